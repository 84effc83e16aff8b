/*
 * Keeps chat messages in the chat_messages table and answers the paging, unread and lookup queries
 * over it. A message's place in its channel is the pair (created_at, seq), so seq settles the
 * order of messages with the same timestamp. page turns the caller's cursor into an SQL condition
 * and hands it to newest, oldest or around, which give rows oldest first. Conditions and operators
 * are spliced into the SQL as text, so they must come from code, with cursor values bound as
 * parameters.
 */
import { sqlCount } from '../core/db';
import type { Db } from '../core/types';
import type { MessagePaginationOptions } from '../../src/platform/chat/types';

export interface MessageRow {
  /**
   * Given by the database on insert; breaks ties between equal created_at values.
   */
  seq: number;
  id: string;
  cid: string;
  user_id: string;
  type: string;
  text: string;
  attachments: string;
  mentioned_user_ids: string;
  /**
   * JSON text; flagged looks inside it with json_extract.
   */
  custom: string;
  parent_id: string | null;
  show_in_channel: number;
  quoted_message_id: string | null;
  silent: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export type NewMessage = Omit<MessageRow, 'seq'>;

// Thread replies kept out of the channel never show in channel pages.
const IN_CHANNEL = '(parent_id IS NULL OR show_in_channel = 1)';

export class MessageStore {
  private byId;

  constructor(private db: Db) {
    this.byId = db.prepare('SELECT * FROM chat_messages WHERE id = ?');
  }

  get(id: string): MessageRow | undefined {
    return this.byId.get(id) as MessageRow | undefined;
  }

  /** Live messages of a channel with a custom field set to true, oldest first. */
  flagged(cid: string, field: string): MessageRow[] {
    // The name goes into a quoted JSON path, so characters other than letters, digits and
    // underscore are dropped: a"b becomes $."ab". SQLite extracts JSON true as 1. IN_CHANNEL is
    // not applied, so thread replies are found too.
    return this.db
      .prepare(
        `SELECT * FROM chat_messages WHERE cid = ? AND type != 'deleted'
           AND json_extract(custom, ?) = 1 ORDER BY seq`,
      )
      .all(cid, `$."${field.replace(/[^A-Za-z0-9_]/g, '')}"`) as MessageRow[];
  }

  /**
   * RETURNING hands back the stored row with its new seq, which is why the insert is run with get.
   */
  insert(m: NewMessage): MessageRow {
    return this.db
      .prepare(
        `INSERT INTO chat_messages (id, cid, user_id, type, text, attachments, mentioned_user_ids,
           custom, parent_id, show_in_channel, quoted_message_id, silent, created_at, updated_at,
           deleted_at)
         VALUES (@id, @cid, @user_id, @type, @text, @attachments, @mentioned_user_ids, @custom,
           @parent_id, @show_in_channel, @quoted_message_id, @silent, @created_at, @updated_at,
           @deleted_at)
         RETURNING *`,
      )
      .get(m) as MessageRow;
  }

  /** Rewrites the content of a message (text, attachments, mentions, custom fields, type). */
  write(
    id: string,
    m: Pick<
      MessageRow,
      'type' | 'text' | 'attachments' | 'mentioned_user_ids' | 'custom' | 'quoted_message_id'
    > & { updated_at: string; deleted_at: string | null },
  ): MessageRow {
    // cid, user_id, created_at and seq are left alone, so a rewritten message keeps its place in
    // the channel. id is spread last and wins over an id carried in m.
    this.db
      .prepare(
        `UPDATE chat_messages SET type = @type, text = @text, attachments = @attachments,
           mentioned_user_ids = @mentioned_user_ids, custom = @custom,
           quoted_message_id = @quoted_message_id, updated_at = @updated_at, deleted_at = @deleted_at
         WHERE id = @id`,
      )
      .run({ ...m, id });
    // The cast relies on the id existing: an unknown id updates nothing and reads back undefined.
    return this.get(id) as MessageRow;
  }

  truncate(cid: string) {
    this.db.prepare('DELETE FROM chat_messages WHERE cid = ?').run(cid);
  }

  /**
   * Null when the channel has no message outside its threads; one of type 'deleted' still counts.
   */
  latestAt(cid: string): string | null {
    return this.latest(cid)?.created_at ?? null;
  }

  latestId(cid: string): string | null {
    return this.latest(cid)?.id ?? null;
  }

  private latest(cid: string) {
    return this.db
      .prepare(
        `SELECT id, created_at FROM chat_messages WHERE cid = ? AND ${IN_CHANNEL}
         ORDER BY created_at DESC, seq DESC LIMIT 1`,
      )
      .get(cid) as { id: string; created_at: string } | undefined;
  }

  /** Messages of others after `since` that count as unread for `userId`. */
  unreadCount(cid: string, userId: string, since: string): number {
    // The comparison is strict, so a message stamped exactly at since is already read.
    return (
      this.db
        .prepare(
          `SELECT COUNT(*) AS n FROM chat_messages WHERE cid = ? AND created_at > ? AND user_id != ?
           AND type NOT IN ('deleted', 'error') AND silent = 0 AND ${IN_CHANNEL}`,
        )
        .get(cid, since, userId) as { n: number }
    ).n;
  }

  /** Messages from `fromId` on (inclusive), for a mark-unread count. */
  countFrom(cid: string, from: MessageRow, userId: string): number {
    // The row-value comparison looks at created_at first and at seq on a tie: from (10:00, 7), a
    // message (10:00, 8) counts and (10:00, 6) does not.
    return (
      this.db
        .prepare(
          `SELECT COUNT(*) AS n FROM chat_messages WHERE cid = ? AND (created_at, seq) >= (?, ?)
           AND user_id != ? AND type NOT IN ('deleted', 'error') AND silent = 0 AND ${IN_CHANNEL}`,
        )
        .get(cid, from.created_at, from.seq, userId) as { n: number }
    ).n;
  }

  /** The message just before `row` in the channel, if any. */
  previous(row: MessageRow): MessageRow | undefined {
    return this.db
      .prepare(
        `SELECT * FROM chat_messages WHERE cid = ? AND (created_at, seq) < (?, ?) AND ${IN_CHANNEL}
         ORDER BY created_at DESC, seq DESC LIMIT 1`,
      )
      .get(row.cid, row.created_at, row.seq) as MessageRow | undefined;
  }

  /**
   * where is empty or starts with AND, and params fill its placeholders after cid. Descending
   * order makes LIMIT keep the rows nearest the end or the pivot; reversing then restores oldest
   * first.
   */
  private newest(cid: string, where: string, params: unknown[], limit: number): MessageRow[] {
    const rows = this.db
      .prepare(
        `SELECT * FROM chat_messages WHERE cid = ? AND ${IN_CHANNEL} ${where}
         ORDER BY created_at DESC, seq DESC LIMIT ${sqlCount(limit)}`,
      )
      .all(cid, ...params) as MessageRow[];
    return rows.reverse();
  }

  private oldest(cid: string, where: string, params: unknown[], limit: number): MessageRow[] {
    return this.db
      .prepare(
        `SELECT * FROM chat_messages WHERE cid = ? AND ${IN_CHANNEL} ${where}
         ORDER BY created_at ASC, seq ASC LIMIT ${sqlCount(limit)}`,
      )
      .all(cid, ...params) as MessageRow[];
  }

  /**
   * One page of a channel's messages, oldest first. A pivot id that the channel does not hold
   * answers null (the caller refuses the query).
   */
  page(cid: string, opts: MessagePaginationOptions, limit: number): MessageRow[] | null {
    // Undefined and null both end in page answering null; a message of another channel is treated
    // like a missing one.
    const pivot = (id: string | undefined) => {
      if (id === undefined) return undefined;
      const row = this.get(id);
      return row && row.cid === cid ? row : null;
    };
    // Gives UTC ISO text, because created_at is compared as a string; an unparsable date makes
    // toISOString throw.
    const time = (v: string | Date | undefined) =>
      v === undefined ? undefined : new Date(v).toISOString();

    // The first kind of cursor present wins and later ones are ignored. With both id_lt and
    // id_lte, id_lt supplies the pivot and the strict operator.
    if (opts.id_lt !== undefined || opts.id_lte !== undefined) {
      const p = pivot(opts.id_lt ?? opts.id_lte);
      if (!p) return null;
      const op = opts.id_lt !== undefined ? '<' : '<=';
      return this.newest(cid, `AND (created_at, seq) ${op} (?, ?)`, [p.created_at, p.seq], limit);
    }
    if (opts.id_gt !== undefined || opts.id_gte !== undefined) {
      const p = pivot(opts.id_gt ?? opts.id_gte);
      if (!p) return null;
      const op = opts.id_gt !== undefined ? '>' : '>=';
      return this.oldest(cid, `AND (created_at, seq) ${op} (?, ?)`, [p.created_at, p.seq], limit);
    }
    if (opts.id_around !== undefined) {
      const p = pivot(opts.id_around);
      if (!p) return null;
      return this.around(cid, limit, '(created_at, seq) < (?, ?)', '(created_at, seq) >= (?, ?)', [
        p.created_at,
        p.seq,
      ]);
    }
    if (opts.created_at_around !== undefined) {
      const t = time(opts.created_at_around);
      return this.around(cid, limit, 'created_at < ?', 'created_at >= ?', [t]);
    }
    const before = time(opts.created_at_before) ?? time(opts.created_at_before_or_equal);
    if (before !== undefined) {
      const op = opts.created_at_before !== undefined ? '<' : '<=';
      return this.newest(cid, `AND created_at ${op} ?`, [before], limit);
    }
    const after = time(opts.created_at_after) ?? time(opts.created_at_after_or_equal);
    if (after !== undefined) {
      const op = opts.created_at_after !== undefined ? '>' : '>=';
      return this.oldest(cid, `AND created_at ${op} ?`, [after], limit);
    }
    return this.newest(cid, '', [], limit);
  }

  /** Half the page before the pivot and half from it on; a short side is filled from the other. */
  private around(
    cid: string,
    limit: number,
    beforeCond: string,
    afterCond: string,
    params: unknown[],
  ): MessageRow[] {
    // With limit 25, half is 12, so up to 13 rows come from the pivot on. If there are just 4, the
    // earlier side may fill 21.
    const half = Math.floor(limit / 2);
    let after = this.oldest(cid, `AND ${afterCond}`, params, limit - half);
    let before = this.newest(cid, `AND ${beforeCond}`, params, limit - after.length);
    // A full later side and a short earlier one: with 3 rows before the pivot, the later side is
    // read again for 22.
    if (before.length + after.length < limit && after.length === limit - half) {
      after = this.oldest(cid, `AND ${afterCond}`, params, limit - before.length);
    }
    // A cut here would take the oldest rows, keeping those next to the pivot.
    before = before.slice(Math.max(0, before.length - (limit - after.length)));
    return [...before, ...after];
  }
}
