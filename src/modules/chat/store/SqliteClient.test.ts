/*
 * The tests drive SqliteClient through opening, schema set-up, statements, resets and failed
 * opens, on a real SQLite file kept by the jest twin of the platform module. The client is one
 * static object, so its handle, binding, logger and counters carry over from test to test; most
 * groups therefore open a fresh store before each test, and spies are undone after each. Faults
 * are put in at the binding, the handle or the twin's database class, and a test then checks three
 * things: what the store holds, whether it is open, and what went to the console.
 */
import fs from 'node:fs';

import type { SqliteHandle } from '@/platform/sqlite';
import { SQLiteDatabase, openDatabaseAsync } from '@/platform/sqlite/jestExpoSqlite';

import { DB_LOCATION, DB_NAME } from './constants';
import { SqliteClient } from './SqliteClient';
import { closeStore, count, openFreshStore, removeStoreFolders, rows } from './testing/freshStore';

/**
 * SQLite makes sqlite_sequence itself once a table uses AUTOINCREMENT, so it is left out. Sorting
 * makes the comparison independent of the order in which the tables were created.
 */
const tableList = async () =>
  (await rows("SELECT name FROM sqlite_master WHERE type='table' AND name != 'sqlite_sequence'"))
    .map((r) => r.name)
    .sort();
/**
 * The prefix keeps out the sqlite_autoindex entries that SQLite adds for primary keys and unique
 * columns.
 */
const indexList = async () =>
  (await rows("SELECT name FROM sqlite_master WHERE type='index' AND name LIKE 'index_%'"))
    .map((r) => r.name)
    .sort();

/**
 * Must stay in the order sort() gives, which goes by character code: `userSyncStatus` comes before
 * `users` because a capital S sorts before a small one.
 */
const allTables = [
  'channelQueries',
  'channels',
  'members',
  'messages',
  'pendingTasks',
  'poll',
  'reactions',
  'reads',
  'userSyncStatus',
  'users',
];

// Besides keeping the output quiet, this makes console.error a spy that tests can assert on. It
// runs before the groups' own beforeEach hooks, so an error logged while such a hook opens the
// store counts too.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Undoes the spies on the shared binding and on the database prototype, which would otherwise fail
// opens in later tests. Plain assignments to SqliteClient fields are not undone here, so tests
// that make them put the old value back in a finally block.
afterEach(() => jest.restoreAllMocks());
afterAll(removeStoreFolders);

describe('SqliteClient start-up', () => {
  // A new file has user_version 0, which differs from 8, so set-up takes the same path as for an
  // outdated store: drop what is there (nothing), write 8, create the tables.
  it('on first start sets version 8 and creates the ten tables and five indexes', async () => {
    await openFreshStore();
    expect(await SqliteClient.getUserPragmaVersion()).toBe(8);
    expect(await tableList()).toEqual(allTables);
    expect(await indexList()).toEqual([
      'index_members',
      'index_messages',
      'index_reaction',
      'index_reads_cid',
      'index_users_id',
    ]);
  });

  // There is no migration path: a version that differs from dbVersion costs every known table its
  // rows, even queued tasks that exist nowhere else in the store.
  it('drops everything of a version-7 database, pending tasks included', async () => {
    await openFreshStore();
    await rows("INSERT INTO pendingTasks (type, payload) VALUES ('delete-message', '[\"m1\"]')");
    await rows("INSERT INTO channels (cid, id, type) VALUES ('messaging:a', 'a', 'messaging')");
    await rows('CREATE TABLE legacy (x TEXT)');
    // Written through the open handle; the next initializeDatabase closes that handle, reopens the
    // file, reads 7 and drops the tables because 7 is not 8.
    await SqliteClient.updateUserPragmaVersion(7);
    await SqliteClient.initializeDatabase();
    expect(await SqliteClient.getUserPragmaVersion()).toBe(8);
    expect(await count('pendingTasks')).toBe(0);
    expect(await count('channels')).toBe(0);
    // Tables the schema does not know are not the store's to drop.
    expect(await tableList()).toEqual([...allTables, 'legacy'].sort());
  });

  // With 8 stored and 8 expected the drop is skipped, but the create statements still run at each
  // start, so they must leave existing tables and rows alone.
  it('keeps a version-8 database as it is', async () => {
    await openFreshStore();
    await rows("INSERT INTO channels (cid, id, type) VALUES ('messaging:a', 'a', 'messaging')");
    await SqliteClient.initializeDatabase();
    expect(await count('channels')).toBe(1);
  });

  it('resetDB empties the tables when open, and only reopens when closed', async () => {
    await openFreshStore();
    await rows("INSERT INTO channels (cid, id, type) VALUES ('messaging:a', 'a', 'messaging')");
    await closeStore();
    // With no handle open the reset has nothing to drop through, so it goes straight to opening;
    // the file still says version 8 and the row survives. The second reset finds a handle and
    // drops the tables first.
    await SqliteClient.resetDB();
    expect(await count('channels')).toBe(1);
    await SqliteClient.resetDB();
    expect(await count('channels')).toBe(0);
    expect(await tableList()).toEqual(allTables);
  });

  it('an open that starts while a reset runs waits for it: no overlapping transactions', async () => {
    await openFreshStore();
    const cids = Array.from({ length: 300 }, (_, i) => `messaging:c${i}`);
    // `messaging:` is ten characters long, so slice(10) turns `messaging:c7` into the id `c7`.
    await SqliteClient.executeSqlBatch(
      cids.map((cid): [string, string[]] => [
        'INSERT INTO channels (cid, id, type) VALUES (?, ?, ?)',
        [cid, cid.slice(10), 'messaging'],
      ]),
    );
    const opened = jest.spyOn(SqliteClient.binding!, 'open');
    // A sign-out's reset and the next chat user's open, started together.
    const reset = SqliteClient.resetDB();
    // Started without awaiting the reset, so both steps are queued on the client's lifecycle chain
    // before either has finished.
    const open = SqliteClient.initializeDatabase();
    await expect(Promise.all([reset, open])).resolves.toEqual([undefined, undefined]);
    expect(console.error).not.toHaveBeenCalled();
    // One open belongs to the reset, which reopens the store after emptying it, and one to
    // initializeDatabase, which replaces that handle.
    expect(opened).toHaveBeenCalledTimes(2);
    expect(await count('channels')).toBe(0);
    expect(await tableList()).toEqual(allTables);
    expect(await SqliteClient.getUserPragmaVersion()).toBe(8);
    // The open came last, so its handle is the one in use and writes land.
    await rows("INSERT INTO channels (cid, id, type) VALUES ('messaging:n', 'n', 'messaging')");
    expect(await count('channels')).toBe(1);
  });

  it('reports a missing binding from openDB and still resolves initializeDatabase', async () => {
    const binding = SqliteClient.binding;
    await closeStore();
    SqliteClient.binding = undefined;
    try {
      await expect(SqliteClient.initializeDatabase()).resolves.toBeUndefined();
      expect(console.error).toHaveBeenCalledWith(
        expect.stringContaining('Error opening database tovrin-chat: The SQLite binding'),
      );
      // The colon and space at the end belong to the message. The failure leaves the store's
      // health at `sound`, since without a handle no statement can show that the file is broken.
      await expect(SqliteClient.executeSql('SELECT 1', [])).rejects.toThrow(
        'Query failed: DB is not open or initialized.: ',
      );
    } finally {
      SqliteClient.binding = binding;
    }
  });
});

type ResetStep = 'dropped' | 'opened';

/**
 * Calls `at` inside a reset: once its drops have run (the handle still open on empty tables) and
 * once the next handle is open (its tables not created yet). What `at` starts begins right there.
 */
function insideReset(at: (step: ResetStep) => void) {
  // The originals are bound before the spies replace them. The batch spy sits on the handle open
  // now, so batches on the handle that follows the reset do not pass through it.
  const binding = SqliteClient.binding!;
  const db = SqliteClient.db!;
  const open = binding.open.bind(binding);
  const batch = db.executeBatch.bind(db);
  jest.spyOn(db, 'executeBatch').mockImplementation(async (statements) => {
    // The client may hand over statements that are made as they are read, so they are copied into
    // a list that can be both run and searched.
    const list = [...statements];
    await batch(list);
    if (list.some((s) => s.sql.startsWith('DROP TABLE'))) at('dropped');
  });
  jest.spyOn(binding, 'open').mockImplementation(async (name, location) => {
    const handle = await open(name, location);
    // The client has not received the handle yet, so its db field is still undefined here: a
    // statement that did not wait would fail as closed.
    at('opened');
    return handle;
  });
}

describe('statements during a reset', () => {
  beforeEach(openFreshStore);

  const insert = (cid: string) =>
    SqliteClient.executeSql('INSERT INTO channels (cid, id, type) VALUES (?, ?, ?)', [
      cid,
      cid.slice(10),
      'messaging',
    ]);

  it('wait for the reset and land in the emptied store, at every step of it', async () => {
    await insert('messaging:before');
    // The promises are only collected. A reset step that awaited them would never end, because
    // each of them waits for that same reset.
    const started: Promise<unknown>[] = [];
    insideReset((step) => {
      started.push(
        insert(`messaging:${step}`),
        SqliteClient.executeSqlBatch([
          ['INSERT INTO users (id) VALUES (?)', [`${step}-user`]],
          [
            'INSERT INTO reads (cid, userId, lastRead) VALUES (?, ?, ?)',
            [`messaging:${step}`, `${step}-user`, ''],
          ],
        ]),
        SqliteClient.executeSql('SELECT cid FROM channels', []),
      );
    });
    await SqliteClient.resetDB();
    const settled = await Promise.allSettled(started);
    expect(settled.filter((s) => s.status === 'rejected')).toEqual([]);
    // Two steps with three statements each; a smaller number would mean that one of the hooks
    // never fired and the test proved less than it says.
    expect(started).toHaveLength(6);
    expect((await rows('SELECT cid FROM channels ORDER BY cid')).map((r) => r.cid)).toEqual([
      'messaging:dropped',
      'messaging:opened',
    ]);
    // One user from the batch of each step, `dropped-user` and `opened-user`.
    expect(await count('users')).toBe(2);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('a store another tab holds is left with one warning, and statements fail as closed', async () => {
    await closeStore();
    // As the web's worker hands it over: the file system's error as text.
    const held = new Error(
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
    );
    // Rejects each open, not just the first, so an attempt to move to another file would fail as
    // well and show up as a further message.
    jest.spyOn(SqliteClient.binding!, 'open').mockRejectedValue(held);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await SqliteClient.initializeDatabase();
    expect(SqliteClient.isOpen()).toBe(false);
    expect(console.error).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/in use by another tab/);
    await expect(insert('messaging:x')).rejects.toThrow('DB is not open or initialized.');
  });
});

describe('SqliteClient statements', () => {
  // Opened once for the group, so these tests share one store and depend on their order: the user
  // counts below assume that nothing earlier has added users.
  beforeAll(openFreshStore);

  it('an empty batch succeeds without a database', async () => {
    await closeStore();
    // An empty or absent list returns before the client looks for a handle, so callers need not
    // check whether they have anything to write.
    await expect(SqliteClient.executeSqlBatch([])).resolves.toBeUndefined();
    await expect(SqliteClient.executeSqlBatch(undefined)).resolves.toBeUndefined();
    await expect(SqliteClient.executeSql('SELECT 1', [])).rejects.toThrow(/^Query failed: .*: $/);
    // Reopens the store for the tests that follow in this group.
    await SqliteClient.initializeDatabase();
  });

  it('runs a bare batch entry with no parameters and reports batch failures', async () => {
    await SqliteClient.executeSqlBatch([
      ["INSERT INTO users (id) VALUES ('u1')"],
      ['INSERT INTO users (id) VALUES (?)', ['u2']],
    ]);
    expect(await count('users')).toBe(2);
    await expect(
      SqliteClient.executeSqlBatch([
        ['INSERT INTO users (id) VALUES (?)', ['u3']],
        ['INSERT INTO nowhere (id) VALUES (?)', ['u4']],
      ]),
    ).rejects.toThrow(/^Queries failed: .*nowhere/);
    // A batch is one transaction: `u3` was inserted before the statement on the unknown table
    // failed, and is rolled back with it.
    expect(await count('users')).toBe(2);
  });

  it('passes rows and errors to the logger when one is set', async () => {
    const logger = jest.fn();
    SqliteClient.logger = logger;
    try {
      await expect(SqliteClient.executeSql('SELECT * FROM nowhere', [])).rejects.toThrow();
      expect(logger).toHaveBeenCalledWith('error', 'Sql single query failed', expect.anything());
    } finally {
      SqliteClient.logger = undefined;
    }
  });
});

describe('schema rules', () => {
  beforeEach(openFreshStore);

  const channel = (cid: string) =>
    rows('INSERT INTO channels (cid, id, type) VALUES (?, ?, ?)', [
      cid,
      cid.slice(10),
      'messaging',
    ]);

  it('refuses members, messages and reactions without their parent row', async () => {
    await expect(
      rows("INSERT INTO members (cid, userId) VALUES ('messaging:x', 'u')"),
    ).rejects.toThrow(/FOREIGN KEY/);
    await expect(
      rows("INSERT INTO messages (id, cid) VALUES ('m', 'messaging:x')"),
    ).rejects.toThrow(/FOREIGN KEY/);
    await expect(
      rows("INSERT INTO reactions (messageId, userId, type) VALUES ('m', 'u', 'like')"),
    ).rejects.toThrow(/FOREIGN KEY/);
  });

  // Reactions name only their message, so they go in a second step: the channel takes the message,
  // and the message takes its reactions. Read and poll rows have no such tie and must be deleted
  // on their own.
  it('a channel delete takes members, messages and reactions, not reads or polls', async () => {
    await channel('messaging:a');
    await rows("INSERT INTO members (cid, userId) VALUES ('messaging:a', 'u')");
    await rows("INSERT INTO messages (id, cid, poll_id) VALUES ('m', 'messaging:a', 'p')");
    await rows("INSERT INTO reactions (messageId, userId, type) VALUES ('m', 'u', 'like')");
    await rows("INSERT INTO reads (cid, userId, lastRead) VALUES ('messaging:a', 'u', '')");
    await rows("INSERT INTO poll (id) VALUES ('p')");
    await rows("DELETE FROM channels WHERE cid = 'messaging:a'");
    expect([
      await count('members'),
      await count('messages'),
      await count('reactions'),
      await count('reads'),
      await count('poll'),
    ]).toEqual([0, 0, 0, 1, 1]);
  });

  it('gives rising pending-task ids that are never reused, and message text an empty default', async () => {
    await rows("INSERT INTO pendingTasks (type) VALUES ('a')");
    await rows("INSERT INTO pendingTasks (type) VALUES ('b')");
    // Deletes the highest id on purpose. A plain integer key would hand out 2 again, as the
    // largest remaining id plus one; here the next task gets 3.
    await rows('DELETE FROM pendingTasks WHERE id = 2');
    await rows("INSERT INTO pendingTasks (type) VALUES ('c')");
    expect((await rows('SELECT id FROM pendingTasks ORDER BY id')).map((r) => r.id)).toEqual([
      1, 3,
    ]);
    await channel('messaging:a');
    await rows("INSERT INTO messages (id, cid) VALUES ('m', 'messaging:a')");
    expect((await rows('SELECT text FROM messages'))[0].text).toBe('');
    await expect(
      rows("INSERT INTO reads (cid, userId) VALUES ('messaging:a', 'u')"),
    ).rejects.toThrow(/NOT NULL/);
  });
});

const insertChannel = (cid: string) =>
  rows('INSERT INTO channels (cid, id, type) VALUES (?, ?, ?)', [cid, cid.slice(10), 'messaging']);

/** The store's file as the jest SQLite twin keeps it. */
async function storeFile() {
  // Opened only to learn the path and closed again before the test writes to the file. It asks for
  // DB_NAME, so it finds the client's file only while the store has not moved to a later name.
  const twin = await openDatabaseAsync(DB_NAME, undefined, DB_LOCATION);
  await twin.closeAsync();
  return twin.databasePath;
}

/** Handles the binding opens next fail their batches with `error` the first `times` times. */
function batchesFail(error: Error, times: number) {
  const binding = SqliteClient.binding!;
  const open = binding.open.bind(binding);
  // Counted across handles, not per handle: with 2, one failure can hit the first file and the
  // other the new file made after it.
  let left = times;
  jest.spyOn(binding, 'open').mockImplementation(async (name, location) => {
    const handle = await open(name, location);
    const batch = handle.executeBatch.bind(handle);
    return {
      ...handle,
      executeBatch: (statements) => (left-- > 0 ? Promise.reject(error) : batch(statements)),
    } satisfies SqliteHandle;
  });
}

describe('an open that fails', () => {
  // Leaves a closed, valid version-8 store with one old row, so a test can tell a store made anew
  // from the old one reopened.
  beforeEach(async () => {
    await openFreshStore();
    await insertChannel('messaging:old');
    await closeStore();
  });

  // The cases break set-up at different points, and each is passed as a function so that it runs
  // inside the test, after the hook has prepared the store.
  it.each([
    ['the file is no database', async () => fs.writeFileSync(await storeFile(), 'x'.repeat(8192))],
    ['its tables cannot be made', async () => batchesFail(new Error('disk I/O error'), 1)],
    [
      'the file cannot be opened',
      async () =>
        jest
          .spyOn(SqliteClient.binding!, 'open')
          .mockRejectedValueOnce(new Error('disk I/O error')),
    ],
  ])('once, because %s, removes the store and opens it anew', async (_label, breakIt) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await breakIt();
    await SqliteClient.initializeDatabase();
    expect(SqliteClient.isOpen()).toBe(true);
    expect(await tableList()).toEqual(allTables);
    expect(await SqliteClient.getUserPragmaVersion()).toBe(8);
    // A cache made anew: nothing of before, and writes land.
    expect(await count('channels')).toBe(0);
    await insertChannel('messaging:new');
    expect(await count('channels')).toBe(1);
    // A single warning also shows that the failed handle closed without trouble, since a failed
    // close would warn too.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/could not be opened .*removing it and starting anew/);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('twice leaves the store closed, so the chat works without it, and says so', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The old file is at version 8, so its first batch is the creation of the tables; the new file
    // is at version 0, so its first batch is the drop. Both fail, and there is no third try.
    batchesFail(new Error('disk I/O error'), 2);
    await SqliteClient.initializeDatabase();
    expect(SqliteClient.isOpen()).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error initializing DB', expect.any(Error));
    await expect(insertChannel('messaging:x')).rejects.toThrow('DB is not open or initialized.');
  });

  it('leaves a store another tab holds alone, at every later open and reset of this tab too', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const remove = jest.spyOn(SqliteClient.binding!, 'remove');
    const moved = jest.spyOn(SqliteClient.binding!, 'open');
    // The web's worker refuses the files once, and from then on answers that it has none.
    moved
      .mockRejectedValueOnce(
        new Error('NoModificationAllowedError: Access Handles cannot be created'),
      )
      .mockRejectedValue(new Error('Invalid VFS state'));
    // The warm-up's open, the chat user's, and a sign-out's reset.
    await SqliteClient.initializeDatabase();
    await SqliteClient.initializeDatabase();
    // No handle is open, so the reset skips the emptying and only tries to open, which ends in the
    // same warning.
    await SqliteClient.resetDB();
    expect(SqliteClient.isOpen()).toBe(false);
    expect(remove).not.toHaveBeenCalled();
    // The same name three times: the client never moved on to a new file, which it does for other
    // open failures.
    expect(moved.mock.calls.map(([name]) => name)).toEqual([DB_NAME, DB_NAME, DB_NAME]);
    expect(warn.mock.calls.map(([text]) => String(text))).toEqual([
      expect.stringMatching(/tovrin-chat is in use by another tab; this one works without it$/),
      expect.stringMatching(/cannot be used in this tab .*; this one works without it$/),
      expect.stringMatching(/cannot be used in this tab .*; this one works without it$/),
    ]);
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('a reset and the opens around it', () => {
  beforeEach(openFreshStore);

  it('waits for a batch under way, and the next open waits for the reset', async () => {
    const cids = Array.from({ length: 2000 }, (_, i) => `messaging:c${i}`);
    // The lifecycle chain orders opens, closes, deletes and resets, not batches. This one reaches
    // the open handle first, and the reset's drop has to come after it on that handle.
    const busy = SqliteClient.executeSqlBatch(
      cids.map((cid): [string, string[]] => [
        'INSERT INTO channels (cid, id, type) VALUES (?, ?, ?)',
        [cid, cid.slice(10), 'messaging'],
      ]),
    );
    // Worked out from the store as it was, written only after the sign-out's reset.
    const resetsBefore = SqliteClient.resets;
    const reset = SqliteClient.resetDB();
    const open = SqliteClient.initializeDatabase();
    // A reset raises the counter only when its turn comes, so this call has to wait for the queue
    // before comparing. If resetsBefore was 3 it then finds 4, writes nothing and answers false
    // instead of failing.
    const late = SqliteClient.executeSqlBatchUnlessReset(
      [['INSERT INTO channels (cid, id, type) VALUES (?, ?, ?)', ['messaging:late', 'late', 'x']]],
      resetsBefore,
    );
    await expect(Promise.all([busy, reset, open, late])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect(await count('channels')).toBe(0);
    expect(await tableList()).toEqual(allTables);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('that cannot empty the store, for an I/O error that ended the transaction, removes it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await insertChannel('messaging:old');
    // As SQLite answers an I/O error inside a transaction: it rolls back itself.
    const exec = SQLiteDatabase.prototype.execAsync;
    let failed = false;
    // Set on the prototype to reach the database behind the handle already open, and written as a
    // plain function because it needs the database as `this`.
    jest.spyOn(SQLiteDatabase.prototype, 'execAsync').mockImplementation(async function (
      this: SQLiteDatabase,
      source: string,
    ) {
      // Once: the new file's own set-up drops its (absent) tables too.
      if (failed || !source.startsWith('DROP TABLE')) return exec.call(this, source);
      failed = true;
      await exec.call(this, 'ROLLBACK');
      throw new Error('disk I/O error');
    });
    await expect(SqliteClient.resetDB()).resolves.toBeUndefined();
    jest.mocked(SQLiteDatabase.prototype.execAsync).mockRestore();
    // The rollback has put `messaging:old` back into the old file, so a count of 0 shows that the
    // client now reads a different one.
    expect(await count('channels')).toBe(0);
    expect(await tableList()).toEqual(allTables);
    // The pattern asks for the disk error itself: a later complaint that no transaction is left to
    // roll back must not take its place.
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Emptying the offline chat store failed \(.*disk I\/O error\)/),
    );
    expect(console.error).not.toHaveBeenCalled();
  });
});
