/*
 * Stores channel mutes and user mutes in two tables of the same shape. The public methods pick
 * CHANNEL or USER, and the shared SQL splices in its table and column names, so these must stay
 * fixed constants. Expired mutes are not deleted here but filtered out when read.
 */
import type { Db } from '../core/types';
import { nowIso } from './json';

export interface MuteRow {
  user_id: string;
  /** The muted channel's cid, or the muted user's id. */
  target: string;
  created_at: string;
  updated_at: string;
  /**
   * Null for a mute without an end.
   */
  expires_at: string | null;
}

// Mutes whose end has passed count as gone.
const LIVE = '(expires_at IS NULL OR expires_at > ?)';

// Channel and user mutes differ only in their table and the column naming what is muted.
const CHANNEL = { table: 'chat_channel_mutes', target: 'cid' } as const;
const USER = { table: 'chat_user_mutes', target: 'target_id' } as const;
type MuteKind = typeof CHANNEL | typeof USER;

/**
 * Stops after FROM, so callers append their own WHERE; the alias gives both tables the MuteRow
 * shape.
 */
const selectRows = ({ table, target }: MuteKind) =>
  `SELECT user_id, ${target} AS target, created_at, updated_at, expires_at FROM ${table}`;

export class MuteStore {
  constructor(private db: Db) {}

  muteChannel(userId: string, cid: string, expiresAt: string | null) {
    this.mute(CHANNEL, userId, cid, expiresAt);
  }

  unmuteChannel(userId: string, cid: string) {
    this.unmute(CHANNEL, userId, cid);
  }

  channelMutes(userId: string): MuteRow[] {
    return this.mutes(CHANNEL, userId);
  }

  channelMute(userId: string, cid: string): MuteRow | undefined {
    // nowIso() fills the placeholder inside LIVE, so it must be bound last.
    return this.db
      .prepare(`${selectRows(CHANNEL)} WHERE user_id = ? AND cid = ? AND ${LIVE}`)
      .get(userId, cid, nowIso()) as MuteRow | undefined;
  }

  muteUser(userId: string, targetId: string, expiresAt: string | null) {
    this.mute(USER, userId, targetId, expiresAt);
  }

  unmuteUser(userId: string, targetId: string) {
    this.unmute(USER, userId, targetId);
  }

  userMutes(userId: string): MuteRow[] {
    return this.mutes(USER, userId);
  }

  private mute({ table, target }: MuteKind, userId: string, id: string, expiresAt: string | null) {
    const now = nowIso();
    // Muting again keeps created_at and replaces the end, so null turns a timed mute into an
    // open-ended one. An expired row still conflicts and is revived the same way.
    this.db
      .prepare(
        `INSERT INTO ${table} (user_id, ${target}, created_at, updated_at, expires_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(user_id, ${target}) DO UPDATE SET updated_at = excluded.updated_at,
           expires_at = excluded.expires_at`,
      )
      .run(userId, id, now, now, expiresAt);
  }

  private unmute({ table, target }: MuteKind, userId: string, id: string) {
    this.db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND ${target} = ?`).run(userId, id);
  }

  private mutes(kind: MuteKind, userId: string): MuteRow[] {
    return this.db
      .prepare(`${selectRows(kind)} WHERE user_id = ? AND ${LIVE} ORDER BY created_at`)
      .all(userId, nowIso()) as MuteRow[];
  }
}
