// The connected user: who it is, its mutes, and its socket (connect, renew a refused token,
// reconnect, follow the network, disconnect).
import { ChatCalls } from './clientCalls';
import type { ChatClientOptions } from './clientOptions';
import { WsConnection, type ConnectionOk, type WebSocketFactory } from './connection';
import { ChatError } from './errors';
import { refusedToken } from './tokens';
import type {
  ChannelMute,
  MuteUserResponse,
  OwnUserResponse,
  UserMute,
  UserResponse,
} from './types';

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

export abstract class ChatConnection extends ChatCalls {
  userID: string | undefined;
  user: OwnUserResponse | undefined;
  mutedUsers: UserMute[] = [];
  private channelMuteList: ChannelMute[] = [];
  private channelMutesByCid = new Map<string, ChannelMute>();
  readonly wsConnection: WsConnection;
  recoverStateOnReconnect: boolean;
  persistUserOnConnectionFailure: boolean;

  private connecting: Promise<ConnectionOk> | null = null;
  private stopReachability: (() => void) | null = null;

  constructor(key: string, options: ChatClientOptions) {
    super(key, options);
    this.recoverStateOnReconnect = this.options.recoverStateOnReconnect;
    this.persistUserOnConnectionFailure = this.options.persistUserOnConnectionFailure;
    const WS = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketFactory }).WebSocket;
    this.wsConnection = new WsConnection({
      url: () => {
        const u = this.options.baseURL.replace(/^http/, 'ws');
        return `${u}/connect?api_key=${encodeURIComponent(this.key)}&user_agent=${encodeURIComponent(this.getUserAgent())}`;
      },
      token: () => this.tokens.current,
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

  /** An event from the socket, not read yet. */
  protected abstract handleEvent(raw: unknown): void;
  /** The socket became healthy (`recovered`: again, after an earlier healthy one) or stopped. */
  protected abstract connectionChanged(healthy: boolean, recovered: boolean): void;
  /** The user went: the channels held for them are let go. */
  protected abstract forgetChannels(): void;

  protected override connectionId(): string | null {
    return this.wsConnection.connectionId;
  }

  /** "<user id>--<connection id>", or undefined while not connected. */
  get clientID(): string | undefined {
    return this.userID && this.wsConnection.connectionId
      ? `${this.userID}--${this.wsConnection.connectionId}`
      : undefined;
  }

  // -- mutes -----------------------------------------------------------------------------------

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

  setMutedChannels(mutes: ChannelMute[]) {
    this.mutedChannels = mutes;
    if (this.user) this.user = { ...this.user, channel_mutes: mutes };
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
    if (renewToken) this.tokens.setRenewal(renewToken);
    if (this.userID === user.id && this.connecting) return this.connecting;
    if (this.userID === user.id && this.wsConnection.isHealthy && this.user) {
      return { connection_id: this.wsConnection.connectionId ?? '', me: this.user };
    }
    this.tokens.current = typeof token === 'function' ? await token() : token;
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
          void this.wsConnection.close();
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

  /** The service closed or refused a socket nobody was waiting on: renew once and reconnect. */
  private onRefused() {
    const renewed = this.tokens.renewForRefusedSocket();
    if (!renewed) return;
    const userId = this.userID;
    renewed
      .then(() => (this.userID === userId ? this.openSocket(false) : undefined))
      .catch((err: unknown) => this.logError('could not renew the refused chat token', err));
  }

  private onHealth(healthy: boolean, recovered: boolean, ok: ConnectionOk | null) {
    if (healthy) this.tokens.healthy();
    if (healthy && ok) {
      this.user = { ...ok.me };
      this.mutedUsers = ok.me.mutes ?? [];
      this.mutedChannels = ok.me.channel_mutes ?? [];
    }
    this.connectionChanged(healthy, recovered);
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
    await this.wsConnection.close();
  }

  /** Opens the socket again for the user it was connected for; a refused token is renewed once. */
  openConnection(): Promise<ConnectionOk | undefined> {
    if (!this.userID || !this.tokens.current) return Promise.resolve(undefined);
    if (this.connecting) return this.connecting;
    if (this.wsConnection.isHealthy) return Promise.resolve(undefined);
    const userId = this.userID;
    return this.openSocket(false).catch(async (err: unknown) => {
      const renewed = refusedToken(err) ? this.tokens.renewed() : null;
      if (!renewed) throw err;
      await renewed.catch(() => Promise.reject(err));
      return this.userID === userId ? this.openSocket(false) : undefined;
    });
  }

  /** Disconnects and forgets the user, its channels and its mutes. */
  async disconnectUser(): Promise<void> {
    const closed = this.wsConnection.close();
    this.resetUser();
    await closed;
  }

  private resetUser() {
    this.forgetChannels();
    this.userID = undefined;
    this.user = undefined;
    this.tokens.forget();
    this.mutedUsers = [];
    this.mutedChannels = [];
    this.connecting = null;
    this.wsConnection.forget();
    this.stopReachability?.();
    this.stopReachability = null;
  }
}
