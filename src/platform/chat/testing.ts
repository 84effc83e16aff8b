// A scripted chat service for unit tests of the chat screens. The screens get a real ChatClient
// (real state, events and channel logic); behind it, this fake answers HTTP from memory and plays
// the WebSocket. Tests control the network, script failures and push events.
import { ChatClient } from './client';
import type { ChatClientOptions, Reachability } from './clientOptions';
import type { WebSocketLike } from './connection';
import type {
  AppSettingsResponse,
  ChannelAPIResponse,
  ChannelMemberResponse,
  ChannelResponse,
  ChatEvent,
  ErrorResponseBody,
  MessageResponse,
  ReactionResponse,
  UserResponse,
} from './types';

/**
 * One call as the handlers see it and as `calls` records it. `path` has lost the `/chat` prefix of
 * the base URL, query values stay strings, and `body` is an empty object unless the client sent a
 * string of JSON.
 */
export interface FakeRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
}

/**
 * 'network' makes the fetch itself reject, as when there is no connection; an object gives a
 * normal HTTP response with an error body. Left-out fields get defaults, so `{ status: 429 }`
 * answers 429 with code -1 and the text "Scripted failure".
 */
export type FakeFailure = 'network' | { status?: number; code?: number; message?: string };

/**
 * Handlers must answer synchronously: the result goes straight into JSON, so a returned promise
 * would arrive as an empty object. Returning null or undefined answers `{}`.
 */
type Handler = (req: FakeRequest, params: Record<string, string>) => unknown;

export interface FakeChatOptions {
  userId?: string;
  user?: Partial<UserResponse>;
  clientOptions?: Partial<ChatClientOptions>;
}

/**
 * Served by `GET /app` to every fake in the process. It is turned into JSON for each answer, so a
 * client changing its settings can't alter this object.
 */
const APP_SETTINGS: AppSettingsResponse = {
  app: {
    name: 'tovrin',
    file_upload_config: {
      allowed_file_extensions: [],
      blocked_file_extensions: ['.exe'],
      allowed_mime_types: [],
      blocked_mime_types: [],
      size_limit: 0,
    },
    image_upload_config: {
      allowed_file_extensions: [],
      blocked_file_extensions: ['.svg'],
      allowed_mime_types: [],
      blocked_mime_types: ['image/svg+xml'],
      size_limit: 0,
    },
  },
};

/** Let queued answers and events run (microtasks only, so it works under fake timers too). */
export async function settle(rounds = 20) {
  // Each round lets the microtasks queued so far run once. An answer passes through several
  // promises, two rounds of them spent in `fetch` before it looks at the request, so a long chain
  // of calls may need more than the default 20.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Lets a handler stop with a service error: `fetch` catches it and answers with its status and
 * body. Other errors are rethrown and reject the call. The class is not exported, so tests script
 * service errors with `failNext`.
 */
class FakeError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorResponseBody,
  ) {
    super(body.message);
  }
}

const fail = (status: number, code: number, message: string) =>
  new FakeError(status, { code, message, StatusCode: status });

/**
 * Compares "METHOD /path/:param" with a call and returns the parameters, or null when it doesn't
 * fit. `POST /channels/:type/:id` against POST `/channels/messaging/a` gives `{ type: 'messaging',
 * id: 'a' }`. A pattern without parameters gives an empty object, which still counts as a match.
 */
function match(pattern: string, method: string, path: string): Record<string, string> | null {
  const [pm, pp] = pattern.split(' ');
  if (pm !== method) return null;
  const a = pp.split('/').filter(Boolean);
  const b = path.split('/').filter(Boolean);
  // Both sides need the same number of segments, so `/channels/:type/:id` never takes
  // `/channels/messaging/a/read`. Empty segments were dropped above, so a trailing slash makes no
  // difference.
  if (a.length !== b.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < a.length; i++) {
    // Decoding comes after the split, so an id holding an encoded slash (`a%2Fb`) stays one
    // segment and reaches the handler as `a/b`.
    if (a[i].startsWith(':')) params[a[i].slice(1)] = decodeURIComponent(b[i]);
    else if (a[i] !== b[i]) return null;
  }
  return params;
}

/**
 * The fake service and the client wired to it. Defaults answer like the service for the calls the
 * screens make; `respond` replaces an answer, `failNext` makes the next matching call fail.
 */
export class FakeChat {
  readonly client: ChatClient;
  readonly userId: string;
  /** Every call the client made, oldest first. */
  readonly calls: FakeRequest[] = [];
  /** Every event the fake sent (or would have sent while offline), for `sync`. */
  readonly events: ChatEvent[] = [];
  /**
   * Keyed by "type:id", the key `channelOf` builds from route parameters. Handlers change these
   * entries in place, so tests can read the service's state here after a call.
   */
  readonly channels = new Map<string, ChannelAPIResponse>();
  readonly users = new Map<string, UserResponse>();

  private online = true;
  /**
   * The socket made last. Closed sockets stay here until the client opens another, which is
   * harmless because they ignore sends and further closes.
   */
  private socket: FakeSocket | null = null;
  /**
   * Used up one at a time: the oldest entry matching a call is removed when it strikes.
   */
  private failures: { route: string; failure: FakeFailure }[] = [];
  /**
   * Newest first, and kept until `reset`, unlike failures.
   */
  private overrides: { route: string; handler: Handler }[] = [];
  private netListeners = new Set<
    (s: { isConnected: boolean; isInternetReachable: boolean }) => void
  >();
  /**
   * Numbers the generated messages and also shifts their timestamps, so that messages made within
   * the same millisecond still get rising times.
   */
  private seq = 0;
  private connectionSeq = 0;

  constructor(opts: FakeChatOptions = {}) {
    this.userId = opts.userId ?? 'me';
    this.users.set(this.userId, { id: this.userId, name: 'Me', ...opts.user });
    // Inside the nested `Socket` constructor `this` is the socket, so the fake needs a name of its
    // own.
    const fake = this;
    const reachability: Reachability = {
      fetch: async () => ({ isConnected: fake.online, isInternetReachable: fake.online }),
      addListener: (l) => {
        fake.netListeners.add(l);
        return () => fake.netListeners.delete(l);
      },
    };
    // The client creates sockets from a URL alone; this subclass adds the fake they belong to.
    class Socket extends FakeSocket {
      constructor(url: string) {
        super(url, fake);
      }
    }
    // `clientOptions` is spread last, so a test can replace any of these, including the fetch and
    // the socket class. The short reconnect delays keep tests that drop the connection quick.
    this.client = new ChatClient('fake-key', {
      baseURL: 'http://chat.test/chat',
      WebSocket: Socket,
      fetch: (input, init) => this.fetch(String(input), init),
      reachability,
      reconnectMinMs: 10,
      reconnectMaxMs: 50,
      ...opts.clientOptions,
    });
  }

  /** Connects the client as the fake's user. */
  async connect(): Promise<void> {
    // The token is a placeholder: the fake reads neither request headers nor the contents of the
    // sign-in frame beyond its type.
    await this.client.connectUser({ id: this.userId }, 'fake-token');
  }

  // -- controls --------------------------------------------------------------------------------

  /** Offline: the socket drops and stays down, calls fail as network errors. Online: it comes back. */
  setOnline(online: boolean) {
    // Setting the same state again does nothing, so listeners hear real changes only.
    if (this.online === online) return;
    // Must change before the listeners run, because one that asks `reachability.fetch` again reads
    // this flag at once. Going online opens no socket here; a new one has to come from the client.
    this.online = online;
    if (!online) this.socket?.serverClose(1006);
    // Loops over a copy, so a listener may remove itself or add another during the round without
    // changing who is told.
    for (const l of [...this.netListeners]) l({ isConnected: online, isInternetReachable: online });
  }

  isOnline() {
    return this.online;
  }

  /** The next call matching "METHOD /path/:param" fails (network error, or a service error). */
  failNext(
    route: string,
    failure: FakeFailure = { status: 500, code: -1, message: 'Scripted failure' },
  ) {
    // Failures queue up: calling this twice for a route fails its next two calls. Calls made while
    // offline don't use one up, since `fetch` checks the connection first.
    this.failures.push({ route, failure });
  }

  /** Replaces the answer of calls matching "METHOD /path/:param". */
  respond(route: string, handler: Handler) {
    // Put at the front so the latest answer for a route wins over earlier ones. It applies to
    // every matching call until `reset`, and the default handler, with its state changes and
    // events, does not run.
    this.overrides.unshift({ route, handler });
  }

  /** Sends an event from the service (kept for sync; delivered when online). */
  emit(event: ChatEvent) {
    // The event's own `created_at` wins over the current time, which lets a test place an event
    // before or after a sync point.
    const e: ChatEvent = { created_at: new Date().toISOString(), ...event };
    // Recorded before delivery is tried, so an event missed while offline or between sockets can
    // still be fetched through `POST /sync`.
    this.events.push(e);
    if (this.online) this.socket?.serverSend(e);
  }

  /** Drops the socket as a server restart would; the client reconnects on its own. */
  dropConnection() {
    this.socket?.serverClose(1006);
  }

  addUser(user: UserResponse) {
    // Replaces a user with the same id. Members and messages built earlier keep the old record;
    // later ones pick up the new one.
    this.users.set(user.id, user);
    return user;
  }

  /** Adds a channel the fake serves; the fake's user is a member unless `members` says otherwise. */
  addChannel(
    data: Partial<ChannelResponse> & { id: string },
    more: { members?: string[]; messages?: Partial<MessageResponse>[] } = {},
  ): ChannelAPIResponse {
    const type = data.type ?? 'messaging';
    // `{ id: 'a' }` is stored under `messaging:a`. Adding the same type and id again replaces the
    // whole entry, messages included.
    const cid = `${type}:${data.id}`;
    const now = new Date().toISOString();
    // Ids not yet known are registered as users named after their id. Add users first when a
    // screen should show proper names.
    const members = (more.members ?? [this.userId]).map((id) => this.member(id));
    // Give messages oldest first: the order is kept, new ones are appended, and the last one sets
    // `last_message_at` unless `data` has its own.
    const messages = (more.messages ?? []).map((m) => this.message(cid, m));
    const entry: ChannelAPIResponse = {
      channel: {
        type,
        cid,
        created_at: now,
        updated_at: now,
        frozen: false,
        disabled: false,
        member_count: members.length,
        own_capabilities: [
          'send-message',
          'send-reaction',
          'send-links',
          'send-typing-events',
          'quote-message',
          'read-events',
          'upload-file',
          'delete-own-message',
          'update-own-message',
        ],
        ...(messages.length > 0
          ? { last_message_at: messages[messages.length - 1].created_at }
          : {}),
        ...data,
      },
      members,
      messages,
      pinned_messages: [],
      read: members.map((m) => ({
        user: m.user ?? { id: m.user_id },
        last_read: now,
        unread_messages: 0,
      })),
      watcher_count: 0,
      watchers: [],
      membership: members.find((m) => m.user_id === this.userId) ?? null,
    };
    this.channels.set(cid, entry);
    return entry;
  }

  /** Forgets scripted failures and answers, calls and events (channels and users stay). */
  reset() {
    this.failures = [];
    this.overrides = [];
    // Emptied in place because tests may hold a reference to the array. The message and connection
    // counters carry on, so ids are not reused after a reset.
    this.calls.length = 0;
    this.events.length = 0;
  }

  // -- the service -----------------------------------------------------------------------------

  private member(id: string): ChannelMemberResponse {
    const user = this.users.get(id) ?? this.addUser({ id, name: id });
    return { user_id: id, user, channel_role: 'channel_member', role: 'member', banned: false };
  }

  private message(cid: string, m: Partial<MessageResponse>): MessageResponse {
    // With the counter at 0 the first message gets the current time and `fake-1`, the next one a
    // millisecond more and `fake-2`. A message that brings its own id leaves the counter alone.
    const now = new Date(Date.now() + this.seq).toISOString();
    // Only the author's id is taken from the input; the record comes from `users`. An unregistered
    // author ends up with nothing but an id.
    const userId = m.user?.id ?? this.userId;
    return {
      id: m.id ?? `fake-${++this.seq}`,
      cid,
      type: 'regular',
      text: '',
      attachments: [],
      mentioned_users: [],
      latest_reactions: [],
      own_reactions: [],
      reaction_counts: {},
      created_at: now,
      updated_at: now,
      ...m,
      user: this.users.get(userId) ?? { id: userId },
    };
  }

  private channelOf(params: Record<string, string>): ChannelAPIResponse {
    const entry = this.channels.get(`${params.type}:${params.id}`);
    if (!entry) throw fail(404, 16, `Channel "${params.type}:${params.id}" does not exist`);
    return entry;
  }

  /**
   * Message routes carry no channel, so all channels are searched. The result is a position rather
   * than the message, because callers store a new object at that index.
   */
  private findMessage(id: string): { entry: ChannelAPIResponse; index: number } {
    for (const entry of this.channels.values()) {
      const index = entry.messages.findIndex((m) => m.id === id);
      if (index !== -1) return { entry, index };
    }
    throw fail(400, 4, `Message "${id}" does not exist`);
  }

  /**
   * Adds the channel's address to an event. Without a `cid`, `POST /sync` would leave the event
   * out.
   */
  private channelEvent(entry: ChannelAPIResponse, event: ChatEvent) {
    this.emit({
      cid: entry.channel.cid,
      channel_id: entry.channel.id,
      channel_type: entry.channel.type,
      ...event,
    });
  }

  private me(): UserResponse {
    return this.users.get(this.userId) ?? { id: this.userId };
  }

  /**
   * Tried in order after the overrides. This field is set up before the constructor body runs, so
   * `client` and `userId` may be read only inside the handlers, not while the list is built.
   */
  private readonly routes: { route: string; handler: Handler }[] = [
    { route: 'POST /channels', handler: (req) => this.queryChannels(req.body) },
    {
      route: 'POST /channels/:type/:id/query',
      // Querying an unknown channel with `data` creates it, with the fake's user as sole member
      // unless members are listed. Without `data` it is a 404, and for a known channel `data` is
      // ignored.
      handler: (req, p) => {
        const cid = `${p.type}:${p.id}`;
        if (
          !this.channels.has(cid) &&
          typeof req.body.data === 'object' &&
          req.body.data !== null
        ) {
          const { members, ...data } = req.body.data as { members?: string[] };
          this.addChannel(
            { ...data, id: p.id, type: p.type },
            { members: members ?? [this.userId] },
          );
        }
        return this.channelOf(p);
      },
    },
    { route: 'POST /channels/:type/:id/stop-watching', handler: () => ({}) },
    {
      route: 'POST /channels/:type/:id/message',
      handler: (req, p) => {
        const entry = this.channelOf(p);
        const input = (req.body.message ?? {}) as Partial<MessageResponse> & {
          mentioned_users?: unknown;
        };
        // Sending an id the channel already has returns the stored message with no second event,
        // so a retried send doesn't duplicate it.
        const existing = input.id ? entry.messages.find((m) => m.id === input.id) : undefined;
        if (existing) return { message: existing };
        // The client sends mentions as ids, while stored messages hold user records, so they are
        // taken out here and looked up below.
        const { mentioned_users: mentioned, ...rest } = input;
        const msg = this.message(entry.channel.cid, {
          ...rest,
          user: this.me(),
          mentioned_users: Array.isArray(mentioned)
            ? mentioned.map((id) => this.users.get(String(id)) ?? { id: String(id) })
            : [],
        });
        entry.messages.push(msg);
        entry.channel.last_message_at = msg.created_at;
        // On an open socket the event is queued before the answer, so the client handles
        // `message.new` before its own send call resolves.
        this.channelEvent(entry, { type: 'message.new', message: msg, user: this.me() });
        return { message: msg };
      },
    },
    {
      route: 'POST /messages/:id',
      handler: (req, p) => {
        const { entry, index } = this.findMessage(p.id);
        const msg = {
          ...entry.messages[index],
          ...(req.body.message as object),
          updated_at: new Date().toISOString(),
        };
        // A new object replaces the old one, so events already recorded for sync keep the message
        // as it was then.
        entry.messages[index] = msg;
        this.channelEvent(entry, { type: 'message.updated', message: msg, user: this.me() });
        return { message: msg };
      },
    },
    {
      route: 'DELETE /messages/:id',
      handler: (_req, p) => {
        const { entry, index } = this.findMessage(p.id);
        const now = new Date().toISOString();
        // The message keeps its place in the list, marked and without text, and can still be found
        // by id.
        const msg = {
          ...entry.messages[index],
          type: 'deleted',
          text: '',
          deleted_at: now,
          updated_at: now,
        };
        entry.messages[index] = msg;
        this.channelEvent(entry, { type: 'message.deleted', message: msg, user: this.me() });
        return { message: msg };
      },
    },
    {
      route: 'GET /messages/:id',
      handler: (_req, p) => ({
        message: this.findMessage(p.id).entry.messages[this.findMessage(p.id).index],
      }),
    },
    {
      route: 'POST /messages/:id/reaction',
      handler: (req, p) => {
        const { entry, index } = this.findMessage(p.id);
        const type = String((req.body.reaction as { type?: unknown } | undefined)?.type ?? 'like');
        const now = new Date().toISOString();
        const reaction: ReactionResponse = {
          type,
          message_id: p.id,
          user_id: this.userId,
          user: this.me(),
          created_at: now,
          updated_at: now,
        };
        const old = entry.messages[index];
        // Counts go up from the stored value, or from 0 for a new type: `{ like: 1 }` becomes `{
        // like: 2 }`.
        const counts = { ...old.reaction_counts, [type]: (old.reaction_counts?.[type] ?? 0) + 1 };
        const msg = {
          ...old,
          latest_reactions: [reaction, ...(old.latest_reactions ?? [])],
          own_reactions: [reaction, ...(old.own_reactions ?? [])],
          reaction_counts: counts,
        };
        entry.messages[index] = msg;
        this.channelEvent(entry, { type: 'reaction.new', message: msg, reaction, user: this.me() });
        return { message: msg, reaction };
      },
    },
    {
      route: 'DELETE /messages/:id/reaction/:type',
      handler: (_req, p) => {
        const { entry, index } = this.findMessage(p.id);
        const old = entry.messages[index];
        const mine = (r: ReactionResponse) => r.type === p.type && r.user_id === this.userId;
        const reaction = (old.own_reactions ?? []).find(mine) ?? null;
        const counts = { ...old.reaction_counts };
        // Lowered only if the fake's user had this reaction: `{ like: 2 }` becomes `{ like: 1 }`.
        // Otherwise the counts stay, no event goes out and the answer has a null `reaction`.
        if (reaction && counts[p.type]) counts[p.type]--;
        const msg = {
          ...old,
          latest_reactions: (old.latest_reactions ?? []).filter((r) => !mine(r)),
          own_reactions: (old.own_reactions ?? []).filter((r) => !mine(r)),
          reaction_counts: counts,
        };
        entry.messages[index] = msg;
        if (reaction)
          this.channelEvent(entry, {
            type: 'reaction.deleted',
            message: msg,
            reaction,
            user: this.me(),
          });
        return { message: msg, reaction };
      },
    },
    {
      route: 'GET /messages/:id/reactions',
      handler: (req, p) => {
        const { entry, index } = this.findMessage(p.id);
        // Query values are strings, so they become numbers before `offset + limit` is added up; as
        // strings, "25" and "25" would join to "2525".
        const offset = Number(req.query.offset ?? 0);
        const limit = Number(req.query.limit ?? 25);
        return {
          reactions: (entry.messages[index].latest_reactions ?? []).slice(offset, offset + limit),
        };
      },
    },
    {
      route: 'POST /channels/:type/:id/read',
      handler: (_req, p) => {
        const entry = this.channelOf(p);
        const event: ChatEvent = { type: 'message.read', user: this.me() };
        // Only the event tells of the read; the entry's stored `read` list stays as `addChannel`
        // made it.
        this.channelEvent(entry, event);
        return { event };
      },
    },
    { route: 'POST /channels/:type/:id/unread', handler: () => ({}) },
    { route: 'POST /channels/:type/:id/event', handler: (req) => ({ event: req.body.event }) },
    {
      route: 'POST /channels/:type/:id/members',
      handler: (_req, p) => ({ members: this.channelOf(p).members }),
    },
    {
      route: 'POST /channels/:type/:id',
      handler: (req, p) => this.updateChannel(p, (req.body.data ?? {}) as object),
    },
    {
      route: 'PATCH /channels/:type/:id',
      handler: (req, p) => this.updateChannel(p, (req.body.set ?? {}) as object),
    },
    {
      route: 'POST /channels/:type/:id/hide',
      handler: (_req, p) => {
        const entry = this.channelOf(p);
        entry.channel.hidden = true;
        this.channelEvent(entry, { type: 'channel.hidden', channel: entry.channel });
        return {};
      },
    },
    {
      route: 'POST /channels/:type/:id/show',
      handler: (_req, p) => {
        const entry = this.channelOf(p);
        entry.channel.hidden = false;
        this.channelEvent(entry, { type: 'channel.visible', channel: entry.channel });
        return {};
      },
    },
    {
      route: 'POST /moderation/mute/channel',
      handler: (req) => {
        const now = new Date().toISOString();
        // Milliseconds from now: 60000 ends the mute in a minute. Anything but a number means no
        // end, and the expiry fields are left out.
        const expiration = typeof req.body.expiration === 'number' ? req.body.expiration : null;
        const entry = this.channels.get(String(req.body.channel_cid));
        const expires =
          expiration === null ? undefined : new Date(Date.now() + expiration).toISOString();
        const mute = {
          user: this.me(),
          channel: entry
            ? { ...entry.channel, muted: true, ...(expires ? { mute_expires_at: expires } : {}) }
            : undefined,
          created_at: now,
          updated_at: now,
          ...(expires ? { expires } : {}),
        };
        // The fake keeps no mutes, so the full list is built from what the client holds now.
        // Dropping this channel first makes a second mute replace the earlier one.
        const others = this.client.mutedChannels.filter(
          (m) => m.channel?.cid !== req.body.channel_cid,
        );
        return { channel_mute: mute, channel_mutes: [...others, mute] };
      },
    },
    { route: 'POST /moderation/unmute/channel', handler: () => ({}) },
    { route: 'POST /moderation/mute', handler: () => ({ mutes: [] }) },
    { route: 'POST /moderation/unmute', handler: () => ({}) },
    { route: 'POST /users', handler: () => ({ users: [...this.users.values()] }) },
    { route: 'POST /devices', handler: () => ({}) },
    { route: 'GET /devices', handler: () => ({ devices: [] }) },
    { route: 'DELETE /devices', handler: () => ({}) },
    { route: 'GET /app', handler: () => APP_SETTINGS },
    {
      route: 'GET /unread',
      handler: () => ({ total_unread_count: 0, unread_channels: 0, channels: [] }),
    },
    {
      route: 'POST /sync',
      handler: (req) => {
        const cids = new Set(
          Array.isArray(req.body.channel_cids) ? req.body.channel_cids.map(String) : [],
        );
        // Compared as text, which works because `toISOString` times sort in time order. An event
        // stamped exactly at the sync point is not sent again, so scripted `created_at` values
        // need the same format.
        const since = String(req.body.last_sync_at ?? '');
        return {
          events: this.events.filter(
            (e) => e.cid && cids.has(e.cid) && String(e.created_at) > since,
          ),
        };
      },
    },
  ];

  private updateChannel(p: Record<string, string>, set: object) {
    const entry = this.channelOf(p);
    // The merge makes a new channel object, but the entry stays under its old key in `channels`.
    entry.channel = { ...entry.channel, ...set };
    this.channelEvent(entry, { type: 'channel.updated', channel: entry.channel, user: this.me() });
    return { channel: entry.channel, members: entry.members };
  }

  private queryChannels(body: Record<string, unknown>) {
    // Only `hidden`, `id` and `cid` are understood. Other conditions and any requested sort are
    // ignored, so script the answer with `respond` when a test depends on them.
    const filter = (body.filter_conditions ?? {}) as Record<string, unknown>;
    // Reads both ways of writing equality: `true` and `{ $eq: true }` both give `true`.
    const value = (cond: unknown) =>
      typeof cond === 'object' && cond !== null && '$eq' in cond
        ? (cond as { $eq: unknown }).$eq
        : cond;
    const list = [...this.channels.values()].filter((e) => {
      if ('hidden' in filter && (e.channel.hidden ?? false) !== value(filter.hidden)) return false;
      // Hidden channels show up only when the filter mentions `hidden`.
      if (!('hidden' in filter) && e.channel.hidden) return false;
      if ('id' in filter && e.channel.id !== value(filter.id)) return false;
      if ('cid' in filter) {
        const c = filter.cid as { $in?: unknown[] } | string;
        if (typeof c === 'string' ? e.channel.cid !== c : !(c.$in ?? []).includes(e.channel.cid))
          return false;
      }
      // Whatever the filter, only channels with the fake's user as a member are listed.
      return e.members.some((m) => m.user_id === this.userId);
    });
    // Latest message first; the ISO times compare as text.
    list.sort((a, b) =>
      String(b.channel.last_message_at ?? '').localeCompare(
        String(a.channel.last_message_at ?? ''),
      ),
    );
    // Pages are cut after sorting: offset 10 with limit 10 gives the 11th to 20th channel.
    const offset = typeof body.offset === 'number' ? body.offset : 0;
    const limit = typeof body.limit === 'number' ? body.limit : 10;
    return { channels: list.slice(offset, offset + limit) };
  }

  private async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    // Keeps the answer from being instant, as on a real network. The call is recorded and the
    // online flag read only after these two rounds, so a test must let microtasks run before
    // looking at `calls`.
    await settle(2);
    const u = new URL(url);
    const path = u.pathname.replace(/^\/chat/, '');
    const method = (init.method ?? 'GET').toUpperCase();
    const query = Object.fromEntries(u.searchParams.entries());
    let body: Record<string, unknown> = {};
    if (typeof init.body === 'string') body = JSON.parse(init.body) as Record<string, unknown>;
    const req: FakeRequest = { method, path, query, body };
    // Recorded before anything can fail, so offline calls and scripted failures are listed too.
    this.calls.push(req);
    if (!this.online) throw new TypeError('Network request failed');
    const failAt = this.failures.findIndex((f) => match(f.route, method, path));
    if (failAt !== -1) {
      const [{ failure }] = this.failures.splice(failAt, 1);
      if (failure === 'network') throw new TypeError('Network request failed');
      const status = failure.status ?? 500;
      return json(status, {
        code: failure.code ?? -1,
        message: failure.message ?? 'Scripted failure',
        StatusCode: status,
      });
    }
    // The first match answers, so overrides hide the default routes.
    for (const { route, handler } of [...this.overrides, ...this.routes]) {
      const params = match(route, method, path);
      if (!params) continue;
      try {
        // Turning the result into JSON gives the client a copy, so it can't change the fake's
        // stored channels and messages.
        return json(200, handler(req, params) ?? {});
      } catch (err) {
        if (err instanceof FakeError) return json(err.status, err.body);
        throw err;
      }
    }
    // A call no route knows succeeds with an empty object, so a mistyped path shows up in `calls`
    // rather than as an error.
    return json(200, {});
  }

  /** @internal the fake socket reports itself here. */
  attach(socket: FakeSocket) {
    this.socket = socket;
  }

  /** @internal answers the socket's sign-in frame. */
  accept(socket: FakeSocket) {
    // Completes the sign-in with the user's current record and a new connection id for each
    // socket. Nothing is sent if the socket has closed in the meantime.
    socket.serverSend({
      type: 'connection.ok',
      connection_id: `fake-connection-${++this.connectionSeq}`,
      me: {
        ...this.me(),
        total_unread_count: 0,
        unread_channels: 0,
        unread_count: 0,
        mutes: [],
        channel_mutes: [],
        devices: [],
      },
    });
  }
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** The client's side of the fake WebSocket; the fake service plays the other side. */
class FakeSocket implements WebSocketLike {
  /**
   * Uses the standard WebSocket numbers: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code: number; reason?: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(
    readonly url: string,
    private service: FakeChat,
  ) {
    service.attach(this);
    // Opening waits for a microtask so the client can set its handlers after the constructor
    // returns. The network is checked at that point, and offline the socket closes without ever
    // opening.
    queueMicrotask(() => {
      if (!service.isOnline()) {
        this.serverClose(1006);
        return;
      }
      this.readyState = 1;
      this.onopen?.({});
    });
  }

  send(data: string) {
    let frame: { type?: unknown };
    try {
      frame = JSON.parse(data) as { type?: unknown };
    } catch {
      return;
    }
    // Only the sign-in frame gets a reply, after `send` has returned. Other frames, and text that
    // isn't JSON, are ignored.
    if (frame.type === 'auth') queueMicrotask(() => this.service.accept(this));
  }

  close() {
    // Closing from the client's side calls no `onclose`; only `serverClose` does. From here on the
    // fake's sends and closes do nothing.
    this.readyState = 3;
  }

  serverSend(payload: unknown) {
    // Checked when the event is sent, not when it arrives, so one already queued still reaches the
    // client if the socket closes right after.
    if (this.readyState !== 1) return;
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify(payload) }));
  }

  serverClose(code: number) {
    if (this.readyState === 3) return;
    // Marked closed at once while `onclose` comes a microtask later, so a second close can't
    // report twice and later sends are dropped.
    this.readyState = 3;
    queueMicrotask(() => this.onclose?.({ code }));
  }
}

/** A fake service and its client; call `connect()` before the screen renders. */
export function createFakeChat(opts: FakeChatOptions = {}): FakeChat {
  return new FakeChat(opts);
}
