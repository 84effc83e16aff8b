import type { Db } from '../core/types';
import { nowIso } from './json';

export interface MuteRow {
  user_id: string;
  /** The muted channel's cid, or the muted user's id. */
  target: string;
  created_at: string;
  updated_at: string;
  expires_at: string | null;
}

// Mutes whose end has passed count as gone.
const LIVE = '(expires_at IS NULL OR expires_at > ?)';

export class MuteStore {
  constructor(private db: Db) {}

  muteChannel(userId: string, cid: string, expiresAt: string | null) {
    const now = nowIso();
    this.db
      .prepare(
        `INSERT INTO chat_channel_mutes (user_id, cid, created_at, updated_at, expires_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(user_id, cid) DO UPDATE SET updated_at = excluded.updated_at,
           expires_at = excluded.expires_at`,
      )
      .run(userId, cid, now, now, expiresAt);
  }

  unmuteChannel(userId: string, cid: string) {
    this.db
      .prepare('DELETE FROM chat_channel_mutes WHERE user_id = ? AND cid = ?')
      .run(userId, cid);
  }

  channelMutes(userId: string): MuteRow[] {
    return this.db
      .prepare(
        `SELECT user_id, cid AS target, created_at, updated_at, expires_at FROM chat_channel_mutes
         WHERE user_id = ? AND ${LIVE} ORDER BY created_at`,
      )
      .all(userId, nowIso()) as MuteRow[];
  }

  channelMute(userId: string, cid: string): MuteRow | undefined {
    return this.db
      .prepare(
        `SELECT user_id, cid AS target, created_at, updated_at, expires_at FROM chat_channel_mutes
         WHERE user_id = ? AND cid = ? AND ${LIVE}`,
      )
      .get(userId, cid, nowIso()) as MuteRow | undefined;
  }

  muteUser(userId: string, targetId: string, expiresAt: string | null) {
    const now = nowIso();
    this.db
      .prepare(
        `INSERT INTO chat_user_mutes (user_id, target_id, created_at, updated_at, expires_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(user_id, target_id) DO UPDATE SET updated_at = excluded.updated_at,
           expires_at = excluded.expires_at`,
      )
      .run(userId, targetId, now, now, expiresAt);
  }

  unmuteUser(userId: string, targetId: string) {
    this.db
      .prepare('DELETE FROM chat_user_mutes WHERE user_id = ? AND target_id = ?')
      .run(userId, targetId);
  }

  userMutes(userId: string): MuteRow[] {
    return this.db
      .prepare(
        `SELECT user_id, target_id AS target, created_at, updated_at, expires_at FROM chat_user_mutes
         WHERE user_id = ? AND ${LIVE} ORDER BY created_at`,
      )
      .all(userId, nowIso()) as MuteRow[];
  }
}
