import { Channel } from './channel';
import { ChannelManager } from './channelManager';
import { WsConnection, type ConnectionOk, type WebSocketFactory } from './connection';
import { Emitter } from './emitter';
import { ChatError } from './errors';
import { readEvent } from './eventShape';
import { request, type FetchLike, type Query } from './http';
import type {
  AppSettingsResponse,
  ChannelAPIResponse,
  ChannelFilters,
  ChannelInputData,
  ChannelMute,
  ChannelQueryListOptions,
  ChannelSort,
  ChatEvent,
  EventHandler,
  GetDevicesResponse,
  MessageInput,
  MuteUserResponse,
  OwnUserResponse,
  PushProvider,
  QueryChannelsResponse,
  QueryChannelsStateOptions,
  QueryUsersResponse,
  SendMessageResponse,
  SyncResponse,
  UnreadCountResponse,
  Unsubscribe,
  UserFilters,
  UserMute,
  UserQueryOptions,
  UserResponse,
  UserSort,
} from './types';

export const CHAT_CLIENT_VERSION = '5.15.1';

export type LogLevel = 'info' | 'warn' | 'error';
export type ChatLogger = (
  level: LogLevel,
  message: string,
  extraData?: Record<string, unknown>,
) => void;

/** Network reachability as the platform reports it (the shape of `src/platform/network`). */
export interface Reachability {
  fetch(): Promise<{ isConnected: boolean | null; isInternetReachable: boolean | null }>;
  addListener(
    listener: (state: { isConnected: boolean | null; isInternetReachable: boolean | null }) => void,
  ): () => void;
}

export interface ChatClientOptions {
  /** The chat service's address, e.g. "http://127.0.0.1:54321/chat". */
  baseURL: string;
  /** Every call must be answered within this many milliseconds (default 10000). */
  timeout?: number;
  /** The WebSocket implementation; the global one by default (tests pass 'ws'). */
  WebSocket?: WebSocketFactory;
  fetch?: FetchLike;
  /** Network changes go to the socket; without one, only the app's own reports do. */
  reachability?: Reachability;
  logger?: ChatLogger;
  /** Reload watched channels after a reconnect (default true; the app switches it off). */
  recoverStateOnReconnect?: boolean;
  /** Keep the user (for offline use) when connecting fails (default false). */
  persistUserOnConnectionFailure?: boolean;
  healthCheckIntervalMs?: number;
  healthCheckTimeoutMs?: number;
  reconnectMinMs?: number;
  reconnectMaxMs?: number;
}

const online = (s: { isConnected: boolean | null; isInternetReachable: boolean | null }) =>
  s.isConnected === true && s.isInternetReachable !== false;

/** Stands in where the platform has no WebSocket: every attempt fails with a clear error. */
const NoWebSocket: WebSocketFactory = function NoWebSocket() {
  throw new Error('No WebSocket implementation is available');
} as unknown as WebSocketFactory;

const emptyOwnUser = (user: UserResponse): OwnUserResponse => ({
  total_unread_count: 0,
  unread_channels: 0,
  unread_count: 0,
  mutes: [],
  channel_mutes: [],
  devices: [],
  ...user,
});

/** The app's chat service client: one per process (`getInstance`). */
/** The service's code for a token that ran out. */
const TOKEN_EXPIRED = 40;

const refusedToken = (err: unknown) => err instanceof ChatError && err.status === 401;

export class ChatClient {
  private static instance: ChatClient | null = null;

  readonly key: string;
  readonly options: Required<
    Omit<ChatClientOptions, 'reachability' | 'logger' | 'fetch' | 'WebSocket'>
  > &
    Pick<ChatClientOptions, 'reachability' | 'logger'>;
  userID: string | undefined;
  user: OwnUserResponse | undefined;
  activeChannels: Record<string, Channel> = {};
  mutedUsers: UserMute[] = [];
  private channelMuteList: ChannelMute[] = [];
  private channelMutesByCid = new Map<string, ChannelMute>();

  /** The connected user's channel mutes. */
  get mutedChannels(): ChannelMute[] {
    return this.channelMuteList;
  }

  set mutedChannels(mutes: ChannelMute[]) {
    this.channelMuteList = mutes;
    // Rows ask for their own mute on every draw: look it up by cid, never scan the list.
    const byCid = new Map<string, ChannelMute>();
    for (const m of mutes) if (m?.channel?.cid) byCid.set(m.channel.cid, m);
    this.channelMutesByCid = byCid;
  }

  /** The connected user's mute of one channel, ended or not. */
  channelMute(cid: string): ChannelMute | undefined {
    return this.channelMutesByCid.get(cid);
  }
  readonly wsConnection: WsConnection;
  recoverStateOnReconnect: boolean;
  persistUserOnConnectionFailure: boolean;

  private token: string | null = null;
  // Gets a fresh token when the service refuses the one in use (it ran out); given by the app.
  private renewToken: (() => Promise<string>) | null = null;
  private renewing: Promise<string> | null = null;
  // One renewal of a refused socket until a connection is healthy again, so a refusal never loops.
  private renewedSinceHealthy = false;
  private userAgent = `tovrin-chat-js-${CHAT_CLIENT_VERSION}`;
  private emitter: Emitter;
  private connecting: Promise<ConnectionOk> | null = null;
  private stopReachability: (() => void) | null = null;
  private fetchImpl: FetchLike;

  constructor(key: string, options: ChatClientOptions) {
    this.key = key;
    this.options = {
      baseURL: options.baseURL.replace(/\/+$/, ''),
      timeout: options.timeout ?? 10_000,
      recoverStateOnReconnect: options.recoverStateOnReconnect ?? true,
      persistUserOnConnectionFailure: options.persistUserOnConnectionFailure ?? false,
      healthCheckIntervalMs: options.healthCheckIntervalMs ?? 25_000,
      healthCheckTimeoutMs: options.healthCheckTimeoutMs ?? 35_000,
      reconnectMinMs: options.reconnectMinMs ?? 1000,
      reconnectMaxMs: options.reconnectMaxMs ?? 30_000,
      reachability: options.reachability,
      logger: options.logger,
    };
    this.recoverStateOnReconnect = this.options.recoverStateOnReconnect;
    this.persistUserOnConnectionFailure = this.options.persistUserOnConnectionFailure;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.emitter = new Emitter((err, event) =>
      this.logError(`listener failed on ${event.type}`, err),
    );
    const WS = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketFactory }).WebSocket;
    this.wsConnection = new WsConnection({
      url: () => {
        const u = this.options.baseURL.replace(/^http/, 'ws');
        return `${u}/connect?api_key=${encodeURIComponent(this.key)}&user_agent=${encodeURIComponent(this.userAgent)}`;
      },
      token: () => this.token,
      userId: () => this.userID ?? null,
      WebSocket: WS ?? NoWebSocket,
      onEvent: (raw) => this.handleEvent(raw),
      onHealth: (healthy, recovered, ok) => this.onHealth(healthy, recovered, ok),
      log: (level, message, extra) => this.log(level, message, extra),
      refused: () => this.onRefused(),
      healthIntervalMs: this.options.healthCheckIntervalMs,
      healthTimeoutMs: this.options.healthCheckTimeoutMs,
      retryMinMs: this.options.reconnectMinMs,
      retryMaxMs: this.options.reconnectMaxMs,
    });
  }

  /** The process's one client, made on the first call. */
  static getInstance(key: string, options: ChatClientOptions): ChatClient {
    ChatClient.instance ??= new ChatClient(key, options);
    return ChatClient.instance;
  }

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

  /** "<user id>--<connection id>", or undefined while not connected. */
  get clientID(): string | undefined {
    return this.userID && this.wsConnection.connectionId
      ? `${this.userID}--${this.wsConnection.connectionId}`
      : undefined;
  }

  // -- events ----------------------------------------------------------------------------------

  /** Listens to one event type, or to every event when given only a handler. */
  on(typeOrHandler: string | EventHandler, handler?: EventHandler): Unsubscribe {
    return this.emitter.on(typeOrHandler, handler);
  }

  off(typeOrHandler: string | EventHandler, handler?: EventHandler) {
    this.emitter.off(typeOrHandler, handler);
  }

  /** Number of event types with listeners (for change keys of the screens). */
  get listenerTypeCount(): number {
    return this.emitter.typeCount;
  }

  /** The client's listeners by event type ("*" for listeners of every event). */
  get listeners(): Record<string, EventHandler[]> {
    return this.emitter.byKind();
  }

  /**
   * Hands an event to the client's state, then to listeners of the client and of the channel. An
   * event that cannot be read is logged and goes nowhere.
   */
  dispatchEvent(event: ChatEvent) {
    const read = readEvent(event, { fromService: false });
    if (!read.ok) {
      this.log('warn', `chat: skipped a malformed ${read.kind} event: ${read.problem}`);
      return;
    }
    this.deliver(event);
  }

  private deliver(event: ChatEvent) {
    event.received_at ??= new Date();
    this.applyToClient(event);
    const channel = event.cid ? this.heldChannel(event.cid) : undefined;
    if (channel) {
      try {
        channel.handleEvent(event);
      } catch (err) {
        this.logError(`could not apply ${event.type} to ${event.cid}`, err);
      }
    }
    this.emitter.emit(event);
    channel?.dispatch(event);
  }

  /** An event from the socket: one that cannot be read is skipped and logged, never applied. */
  private handleEvent(raw: unknown) {
    const read = readEvent(raw);
    if (!read.ok) {
      this.log('warn', `chat: skipped a malformed ${read.kind} event: ${read.problem}`);
      return;
    }
    this.deliver(read.event);
  }

  /** The channel object this client holds for a cid (never one of the record's own names). */
  private heldChannel(cid: string): Channel | undefined {
    return Object.prototype.hasOwnProperty.call(this.activeChannels, cid)
      ? this.activeChannels[cid]
      : undefined;
  }

  private applyToClient(event: ChatEvent) {
    if (this.user && typeof event.total_unread_count === 'number') {
      this.user = { ...this.user, total_unread_count: event.total_unread_count };
      if (typeof event.unread_channels === 'number')
        this.user.unread_channels = event.unread_channels;
    }
    switch (event.type) {
      case 'notification.mutes_updated':
        if (event.me?.mutes) {
          this.mutedUsers = event.me.mutes;
          if (this.user) this.user = { ...this.user, mutes: event.me.mutes };
        }
        break;
      case 'notification.channel_mutes_updated':
        if (event.me?.channel_mutes) this.setMutedChannels(event.me.channel_mutes);
        break;
      case 'user.updated':
      case 'user.presence.changed':
        if (event.user?.id) {
          if (this.user && event.user.id === this.userID)
            this.user = { ...this.user, ...event.user };
          for (const c of Object.values(this.activeChannels)) {
            c.state.updateUser(event.user);
            c.state.changed();
          }
        }
        break;
      default:
    }
  }

  setMutedChannels(mutes: ChannelMute[]) {
    this.mutedChannels = mutes;
    if (this.user) this.user = { ...this.user, channel_mutes: mutes };
  }

  // -- connection ------------------------------------------------------------------------------

  /**
   * Connects as a user with a chat token. Connecting as another user disconnects the current one
   * first; connecting again as the same user shares the attempt under way. `renewToken`, when
   * given, is asked for a fresh token whenever the service later refuses the one in use (a call
   * told it ran out, a reconnect or a reopened socket refused).
   */
  async connectUser(
    user: { id: string } & Partial<UserResponse>,
    token: string | (() => Promise<string>),
    renewToken?: () => Promise<string>,
  ) {
    if (!user?.id) throw new ChatError('connectUser needs a user with an id');
    if (this.userID && this.userID !== user.id) await this.disconnectUser();
    if (renewToken) this.renewToken = renewToken;
    if (this.userID === user.id && this.connecting) return this.connecting;
    if (this.userID === user.id && this.wsConnection.isHealthy && this.user) {
      return { connection_id: this.wsConnection.connectionId ?? '', me: this.user };
    }
    this.token = typeof token === 'function' ? await token() : token;
    this.userID = user.id;
    if (this.user?.id !== user.id) this.user = emptyOwnUser(user as UserResponse);
    this.watchReachability();
    return this.openSocket(true);
  }

  private openSocket(first: boolean): Promise<ConnectionOk> {
    const attempt = this.wsConnection.connect(this.options.timeout);
    const tracked: Promise<ConnectionOk> = attempt
      .then((ok) => ok)
      .catch((err: unknown) => {
        if (first && !this.persistUserOnConnectionFailure) {
          this.wsConnection.close();
          this.resetUser();
        }
        this.logError('chat connection failed', err);
        throw err;
      })
      .finally(() => {
        if (this.connecting === tracked) this.connecting = null;
      });
    this.connecting = tracked;
    return tracked;
  }

  /** A fresh token from the app; callers asking at the same time share one renewal. */
  private renewedToken(): Promise<string> | null {
    const renew = this.renewToken;
    if (!renew) return null;
    this.renewing ??= renew()
      .then((token) => {
        if (this.renewToken === renew) this.token = token;
        return token;
      })
      .finally(() => {
        this.renewing = null;
      });
    return this.renewing;
  }

  /** The service closed or refused a socket nobody was waiting on: renew once and reconnect. */
  private onRefused() {
    const renewed = this.renewedSinceHealthy ? null : this.renewedToken();
    if (!renewed) return;
    this.renewedSinceHealthy = true;
    const userId = this.userID;
    renewed
      .then(() => (this.userID === userId ? this.openSocket(false) : undefined))
      .catch((err: unknown) => this.logError('could not renew the refused chat token', err));
  }

  private onHealth(healthy: boolean, recovered: boolean, ok: ConnectionOk | null) {
    if (healthy) this.renewedSinceHealthy = false;
    if (healthy && ok) {
      this.user = { ...ok.me };
      this.mutedUsers = ok.me.mutes ?? [];
      this.mutedChannels = ok.me.channel_mutes ?? [];
    }
    this.dispatchEvent({ type: 'connection.changed', online: healthy });
    if (healthy && recovered) {
      this.dispatchEvent({ type: 'connection.recovered' });
      if (this.recoverStateOnReconnect) void this.recoverState();
    }
  }

  /** Reloads the watched channels after a reconnect (when switched on). */
  private async recoverState() {
    const cids = Object.values(this.activeChannels)
      .filter((c) => c.initialized)
      .map((c) => c.cid);
    if (cids.length === 0) return;
    try {
      await this.queryChannels(
        { cid: { $in: cids } },
        { last_message_at: -1 },
        { limit: Math.min(cids.length, 100) },
      );
    } catch (err) {
      this.logError('could not recover the channels after reconnecting', err);
    }
  }

  private watchReachability() {
    const r = this.options.reachability;
    if (!r || this.stopReachability) return;
    this.stopReachability = r.addListener((s) =>
      this.wsConnection.onlineStatusChanged(online(s) ? 'online' : 'offline'),
    );
    r.fetch().then(
      (s) => {
        if (s.isConnected !== null)
          this.wsConnection.onlineStatusChanged(online(s) ? 'online' : 'offline');
      },
      (err: unknown) => this.logError('network state unknown', err),
    );
  }

  /** Waits for a connection attempt under way (so watching calls know their connection). */
  async connectionReady(): Promise<void> {
    const c = this.connecting;
    if (!c) return;
    try {
      await c;
    } catch {
      // the call itself will fail or succeed on its own
    }
  }

  /** Closes the socket (app in the background); the user stays. */
  async closeConnection(): Promise<void> {
    this.wsConnection.close();
  }

  /** Opens the socket again for the user it was connected for; a refused token is renewed once. */
  openConnection(): Promise<ConnectionOk | undefined> {
    if (!this.userID || !this.token) return Promise.resolve(undefined);
    if (this.connecting) return this.connecting;
    if (this.wsConnection.isHealthy) return Promise.resolve(undefined);
    const userId = this.userID;
    return this.openSocket(false).catch(async (err: unknown) => {
      const renewed = refusedToken(err) ? this.renewedToken() : null;
      if (!renewed) throw err;
      await renewed.catch(() => Promise.reject(err));
      return this.userID === userId ? this.openSocket(false) : undefined;
    });
  }

  /** Disconnects and forgets the user, its channels and its mutes. */
  async disconnectUser(): Promise<void> {
    this.wsConnection.close();
    this.resetUser();
  }

  private resetUser() {
    for (const c of Object.values(this.activeChannels)) {
      c.disconnected = true;
      c.forgetTyping();
    }
    this.activeChannels = {};
    this.userID = undefined;
    this.user = undefined;
    this.token = null;
    this.renewToken = null;
    this.renewing = null;
    this.mutedUsers = [];
    this.mutedChannels = [];
    this.connecting = null;
    this.wsConnection.forget();
    this.stopReachability?.();
    this.stopReachability = null;
  }

  // -- HTTP ------------------------------------------------------------------------------------

  private settings() {
    return {
      baseURL: this.options.baseURL,
      apiKey: this.key,
      timeout: this.options.timeout,
      fetch: this.fetchImpl,
      userAgent: () => this.userAgent,
      token: () => this.token,
      connectionId: () => this.wsConnection.connectionId,
    };
  }

  private call<T>(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    body?: unknown,
    query?: Query,
  ) {
    if (!this.token) return Promise.reject(new ChatError('No user is connected', { status: 401 }));
    const used = this.token;
    const send = () => request<T>(this.settings(), method, path, { body, query });
    return send().catch(async (err: unknown) => {
      if (!(err instanceof ChatError) || err.code !== TOKEN_EXPIRED) throw err;
      // A token that ran out is renewed once (unless another call already did) and the call
      // made again with the new one; a renewal that fails leaves the refusal as it was.
      if (this.token === used) {
        const renewed = this.renewedToken();
        if (!renewed) throw err;
        await renewed.catch(() => Promise.reject(err));
      }
      return send();
    });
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

  // -- channels --------------------------------------------------------------------------------

  /** The client's channel object for a type and id (one per cid). */
  channel(type: string, id: string, data?: ChannelInputData): Channel {
    const cid = `${type}:${id}`;
    const found = this.heldChannel(cid);
    if (found) return found;
    const channel = new Channel(this, type, id, data);
    this.activeChannels[cid] = channel;
    return channel;
  }

  /** Keeps a channel among the active ones (after a query brought it). */
  registerChannel(channel: Channel) {
    this.activeChannels[channel.cid] = channel;
  }

  /**
   * Queries the user's channels. Each answer entry fills its channel's state, except channels in
   * `skipInitialization` (and, with `state: false`, channels this client already holds), which
   * take only the channel data. The answer is also announced as "channels.queried".
   */
  async queryChannels(
    filter: ChannelFilters,
    sort: ChannelSort = [],
    options: ChannelQueryListOptions = {},
    stateOptions: QueryChannelsStateOptions = {},
  ): Promise<Channel[]> {
    const watch = options.watch !== false;
    if (watch) await this.connectionReady();
    const res = await this.post<QueryChannelsResponse>('/channels', {
      filter_conditions: filter,
      sort,
      ...options,
      watch,
    });
    const channels = this.takeChannels(res.channels, stateOptions, options.state === false);
    this.dispatchEvent({
      type: 'channels.queried',
      queriedChannels: { channels: res.channels, isLatestMessageSet: true },
    });
    return channels;
  }

  private takeChannels(
    list: ChannelAPIResponse[],
    opts: QueryChannelsStateOptions,
    keepHeld: boolean,
  ): Channel[] {
    const skip = new Set(opts.skipInitialization ?? []);
    const out: Channel[] = [];
    for (const entry of list) {
      if (!entry?.channel?.type || !entry.channel.id) {
        this.log('error', 'chat: skipped a channel answer without type and id');
        continue;
      }
      const c = this.channel(entry.channel.type, entry.channel.id);
      if (skip.has(c.cid) || (keepHeld && c.initialized)) {
        c.data = { ...c.data, ...entry.channel };
      } else {
        c.initializeState(entry, 'latest');
        c.initialized = !opts.offlineMode;
        c.offlineMode = opts.offlineMode === true;
        c.disconnected = false;
      }
      c.state.changed();
      out.push(c);
    }
    return out;
  }

  /** Turns stored channel answers (the offline store) into live channels, marked offline. */
  hydrateActiveChannels(
    records: ChannelAPIResponse[],
    opts: QueryChannelsStateOptions = { offlineMode: true },
  ): Channel[] {
    return this.takeChannels(records, { offlineMode: true, ...opts }, false);
  }

  createChannelManager(): ChannelManager {
    return new ChannelManager({ client: this });
  }

  // -- messages --------------------------------------------------------------------------------

  /** Updates a message (given fields replace the stored ones; the sender only). */
  updateMessage(message: MessageInput & { id: string }): Promise<SendMessageResponse> {
    const { id } = message;
    const body: Record<string, unknown> = { ...message };
    for (const k of [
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
    ]) {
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

  async muteUser(targetId: string, _userId?: string | null, options: { timeout?: number } = {}) {
    const res = await this.post<MuteUserResponse>('/moderation/mute', {
      target_id: targetId,
      ...options,
    });
    this.mutedUsers = res.mutes ?? this.mutedUsers;
    return res;
  }

  async unmuteUser(targetId: string) {
    await this.post('/moderation/unmute', { target_id: targetId });
    this.mutedUsers = this.mutedUsers.filter((m) => m.target.id !== targetId);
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

  getAppSettings(): Promise<AppSettingsResponse> {
    return this.get<AppSettingsResponse>('/app');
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
