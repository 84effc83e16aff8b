import { createContext, useCallback, useMemo, useState, type ReactNode } from 'react';

import type {
  ChannelMemberResponse,
  ChatEvent,
  LocalMessage,
  ReadState,
  UserResponse,
} from '@/platform/chat/types';

import type { ChatChannel } from '../api/chatClientTypes';
import {
  DEFAULT_BASE_CONTEXT_VALUE,
  outsideProviderMessage,
  useStrictContext,
  type WithBaseDefault,
} from './baseContext';

/** The screen copy of one channel, from which the chat screens render. */
export interface ChannelStateCopies {
  members: Record<string, ChannelMemberResponse>;
  /** Oldest first. */
  messages: LocalMessage[];
  read: Record<string, ReadState>;
  typing: Record<string, ChatEvent>;
  watcherCount: number;
  watchers: Record<string, UserResponse>;
}

export interface ChannelStateSetters {
  setMembers: (members: ChannelStateCopies['members']) => void;
  setMessages: (messages: ChannelStateCopies['messages']) => void;
  setRead: (read: ChannelStateCopies['read']) => void;
  setTyping: (typing: ChannelStateCopies['typing']) => void;
  setWatcherCount: (count: number) => void;
  setWatchers: (watchers: ChannelStateCopies['watchers']) => void;
}

export type ChannelState = ChannelStateCopies & ChannelStateSetters;

const emptyCopies: ChannelStateCopies = Object.freeze({
  members: {},
  messages: [],
  read: {},
  typing: {},
  watcherCount: 0,
  watchers: {},
});

/** A channel not held yet shows what the client already has of it (a channel from the store). */
function copiesOf(channel: ChatChannel | null | undefined): ChannelStateCopies {
  const state = channel?.state;
  if (!state) return emptyCopies;
  return {
    members: state.members ?? {},
    messages: state.messages ?? [],
    read: state.read ?? {},
    typing: state.typing ?? {},
    watcherCount: state.watcher_count ?? 0,
    watchers: state.watchers ?? {},
  };
}

type SetCopy = <K extends keyof ChannelStateCopies>(
  cid: string,
  key: K,
  value: ChannelStateCopies[K],
  /** Where a channel's first copy starts: the client's state of it, as the screens were shown. */
  first: () => ChannelStateCopies,
) => void;

interface ChannelsStateValue {
  copies: Record<string, ChannelStateCopies>;
  setCopy: SetCopy;
}

const ChannelsStateContext = createContext<WithBaseDefault<ChannelsStateValue>>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

/** Keeps each channel's screen copy for as long as the Chat root stays mounted. */
export function ChannelsStateProvider({ children }: { children?: ReactNode }) {
  const [copies, setCopies] = useState<Record<string, ChannelStateCopies>>({});
  const setCopy = useCallback<SetCopy>((cid, key, value, first) => {
    setCopies((all) => {
      const current = all[cid] ?? first();
      if (current[key] === value) return all;
      return { ...all, [cid]: { ...current, [key]: value } };
    });
  }, []);
  const value = useMemo(() => ({ copies, setCopy }), [copies, setCopy]);
  return <ChannelsStateContext.Provider value={value}>{children}</ChannelsStateContext.Provider>;
}

/** One channel's screen copy and its setters; the channel controller is its one user. */
export function useChannelState(channel?: ChatChannel | null): ChannelState {
  const { copies, setCopy } = useStrictContext(
    ChannelsStateContext,
    outsideProviderMessage('useChannelState', 'ChannelsStateContext', 'Chat'),
  );
  const cid = channel?.cid ?? '';
  const held = copies[cid] ?? copiesOf(channel);
  const setters = useMemo<ChannelStateSetters>(() => {
    // The first change of one copy keeps the others as the client holds them, never empty.
    const first = () => copiesOf(channel);
    return {
      setMembers: (v) => setCopy(cid, 'members', v, first),
      setMessages: (v) => setCopy(cid, 'messages', v, first),
      setRead: (v) => setCopy(cid, 'read', v, first),
      setTyping: (v) => setCopy(cid, 'typing', v, first),
      setWatcherCount: (v) => setCopy(cid, 'watcherCount', v, first),
      setWatchers: (v) => setCopy(cid, 'watchers', v, first),
    };
  }, [cid, channel, setCopy]);
  return { ...held, ...setters };
}
