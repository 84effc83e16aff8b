/*
 * Keeps one read position per user and channel, as a time with the id of the last read message.
 * Writing replaces the earlier position, whether the new one is later or earlier.
 */
import type { Db } from '../core/types';

export interface ReadRow {
  cid: string;
  user_id: string;
  last_read: string;
  /**
   * Null when no message precedes the position, as after marking a channel's first message unread.
   */
  last_read_message_id: string | null;
}

export class ReadStore {
  constructor(private db: Db) {}

  get(cid: string, userId: string): ReadRow | undefined {
    return this.db
      .prepare('SELECT * FROM chat_reads WHERE cid = ? AND user_id = ?')
      .get(cid, userId) as ReadRow | undefined;
  }

  all(cid: string): ReadRow[] {
    return this.db.prepare('SELECT * FROM chat_reads WHERE cid = ?').all(cid) as ReadRow[];
  }

  /**
   * Time and id are replaced together, so they never come from two different calls.
   */
  set(cid: string, userId: string, lastRead: string, lastReadMessageId: string | null) {
    this.db
      .prepare(
        `INSERT INTO chat_reads (cid, user_id, last_read, last_read_message_id) VALUES (?, ?, ?, ?)
         ON CONFLICT(cid, user_id) DO UPDATE SET last_read = excluded.last_read,
           last_read_message_id = excluded.last_read_message_id`,
      )
      .run(cid, userId, lastRead, lastReadMessageId);
  }

  remove(cid: string, userId: string) {
    this.db.prepare('DELETE FROM chat_reads WHERE cid = ? AND user_id = ?').run(cid, userId);
  }
}
