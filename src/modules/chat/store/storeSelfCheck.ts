// A round trip through the offline store on the platform's own SQLite, for the web build's
// diagnostics: a batch of several channels (repeated and multi-row statements), the reads back,
// and a batch that fails on its last row and must leave nothing behind.
import type { StoreChannelResponse, StoreMessage, StoreUser } from './chatRecords';
import { OfflineStoreApis } from './OfflineStoreApis';
import { SqliteClient } from './SqliteClient';

/**
 * The result of one run, as plain values that diagnostics can show. The run writes 3 channels of
 * 40 messages, each message with one reaction, so 120 messages and 120 reactions go in. The user
 * "ann" made the reactions where (i + 1) % 3 is 0, that is i = 2, 5 up to 38: 13 in a channel, 39
 * in all.
 */
export interface StoreSelfCheck {
  channels: string[];
  messagesPerChannel: number[];
  reactions: number;
  ownReactions: number;
  page: string[] | null;
  failedBatch: string;
  afterFailedBatch: { channels: number; messages: number; firstText: unknown };
}

/**
 * Fixed times a second apart give the messages a definite order: at(0) is 15:00:00 and at(40), the
 * last message, 15:00:40.
 */
const at = (n: number) => new Date(Date.UTC(2025, 2, 3, 15, 0, n)).toISOString();
const user = (id: string): StoreUser & { name: string } => ({
  id,
  name: `User ${id}`,
  role: 'user',
  created_at: at(0),
});

function answer(id: string, users: StoreUser[], stray = false): StoreChannelResponse {
  const cid = `messaging:${id}`;
  const messages: StoreMessage[] = Array.from({ length: 40 }, (_, i) => ({
    id: `${id}-${i}`,
    cid,
    type: 'regular',
    text: `Message ${i} of ${id}`,
    user: users[i % users.length],
    created_at: at(i + 1),
    latest_reactions: [
      {
        // The stray reaction names a message that is stored nowhere.
        message_id: stray && i === 39 ? 'nowhere' : `${id}-${i}`,
        type: 'like',
        user: users[(i + 1) % users.length],
        created_at: at(i + 1),
      },
    ],
  }));
  return {
    channel: { id, cid, type: 'messaging', created_at: at(0), name: `Channel ${id}` },
    members: users.map((u) => ({ user_id: u.id, user: u, created_at: at(0) })),
    read: users.map((u) => ({ user: u, last_read: at(0), unread_messages: 0 })),
    messages,
  } as StoreChannelResponse;
}

/**
 * Swaps the client's shared database name for the length of the run, so runs must not overlap: a
 * second one would take the first's temporary name as the one to put back.
 */
export async function storeSelfCheck(): Promise<StoreSelfCheck> {
  const name = SqliteClient.dbName;
  SqliteClient.dbName = `diagnostics-store-${Date.now()}`;
  try {
    await SqliteClient.initializeDatabase();
    const users = ['ann', 'bob', 'cy'].map(user);
    const channels = ['a', 'b', 'c'].map((id) => answer(id, users));
    const filters = { type: 'messaging' };
    await OfflineStoreApis.upsertChannels({
      channels,
      filters,
      sort: [],
      isLatestMessagesSet: true,
    });
    // Asked for in another order than they were written, so the answer shows which of the two
    // orders the read follows.
    const cids = ['messaging:c', 'messaging:a', 'messaging:b'];
    const records = await OfflineStoreApis.getChannels({ channelIds: cids, currentUserId: 'ann' });
    const page = await OfflineStoreApis.getChannelsForFilterSort({
      currentUserId: 'ann',
      filters,
      sort: [],
    });
    // The changed text sits in the first channel of the batch and the stray reaction in the last,
    // so a batch undone as a whole must also take back a write made well before the failure.
    const edited = answer('a', users);
    edited.messages = edited.messages?.map((m, i) => (i === 0 ? { ...m, text: 'edited' } : m));
    // Failure is the outcome looked for, so the rejection is turned into its message; "committed"
    // means that the stray reaction was let through.
    const failedBatch = await OfflineStoreApis.upsertChannels({
      channels: [edited, answer('d', users), answer('e', users, true)],
      isLatestMessagesSet: true,
    }).then(
      () => 'committed',
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    // The table name goes into the SQL as it is, so pass fixed names only. After a full rollback
    // the counts are still 3 channels and 120 messages.
    const count = async (table: string) =>
      Number((await SqliteClient.executeSql(`SELECT count(*) AS n FROM ${table}`))[0].n);
    const [first] = await SqliteClient.executeSql("SELECT text FROM messages WHERE id = 'a-0'");
    return {
      channels: records.map((r) => String(r.channel.cid)),
      messagesPerChannel: records.map((r) => r.messages.length),
      reactions: records.reduce(
        (n, r) => n + r.messages.reduce((k, m) => k + m.latest_reactions.length, 0),
        0,
      ),
      ownReactions: records.reduce(
        (n, r) => n + r.messages.reduce((k, m) => k + m.own_reactions.length, 0),
        0,
      ),
      page: page && page.map((r) => String(r.channel.cid)),
      failedBatch,
      afterFailedBatch: {
        channels: await count('channels'),
        messages: await count('messages'),
        firstText: first?.text,
      },
    };
  } finally {
    // An error from the delete is swallowed so that it cannot replace the result or the error that
    // ended the run, and the name is still put back after it.
    if (SqliteClient.db) await SqliteClient.deleteDatabase().catch(() => undefined);
    SqliteClient.dbName = name;
  }
}
