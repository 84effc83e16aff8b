import type {
  ChannelFilters,
  ChannelQueryListOptions,
  ChannelSort,
  ChatEvent,
  GetMessageResponse,
  MessageResponse,
  SyncResponse,
  Unsubscribe,
} from '../../../platform/chat/types';
import type { StoreChannelData, StoreMessage, StoreUser } from './chatRecords';

// What the store needs of the chat client and its live channels. The app's client offers more;
// these are the parts the sync manager, the event handler and the optimistic reactions touch.

export interface StoreChannelState {
  /** The window of messages on screen. */
  messages?: StoreMessage[];
  /** A message of any loaded window. */
  findMessage?: (messageId: string) => StoreMessage | undefined;
  /** Replaces a held message with the service's copy (adds it only when asked to). */
  addMessageSorted?: (
    message: MessageResponse,
    timestampChanged?: boolean,
    addIfDoesNotExist?: boolean,
  ) => void;
  /** Tells the screens that the state changed. */
  changed?: () => void;
  /** Read states by user id, with the last read time as the client holds it. */
  read?: Record<string, { last_read?: Date | string | null } | undefined>;
}

export interface StoreLiveChannel {
  id?: string;
  type?: string;
  cid?: string;
  data?: StoreChannelData | null;
  initialized?: boolean;
  disconnected?: boolean;
  state?: StoreChannelState;
  countUnread?: () => number;
  sendReaction?: (
    messageId: string,
    reaction: { type: string },
    options?: { enforce_unique?: boolean },
  ) => Promise<unknown>;
  deleteReaction?: (messageId: string, reactionType: string) => Promise<unknown>;
}

/** What the event handler reads of the client. */
export interface EventClient {
  user?: StoreUser | null;
  userID?: string;
  activeChannels?: Record<string, StoreLiveChannel | undefined>;
  channel(type: string, id: string): StoreLiveChannel | undefined;
}

/** What the sync manager uses of the client. */
export interface SyncClient extends EventClient {
  wsConnection?: { isHealthy?: boolean } | null;
  on(
    eventType: 'connection.changed' | 'channels.queried',
    handler: (event: ChatEvent) => void,
  ): Unsubscribe;
  /** Used to refill a store made anew; its answer is announced as "channels.queried". */
  queryChannels?: (
    filter: ChannelFilters,
    sort: ChannelSort,
    options: ChannelQueryListOptions,
  ) => Promise<unknown>;
  deleteMessage(messageId: string): Promise<unknown>;
  sync(channelIds: string[], lastSyncAt: string): Promise<SyncResponse>;
  /** The service's current copy of a message, used to take back a refused change. */
  getMessage?: (messageId: string) => Promise<GetMessageResponse>;
}

// The app's chat client and its channels must fit what the store expects of them.
type Fits<T extends U, U> = T;
export type _ClientChecks = [
  Fits<import('../../../platform/chat/client').ChatClient, SyncClient>,
  Fits<import('../../../platform/chat/channel').Channel, StoreLiveChannel>,
];
