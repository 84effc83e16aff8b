// The app's chat service client: the connected user (clientConnection.ts) with its calls
// (clientCalls.ts), the channels it holds, and the events it hands to them and to listeners.
import { Channel, type ChannelHost } from './channel';
import { ChannelManager, type ChannelListClient } from './channelManager';
import { ChatConnection } from './clientConnection';
import type { ChatClientOptions } from './clientOptions';
import { Emitter } from './emitter';
import { readEvent } from './eventShape';
import type {
  ChannelAPIResponse,
  ChannelFilters,
  ChannelInputData,
  ChannelQueryListOptions,
  ChannelSort,
  ChatEvent,
  EventHandler,
  QueryChannelsResponse,
  QueryChannelsStateOptions,
  Unsubscribe,
  UserResponse,
} from './types';

/** The app's chat service client: one per process (`getInstance`). */
export class ChatClient extends ChatConnection implements ChannelHost, ChannelListClient {
  private static instance: ChatClient | null = null;

  activeChannels: Record<string, Channel> = {};
  private emitter: Emitter;
  /** Socket events so far other than user changes: a query sent ahead holds only until the next. */
  private socketEvents = 0;
  private ahead: {
    key: string;
    connection: string | null;
    events: number;
    /** User changes heard since it was sent, applied again to its answer's channels. */
    users: UserResponse[];
    answer: Promise<QueryChannelsResponse>;
  } | null = null;

  constructor(key: string, options: ChatClientOptions) {
    super(key, options);
    this.emitter = new Emitter((err, event) =>
      this.logError(`listener failed on ${event.type}`, err),
    );
  }

  /** The process's one client, made on the first call. */
  static getInstance(key: string, options: ChatClientOptions): ChatClient {
    ChatClient.instance ??= new ChatClient(key, options);
    return ChatClient.instance;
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
    const carriers = this.applyToClient(event);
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
    // A changed user is news to every channel that shows them, as that channel's own event.
    for (const c of carriers)
      c.dispatch({ ...event, cid: c.cid, channel_id: c.id, channel_type: c.type });
  }

  /** An event from the socket: one that cannot be read is skipped and logged, never applied. */
  protected override handleEvent(raw: unknown) {
    const read = readEvent(raw);
    if (!read.ok) {
      this.socketEvents++;
      this.log('warn', `chat: skipped a malformed ${read.kind} event: ${read.problem}`);
      return;
    }
    const { type, user } = read.event;
    if ((type === 'user.updated' || type === 'user.presence.changed') && user?.id)
      this.ahead?.users.push(user);
    else this.socketEvents++;
    this.deliver(read.event);
  }

  /** The channel object this client holds for a cid (never one of the record's own names). */
  private heldChannel(cid: string): Channel | undefined {
    return Object.prototype.hasOwnProperty.call(this.activeChannels, cid)
      ? this.activeChannels[cid]
      : undefined;
  }

  /** Applies what the event changes of the client and its channels; answers the channels that carry a changed user. */
  private applyToClient(event: ChatEvent): Channel[] {
    const carriers: Channel[] = [];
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
            if (!c.state.updateUser(event.user)) continue;
            c.state.changed();
            if (event.type === 'user.updated') carriers.push(c);
          }
        }
        break;
      default:
    }
    return carriers;
  }

  protected override connectionChanged(healthy: boolean, recovered: boolean) {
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

  // -- channels --------------------------------------------------------------------------------

  protected override forgetChannels() {
    this.ahead = null;
    for (const c of Object.values(this.activeChannels)) {
      c.disconnected = true;
      c.forgetTyping();
    }
    this.activeChannels = {};
  }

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
    const body = channelQueryBody(filter, sort, options);
    const ahead = watch ? await this.takeAhead(body) : null;
    const res = ahead?.res ?? (await this.post<QueryChannelsResponse>('/channels', body));
    const channels = this.takeChannels(res.channels, stateOptions, options.state === false);
    for (const user of ahead?.users ?? []) for (const c of channels) c.state.updateUser(user);
    this.dispatchEvent({
      type: 'channels.queried',
      queriedChannels: { channels: res.channels, isLatestMessageSet: true },
    });
    return channels;
  }

  /**
   * Sends a watching channel query ahead of the screen that will make it (the inbox's first, once
   * the connection is up): that screen's identical query takes this answer, provided the socket
   * is the same and no event other than a user change (applied again to the answer) has come
   * over it since the query was sent: the answer might not show it. Nothing of the answer reaches
   * the client's channels before then.
   */
  queryChannelsAhead(
    filter: ChannelFilters,
    sort: ChannelSort = [],
    options: ChannelQueryListOptions = {},
  ): void {
    if (!this.userID || !this.wsConnection.isHealthy || options.watch === false) return;
    const body = channelQueryBody(filter, sort, options);
    const answer = this.post<QueryChannelsResponse>('/channels', body);
    const entry = {
      key: sameOrderJson(body),
      connection: this.wsConnection.connectionId,
      events: this.socketEvents,
      users: [] as UserResponse[],
      answer,
    };
    this.ahead = entry;
    answer.catch(() => {
      if (this.ahead === entry) this.ahead = null;
    });
  }

  /** The answer of the query sent ahead with this body, once, while it still holds. */
  private async takeAhead(
    body: Record<string, unknown>,
  ): Promise<{ res: QueryChannelsResponse; users: UserResponse[] } | null> {
    const entry = this.ahead;
    if (!entry || entry.key !== sameOrderJson(body)) return null;
    this.ahead = null;
    try {
      const res = await entry.answer;
      const holds =
        entry.events === this.socketEvents && entry.connection === this.wsConnection.connectionId;
      return holds ? { res, users: entry.users } : null;
    } catch {
      return null;
    }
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
}

function channelQueryBody(
  filter: ChannelFilters,
  sort: ChannelSort,
  options: ChannelQueryListOptions,
): Record<string, unknown> {
  return { filter_conditions: filter, sort, ...options, watch: options.watch !== false };
}

/** JSON with every object's keys in name order: equal queries give equal text. */
function sameOrderJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(
          Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)),
        )
      : v,
  );
}
