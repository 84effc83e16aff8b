// The client's calls to the chat service over HTTP, with the connected user's token: messages,
// users, push devices, app settings, unread counts and the sync of missed events.
import {
  CHAT_CLIENT_VERSION,
  resolveOptions,
  type ChatClientOptions,
  type LogLevel,
  type ResolvedChatClientOptions,
} from './clientOptions';
import { readEvent } from './eventShape';
import { request, type FetchLike, type Query } from './http';
import { ChatTokens } from './tokens';
import type {
  AppSettingsResponse,
  ChatEvent,
  GetDevicesResponse,
  MessageInput,
  PushProvider,
  QueryUsersResponse,
  SendMessageResponse,
  SyncResponse,
  UnreadCountResponse,
  UserFilters,
  UserQueryOptions,
  UserSort,
} from './types';

// Fields of a message the service keeps itself: an update never sends them.
const SERVICE_FIELDS = [
  'user',
  'created_at',
  'updated_at',
  'deleted_at',
  'latest_reactions',
  'own_reactions',
  'reaction_counts',
  'reaction_groups',
  'quoted_message',
  'status',
  'cid',
  'mentioned_users',
];

export abstract class ChatCalls {
  readonly key: string;
  readonly options: ResolvedChatClientOptions;
  protected readonly tokens = new ChatTokens();
  private userAgent = `tovrin-chat-js-${CHAT_CLIENT_VERSION}`;
  private fetchImpl: FetchLike;
  private appSettings: { connection: string | null; answer: Promise<AppSettingsResponse> } | null =
    null;

  constructor(key: string, options: ChatClientOptions) {
    this.key = key;
    this.options = resolveOptions(options);
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** The socket's connection id, sent with every call (null while no socket is open). */
  protected abstract connectionId(): string | null;

  // -- logging ---------------------------------------------------------------------------------

  log(level: LogLevel, message: string, extraData?: Record<string, unknown>) {
    try {
      this.options.logger?.(level, message, extraData);
    } catch {
      // a failing logger must not break the client
    }
  }

  logError(message: string, err: unknown) {
    this.log('error', `${message}: ${err instanceof Error ? err.message : String(err)}`, {
      error: err instanceof Error ? { name: err.name, message: err.message } : String(err),
    });
  }

  setUserAgent(ua: string) {
    this.userAgent = ua;
  }

  getUserAgent(): string {
    return this.userAgent;
  }

  // -- HTTP ------------------------------------------------------------------------------------

  private settings() {
    return {
      baseURL: this.options.baseURL,
      apiKey: this.key,
      timeout: this.options.timeout,
      fetch: this.fetchImpl,
      userAgent: () => this.userAgent,
      token: () => this.tokens.current,
      connectionId: () => this.connectionId(),
    };
  }

  private call<T>(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    body?: unknown,
    query?: Query,
  ) {
    return this.tokens.authorized(() => request<T>(this.settings(), method, path, { body, query }));
  }

  get<T>(path: string, query?: Query) {
    return this.call<T>('GET', path, undefined, query);
  }
  post<T>(path: string, body: unknown = {}) {
    return this.call<T>('POST', path, body);
  }
  put<T>(path: string, body: unknown = {}) {
    return this.call<T>('PUT', path, body);
  }
  patch<T>(path: string, body: unknown = {}) {
    return this.call<T>('PATCH', path, body);
  }
  delete<T>(path: string, query?: Query) {
    return this.call<T>('DELETE', path, undefined, query);
  }

  // -- messages --------------------------------------------------------------------------------

  /** Updates a message (given fields replace the stored ones; the sender only). */
  updateMessage(message: MessageInput & { id: string }): Promise<SendMessageResponse> {
    const { id } = message;
    const body: Record<string, unknown> = { ...message };
    for (const k of SERVICE_FIELDS) {
      delete body[k];
    }
    if (Array.isArray(message.mentioned_users)) {
      body.mentioned_users = message.mentioned_users.map((m: unknown) =>
        typeof m === 'object' && m !== null ? (m as { id: unknown }).id : m,
      );
    }
    return this.post<SendMessageResponse>(`/messages/${encodeURIComponent(id)}`, { message: body });
  }

  partialUpdateMessage(id: string, update: { set?: Record<string, unknown>; unset?: string[] }) {
    return this.put<SendMessageResponse>(`/messages/${encodeURIComponent(id)}`, update);
  }

  deleteMessage(messageId: string): Promise<SendMessageResponse> {
    return this.delete<SendMessageResponse>(`/messages/${encodeURIComponent(messageId)}`);
  }

  getMessage(messageId: string): Promise<SendMessageResponse> {
    return this.get<SendMessageResponse>(`/messages/${encodeURIComponent(messageId)}`);
  }

  // -- users -----------------------------------------------------------------------------------

  queryUsers(
    filter: UserFilters,
    sort: UserSort = [],
    options: UserQueryOptions = {},
  ): Promise<QueryUsersResponse> {
    return this.post<QueryUsersResponse>('/users', { filter_conditions: filter, sort, ...options });
  }

  // -- devices and the rest --------------------------------------------------------------------

  /** Registers a push device for the connected user. */
  addDevice(id: string, pushProvider: PushProvider, userID?: string, pushProviderName?: string) {
    return this.post('/devices', {
      id,
      push_provider: pushProvider,
      ...(userID ? { user_id: userID } : {}),
      ...(pushProviderName ? { push_provider_name: pushProviderName } : {}),
    });
  }

  getDevices(userID?: string): Promise<GetDevicesResponse> {
    return this.get<GetDevicesResponse>('/devices', userID ? { user_id: userID } : undefined);
  }

  removeDevice(id: string, userID?: string) {
    return this.delete('/devices', { id, ...(userID ? { user_id: userID } : {}) });
  }

  /**
   * The service's app settings. Calls made over one socket connection share one answer: the chat
   * root asks again at each change of connection or store state, and the settings do not change
   * that fast. A new connection asks afresh; a failed answer is not kept.
   */
  getAppSettings(): Promise<AppSettingsResponse> {
    const connection = this.connectionId();
    const kept = this.appSettings;
    if (connection !== null && kept?.connection === connection) return kept.answer;
    const answer = this.get<AppSettingsResponse>('/app');
    const entry = { connection, answer };
    this.appSettings = connection === null ? null : entry;
    answer.catch(() => {
      if (this.appSettings === entry) this.appSettings = null;
    });
    return answer;
  }

  getUnreadCount(): Promise<UnreadCountResponse> {
    return this.get<UnreadCountResponse>('/unread');
  }

  /**
   * The missed events of channels since a time, oldest first. Each event's `received_at` is
   * when it happened, so applying them gives the times the live events would have given.
   */
  async sync(channelCids: string[], lastSyncAt: string | Date): Promise<SyncResponse> {
    const res = await this.post<SyncResponse>('/sync', {
      channel_cids: channelCids,
      last_sync_at: lastSyncAt instanceof Date ? lastSyncAt.toISOString() : lastSyncAt,
    });
    const events: ChatEvent[] = [];
    for (const raw of Array.isArray(res.events) ? (res.events as unknown[]) : []) {
      const read = readEvent(raw);
      if (!read.ok) {
        this.log(
          'warn',
          `chat: skipped a malformed ${read.kind} event of the sync: ${read.problem}`,
        );
        continue;
      }
      const at = read.event.created_at ? new Date(read.event.created_at) : new Date();
      events.push({ ...read.event, received_at: Number.isNaN(at.getTime()) ? new Date() : at });
    }
    return { ...res, events };
  }
}
