// What the chat features use of the chat service client and its channels. The client in
// src/platform/chat satisfies these; tests can hand in a small stand-in of the same shape.
import type {
  AppSettingsResponse,
  ChannelAPIResponse,
  ChannelConfig,
  ChannelMemberResponse,
  ChannelMute,
  ChannelQueryOptions,
  ChannelResponse,
  ChatEvent,
  DeleteMessageResponse,
  EventHandler,
  LocalMessage,
  MarkReadResponse,
  MemberFilters,
  MemberSort,
  MessageInput,
  MessageResponse,
  MessageSetTarget,
  OwnUserResponse,
  PaginationOptions,
  QueryMembersResponse,
  QueryUsersResponse,
  ReactionAPIResponse,
  ReadState,
  SendMessageResponse,
  Unsubscribe,
  UpdateMessageResponse,
  UserFilters,
  UserMute,
  UserQueryOptions,
  UserResponse,
  UserSort,
} from '@/platform/chat/types';

/** A message the channel state takes: as the service sends it, or as the state holds it. */
export type IncomingMessage = MessageResponse | LocalMessage;

export interface ChatChannelState {
  /** The current message set, oldest first. */
  messages: LocalMessage[];
  pinnedMessages: LocalMessage[];
  read: Record<string, ReadState>;
  typing: Record<string, ChatEvent>;
  members: Record<string, ChannelMemberResponse>;
  watchers: Record<string, UserResponse>;
  watcher_count: number;
  membership?: ChannelMemberResponse | null;
  /** Whether the current set reaches the newest message of the conversation. */
  isUpToDate: boolean;
  setIsUpToDate(value: boolean): void;
  clearMessages(): void;
  /** Adds messages to the current set in time order, replacing those with the same id. */
  addMessagesSorted(messages: IncomingMessage[]): void;
  /** Puts one message in time order, replacing the one with the same id even if its time moved. */
  addMessageSorted(message: IncomingMessage): void;
  addPinnedMessages(messages: IncomingMessage[]): void;
  removeMessage(message: { id: string }): boolean;
  /** Makes the set holding the message current (fetching around it when needed), or the latest. */
  loadMessageIntoState(messageId: string | 'latest'): Promise<void>;
  /** Drops the client's local error messages. */
  filterErrorMessages?(): void;
}

export interface ChatChannel {
  id?: string;
  type: string;
  /** Empty for a channel object that is not a live channel of the client. */
  cid: string;
  data?: ChannelResponse;
  initialized: boolean;
  /** Hydrated from the offline store and not yet brought up to date. */
  offlineMode: boolean;
  disconnected: boolean;
  state: ChatChannelState;
  watch(options?: ChannelQueryOptions): Promise<ChannelAPIResponse>;
  query(options: ChannelQueryOptions, messageSet?: MessageSetTarget): Promise<ChannelAPIResponse>;
  countUnread(): number;
  lastRead(): Date | null;
  getConfig(): ChannelConfig | undefined;
  sendMessage(message: MessageInput): Promise<SendMessageResponse>;
  sendReaction(
    messageId: string,
    reaction: { type: string },
    options?: { enforce_unique?: boolean },
  ): Promise<ReactionAPIResponse>;
  deleteReaction(messageId: string, type: string): Promise<ReactionAPIResponse>;
  markRead(): Promise<MarkReadResponse | null>;
  sendEvent(event: { type: string; parent_id?: string }): Promise<unknown>;
  /** Tells the others the member is typing (throttled by the client). */
  keystroke?(parentId?: string): Promise<void>;
  queryMembers(
    filters: MemberFilters,
    sort?: MemberSort,
    options?: PaginationOptions,
  ): Promise<QueryMembersResponse>;
  on(type: string, handler: EventHandler): Unsubscribe;
  on(handler: EventHandler): Unsubscribe;
}

export interface SocketConnection {
  isHealthy: boolean;
  onlineStatusChanged(status: 'online' | 'offline'): void;
}

export interface ChatClient {
  /** Absent while no member is connected. */
  userID?: string;
  user?: OwnUserResponse;
  clientID?: string;
  activeChannels: Record<string, ChatChannel>;
  /** How many event kinds have listeners. */
  readonly listenerTypeCount: number;
  mutedChannels: ChannelMute[];
  mutedUsers: UserMute[];
  wsConnection?: SocketConnection | null;
  setUserAgent(userAgent: string): void;
  recoverStateOnReconnect: boolean;
  persistUserOnConnectionFailure: boolean;
  on(type: string, handler: EventHandler): Unsubscribe;
  on(handler: EventHandler): Unsubscribe;
  closeConnection(): void | Promise<void>;
  openConnection(): Promise<unknown>;
  getAppSettings(): Promise<AppSettingsResponse>;
  deleteMessage(messageId: string): Promise<DeleteMessageResponse>;
  updateMessage(message: MessageInput): Promise<UpdateMessageResponse>;
  queryUsers(
    filters: UserFilters,
    sort?: UserSort,
    options?: UserQueryOptions,
  ): Promise<QueryUsersResponse>;
}

// The app's chat client and its channels must fit what the chat core expects of them.
type Fits<T extends U, U> = T;
export type _ClientChecks = [
  Fits<import('@/platform/chat').ChatClient, ChatClient>,
  Fits<import('@/platform/chat').Channel, ChatChannel>,
];
