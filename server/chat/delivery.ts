import type { ChatEvent } from '../../src/platform/chat/types';
import { sqlCount } from '../core/db';
import { withOwnMediaOrigin } from '../core/ownMedia';
import type { Db } from '../core/types';
import type { ChannelStore } from './channels';
import type { Connection, Hub } from './hub';
import { isRecord, nowIso } from './json';
import { parsePublic } from './users';
import type { Views } from './views';
import { clock } from '../core/clock';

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
  channels: Pick<ChannelStore, 'get' | 'memberIds' | 'unreadTotalsOfMembers'>;
  views: Pick<Views, 'ownReactions' | 'personalChannelFields' | 'totals' | 'totalsWith'>;
  hub: Pick<Hub, 'sendFrame' | 'connectionsOf'>;
}

type Totals = { total_unread_count: number; unread_channels: number; unread_count?: number };

const TOTAL_KEYS = ['total_unread_count', 'unread_channels', 'unread_count'] as const;

/**
 * A frame as it is queued: written out when it is first sent, from what was read for it when the
 * event was made, so the sockets first in line do not wait on the writing of the rest. It is
 * written once for each origin this server's own media are sent at (one, in practice).
 */
type Frame = (origin: string) => Buffer;

const perOrigin = (write: (origin: string) => Buffer): Frame => {
  const made = new Map<string, Buffer>();
  return (origin) => {
    let frame = made.get(origin);
    if (!frame) made.set(origin, (frame = write(origin)));
    return frame;
  };
};

/** JSON text as a frame, this server's own media at the socket's origin. */
const textFrame = (text: () => string): Frame =>
  perOrigin((origin) => Buffer.from(withOwnMediaOrigin(text(), origin)));

/**
 * How an event is written for each recipient. Most events differ between recipients only in the
 * unread totals they end with: those are written once, and each recipient's frame is that text
 * with its own totals put on the end. The rest (a channel with the viewer's own fields, reactions
 * of their own) are written once per recipient, never once per socket.
 */
class Frames {
  private readonly perViewer: boolean;
  private readonly totals: 'with' | 'all' | null;
  private readonly shared: Frame;
  private readonly open: Frame;

  /** `kept`: the event as it was kept for sync, when that is the text every viewer shares. */
  constructor(
    private delivery: Delivery,
    private event: ChatEvent,
    private justSent: boolean,
    kept?: string,
  ) {
    const newMessage = event.type === 'notification.message_new' || event.type === 'message.new';
    this.totals = newMessage && event.cid ? 'with' : WITH_TOTALS.has(event.type) ? 'all' : null;
    const hasTotals = TOTAL_KEYS.some((k) => k in event);
    this.perViewer = (!!event.message && !justSent) || !!event.channel || hasTotals;
    const own = event.message?.own_reactions;
    const asKept = kept !== undefined && (!event.message || (Array.isArray(own) && !own.length));
    let text: string | undefined;
    const common = () => (text ??= asKept ? kept : JSON.stringify(this.common()));
    this.shared = textFrame(common);
    // Every event has a type, so the text ends with a field and a closing brace.
    this.open = perOrigin((origin) =>
      Buffer.from(`${withOwnMediaOrigin(common(), origin).slice(0, -1)},`),
    );
  }

  /** Whether the frame needs the viewer's totals (read for all recipients at once). */
  get wantsTotals(): 'with' | 'all' | null {
    return this.perViewer ? null : this.totals;
  }

  /** The frame for one viewer; `totals` as read for them when `wantsTotals` asked for it. */
  for(viewerId: string, totals?: Totals): Frame {
    if (this.perViewer) {
      const seen = this.delivery.personalise(this.event, viewerId, true, this.justSent);
      return textFrame(() => JSON.stringify(seen));
    }
    if (!this.totals) return this.shared;
    const own = totals ?? this.delivery.totalsFor(viewerId, this.event.cid, this.totals);
    // The totals are numbers: no address to give an origin.
    return perOrigin((origin) =>
      Buffer.concat([this.open(origin), Buffer.from(JSON.stringify(own).slice(1))]),
    );
  }

  /** The event as every viewer sees it before their totals (as `personalise` builds it). */
  private common(): ChatEvent {
    const out: ChatEvent = { ...this.event };
    if (this.event.message) out.message = { ...this.event.message, own_reactions: [] };
    return out;
  }
}

/** Fans events out to the connections that may see them, and keeps them for sync. */
export class Delivery {
  private inserts = 0;
  private marks: number[] = [];
  private queue: { conn: Connection; frame: Frame }[] = [];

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
      else this.chat.hub.sendFrame(q.conn, q.frame(q.conn.mediaOrigin));
    }
    if (kept.length === 0) return nothingLeft;
    return () => {
      for (const q of kept) this.chat.hub.sendFrame(q.conn, q.frame(q.conn.mediaOrigin));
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
    if (newMessage && event.cid) Object.assign(out, this.totalsFor(viewerId, event.cid, 'with'));
    else if (WITH_TOTALS.has(event.type))
      Object.assign(out, this.totalsFor(viewerId, undefined, 'all'));
    return out;
  }

  /** One viewer's totals: with their count in the channel, or the totals alone. */
  totalsFor(viewerId: string, cid: string | undefined, kind: 'with' | 'all'): Totals {
    return kind === 'with' && cid
      ? this.chat.views.totalsWith(viewerId, cid)
      : this.chat.views.totals(viewerId);
  }

  /**
   * The totals of the channel's members in one read, each as `totalsFor` answers it, when the
   * viewers are most of its members (the read covers them all); else each viewer is read alone,
   * as is one the read left out.
   */
  private totalsOfMembers(
    viewerIds: string[],
    recipients: number,
    cid: string,
    kind: 'with' | 'all',
  ): Map<string, Totals> | null {
    if (viewerIds.length < 2 || viewerIds.length * 4 < recipients * 3) return null;
    const out = new Map<string, Totals>();
    for (const [id, r] of this.chat.channels.unreadTotalsOfMembers(cid)) {
      const t: Totals = { total_unread_count: r.total, unread_channels: r.channels };
      if (kind === 'with' && r.here !== null) t.unread_count = r.here;
      out.set(id, t);
    }
    return out;
  }

  /** Keeps the event for sync; answers the text it was kept as. */
  private record(cid: string, userId: string | null, event: ChatEvent): string {
    const payload = JSON.stringify(event);
    this.chat.db
      .prepare(
        'INSERT INTO chat_events (cid, user_id, type, payload, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(cid, userId, event.type, payload, event.created_at ?? nowIso());
    if (++this.inserts % 500 === 0) this.prune();
    return payload;
  }

  prune() {
    const cutoff = new Date(clock.now() - KEEP_EVENTS_DAYS * 86_400_000).toISOString();
    this.chat.db.prepare('DELETE FROM chat_events WHERE created_at < ?').run(cutoff);
  }

  private deliver(conn: Connection, frame: Frame) {
    if (this.marks.length > 0) this.queue.push({ conn, frame });
    else this.chat.hub.sendFrame(conn, frame(conn.mediaOrigin));
  }

  /** A channel event: watchers get it; members not watching get the `notify` variant, if any. */
  channelEvent(event: ChatEvent, opts: ChannelEventOptions = {}) {
    const cid = event.cid;
    if (!cid) return;
    event.created_at ??= nowIso();
    const kept = opts.transient ? undefined : this.record(cid, null, event);
    const recipients = opts.recipients ?? this.chat.channels.memberIds(cid);
    const notifying = !!opts.notify && !opts.watchersOnly;
    // The one who acted goes last: the others are waiting to hear of it, the actor has its answer.
    const actor = event.user?.id;
    const ordered = new Set(recipients.filter((id) => id !== actor));
    if (actor !== undefined && recipients.includes(actor)) ordered.add(actor);
    const targets: { userId: string; conns: Connection[] }[] = [];
    for (const userId of ordered) {
      const conns = this.chat.hub.connectionsOf(userId);
      if (conns.some((c) => notifying || c.watching.has(cid))) targets.push({ userId, conns });
    }
    if (targets.length === 0) return;
    const justSent = opts.justSent ?? false;
    const mine = new Frames(this, event, justSent, kept);
    let notes: Frames | null = null;
    const notesOf = () =>
      (notes ??= new Frames(
        this,
        { ...event, ...opts.notifyWith?.(), type: opts.notify ?? event.type },
        justSent,
      ));
    // Watchers' totals in one read; the notice's, when it needs them, in another.
    const watchers = targets.filter((t) => t.conns.some((c) => c.watching.has(cid)));
    const mineTotals = mine.wantsTotals
      ? this.totalsOfMembers(
          watchers.map((t) => t.userId),
          recipients.length,
          cid,
          mine.wantsTotals,
        )
      : null;
    let noteTotals: Map<string, Totals> | null | undefined;
    for (const { userId, conns } of targets) {
      let own: Frame | null = null;
      let note: Frame | null = null;
      for (const c of conns) {
        if (c.watching.has(cid)) {
          own ??= mine.for(userId, mineTotals?.get(userId));
          this.deliver(c, own);
        } else if (notifying) {
          const frames = notesOf();
          if (frames.wantsTotals && noteTotals === undefined)
            noteTotals = this.totalsOfMembers(
              targets.filter((t) => t.conns.some((x) => !x.watching.has(cid))).map((t) => t.userId),
              recipients.length,
              cid,
              frames.wantsTotals,
            );
          note ??= frames.for(userId, noteTotals?.get(userId));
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
    const seen = this.personalise(event, userId, true);
    const frame = textFrame(() => JSON.stringify(seen));
    for (const c of conns) this.deliver(c, frame);
  }

  /** An event for several users that is not kept (presence, user changes). */
  broadcast(userIds: Iterable<string>, event: ChatEvent) {
    event.created_at ??= nowIso();
    const frame = textFrame(() => JSON.stringify(event));
    for (const userId of new Set(userIds)) {
      for (const c of this.chat.hub.connectionsOf(userId)) this.deliver(c, frame);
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
