import type { LocalMessage, MessageInput, MessageResponse } from '@/platform/chat/types';

import type { ChannelStateSetters } from '../../contexts/ChannelsStateContext';
import type { LoadError } from '../../contexts/ChannelContext';
import { throttle, type Timed } from '../../utils/timing';
import type { ChatChannel, ChatClient } from '../chatClientTypes';

/** What the controller reads from the latest render. */
export interface ControllerView {
  channel?: ChatChannel;
  client: ChatClient;
  enableOfflineSupport: boolean;
  profanityFilterOn: boolean;
  shouldSyncChannel: boolean;
  enforceUniqueReaction: boolean;
  /** The screen copy's messages (or the caller's own list), oldest first. */
  messages: LocalMessage[];
  doUpdateMessageRequest?: (
    cid: string,
    message: MessageInput & { id: string },
  ) => Promise<unknown>;
}

/** Where the controller writes its state; all stable across renders. */
export interface ControllerSetters extends ChannelStateSetters {
  setLoading: (value: boolean) => void;
  setError: (value: LoadError) => void;
  setHasMore: (value: boolean) => void;
  setHasNoMoreRecentMessagesToLoad: (value: boolean) => void;
  setLoadingMore: (value: boolean) => void;
  setLoadingMoreRecent: (value: boolean) => void;
  setLastRead: (value: Date | undefined) => void;
  setTargetedMessage: (messageId?: string) => void;
  setShowConfetti?: (value: boolean) => void;
  setChannelDeleted: (value: boolean) => void;
}

export interface ControllerIntervals {
  stateUpdateThrottleInterval: number;
  newMessageStateUpdateThrottleInterval: number;
}

export const asLoadError = (error: unknown): LoadError => (error instanceof Error ? error : true);

/** A message of the client state in the service's form (times as ISO text). */
export const asWire = (message: LocalMessage): MessageResponse => {
  const iso = (v: Date | null | undefined) => (v instanceof Date ? v.toISOString() : v);
  return {
    ...message,
    created_at: iso(message.created_at),
    pinned_at: iso(message.pinned_at),
    updated_at: iso(message.updated_at),
  } as MessageResponse;
};

/**
 * What every part of the controller shares: the latest render, the screen copy with its paging
 * flags, and the member's unsent messages.
 */
export class ControllerCore {
  view: ControllerView;
  setters: ControllerSetters;
  /** The last list this controller put into the screen copy, until the next render shows it. */
  private published: LocalMessage[] | undefined;
  loadingMore = false;
  hasMore = true;
  hasNoMoreRecentMessagesToLoad = true;
  unmounted = false;
  /**
   * The member's messages sent from here that the service does not hold: failed, or still
   * sending. A resync replaces the list with the service's window and puts these back.
   */
  readonly unsent = new Map<string, LocalMessage>();

  readonly publishChannelState: Timed<[]>;

  constructor(view: ControllerView, setters: ControllerSetters, intervals: ControllerIntervals) {
    this.view = view;
    this.setters = setters;
    this.publishChannelState = throttle(
      () => this.copyChannelState(),
      intervals.stateUpdateThrottleInterval,
    );
  }

  /** The latest render's values. */
  update(view: ControllerView, setters: ControllerSetters) {
    this.view = view;
    this.setters = setters;
    this.published = undefined;
  }

  get channel() {
    return this.view.channel;
  }

  screenMessages(): LocalMessage[] {
    return this.published ?? this.view.messages;
  }

  setScreenMessages(messages: LocalMessage[]) {
    this.published = messages;
    this.setters.setMessages(messages);
  }

  setHasMore(value: boolean) {
    this.hasMore = value;
    this.setters.setHasMore(value);
  }

  setHasNoMoreRecent(value: boolean) {
    this.hasNoMoreRecentMessagesToLoad = value;
    this.setters.setHasNoMoreRecentMessagesToLoad(value);
  }

  setLoadingMoreFlag(value: boolean) {
    this.loadingMore = value;
    this.setters.setLoadingMore(value);
  }

  /** A new list with the client's current messages, at once. */
  copyMessages() {
    const channel = this.channel;
    if (channel) this.setScreenMessages([...channel.state.messages]);
  }

  private copyChannelState() {
    this.setters.setLoading(false);
    const channel = this.channel;
    if (!channel) return;
    const { state } = channel;
    this.setters.setMembers({ ...state.members });
    this.setScreenMessages([...state.messages]);
    this.setters.setRead({ ...state.read });
    this.setters.setTyping({ ...state.typing });
    this.setters.setWatcherCount(state.watcher_count);
    this.setters.setWatchers({ ...state.watchers });
  }

  /** Puts a message into the client state in time order and the new list on screen. */
  updateMessage = (message: LocalMessage | MessageResponse) => {
    const channel = this.channel;
    if (!channel) return;
    channel.state.addMessageSorted(message);
    this.setScreenMessages([...channel.state.messages]);
  };

  /** Swaps a message for another (a retried send comes back under the service's id). */
  replaceMessage(old: LocalMessage, next: LocalMessage | MessageResponse) {
    const channel = this.channel;
    if (!channel) return;
    channel.state.removeMessage(old);
    channel.state.addMessageSorted(next);
    this.copyMessages();
  }
}
