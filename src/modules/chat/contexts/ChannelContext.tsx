/*
 * Shares one channel's data, load state, display options and loading actions with the views below
 * the provider. The provider passes `value` on untouched, and React compares it by identity, so a
 * fresh object on each render re-renders the consumers even when no field changed. Reading goes
 * through the strict hook, which supplies the message for use outside a provider.
 */
import { createContext, type ReactNode } from 'react';

import type { ChannelMemberResponse, ReadState, UserResponse } from '@/platform/chat/types';

import type { ChatChannel } from '../api/chatClientTypes';
import {
  DEFAULT_BASE_CONTEXT_VALUE,
  outsideProviderMessage,
  useStrictContext,
  type WithBaseDefault,
} from './baseContext';
import type { SlotComponent } from './slotTypes';

/**
 * Test this for truthiness before reading a `message`: `true` marks a failure that carries no
 * details.
 */
export type LoadError = boolean | Error;

export interface ChannelContextValue {
  channel: ChatChannel;
  error: LoadError;
  lastRead?: Date;
  loading: boolean;
  members: Record<string, ChannelMemberResponse>;
  read: Record<string, ReadState>;
  targetedMessage?: string;
  watcherCount: number;
  watchers: Record<string, UserResponse>;
  disabled: boolean;
  enableMessageGroupingByUser: boolean;
  enforceUniqueReaction: boolean;
  giphyEnabled: boolean;
  hideDateSeparators: boolean;
  hideStickyDateHeader: boolean;
  isAdmin: boolean;
  isChannelActive: boolean;
  isModerator: boolean;
  isOwner: boolean;
  maxTimeBetweenGroupedMessages?: number;
  scrollToFirstUnreadThreshold: number;
  loadChannelAroundMessage: (args: { messageId?: string }) => Promise<void>;
  /**
   * Each field is optional, `messageId` included, so an implementation has to cope with an empty
   * object.
   */
  loadChannelAtMessage: (args: {
    messageId?: string;
    before?: number;
    after?: number;
  }) => Promise<void>;
  markRead: () => void;
  reloadChannel: () => Promise<void>;
  /**
   * Accepts undefined as well, matching the optional `lastRead`, so the date can be cleared.
   */
  setLastRead: (date: Date | undefined) => void;
  setTargetedMessage: (messageId?: string) => void;
  LoadingIndicator: SlotComponent;
  StickyHeader?: SlotComponent;
}

export const ChannelContext = createContext<WithBaseDefault<ChannelContextValue>>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

export function ChannelProvider({
  value,
  children,
}: {
  value: ChannelContextValue;
  children?: ReactNode;
}) {
  return <ChannelContext.Provider value={value}>{children}</ChannelContext.Provider>;
}

export const useChannelContext = (): ChannelContextValue =>
  useStrictContext(ChannelContext, outsideProviderMessage('useChannelContext', 'ChannelContext'));
