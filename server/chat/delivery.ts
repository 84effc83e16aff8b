import type { ChatEvent } from '../../src/platform/chat/types';
import { sqlCount } from '../core/db';
import type { Db } from '../core/types';
import type { ChannelStore } from './channels';
import type { Connection, Hub } from './hub';
import { isRecord, nowIso } from './json';
import { parsePublic } from './users';
import type { Views } from './views';

// Events that change what a member's unread totals are; they carry the recipient's totals.
const WITH_TOTALS = new Set([
  'message.new',
  'notification.message_new',
  'notification.mark_read',
  'notification.mark_unread',
  'notification.added_to_channel',
  'notification.removed_from_channel',
  'channel.deleted',
  'channel.truncated',
  'message.deleted',
]);

/** Sync answers are capped; a client that missed more starts over from fresh queries. */
export const SYNC_EVENT_LIMIT = 5000;
const KEEP_EVENTS_DAYS = 31;

export interface ChannelEventOptions {
  /** Sent instead to members with no connection watching the channel. */
  notify?: string;
  /** Typing and presence are not kept for sync. */
  transient?: boolean;
  /** Recipients when not the channel's current members (e.g. a member who was just removed). */
  recipients?: string[];
  /** Only watchers get it (typing). */
  watchersOnly?: boolean;
  /** Fields added to the `notify` variant (e.g. the channel, for a new-message notice). */
  notifyWith?: () => Partial<ChatEvent>;
  /** The event's message was stored by this call: nobody has reacted to it yet. */
  justSent?: boolean;
}

const nothingLeft = () => undefined;

/** What delivery uses: the event log's database, channel members, the views and the sockets. */
export interface DeliverySources {
  db: Db;
  channels: Pick<ChannelStore, 'get' | 'memberIds'>;
  views: Pick<Views, 'ownReactions' | 'personalChannelFields' | 'totals' | 'totalsWith'>;
  hub: Pick<Hub, 'send' | 'connectionsOf'>;
}

/** Fans events out to the connections that may see them, and keeps them for sync. */
export class Delivery {
  private inserts = 0;
  private marks: number[] = [];
  private queue: { conn: Connection; event: ChatEvent }[] = [];

  constructor(private chat: DeliverySources) {}

  /** Holds deliveries until the outermost transaction ends (nested holds are counted). */
  hold() {
    this.marks.push(this.queue.length);
  }

  /**
   * Sends what was held when the outermost hold committed; a failed hold drops its own part.
   * With `later`, that user's frames are kept back, in order, for the answer that sends them.
   */
  release(committed: boolean, later?: string): () => void {
    const mark = this.marks.pop() ?? 0;
    if (!committed) this.queue.length = mark;
    if (this.marks.length > 0) return nothingLeft;
    const queued = this.queue;
    this.queue = [];
    const kept: typeof queued = [];
    for (const q of queued) {
      if (later !== undefined && q.conn.userId === later) kept.push(q);
      else this.chat.hub.send(q.conn, q.event);
    }
    if (kept.length === 0) return nothingLeft;
    return () => {
      for (const q of kept) this.chat.hub.send(q.conn, q.event);
    };
  }

  /** The event as one recipient sees it: own reactions, own channel fields, own totals. */
  personalise(event: ChatEvent, viewerId: string, live: boolean, justSent = false): ChatEvent {
    const out: ChatEvent = { ...event };
    if (event.message) {
      out.message = {
        ...event.message,
        own_reactions: justSent ? [] : this.chat.views.ownReactions(event.message.id, viewerId),
      };
    }
    if (event.channel) {
      const row = this.chat.channels.get(event.channel.cid);
      if (row)
        out.channel = { ...event.channel, ...this.chat.views.personalChannelFields(row, viewerId) };
    }
    if (!live) return out;
    const newMessage = event.type === 'notification.message_new' || event.type === 'message.new';
    // Both kinds carry totals; the channel's own count comes with them in one read.
    if (newMessage && event.cid)
      Object.assign(out, this.chat.views.totalsWith(viewerId, event.cid));
    else if (WITH_TOTALS.has(event.type)) Object.assign(out, this.chat.views.totals(viewerId));
    return out;
  }

  private record(cid: string, userId: string | null, event: ChatEvent) {
    this.chat.db
      .prepare(
        'INSERT INTO chat_events (cid, user_id, type, payload, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(cid, userId, event.type, JSON.stringify(event), event.created_at ?? nowIso());
    if (++this.inserts % 500 === 0) this.prune();
  }

  prune() {
    const cutoff = new Date(Date.now() - KEEP_EVENTS_DAYS * 86_400_000).toISOString();
    this.chat.db.prepare('DELETE FROM chat_events WHERE created_at < ?').run(cutoff);
  }

  private deliver(conn: Connection, event: ChatEvent) {
    if (this.marks.length > 0) this.queue.push({ conn, event });
    else this.chat.hub.send(conn, event);
  }

  /** A channel event: watchers get it; members not watching get the `notify` variant, if any. */
  channelEvent(event: ChatEvent, opts: ChannelEventOptions = {}) {
    const cid = event.cid;
    if (!cid) return;
    event.created_at ??= nowIso();
    if (!opts.transient) this.record(cid, null, event);
    const recipients = opts.recipients ?? this.chat.channels.memberIds(cid);
    let notice: ChatEvent | null = null;
    const noticeOf = (type: string) => (notice ??= { ...event, ...opts.notifyWith?.(), type });
    // The one who acted goes last: the others are waiting to hear of it, the actor has its answer.
    const actor = event.user?.id;
    const ordered = new Set(recipients.filter((id) => id !== actor));
    if (actor !== undefined && recipients.includes(actor)) ordered.add(actor);
    for (const userId of ordered) {
      const conns = this.chat.hub.connectionsOf(userId);
      if (conns.length === 0) continue;
      let mine: ChatEvent | null = null;
      let note: ChatEvent | null = null;
      for (const c of conns) {
        if (c.watching.has(cid)) {
          mine ??= this.personalise(event, userId, true, opts.justSent);
          this.deliver(c, mine);
        } else if (opts.notify && !opts.watchersOnly) {
          note ??= this.personalise(noticeOf(opts.notify), userId, true, opts.justSent);
          this.deliver(c, note);
        }
      }
    }
  }

  /** An event for one user's connections (all of them); kept for sync when it names a channel. */
  userEvent(userId: string, event: ChatEvent, opts: { keep?: boolean } = {}) {
    event.created_at ??= nowIso();
    if (opts.keep !== false && event.cid) this.record(event.cid, userId, event);
    const conns = this.chat.hub.connectionsOf(userId);
    if (conns.length === 0) return;
    const mine = this.personalise(event, userId, true);
    for (const c of conns) this.deliver(c, mine);
  }

  /** An event for several users that is not kept (presence, user changes). */
  broadcast(userIds: Iterable<string>, event: ChatEvent) {
    event.created_at ??= nowIso();
    for (const userId of new Set(userIds)) {
      for (const c of this.chat.hub.connectionsOf(userId)) this.deliver(c, event);
    }
  }

  /**
   * The kept events of the given channels since a time, oldest first, as the caller sees them:
   * channel events only of channels the caller belongs to (since joining), and events addressed
   * to the caller (hidden, removed, deleted …) for any of the given channels.
   */
  missed(userId: string, cids: string[], since: string): ChatEvent[] | null {
    const rows = this.chat.db
      .prepare(
        `SELECT e.cid, e.user_id, e.payload FROM chat_events e
         WHERE e.cid IN (SELECT value FROM json_each(@cids)) AND e.created_at > @since
           AND (e.user_id = @user OR (e.user_id IS NULL AND EXISTS (
             SELECT 1 FROM chat_members m WHERE m.cid = e.cid AND m.user_id = @user
               AND e.seq > m.joined_event_seq)))
         ORDER BY e.seq LIMIT ${sqlCount(SYNC_EVENT_LIMIT + 1)}`,
      )
      .all({ cids: JSON.stringify(cids), since, user: userId }) as {
      payload: string;
    }[];
    if (rows.length > SYNC_EVENT_LIMIT) return null;
    const out: ChatEvent[] = [];
    for (const r of rows) {
      // Kept events from before push tokens were private may still hold them.
      const ev = parsePublic(r.payload);
      if (!isRecord(ev) || typeof ev.type !== 'string') continue;
      out.push(this.personalise(ev as ChatEvent, userId, false));
    }
    return out;
  }
}
