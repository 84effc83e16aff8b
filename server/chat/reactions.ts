/*
 * Stores message reactions and sums them up by type. A row is identified by message, user and type
 * together, so one user can hold several types on a message but each only once. Single rows are
 * written and removed here, while the lists and the grouped totals are computed from the table on
 * each call, with no counters to keep in step.
 */
import { sqlCount } from '../core/db';
import type { Db } from '../core/types';
import type { ReactionGroup } from '../../src/platform/chat/types';

export interface ReactionRow {
  message_id: string;
  user_id: string;
  type: string;
  score: number;
  custom: string;
  created_at: string;
  updated_at: string;
}

/** Reactions a message carries in `latest_reactions`. */
export const LATEST_REACTIONS = 10;

export class ReactionStore {
  constructor(private db: Db) {}

  get(messageId: string, userId: string, type: string): ReactionRow | undefined {
    return this.db
      .prepare('SELECT * FROM chat_reactions WHERE message_id = ? AND user_id = ? AND type = ?')
      .get(messageId, userId, type) as ReactionRow | undefined;
  }

  /**
   * A repeated reaction changes score, custom and updated_at but keeps the first created_at, so it
   * does not move up in the lists sorted by that time.
   */
  upsert(r: ReactionRow) {
    this.db
      .prepare(
        `INSERT INTO chat_reactions (message_id, user_id, type, score, custom, created_at, updated_at)
         VALUES (@message_id, @user_id, @type, @score, @custom, @created_at, @updated_at)
         ON CONFLICT(message_id, user_id, type) DO UPDATE SET score = excluded.score,
           custom = excluded.custom, updated_at = excluded.updated_at`,
      )
      .run(r);
  }

  /**
   * False means there was no such reaction, which lets a caller tell a real removal from one
   * without effect.
   */
  remove(messageId: string, userId: string, type: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM chat_reactions WHERE message_id = ? AND user_id = ? AND type = ?')
        .run(messageId, userId, type).changes > 0
    );
  }

  /** Removes the user's reactions of other types (unique reactions); answers what was removed. */
  removeOthers(messageId: string, userId: string, keepType: string): ReactionRow[] {
    // The rows are read before the delete, as they could not be returned afterwards; both
    // statements must keep the same condition.
    const gone = this.db
      .prepare('SELECT * FROM chat_reactions WHERE message_id = ? AND user_id = ? AND type != ?')
      .all(messageId, userId, keepType) as ReactionRow[];
    this.db
      .prepare('DELETE FROM chat_reactions WHERE message_id = ? AND user_id = ? AND type != ?')
      .run(messageId, userId, keepType);
    return gone;
  }

  /**
   * Newest first; rowid decides between reactions with the same created_at. The limit is written
   * into the SQL text rather than bound, so it goes through sqlCount.
   */
  latest(messageId: string, limit = LATEST_REACTIONS): ReactionRow[] {
    return this.db
      .prepare(
        `SELECT * FROM chat_reactions WHERE message_id = ? ORDER BY created_at DESC, rowid DESC
         LIMIT ${sqlCount(limit)}`,
      )
      .all(messageId) as ReactionRow[];
  }

  /**
   * Sorted exactly as in latest, so offset 10 continues where its default ten rows end.
   */
  page(messageId: string, limit: number, offset: number): ReactionRow[] {
    return this.db
      .prepare(
        `SELECT * FROM chat_reactions WHERE message_id = ? ORDER BY created_at DESC, rowid DESC
         LIMIT ${sqlCount(limit)} OFFSET ${sqlCount(offset)}`,
      )
      .all(messageId) as ReactionRow[];
  }

  ofUser(messageId: string, userId: string): ReactionRow[] {
    return this.db
      .prepare(
        'SELECT * FROM chat_reactions WHERE message_id = ? AND user_id = ? ORDER BY created_at DESC, rowid DESC',
      )
      .all(messageId, userId) as ReactionRow[];
  }

  /**
   * Two reactions of one type with scores 1 and 3 give count 2 and sum_scores 4. Types are added
   * by their earliest reaction, and a message without reactions gives an empty object.
   */
  groups(messageId: string): Record<string, ReactionGroup> {
    const rows = this.db
      .prepare(
        `SELECT type, COUNT(*) AS count, SUM(score) AS sum_scores, MIN(created_at) AS first_at,
           MAX(created_at) AS last_at
         FROM chat_reactions WHERE message_id = ? GROUP BY type ORDER BY MIN(created_at)`,
      )
      .all(messageId) as {
      type: string;
      count: number;
      sum_scores: number;
      first_at: string;
      last_at: string;
    }[];
    const out: Record<string, ReactionGroup> = {};
    for (const r of rows) {
      out[r.type] = {
        count: r.count,
        sum_scores: r.sum_scores,
        first_reaction_at: r.first_at,
        last_reaction_at: r.last_at,
      };
    }
    return out;
  }
}
