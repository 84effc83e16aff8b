import { errorMessage } from './errors';
import { createSelectQuery, createUpsertQuery, type RowRecord } from './queryBuilders';
import type { TableName } from './schema';
import { SqliteClient } from './SqliteClient';
import type { PreparedQuery, StoredRow, StoreValue } from './types';

// A message is stored "failed" from the moment it is sent until the service has confirmed it.
const UNSENT_MESSAGES = `SELECT * FROM messages WHERE
  CASE WHEN json_valid(extraData) THEN json_extract(extraData, '$.status') END = 'failed'`;

const keyValues = (rows: StoredRow[], column: string): StoreValue[] => [
  ...new Set(
    rows.map((row) => row[column]).filter((v): v is string => typeof v === 'string' && v !== ''),
  ),
];

// Rows as the binding gives them back: only column values, written back unchanged.
const upserts = (table: TableName, rows: StoredRow[]): PreparedQuery[] =>
  rows.map((row) => createUpsertQuery(table, row as RowRecord));

/**
 * The rows of what the member did that the service has not taken yet: the queued calls and the
 * unsent messages, with the channels and senders those messages need. Written back after the
 * store is emptied, so that emptying it never loses a member's action.
 */
export async function readMemberActions(): Promise<PreparedQuery[]> {
  const tasks = await SqliteClient.executeSql('SELECT * FROM pendingTasks ORDER BY id', []);
  const messages = await SqliteClient.executeSql(UNSENT_MESSAGES, []);
  const channels = await SqliteClient.executeSql(
    ...createSelectQuery('channels', ['*'], { cid: keyValues(messages, 'cid') }),
  );
  const users = await SqliteClient.executeSql(
    ...createSelectQuery('users', ['*'], { id: keyValues(messages, 'userId') }),
  );
  return [
    ...upserts('channels', channels),
    ...upserts('users', users),
    ...upserts('messages', messages),
    ...upserts('pendingTasks', tasks),
  ];
}

/**
 * Writes the kept rows back; a row that will not go back is logged and the others still do. None
 * goes back into a store that has been emptied again since `resets` was read: that store is the
 * next person's after a sign-out.
 */
export async function restoreMemberActions(rows: PreparedQuery[], resets: number): Promise<void> {
  try {
    await SqliteClient.executeSqlBatchUnlessReset(rows, resets);
    return;
  } catch (error) {
    console.warn(`Could not restore the member's unsent actions at once: ${errorMessage(error)}`);
  }
  for (const row of rows) {
    try {
      if (!(await SqliteClient.executeSqlBatchUnlessReset([row], resets))) return;
    } catch (error) {
      console.warn(`Lost one unsent action while emptying the store: ${errorMessage(error)}`);
    }
  }
}

/** Empties the store but keeps the member's queued calls and unsent messages. */
export async function resetKeepingMemberActions(): Promise<void> {
  let kept: PreparedQuery[] = [];
  const before = SqliteClient.resets;
  try {
    kept = await readMemberActions();
  } catch (error) {
    console.warn(`Could not read the member's unsent actions: ${errorMessage(error)}`);
  }
  await SqliteClient.resetDB();
  // Emptied by someone else too meanwhile (a sign-out): what was read is not theirs to keep.
  if (SqliteClient.resets !== before + 1) return;
  if (kept.length > 0) await restoreMemberActions(kept, SqliteClient.resets);
}
