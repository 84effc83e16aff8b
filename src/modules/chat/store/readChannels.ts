import { logCorruptRow, readableRow } from './corruptRows';
import { isBlockedMessage } from './isBlockedMessage';
import {
  mapStorableToChannel,
  mapStorableToMember,
  mapStorableToMessage,
  mapStorableToRead,
  type StoredMemberRecord,
  type StoredMessageRecord,
  type StoredReadRecord,
  type StoredRecord,
} from './mapFromStorable';
import { createSelectQuery } from './queryBuilders';
import { columnsOf, type TableName } from './schema';
import { SqliteClient } from './SqliteClient';
import { CorruptRowError, parseJson } from './storedJson';
import type { StoredRow } from './types';

/** One stored channel in the shape of an entry of the service's channel query answer. */
export interface OfflineChannelRecord {
  channel: StoredRecord;
  members: StoredMemberRecord[];
  messages: StoredMessageRecord[];
  pinned_messages: never[];
  read: StoredReadRecord[];
}

// Well under every SQLite build's limit on parameters of one statement.
const IDS_PER_STATEMENT = 900;

function chunked<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += IDS_PER_STATEMENT) {
    out.push(list.slice(i, i + IDS_PER_STATEMENT));
  }
  return out;
}

const unique = <T>(list: readonly T[]) => [...new Set(list)];
const marks = (n: number) => new Array(n).fill('?').join(',');
const log = (name: string, extra: Record<string, unknown>) =>
  SqliteClient.logger?.('info', name, extra);

const userColumns = columnsOf('users');
// Each joined row comes as one JSON list, the table's columns and then the user's: one text per
// row crosses the binding far faster than twenty columns, and a list parses faster than an object.
const joinedValue = (table: TableName) =>
  `json_array(${[...columnsOf(table).map((c) => `a.${c}`), ...userColumns.map((c) => `b.${c}`)].join(', ')}) AS value`;

const joinedColumns = new Map<TableName, readonly string[]>();

/** A joined row under its column names, the user's columns as its `user`. */
function namedRow(table: TableName, values: unknown[]): StoredRow {
  let names = joinedColumns.get(table);
  if (!names) joinedColumns.set(table, (names = columnsOf(table)));
  const row: StoredRow = {};
  for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
  const user: StoredRow = {};
  for (let i = 0; i < userColumns.length; i++) user[userColumns[i]] = values[names.length + i];
  row.user = user;
  return row;
}

/** Runs a joined read per slice of ids and parses each row's JSON list. */
async function selectJoined(
  table: TableName,
  ids: readonly string[],
  sqlFor: (count: number) => string,
): Promise<StoredRow[]> {
  const out: StoredRow[] = [];
  for (const slice of chunked(unique(ids))) {
    const rows = await SqliteClient.executeSql(sqlFor(slice.length), slice);
    for (const row of rows) {
      try {
        out.push(namedRow(table, parseJson(String(row.value), 'value') as unknown[]));
      } catch (error) {
        if (!(error instanceof CorruptRowError)) throw error;
        logCorruptRow(table, row, error);
      }
    }
  }
  return out;
}

export function selectMessagesForChannels(cids: readonly string[]) {
  log('selectMessagesForChannels', { cids });
  // The newest 199 of each channel, oldest first. ISO text in UTC sorts as time does, to the
  // millisecond; insertion order breaks ties. An empty date counts as the oldest. Each channel's
  // window is cut by its own LIMIT, which costs less than numbering every stored message.
  return selectJoined(
    'messages',
    cids,
    (count) =>
      `WITH ids(cid) AS (VALUES ${new Array(count).fill('(?)').join(',')}) SELECT ${joinedValue('messages')} FROM ids JOIN messages a ON a.rowid IN (SELECT rowid FROM messages WHERE cid = ids.cid ORDER BY createdAt DESC, rowid DESC LIMIT 199) LEFT JOIN users b ON b.id = a.userId ORDER BY a.createdAt ASC, a.rowid ASC`,
  );
}

export function selectReactionsForMessages(messageIds: readonly string[]) {
  log('selectReactionsForMessages', { messageIds });
  return selectJoined(
    'reactions',
    messageIds,
    (count) =>
      `SELECT ${joinedValue('reactions')} FROM reactions a LEFT JOIN users b ON b.id = a.userId WHERE a.messageId in (${marks(count)})`,
  );
}

export function selectMembersForChannels(cids: readonly string[]) {
  log('selectMembersForChannels', { cids });
  return selectJoined(
    'members',
    cids,
    (count) =>
      `SELECT ${joinedValue('members')} FROM members a LEFT JOIN users b ON b.id = a.userId WHERE a.cid in (${marks(count)}) ORDER BY datetime(a.createdAt) DESC`,
  );
}

export function selectReadsForChannels(cids: readonly string[]) {
  log('selectReadsForChannels', { cids });
  return selectJoined(
    'reads',
    cids,
    (count) =>
      `SELECT ${joinedValue('reads')} FROM reads a LEFT JOIN users b ON b.id = a.userId WHERE a.cid in (${marks(count)})`,
  );
}

/** Raw channel rows: with ids, those stored, in the order of the list; without, every row. */
export async function selectChannels({ channelIds }: { channelIds?: readonly string[] } = {}) {
  log('selectChannels', { channelIds });
  if (!channelIds) return SqliteClient.executeSql(...createSelectQuery('channels'));
  const ids = unique(channelIds);
  const rows: StoredRow[] = [];
  for (const slice of chunked(ids)) {
    rows.push(
      ...(await SqliteClient.executeSql(...createSelectQuery('channels', ['*'], { cid: slice }))),
    );
  }
  const position = new Map(ids.map((id, i) => [id, i]));
  return rows.sort(
    (a, b) => (position.get(String(a.cid)) ?? 0) - (position.get(String(b.cid)) ?? 0),
  );
}

function groupBy<T>(
  rows: readonly StoredRow[],
  key: string,
  map: (row: StoredRow) => T,
  table: string,
) {
  const out: Record<string, T[]> = {};
  for (const row of rows) {
    const mapped = readableRow(table, row, map);
    if (mapped === undefined) continue;
    const k = String(row[key]);
    (out[k] ??= []).push(mapped);
  }
  return out;
}

export async function getMembers({ channelIds }: { channelIds: readonly string[] }) {
  log('getMembers', { channelIds });
  return groupBy(await selectMembersForChannels(channelIds), 'cid', mapStorableToMember, 'members');
}

export async function getReads({ channelIds }: { channelIds: readonly string[] }) {
  log('getReads', { channelIds });
  return groupBy(await selectReadsForChannels(channelIds), 'cid', mapStorableToRead, 'reads');
}

export async function getChannelMessages({
  channelIds,
  currentUserId,
}: {
  channelIds: readonly string[];
  currentUserId?: string;
}): Promise<Record<string, StoredMessageRecord[]>> {
  log('getChannelMessages', { channelIds, currentUserId });
  const messageRows = await selectMessagesForChannels(channelIds);
  const reactionRows = await selectReactionsForMessages(messageRows.map((m) => String(m.id)));
  const reactionsByMessage = new Map<string, StoredRow[]>();
  for (const reaction of reactionRows) {
    const id = String(reaction.messageId);
    const list = reactionsByMessage.get(id);
    if (list) list.push(reaction);
    else reactionsByMessage.set(id, [reaction]);
  }
  const pollIds = unique(
    messageRows
      .map((m) => m.poll_id)
      .filter((id): id is string => typeof id === 'string' && id !== ''),
  );
  const polls = new Map<string, StoredRow>();
  for (const slice of chunked(pollIds)) {
    const rows = await SqliteClient.executeSql(...createSelectQuery('poll', ['*'], { id: slice }));
    for (const row of rows) polls.set(String(row.id), row);
  }

  const result: Record<string, StoredMessageRecord[]> = {};
  for (const row of messageRows) {
    const list = (result[String(row.cid)] ??= []);
    const message = readableRow('messages', row, (message) =>
      mapStorableToMessage({
        message,
        pollRow: typeof row.poll_id === 'string' ? polls.get(row.poll_id) : undefined,
        reactionRows: reactionsByMessage.get(String(row.id)),
        currentUserId,
      }),
    );
    if (message && !isBlockedMessage(message)) list.push(message);
  }
  return result;
}

export async function getChannels({
  channelIds,
  currentUserId,
}: {
  channelIds: readonly string[];
  currentUserId?: string;
}): Promise<OfflineChannelRecord[]> {
  log('getChannels', { channelIds, currentUserId });
  const records: OfflineChannelRecord[] = [];
  // A slice of channels at a time, so only that slice's rows are held while its records are made.
  for (const slice of chunked(unique(channelIds))) {
    const channelRows = await selectChannels({ channelIds: slice });
    const members = await getMembers({ channelIds: slice });
    const reads = await getReads({ channelIds: slice });
    const messages = await getChannelMessages({ channelIds: slice, currentUserId });
    for (const row of channelRows) {
      const channel = readableRow('channels', row, mapStorableToChannel)?.channel;
      if (!channel) continue;
      const cid = String(row.cid);
      records.push({
        channel,
        members: members[cid] ?? [],
        messages: messages[cid] ?? [],
        pinned_messages: [],
        read: reads[cid] ?? [],
      });
    }
  }
  return records;
}

export async function getAppSettings({ currentUserId }: { currentUserId?: string }) {
  log('getAppSettings', { currentUserId });
  // Without a user the condition would drop out and another member's row could answer.
  if (!currentUserId) return null;
  const rows = await SqliteClient.executeSql(
    ...createSelectQuery('userSyncStatus', ['*'], { userId: currentUserId }),
  );
  const text = rows[0]?.appSettings;
  if (typeof text !== 'string' || text === '') return null;
  try {
    return parseJson(text, 'appSettings') as StoredRecord | null;
  } catch (error) {
    logCorruptRow('userSyncStatus', rows[0], error);
    return null;
  }
}

export async function getAllChannelIds(): Promise<string[]> {
  log('getAllChannelIds', {});
  return (await selectChannels())
    .map((row) => row.cid)
    .filter((cid): cid is string => typeof cid === 'string');
}
