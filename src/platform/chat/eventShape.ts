// What an event must look like for the client, the channel screens and the offline store to read
// it. An event from the service that breaks these is skipped (with a log line) before anything
// acts on it, so one bad event can neither throw out of a handler nor leave a half-applied state.
import { EventTypes, type ChatEvent } from './types';

type Problem = string | undefined;
type Check = (value: unknown, name: string) => Problem;

const ID_MAX = 255;
const KIND_MAX = 100;
// Keys that name something of every object: looked up in a record they would reach its prototype.
const OBJECT_KEYS = new Set(['__proto__', 'constructor', 'prototype', 'hasOwnProperty']);
const KNOWN_TYPES: ReadonlySet<string> = new Set(EventTypes);
/** Made by the client itself: the service never sends them. */
export const CLIENT_EVENT_TYPES: ReadonlySet<string> = new Set([
  'connection.changed',
  'connection.recovered',
  'channels.queried',
]);

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const first = (...problems: (() => Problem)[]): Problem => {
  for (const problem of problems) {
    const found = problem();
    if (found) return found;
  }
  return undefined;
};

const id: Check = (v, name) =>
  typeof v === 'string' && v !== '' && v.length <= ID_MAX && !OBJECT_KEYS.has(v)
    ? undefined
    : `${name} is not an id`;

const cid: Check = (v, name) => {
  if (typeof v !== 'string' || v.length > 2 * ID_MAX + 1) return `${name} is not a channel id`;
  const at = v.indexOf(':');
  return at > 0 && at < v.length - 1 ? undefined : `${name} is not a channel id`;
};

const text: Check = (v, name) => (typeof v === 'string' ? undefined : `${name} is not text`);
const kind: Check = (v, name) =>
  typeof v === 'string' && v !== '' && v.length <= KIND_MAX ? undefined : `${name} is not a kind`;
const count: Check = (v, name) =>
  typeof v === 'number' && Number.isFinite(v) ? undefined : `${name} is not a number`;
const flag: Check = (v, name) =>
  typeof v === 'boolean' ? undefined : `${name} is not true or false`;
const time: Check = (v, name) =>
  (typeof v === 'string' && v.length <= 64) || v instanceof Date
    ? undefined
    : `${name} is not a time`;
const record: Check = (v, name) => (isRecord(v) ? undefined : `${name} is not a record`);

/** The value may be absent (undefined); otherwise it must pass. */
const optional =
  (check: Check): Check =>
  (v, name) =>
    v === undefined ? undefined : check(v, name);
/** As optional, and null is allowed too. */
const nullable =
  (check: Check): Check =>
  (v, name) =>
    v === undefined || v === null ? undefined : check(v, name);

const listOf =
  (check: Check): Check =>
  (v, name) => {
    if (!Array.isArray(v)) return `${name} is not a list`;
    for (let i = 0; i < v.length; i++) {
      const problem = check(v[i], `${name}[${i}]`);
      if (problem) return problem;
    }
    return undefined;
  };

const recordOf =
  (check: Check): Check =>
  (v, name) => {
    if (!isRecord(v)) return `${name} is not a record`;
    for (const [key, value] of Object.entries(v)) {
      const problem = check(value, `${name}.${key}`);
      if (problem) return problem;
    }
    return undefined;
  };

/** A record whose listed fields pass their checks (other fields are the service's to add). */
const shape =
  (fields: Record<string, Check>, extra?: (v: Record<string, unknown>) => Problem): Check =>
  (v, name) => {
    if (!isRecord(v)) return `${name} is not a record`;
    for (const [field, check] of Object.entries(fields)) {
      const problem = check(v[field], `${name}.${field}`);
      if (problem) return problem;
    }
    return extra?.(v);
  };

const user = shape({
  id,
  name: optional(text),
  image: optional(text),
  role: optional(text),
  online: optional(flag),
  banned: optional(flag),
  teams: optional(listOf(text)),
});

const reaction = shape({
  type: kind,
  message_id: optional(id),
  user_id: optional(id),
  user: nullable(user),
  score: optional(count),
  created_at: optional(time),
  updated_at: optional(time),
});

const poll = shape({ id, name: optional(text), options: optional(listOf(record)) });
const pollVote = shape({
  id,
  poll_id: optional(id),
  option_id: optional(id),
  user_id: optional(id),
});

const messageFields: Record<string, Check> = {
  id,
  cid: optional(cid),
  type: optional(kind),
  text: optional(text),
  html: optional(text),
  user: nullable(user),
  user_id: optional(id),
  attachments: nullable(listOf(record)),
  mentioned_users: nullable(listOf(user)),
  latest_reactions: nullable(listOf(reaction)),
  own_reactions: nullable(listOf(reaction)),
  reaction_counts: nullable(recordOf(count)),
  reaction_scores: nullable(recordOf(count)),
  reaction_groups: nullable(recordOf(record)),
  reply_count: optional(count),
  parent_id: optional(id),
  show_in_channel: optional(flag),
  quoted_message_id: optional(id),
  pinned: optional(flag),
  silent: optional(flag),
  poll_id: optional(id),
  poll: optional(poll),
  i18n: optional(record),
  created_at: optional(time),
  updated_at: optional(time),
  deleted_at: nullable(time),
  pinned_at: nullable(time),
  status: optional(kind),
};
/** A message's reactions are of that message. */
const ownReactions = (m: Record<string, unknown>): Problem => {
  for (const list of [m.latest_reactions, m.own_reactions]) {
    if (!Array.isArray(list)) continue;
    for (const r of list as Record<string, unknown>[]) {
      if (r.message_id !== undefined && r.message_id !== m.id)
        return 'a reaction of another message';
    }
  }
  return undefined;
};
// A quoted message is a message too, but its own quote is not followed.
const quoted = shape(messageFields, ownReactions);
const message = shape({ ...messageFields, quoted_message: optional(quoted) }, ownReactions);

const channel = shape(
  {
    cid,
    id,
    type: id,
    name: optional(text),
    image: optional(text),
    member_count: optional(count),
    frozen: optional(flag),
    disabled: optional(flag),
    hidden: optional(flag),
    muted: optional(flag),
    cooldown: optional(count),
    own_capabilities: optional(listOf(text)),
    invites: optional(listOf(text)),
    config: optional(
      shape({
        commands: optional(listOf(shape({ name: text }))),
        max_message_length: optional(count),
      }),
    ),
    created_by: nullable(user),
    created_at: optional(time),
    updated_at: optional(time),
    last_message_at: nullable(time),
  },
  (c) =>
    c.cid === `${String(c.type)}:${String(c.id)}` ? undefined : 'channel.cid is not its type:id',
);

const member = shape({
  user_id: id,
  user: optional(user),
  role: optional(text),
  channel_role: optional(text),
  banned: optional(flag),
  is_moderator: optional(flag),
});

const read = shape({
  user,
  last_read: optional(time),
  unread_messages: optional(count),
  last_read_message_id: optional(id),
});

const channelAnswer = shape(
  {
    channel,
    messages: optional(listOf(message)),
    pinned_messages: optional(listOf(message)),
    members: optional(listOf(member)),
    read: optional(listOf(read)),
    watchers: optional(listOf(user)),
    watcher_count: optional(count),
    membership: nullable(member),
  },
  (a) => {
    const own = (a.channel as Record<string, unknown>).cid;
    for (const m of [
      ...((a.messages as unknown[]) ?? []),
      ...((a.pinned_messages as unknown[]) ?? []),
    ]) {
      const at = (m as Record<string, unknown>).cid;
      if (at !== undefined && at !== own) return 'a message of another channel';
    }
    return undefined;
  },
);

const mute = shape({ target: optional(user), user: optional(user) });
const channelMute = shape({
  channel: optional(shape({ cid: optional(cid) })),
  user: optional(user),
});

// The fields any event may carry, checked when present.
const eventFields: Record<string, Check> = {
  cid: optional(cid),
  channel_id: optional(id),
  channel_type: optional(id),
  channel: optional(channel),
  user: optional(user),
  user_id: optional(id),
  message: optional(message),
  reaction: optional(reaction),
  member: optional(member),
  parent_id: optional(id),
  total_unread_count: optional(count),
  unread_channels: optional(count),
  unread_messages: optional(count),
  unread_count: optional(count),
  last_read_at: optional(time),
  last_read_message_id: optional(id),
  watcher_count: optional(count),
  online: optional(flag),
  poll: optional(poll),
  poll_vote: optional(pollVote),
  created_at: optional(time),
  me: optional(
    shape({ mutes: optional(listOf(mute)), channel_mutes: optional(listOf(channelMute)) }),
  ),
  // Each entry is checked on its own (channelAnswerProblem): one bad channel spoils no other.
  queriedChannels: optional(
    shape({ channels: listOf(record), isLatestMessageSet: optional(flag) }),
  ),
};

const eventShape = shape(eventFields);

// What each kind needs to mean anything.
const NEEDS: Record<string, readonly string[]> = {
  'message.new': ['message'],
  'message.updated': ['message'],
  'message.deleted': ['message'],
  'reaction.new': ['message'],
  'reaction.updated': ['message'],
  'reaction.deleted': ['message'],
  'message.read': ['user'],
  'notification.mark_read': ['user'],
  'notification.mark_unread': ['user'],
  'typing.start': ['user'],
  'typing.stop': ['user'],
  'user.updated': ['user'],
  'user.presence.changed': ['user'],
  'user.watching.start': ['user'],
  'user.watching.stop': ['user'],
  'member.added': ['member'],
  'member.updated': ['member'],
  'member.removed': ['member'],
  'notification.mutes_updated': ['me'],
  'notification.channel_mutes_updated': ['me'],
  'poll.closed': ['poll'],
  'poll.updated': ['poll'],
  'poll.vote_casted': ['poll'],
  'poll.vote_changed': ['poll'],
  'poll.vote_removed': ['poll'],
  'channels.queried': ['queriedChannels'],
};

const channelBound = (type: string) =>
  /^(message|reaction|member|typing|channel)\./.test(type) || type === 'notification.mark_unread';

/** The channel ids an event names (its own, its channel's, its message's) must be one. */
function sameChannel(e: Record<string, unknown>): Problem {
  const named = new Set<string>();
  if (typeof e.cid === 'string') named.add(e.cid);
  if (isRecord(e.channel) && typeof e.channel.cid === 'string') named.add(e.channel.cid);
  if (isRecord(e.message) && typeof e.message.cid === 'string') named.add(e.message.cid);
  if (typeof e.channel_type === 'string' && typeof e.channel_id === 'string') {
    named.add(`${e.channel_type}:${e.channel_id}`);
  }
  if (named.size > 1) return 'it names more than one channel';
  if (isRecord(e.reaction) && isRecord(e.message) && e.reaction.message_id !== undefined) {
    if (e.reaction.message_id !== e.message.id) return 'its reaction is of another message';
  }
  if (named.size === 0 && channelBound(String(e.type))) return 'it names no channel';
  return undefined;
}

/**
 * Why an event cannot be read, or nothing when it can. `fromService` also refuses the kinds the
 * client makes itself, which the service has no business sending.
 */
export function eventProblem(raw: unknown, { fromService = true } = {}): string | undefined {
  if (!isRecord(raw)) return 'it is not a record';
  const type = raw.type;
  if (typeof type !== 'string' || !KNOWN_TYPES.has(type)) {
    return typeof type === 'string' && type.length <= KIND_MAX
      ? `its kind ${JSON.stringify(type)} is unknown`
      : 'it has no kind';
  }
  if (fromService && CLIENT_EVENT_TYPES.has(type)) return `only the client makes ${type} events`;
  return first(
    () => {
      for (const field of NEEDS[type] ?? []) {
        if (raw[field] === undefined || raw[field] === null) return `it has no ${field}`;
      }
      return undefined;
    },
    () => eventShape(raw, 'event'),
    () => sameChannel(raw),
  );
}

/** Why one entry of a channel query answer cannot be read, or nothing when it can. */
export const channelAnswerProblem = (entry: unknown): string | undefined =>
  channelAnswer(entry, 'channel answer');

export type ReadEvent =
  | { ok: true; event: ChatEvent }
  | { ok: false; problem: string; /** The kind it claims, or a stand-in. */ kind: string };

/** The event when it can be read; the kind it claims and the reason when not. */
export function readEvent(raw: unknown, options?: { fromService?: boolean }): ReadEvent {
  const problem = eventProblem(raw, options);
  if (!problem) return { ok: true, event: raw as ChatEvent };
  const type = isRecord(raw) ? raw.type : undefined;
  const kind = typeof type === 'string' && type.length <= KIND_MAX ? type : 'unreadable';
  return { ok: false, problem, kind };
}
