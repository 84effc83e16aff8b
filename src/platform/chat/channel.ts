import { ChannelState, type EqualTimes } from './channelState';
import { Emitter } from './emitter';
import { formatMessage, formatRead, toDate } from './format';
import type { Query } from './http';
import { OwnMembership } from './ownMembership';
import { MessageStatus } from './types';
import type {
  ChannelAPIResponse,
  ChannelMute,
  ChannelConfig,
  ChannelInputData,
  ChannelMemberResponse,
  ChannelQueryOptions,
  ChannelResponse,
  ChatEvent,
  EventHandler,
  GetReactionsResponse,
  MarkReadResponse,
  MemberFilters,
  MemberSort,
  MessageInput,
  MessagePaginationOptions,
  MessageSetTarget,
  MuteChannelResponse,
  MuteStatus,
  PaginationOptions,
  ReactionAPIResponse,
  SendMessageResponse,
  QueryMembersResponse,
  ReadState,
  Unsubscribe,
  UpdateChannelResponse,
  UserResponse,
} from './types';

const TYPING_REPEAT_MS = 2000;
const TYPING_STOP_MS = 3000;

const PAGE_KEYS: (keyof MessagePaginationOptions)[] = [
  'id_lt',
  'id_lte',
  'id_gt',
  'id_gte',
  'id_around',
  'created_at_around',
  'created_at_before',
  'created_at_before_or_equal',
  'created_at_after',
  'created_at_after_or_equal',
];

const hasPivot = (m: MessagePaginationOptions | undefined) =>
  !!m && PAGE_KEYS.some((k) => m[k] !== undefined);

/** A page of messages before its pivot: older than what the state holds from the pivot on. */
const olderPage = (m: MessagePaginationOptions | undefined): boolean =>
  !!m &&
  (m.id_lt !== undefined ||
    m.id_lte !== undefined ||
    m.created_at_before !== undefined ||
    m.created_at_before_or_equal !== undefined);

/** A message that counts as unread for `userId` when it arrives. */
function countsAsUnread(
  msg: {
    user?: { id: string } | null;
    type?: string;
    silent?: boolean;
    parent_id?: string;
    show_in_channel?: boolean;
  },
  userId: string | undefined,
) {
  if (!userId || msg.user?.id === userId) return false;
  if (msg.type === 'deleted' || msg.type === 'error' || msg.silent) return false;
  return !msg.parent_id || msg.show_in_channel === true;
}

/** What a channel uses of the client that holds it. */
export interface ChannelHost {
  readonly userID: string | undefined;
  readonly mutedChannels: ChannelMute[];
  /** Waits for a connection attempt under way, so a watch knows its connection. */
  connectionReady(): Promise<void>;
  /** Keeps the channel among the client's active ones (after a query brought it). */
  registerChannel(channel: Channel): void;
  setMutedChannels(mutes: ChannelMute[]): void;
  /** Hands a client-made event to the client's listeners (the store takes channel answers so). */
  dispatchEvent(event: ChatEvent): void;
  channelMute(cid: string): ChannelMute | undefined;
  logError(message: string, err: unknown): void;
  get<T>(path: string, query?: Query): Promise<T>;
  post<T>(path: string, body?: unknown): Promise<T>;
  patch<T>(path: string, body?: unknown): Promise<T>;
  delete<T>(path: string, query?: Query): Promise<T>;
}

/** One channel: its data, its reactive state, and the calls that act on it. */
export class Channel {
  readonly type: string;
  readonly id: string;
  readonly cid: string;
  /** The channel's data as the service last sent it (with the caller's own fields). */
  data: ChannelResponse | undefined;
  readonly state = new ChannelState();
  /** The state came from the service (a query or watch). */
  initialized = false;
  /** The state came from the offline store and has not been loaded from the service since. */
  offlineMode = false;
  /** The user left or the client disconnected; calls still work once connected again. */
  disconnected = false;
  isTyping = false;

  private emitter: Emitter;
  private own = new OwnMembership();
  private createData: ChannelInputData | undefined;
  private lastTypingEvent = 0;
  private typingStop: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private client: ChannelHost,
    type: string,
    id: string,
    data?: ChannelInputData,
  ) {
    this.type = type;
    this.id = id;
    this.cid = `${type}:${id}`;
    this.createData = data && Object.keys(data).length > 0 ? data : undefined;
    this.state.setLoader((messageId) => this.loadMessageIntoState(messageId));
    this.emitter = new Emitter((err, event) =>
      client.logError(`channel listener failed on ${event.type}`, err),
    );
  }

  getClient(): ChannelHost {
    return this.client;
  }

  private path(suffix = '') {
    return `/channels/${encodeURIComponent(this.type)}/${encodeURIComponent(this.id)}${suffix}`;
  }

  on(typeOrHandler: string | EventHandler, handler?: EventHandler): Unsubscribe {
    return this.emitter.on(typeOrHandler, handler);
  }

  off(typeOrHandler: string | EventHandler, handler?: EventHandler) {
    this.emitter.off(typeOrHandler, handler);
  }

  getConfig(): ChannelConfig | undefined {
    return this.data?.config;
  }

  /** Creates the channel on the service (with the data given to `client.channel`), unwatched. */
  create(options: ChannelQueryOptions = {}): Promise<ChannelAPIResponse> {
    return this.query({ state: true, ...options, watch: false });
  }

  /** Loads the channel and subscribes this connection to its events. */
  watch(options: ChannelQueryOptions = {}): Promise<ChannelAPIResponse> {
    return this.query({ state: true, presence: false, ...options, watch: true });
  }

  /**
   * Loads messages and state. A page without a pivot is the latest page and goes into the latest
   * window, which becomes current; a page with a pivot goes into `target`: the current window
   * ('current'), the latest one ('latest'), or a new window that becomes current ('new').
   */
  async query(
    options: ChannelQueryOptions = {},
    target: MessageSetTarget = 'current',
  ): Promise<ChannelAPIResponse> {
    await this.client.connectionReady();
    const { data: given, ...rest } = options;
    const data = given ?? this.createData;
    const body: Record<string, unknown> = { ...rest };
    if (data) body.data = data;
    if (options.messages) body.messages = serialisePage(options.messages);
    const res = await this.read(() =>
      this.client.post<ChannelAPIResponse>(this.path('/query'), body),
    );
    this.client.registerChannel(this);
    this.initializeState(
      res,
      hasPivot(options.messages) ? target : 'latest',
      true,
      olderPage(options.messages) ? 'before' : 'after',
    );
    if (!hasPivot(options.messages) && target !== 'latest') this.state.switchToLatest();
    if (hasPivot(options.messages) && target === 'new') {
      const first = res.messages[0];
      const at = first ? this.state.findMessageSetIndex(first.id) : -1;
      if (at !== -1) this.state.switchToMessageSet(at);
    }
    this.initialized = true;
    this.offlineMode = false;
    this.disconnected = false;
    this.createData = undefined;
    this.state.changed();
    const back = this.own.answered(this, this.state.membership);
    if (back) this.tell(back);
    // A watched channel's answer is announced as a channel list's is, so the offline store keeps
    // its members, reads and, for the latest page, its messages.
    if (options.watch === true)
      this.client.dispatchEvent({
        type: 'channels.queried',
        queriedChannels: { channels: [res], isLatestMessageSet: !hasPivot(options.messages) },
      });
    return res;
  }

  /** A read of the channel; one refused to a member who was taken out unheard tells of it. */
  private async read<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (err) {
      const gone = this.own.refused(err, this, this.state.membership);
      if (gone) this.tell(gone);
      throw err;
    }
  }

  /** Applies an event the client made for this channel and hands it to the listeners. */
  private tell(event: ChatEvent) {
    this.handleEvent(event);
    this.dispatch(event);
  }

  /** Fills the state from a channel answer (a query, a channel list, or the offline store). */
  initializeState(
    res: ChannelAPIResponse,
    target: MessageSetTarget = 'latest',
    withMessages = true,
    equalTimes: EqualTimes = 'after',
  ) {
    if (res.channel) this.data = res.channel;
    const members: Record<string, ChannelMemberResponse> = {};
    for (const m of res.members ?? []) if (m?.user_id) members[m.user_id] = m;
    this.state.members = members;
    if (res.watchers) {
      const watchers: Record<string, UserResponse> = {};
      for (const w of res.watchers) if (w?.id) watchers[w.id] = w;
      this.state.watchers = watchers;
    }
    if (typeof res.watcher_count === 'number') this.state.watcher_count = res.watcher_count;
    if (res.read) {
      const read: Record<string, ReadState> = {};
      for (const r of res.read) if (r?.user?.id) read[r.user.id] = formatRead(r);
      this.state.read = read;
      const own = this.client.userID ? read[this.client.userID] : undefined;
      if (own) this.state.unreadCount = own.unread_messages;
    }
    if (res.membership !== undefined) this.state.membership = res.membership;
    else if (this.client.userID) this.state.membership = members[this.client.userID] ?? null;
    if (withMessages) {
      this.state.addMessagesSorted(res.messages ?? [], false, true, true, target, equalTimes);
      this.state.addPinnedMessages(res.pinned_messages ?? []);
    }
    this.state.last_message_at = toDate(res.channel?.last_message_at) ?? this.state.last_message_at;
  }

  /** Stops this connection receiving the channel's events. */
  async stopWatching(): Promise<void> {
    await this.client.post(this.path('/stop-watching'), {});
  }

  /** Sends a message; the sender is always the connected user. */
  sendMessage(
    message: MessageInput,
    options: { skip_push?: boolean } = {},
  ): Promise<SendMessageResponse> {
    return this.client.post<SendMessageResponse>(this.path('/message'), { message, ...options });
  }

  sendReaction(
    messageId: string,
    reaction: { type: string; score?: number; [field: string]: unknown },
    options: { enforce_unique?: boolean } = {},
  ): Promise<ReactionAPIResponse> {
    return this.client.post<ReactionAPIResponse>(
      `/messages/${encodeURIComponent(messageId)}/reaction`,
      {
        reaction,
        enforce_unique: options.enforce_unique === true,
      },
    );
  }

  deleteReaction(messageId: string, reactionType: string): Promise<ReactionAPIResponse> {
    return this.client.delete<ReactionAPIResponse>(
      `/messages/${encodeURIComponent(messageId)}/reaction/${encodeURIComponent(reactionType)}`,
    );
  }

  getReactions(messageId: string, options: PaginationOptions = {}): Promise<GetReactionsResponse> {
    return this.client.get<GetReactionsResponse>(
      `/messages/${encodeURIComponent(messageId)}/reactions`,
      {
        limit: options.limit,
        offset: options.offset,
      },
    );
  }

  /** Marks the channel read up to now (or up to a message). */
  markRead(data: { message_id?: string } = {}): Promise<MarkReadResponse | null> {
    if (this.data?.config && this.data.config.read_events === false) return Promise.resolve(null);
    return this.client.post<MarkReadResponse>(this.path('/read'), data);
  }

  /** Marks the channel unread from a message on. */
  markUnread(data: { message_id: string }): Promise<unknown> {
    return this.client.post(this.path('/unread'), data);
  }

  /** Reports typing: "typing.start" at most every 2 s, "typing.stop" 3 s after the last key. */
  async keystroke(parentId?: string): Promise<void> {
    const now = Date.now();
    if (this.typingStop) clearTimeout(this.typingStop);
    this.typingStop = setTimeout(() => {
      void this.stopTyping(parentId).catch((err: unknown) =>
        this.client.logError('typing stop failed', err),
      );
    }, TYPING_STOP_MS);
    if (this.isTyping && now - this.lastTypingEvent < TYPING_REPEAT_MS) return;
    this.isTyping = true;
    this.lastTypingEvent = now;
    await this.sendEvent({ type: 'typing.start', ...(parentId ? { parent_id: parentId } : {}) });
  }

  /** Drops a pending "typing.stop" without sending it: the user it was for has gone. */
  forgetTyping(): void {
    if (this.typingStop) clearTimeout(this.typingStop);
    this.typingStop = null;
    this.isTyping = false;
  }

  async stopTyping(parentId?: string): Promise<void> {
    if (this.typingStop) clearTimeout(this.typingStop);
    this.typingStop = null;
    if (!this.isTyping) return;
    this.isTyping = false;
    await this.sendEvent({ type: 'typing.stop', ...(parentId ? { parent_id: parentId } : {}) });
  }

  /** Sends a channel event ("typing.start" / "typing.stop"). */
  sendEvent(event: { type: string; parent_id?: string }): Promise<unknown> {
    if (event.type === 'typing.stop') {
      this.isTyping = false;
      if (this.typingStop) clearTimeout(this.typingStop);
      this.typingStop = null;
    }
    return this.client.post(this.path('/event'), { event });
  }

  /** The connected user's unread messages; with a time, the loaded ones newer than it. */
  countUnread(lastRead?: Date | null): number {
    if (!lastRead) return this.state.unreadCount;
    const me = this.client.userID;
    return this.state.latestMessages.filter(
      (m) => m.created_at.getTime() > lastRead.getTime() && countsAsUnread(m, me),
    ).length;
  }

  /** When the connected user last read the channel, as far as the state knows. */
  lastRead(): Date | null {
    const me = this.client.userID;
    return (me && this.state.read[me]?.last_read) || null;
  }

  /** The newest loaded message shown in the channel. */
  lastMessage() {
    const list = this.state.latestMessages;
    for (let i = list.length - 1; i >= 0; i--) {
      const m = list[i];
      if (!m.parent_id || m.show_in_channel) return m;
    }
    return undefined;
  }

  queryMembers(
    filter: MemberFilters = {},
    sort: MemberSort = [],
    options: PaginationOptions = {},
  ): Promise<QueryMembersResponse> {
    return this.read(() =>
      this.client.post<QueryMembersResponse>(this.path('/members'), {
        filter_conditions: filter,
        sort,
        ...options,
      }),
    );
  }

  /** Adds members, optionally with a system message ("… joined the conversation"). */
  addMembers(ids: string[], message?: { text: string }): Promise<UpdateChannelResponse> {
    return this.update$({ add_members: ids, ...(message ? { message } : {}) });
  }

  removeMembers(ids: string[], message?: { text: string }): Promise<UpdateChannelResponse> {
    return this.update$({ remove_members: ids, ...(message ? { message } : {}) });
  }

  /** Sets custom fields of the channel's data. */
  update(data: Record<string, unknown>): Promise<UpdateChannelResponse> {
    return this.update$({ data });
  }

  async updatePartial(update: {
    set?: Record<string, unknown>;
    unset?: string[];
  }): Promise<UpdateChannelResponse> {
    const res = await this.client.patch<UpdateChannelResponse>(this.path(), update);
    this.takeData(res.channel);
    return res;
  }

  private async update$(body: Record<string, unknown>): Promise<UpdateChannelResponse> {
    const res = await this.client.post<UpdateChannelResponse>(this.path(), body);
    this.takeData(res.channel);
    return res;
  }

  private takeData(channel: ChannelResponse | undefined) {
    if (!channel) return;
    this.data = { ...this.data, ...channel };
    this.state.changed();
  }

  /** Mutes the channel for the connected user; `expiration` in milliseconds, none for no end. */
  async mute(opts: { expiration?: number } = {}): Promise<MuteChannelResponse> {
    const res = await this.client.post<MuteChannelResponse>('/moderation/mute/channel', {
      channel_cid: this.cid,
      ...opts,
    });
    this.client.setMutedChannels(res.channel_mutes);
    return res;
  }

  async unmute(): Promise<void> {
    await this.client.post('/moderation/unmute/channel', { channel_cid: this.cid });
    this.client.setMutedChannels(
      this.client.mutedChannels.filter((m) => m.channel?.cid !== this.cid),
    );
  }

  /** The connected user's mute of this channel (an ended mute counts as none). */
  muteStatus(): MuteStatus {
    const mute = this.client.channelMute(this.cid);
    if (!mute) return { muted: false, createdAt: null, expiresAt: null };
    const expiresAt = toDate(mute.expires);
    if (expiresAt && expiresAt.getTime() <= Date.now())
      return { muted: false, createdAt: null, expiresAt: null };
    return { muted: true, createdAt: toDate(mute.created_at), expiresAt };
  }

  /** Hides (archives) the channel for the connected user until shown or a new message comes. */
  hide(_userId?: string | null, clearHistory = false): Promise<unknown> {
    return this.client.post(this.path('/hide'), { clear_history: clearHistory });
  }

  show(): Promise<unknown> {
    return this.client.post(this.path('/show'), {});
  }

  /**
   * Makes the window holding a message current, loading the messages around it when no window
   * holds it; 'latest' does the same for the newest messages.
   */
  async loadMessageIntoState(
    messageId: string | 'latest',
    _parentId?: string,
    limit = 25,
  ): Promise<void> {
    if (messageId === 'latest') {
      const latest = this.state.messageSets.find((s) => s.isLatest);
      if (latest?.isCurrent && latest.messages.length > 0) return;
      if (latest && latest.messages.length > 0) {
        this.state.switchToLatest();
      } else {
        await this.query({ messages: { limit } }, 'latest');
      }
      this.state.changed();
      return;
    }
    const at = this.state.findMessageSetIndex(messageId);
    if (at !== -1) {
      this.state.switchToMessageSet(at);
      this.state.changed();
      return;
    }
    await this.query({ messages: { id_around: messageId, limit } }, 'new');
    const found = this.state.findMessageSetIndex(messageId);
    if (found !== -1) this.state.switchToMessageSet(found);
    this.state.changed();
  }

  /** Applies one event of this channel to the state (the client calls it before listeners). */
  handleEvent(event: ChatEvent) {
    const s = this.state;
    const me = this.client.userID;
    const at = toDate(event.created_at) ?? event.received_at ?? new Date();
    this.own.follow(event, me);
    switch (event.type) {
      case 'message.new': {
        if (!event.message) break;
        const msg = formatMessage(event.message);
        const shown = !msg.parent_id || msg.show_in_channel;
        // The same message again (a repeated event) is not a new unread one.
        const repeated = s.findMessage(msg.id)?.status === MessageStatus.Received;
        if (shown) {
          // The sender's own preview may carry a local time: the service's time wins.
          s.addMessageSorted(event.message, true, true, 'latest');
          s.last_message_at = msg.created_at;
        }
        if (event.user?.id) {
          const { [event.user.id]: _gone, ...typing } = s.typing;
          s.typing = typing;
        }
        if (me && event.user?.id === me) {
          s.read = {
            ...s.read,
            [me]: {
              user: event.user,
              last_read: msg.created_at,
              unread_messages: 0,
              last_read_message_id: msg.id,
            },
          };
          s.unreadCount = 0;
        } else if (shown && !repeated && countsAsUnread(msg, me)) {
          s.unreadCount++;
          if (me && s.read[me])
            s.read = { ...s.read, [me]: { ...s.read[me], unread_messages: s.unreadCount } };
        }
        if (this.data) this.data = { ...this.data, last_message_at: event.message.created_at };
        break;
      }
      case 'message.updated':
      case 'message.deleted':
      case 'reaction.new':
      case 'reaction.updated':
      case 'reaction.deleted':
        if (event.message) s.addMessageSorted(event.message, false, false);
        break;
      case 'message.read':
      case 'notification.mark_read': {
        const user = event.user;
        if (!user?.id) break;
        const read = {
          user,
          last_read: at,
          unread_messages: 0,
          ...(event.last_read_message_id
            ? { last_read_message_id: event.last_read_message_id }
            : {}),
        };
        s.read = { ...s.read, [user.id]: read };
        if (user.id === me) s.unreadCount = 0;
        break;
      }
      case 'notification.mark_unread': {
        if (!me) break;
        const unread = typeof event.unread_messages === 'number' ? event.unread_messages : 0;
        s.read = {
          ...s.read,
          [me]: {
            user: event.user ?? s.read[me]?.user ?? { id: me },
            last_read: toDate(event.last_read_at) ?? at,
            unread_messages: unread,
            ...(event.last_read_message_id
              ? { last_read_message_id: event.last_read_message_id }
              : {}),
          },
        };
        s.unreadCount = unread;
        break;
      }
      case 'typing.start':
        if (event.user?.id && event.user.id !== me)
          s.typing = { ...s.typing, [event.user.id]: event };
        break;
      case 'typing.stop':
        if (event.user?.id) {
          const { [event.user.id]: _gone, ...typing } = s.typing;
          s.typing = typing;
        }
        break;
      case 'member.added':
      case 'member.updated':
        if (event.member?.user_id) {
          const isNew = !s.members[event.member.user_id];
          s.members = { ...s.members, [event.member.user_id]: event.member };
          if (event.member.user_id === me) s.membership = event.member;
          if (isNew && this.data)
            this.data = { ...this.data, member_count: (this.data.member_count ?? 0) + 1 };
        }
        break;
      case 'member.removed':
        if (event.member?.user_id) {
          const { [event.member.user_id]: _gone, ...members } = s.members;
          const had = members !== s.members && s.members[event.member.user_id] !== undefined;
          s.members = members;
          if (event.member.user_id === me) s.membership = null;
          if (had && this.data)
            this.data = {
              ...this.data,
              member_count: Math.max(0, (this.data.member_count ?? 1) - 1),
            };
        }
        break;
      case 'notification.removed_from_channel':
        s.membership = null;
        if (me) {
          const { [me]: _gone, ...members } = s.members;
          s.members = members;
        }
        break;
      case 'channel.updated':
        if (event.channel) {
          this.data = {
            ...event.channel,
            own_capabilities: event.channel.own_capabilities ?? this.data?.own_capabilities,
            hidden: event.channel.hidden ?? this.data?.hidden,
          };
        }
        break;
      case 'channel.truncated':
        s.clearMessages();
        s.unreadCount = 0;
        s.last_message_at = null;
        if (event.channel) this.data = { ...this.data, ...event.channel };
        break;
      case 'channel.hidden':
        if (this.data) this.data = { ...this.data, hidden: true };
        break;
      case 'channel.visible':
        if (this.data) this.data = { ...this.data, hidden: false };
        break;
      case 'channel.deleted':
        s.clearMessages();
        this.data = { ...(this.data ?? event.channel), ...event.channel } as ChannelResponse;
        this.disconnected = true;
        break;
      case 'notification.message_new':
        if (event.message) {
          s.last_message_at = toDate(event.message.created_at);
          if (countsAsUnread(event.message, me)) s.unreadCount++;
        }
        if (event.channel) this.data = { ...this.data, ...event.channel };
        break;
      case 'user.watching.start':
        if (event.user?.id) s.watchers = { ...s.watchers, [event.user.id]: event.user };
        if (typeof event.watcher_count === 'number') s.watcher_count = event.watcher_count;
        break;
      case 'user.watching.stop':
        if (event.user?.id) {
          const { [event.user.id]: _gone, ...watchers } = s.watchers;
          s.watchers = watchers;
        }
        if (typeof event.watcher_count === 'number') s.watcher_count = event.watcher_count;
        break;
      default:
        return;
    }
    s.changed();
  }

  /** Calls this channel's listeners with an event. */
  dispatch(event: ChatEvent) {
    this.emitter.emit(event);
  }

  get listenerTypeCount(): number {
    return this.emitter.typeCount;
  }
}

function serialisePage(m: MessagePaginationOptions): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(m)) out[k] = v instanceof Date ? v.toISOString() : v;
  return out;
}
