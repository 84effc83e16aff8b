/*
 * Keeps chat channels and their memberships in the database, with a channel keyed by its cid
 * (`type:id`) and a membership by cid and user id. Rows are handed out as stored, with JSON as
 * text and flags as 0 or 1, while the writing methods take plain objects and booleans and convert
 * them. Unread counts are only read and summed here. Nothing in the store checks rights or
 * announces a change, so callers do both around these calls.
 */
import type { Db } from '../core/types';
import { nowIso, parseStored } from './json';

/**
 * `custom` and `blocked_capabilities` hold JSON text, and `frozen` and `disabled` hold 0 or 1.
 * Read `custom` through ChannelStore.custom() instead of parsing it in place.
 */
export interface ChannelRow {
  cid: string;
  type: string;
  id: string;
  custom: string;
  created_by: string | null;
  created_at: string;
  updated_at: string;
  last_message_at: string | null;
  frozen: number;
  disabled: number;
  cooldown: number | null;
  truncated_at: string | null;
  deleted_at: string | null;
  blocked_capabilities: string;
}

export interface MemberRow {
  cid: string;
  user_id: string;
  role: string;
  channel_role: string;
  created_at: string;
  updated_at: string;
  hidden: number;
  banned: number;
  /**
   * The highest event number that existed when the member was added, so events with a greater
   * `seq` came after joining.
   */
  joined_event_seq: number;
  /** Messages of others after this member's read (kept by the schema's triggers). */
  unread_count: number;
}

/**
 * ChannelStore applies neither this set nor CHANNEL_ID, so type and id have to be checked before
 * create() is called.
 */
export const CHANNEL_TYPES = new Set(['messaging']);

/** Channel ids: letters, digits and "-_!" as the app's id formats use; at most 64 characters. */
export const CHANNEL_ID = /^[A-Za-z0-9_!-]{1,64}$/;

export class ChannelStore {
  private byCid;
  private membersOf;
  private memberOf;

  constructor(private db: Db) {
    this.byCid = db.prepare('SELECT * FROM chat_channels WHERE cid = ?');
    // Members added in the same instant share a `created_at`; `rowid` then settles their order, so
    // the list does not shuffle between reads.
    this.membersOf = db.prepare(
      'SELECT * FROM chat_members WHERE cid = ? ORDER BY created_at, rowid',
    );
    this.memberOf = db.prepare('SELECT * FROM chat_members WHERE cid = ? AND user_id = ?');
  }

  get(cid: string): ChannelRow | undefined {
    return this.byCid.get(cid) as ChannelRow | undefined;
  }

  /**
   * Type `messaging` and id `dm-1-4` give the cid `messaging:dm-1-4`. Both timestamps come from
   * one clock reading, so a new channel has equal `created_at` and `updated_at`. The row is read
   * back at the end so that the result also has the columns the insert leaves to the database.
   */
  create(input: {
    type: string;
    id: string;
    custom: Record<string, unknown>;
    createdBy: string | null;
    blockedCapabilities?: string[];
    frozen?: boolean;
  }): ChannelRow {
    const now = nowIso();
    const cid = `${input.type}:${input.id}`;
    this.db
      .prepare(
        `INSERT INTO chat_channels (cid, type, id, custom, created_by, created_at, updated_at,
           frozen, blocked_capabilities)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        cid,
        input.type,
        input.id,
        JSON.stringify(input.custom),
        input.createdBy,
        now,
        now,
        input.frozen ? 1 : 0,
        JSON.stringify(input.blockedCapabilities ?? []),
      );
    return this.get(cid) as ChannelRow;
  }

  custom(row: ChannelRow): Record<string, unknown> {
    return parseStored<Record<string, unknown>>(row.custom, {});
  }

  /**
   * Replaces the whole object. To change one key, start from custom(row) and pass the merged
   * result, or the other keys are lost.
   */
  setCustom(cid: string, custom: Record<string, unknown>) {
    this.db
      .prepare('UPDATE chat_channels SET custom = ?, updated_at = ? WHERE cid = ?')
      .run(JSON.stringify(custom), nowIso(), cid);
  }

  /**
   * A flag left undefined keeps its stored value, while a `cooldown` of null clears it. With a
   * stored cooldown of 10, `{ frozen: true }` writes frozen 1 and cooldown 10 again. An unknown
   * channel is left alone without an error.
   */
  setFlags(cid: string, flags: { frozen?: boolean; disabled?: boolean; cooldown?: number | null }) {
    const row = this.get(cid);
    if (!row) return;
    this.db
      .prepare(
        'UPDATE chat_channels SET frozen = ?, disabled = ?, cooldown = ?, updated_at = ? WHERE cid = ?',
      )
      .run(
        flags.frozen === undefined ? row.frozen : flags.frozen ? 1 : 0,
        flags.disabled === undefined ? row.disabled : flags.disabled ? 1 : 0,
        flags.cooldown === undefined ? row.cooldown : flags.cooldown,
        nowIso(),
        cid,
      );
  }

  /**
   * The given list takes the place of the stored one; an empty list lifts every block.
   */
  setBlockedCapabilities(cid: string, caps: string[]) {
    this.db
      .prepare('UPDATE chat_channels SET blocked_capabilities = ?, updated_at = ? WHERE cid = ?')
      .run(JSON.stringify(caps), nowIso(), cid);
  }

  /**
   * Leaves `updated_at` as it was, unlike the other setters of this table. The time is stored
   * without comparing it to the present one, so an earlier time moves the mark back.
   */
  setLastMessageAt(cid: string, at: string) {
    this.db.prepare('UPDATE chat_channels SET last_message_at = ? WHERE cid = ?').run(at, cid);
  }

  /**
   * Records the moment and clears `last_message_at`; this statement itself touches no messages.
   */
  setTruncated(cid: string, at: string) {
    this.db
      .prepare(
        'UPDATE chat_channels SET truncated_at = ?, last_message_at = NULL, updated_at = ? WHERE cid = ?',
      )
      .run(at, at, cid);
  }

  remove(cid: string) {
    this.db.prepare('DELETE FROM chat_channels WHERE cid = ?').run(cid);
  }

  members(cid: string): MemberRow[] {
    return this.membersOf.all(cid) as MemberRow[];
  }

  /** The members' user ids, in no particular order. */
  memberIds(cid: string): string[] {
    return (
      this.db.prepare('SELECT user_id FROM chat_members WHERE cid = ?').all(cid) as {
        user_id: string;
      }[]
    ).map((r) => r.user_id);
  }

  /** A member's unread count; undefined for someone who is not a member. */
  unreadOf(cid: string, userId: string): number | undefined {
    const r = this.db
      .prepare('SELECT unread_count FROM chat_members WHERE cid = ? AND user_id = ?')
      .get(cid, userId) as { unread_count: number } | undefined;
    // A member with nothing unread gives 0 and a non-member gives undefined, so test for undefined
    // and not for a falsy value.
    return r?.unread_count;
  }

  member(cid: string, userId: string): MemberRow | undefined {
    return this.memberOf.get(cid, userId) as MemberRow | undefined;
  }

  memberCount(cid: string): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM chat_members WHERE cid = ?').get(cid) as {
        n: number;
      }
    ).n;
  }

  /** Adds a member; answers false when it already was one. */
  addMember(cid: string, userId: string, role = 'member'): boolean {
    // `OR IGNORE` leaves an existing membership untouched, so adding someone again changes neither
    // their role nor their joining point. With 41 as the newest event number, a new member gets
    // 41; with no events yet, COALESCE turns the null into 0.
    const now = nowIso();
    const r = this.db
      .prepare(
        `INSERT OR IGNORE INTO chat_members (cid, user_id, role, channel_role, created_at, updated_at,
           joined_event_seq)
         VALUES (?, ?, ?, 'channel_member', ?, ?, (SELECT COALESCE(MAX(seq), 0) FROM chat_events))`,
      )
      .run(cid, userId, role, now, now);
    return r.changes > 0;
  }

  removeMember(cid: string, userId: string): boolean {
    return (
      this.db.prepare('DELETE FROM chat_members WHERE cid = ? AND user_id = ?').run(cid, userId)
        .changes > 0
    );
  }

  /**
   * The `hidden != ?` condition skips a row already in the wanted state, so `updated_at` stays put
   * and the answer is false. A non-member also gives false.
   */
  setHidden(cid: string, userId: string, hidden: boolean): boolean {
    return (
      this.db
        .prepare(
          'UPDATE chat_members SET hidden = ?, updated_at = ? WHERE cid = ? AND user_id = ? AND hidden != ?',
        )
        .run(hidden ? 1 : 0, nowIso(), cid, userId, hidden ? 1 : 0).changes > 0
    );
  }

  /** The user's unread messages over all their channels, and how many channels have some. */
  unreadTotals(userId: string): { total: number; channels: number } {
    // Counts of 3, 0 and 2 give a total of 5 over 2 channels. SUM over no rows is null, which
    // COALESCE turns into 0 for a user without channels.
    return this.db
      .prepare(
        `SELECT COALESCE(SUM(unread_count), 0) AS total, COUNT(*) FILTER (WHERE unread_count > 0) AS channels
         FROM chat_members WHERE user_id = ?`,
      )
      .get(userId) as { total: number; channels: number };
  }

  /** `unreadTotals` and, in the same read, the member's count in one channel (null if none). */
  unreadTotalsWith(
    userId: string,
    cid: string,
  ): { total: number; channels: number; here: number | null } {
    // The CASE is null for every other channel and MAX ignores nulls, so `here` is this channel's
    // own count. `cid` is bound first because its placeholder comes first in the SQL, although the
    // method takes `userId` first.
    return this.db
      .prepare(
        `SELECT COALESCE(SUM(unread_count), 0) AS total, COUNT(*) FILTER (WHERE unread_count > 0) AS channels,
           MAX(CASE WHEN cid = ? THEN unread_count END) AS here
         FROM chat_members WHERE user_id = ?`,
      )
      .get(cid, userId) as { total: number; channels: number; here: number | null };
  }

  /** `unreadTotalsWith` of every member of the channel, in one read. */
  unreadTotalsOfMembers(
    cid: string,
  ): Map<string, { total: number; channels: number; here: number | null }> {
    // The inner query picks the channel's members; the outer one must still read all their
    // memberships, or the totals would cover this channel alone. Since everyone picked is a
    // member, each has a row here to supply `here`.
    const rows = this.db
      .prepare(
        `SELECT user_id, COALESCE(SUM(unread_count), 0) AS total,
           COUNT(*) FILTER (WHERE unread_count > 0) AS channels,
           MAX(CASE WHEN cid = @cid THEN unread_count END) AS here
         FROM chat_members WHERE user_id IN (SELECT user_id FROM chat_members WHERE cid = @cid)
         GROUP BY user_id`,
      )
      .all({ cid }) as { user_id: string; total: number; channels: number; here: number | null }[];
    return new Map(rows.map((r) => [r.user_id, r]));
  }

  /** Every member's id and whether they hid the channel, in one read. */
  memberVisibility(cid: string): { user_id: string; hidden: number }[] {
    return this.db.prepare('SELECT user_id, hidden FROM chat_members WHERE cid = ?').all(cid) as {
      user_id: string;
      hidden: number;
    }[];
  }

  /**
   * Includes channels the user has hidden.
   */
  cidsOfUser(userId: string): string[] {
    return (
      this.db.prepare('SELECT cid FROM chat_members WHERE user_id = ?').all(userId) as {
        cid: string;
      }[]
    ).map((r) => r.cid);
  }

  /** Ids of everyone who shares at least one channel with the user. */
  coMembers(userId: string): string[] {
    // `a` is the user's own memberships and `b` everyone's in those channels. DISTINCT lists
    // someone who shares two channels with the user once.
    return (
      this.db
        .prepare(
          `SELECT DISTINCT b.user_id FROM chat_members a JOIN chat_members b ON a.cid = b.cid
           WHERE a.user_id = ? AND b.user_id != a.user_id`,
        )
        .all(userId) as { user_id: string }[]
    ).map((r) => r.user_id);
  }
}
