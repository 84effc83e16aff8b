/*
 * Runs the SQLite binding against real database files, through the better-sqlite3 twin that stands
 * in for expo-sqlite under jest. Tests open a handle, run statements and batches through it, and
 * read the tables back to see what was committed. Spies on the twin's prototypes record the calls
 * underneath, which shows when texts are prepared, joined or finalized and how a transaction ends.
 * The spies still call through and sit on prototypes that all handles share, so they must be
 * restored before another test counts calls.
 */
import fs from 'node:fs';

import { sqliteBinding } from './index';
import { openDatabaseAsync, SQLiteDatabase, SQLiteStatement } from './jestExpoSqlite';

let n = 0;
/**
 * The counter keeps names apart when two databases are opened within the same millisecond, so each
 * test starts on an empty file.
 */
const fresh = () => sqliteBinding.open(`binding-test-${Date.now()}-${n++}`, 'databases');

describe('SQLite binding', () => {
  it('binds positional parameters, booleans as 1 and 0', async () => {
    const db = await fresh();
    await db.execute('CREATE TABLE t (a TEXT, b INTEGER, c INTEGER, d TEXT)');
    // better-sqlite3 refuses to bind booleans, so this insert passes only because the binding
    // turns true into 1 before it reaches the driver.
    await db.execute('INSERT INTO t VALUES (?, ?, ?, ?)', ['x', 2, true, null]);
    await db.execute('INSERT INTO t VALUES (?, ?, ?, ?)', ['y', 3, false, 'z']);
    expect(await db.execute('SELECT * FROM t ORDER BY a')).toEqual([
      { a: 'x', b: 2, c: 1, d: null },
      { a: 'y', b: 3, c: 0, d: 'z' },
    ]);
    await db.deleteDatabase();
  });

  it('runs a batch in order and all or nothing', async () => {
    const db = await fresh();
    await db.executeBatch([
      { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)' },
      { sql: 'INSERT INTO t VALUES (1, ?)', params: ['first'] },
      { sql: 'UPDATE t SET v = ? WHERE id = 1', params: ['second'] },
    ]);
    expect(await db.execute('SELECT v FROM t')).toEqual([{ v: 'second' }]);
    // Row 2 goes in before the clash on key 1, so its absence afterwards shows that the rollback
    // undid a statement that had succeeded.
    await expect(
      db.executeBatch([
        { sql: 'INSERT INTO t VALUES (2, ?)', params: ['kept?'] },
        { sql: 'INSERT INTO t VALUES (1, ?)', params: ['duplicate key'] },
      ]),
    ).rejects.toThrow();
    expect(await db.execute('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }]);
    await db.deleteDatabase();
  });

  it('prepares each text once per batch and still rolls back whole when a later run fails', async () => {
    const db = await fresh();
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    await db.execute('INSERT INTO t VALUES (1, ?)', ['kept']);
    // Spied on only after the setup, so the two single statements above are not counted.
    const prepare = jest.spyOn(SQLiteDatabase.prototype, 'prepareAsync');
    const finalize = jest.spyOn(SQLiteStatement.prototype, 'finalizeAsync');
    const insert = 'INSERT INTO t VALUES (?, ?)';
    // The first three runs succeed; the fourth fails on id 2, which the first run of the same
    // batch inserted.
    await expect(
      db.executeBatch([
        { sql: insert, params: [2, 'a'] },
        { sql: 'UPDATE t SET v = ? WHERE id = 1', params: ['changed'] },
        { sql: insert, params: [3, 'b'] },
        { sql: insert, params: [2, 'duplicate'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // Four statements carry two distinct texts, so there are two prepares, in order of first use.
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([
      insert,
      'UPDATE t SET v = ? WHERE id = 1',
    ]);
    // Both of the batch's statements are finalized although the last run failed. The setup's
    // statements stay prepared on the handle and add nothing to this count.
    expect(finalize).toHaveBeenCalledTimes(2);
    expect(await db.execute('SELECT id, v FROM t')).toEqual([{ id: 1, v: 'kept' }]);
    // Nothing of the failed batch stays open: the next one runs and commits.
    await db.executeBatch([
      { sql: insert, params: [2, 'a'] },
      { sql: insert, params: [3, 'b'] },
    ]);
    expect(await db.execute('SELECT id FROM t ORDER BY id')).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
    jest.restoreAllMocks();
    await db.deleteDatabase();
  });

  it('sends a run of statements that bind nothing as one text, in order, all or nothing', async () => {
    const db = await fresh();
    const exec = jest.spyOn(SQLiteDatabase.prototype, 'execAsync');
    const prepare = jest.spyOn(SQLiteDatabase.prototype, 'prepareAsync');
    await db.executeBatch([
      { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT);' },
      { sql: 'CREATE INDEX t_v ON t(v)', params: [] },
      { sql: 'INSERT INTO t VALUES (1, ?)', params: ['one'] },
      { sql: "UPDATE t SET v = v || '+'" },
      { sql: "UPDATE t SET v = v || '!'" },
    ]);
    // An empty params list counts as binding nothing, so the index joins the table's text. The
    // double semicolon is the statement's own plus the separator, and SQLite skips the empty
    // statement between them. The parameterized insert forces the waiting text out first, which
    // keeps list order.
    expect(exec.mock.calls.map(([sql]) => sql)).toEqual([
      'BEGIN',
      'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT);;\nCREATE INDEX t_v ON t(v)',
      "UPDATE t SET v = v || '+';\nUPDATE t SET v = v || '!'",
      'COMMIT',
    ]);
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual(['INSERT INTO t VALUES (1, ?)']);
    expect(await db.execute('SELECT v FROM t')).toEqual([{ v: 'one+!' }]);
    // Both statements travel as one text: the update takes effect, then the CREATE fails, and the
    // rollback has to restore the old value.
    await expect(
      db.executeBatch([{ sql: "UPDATE t SET v = 'gone'" }, { sql: 'CREATE TABLE t (id INTEGER)' }]),
    ).rejects.toThrow(/already exists/);
    expect(await db.execute('SELECT v FROM t')).toEqual([{ v: 'one+!' }]);
    jest.restoreAllMocks();
    await db.deleteDatabase();
  });

  it('keeps single statements prepared across calls, sees schema changes and finalizes on close', async () => {
    const db = await fresh();
    await db.execute('CREATE TABLE t (a TEXT)');
    await db.execute('INSERT INTO t VALUES (?)', ['x']);
    const prepare = jest.spyOn(SQLiteDatabase.prototype, 'prepareAsync');
    const finalize = jest.spyOn(SQLiteStatement.prototype, 'finalizeAsync');
    expect(await db.execute('SELECT * FROM t')).toEqual([{ a: 'x' }]);
    expect(await db.execute('SELECT * FROM t')).toEqual([{ a: 'x' }]);
    expect(prepare).toHaveBeenCalledTimes(1);
    // Replaces the table while the SELECT above is still kept prepared on the handle.
    await db.executeBatch([
      { sql: 'DROP TABLE t' },
      { sql: 'CREATE TABLE t (a TEXT, b INTEGER)' },
      { sql: 'INSERT INTO t VALUES (?, ?)', params: ['y', 2] },
    ]);
    // Runs the SELECT that was prepared against the old table. SQLite recompiles a prepared
    // statement when the schema has changed, so column b appears.
    expect(await db.execute('SELECT * FROM t')).toEqual([{ a: 'y', b: 2 }]);
    // Forgets the finalize the batch made for its own insert, so the check below sees only those
    // that closing makes.
    finalize.mockClear();
    await db.close();
    expect(finalize).toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('never runs a kept statement again once a run of it failed', async () => {
    const db = await fresh();
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    const insert = 'INSERT INTO t VALUES (?)';
    await db.execute(insert, [1]);
    const prepare = jest.spyOn(SQLiteDatabase.prototype, 'prepareAsync');
    const finalize = jest.spyOn(SQLiteStatement.prototype, 'finalizeAsync');
    // Same text as the successful insert, so this run takes the kept statement; its failure drops
    // and finalizes that one.
    await expect(db.execute(insert, [1])).rejects.toThrow(/UNIQUE/);
    expect(finalize).toHaveBeenCalledTimes(1);
    await db.execute(insert, [2]);
    // One prepare for two inserts: the failing run reused the statement prepared before the spy
    // was set, and the run after it had to prepare a new one.
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([insert]);
    expect(await db.execute('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    jest.restoreAllMocks();
    await db.deleteDatabase();
  });

  it('keeps user_version and offers the JSON functions', async () => {
    const name = `binding-test-version-${Date.now()}`;
    const db = await sqliteBinding.open(name, 'databases');
    await db.execute('PRAGMA user_version = 8');
    const rows = await db.execute(
      `SELECT json_extract(?, '$.a.b') AS v, json_array(1, 'x') AS arr`,
      [JSON.stringify({ a: { b: 42 } })],
    );
    expect(rows).toEqual([{ v: 42, arr: '[1,"x"]' }]);
    await db.close();
    // user_version is stored in the database file, so a new handle on the same name must read back
    // 8.
    const again = await sqliteBinding.open(name, 'databases');
    expect(await again.execute('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
    await again.deleteDatabase();
  });

  it('does not let a statement slip into another caller’s failing batch', async () => {
    const db = await fresh();
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    // Deliberately not awaited, so the next statement is queued while this batch is still pending.
    const batch = db.executeBatch([
      { sql: 'INSERT INTO t VALUES (1)' },
      { sql: 'INSERT INTO t VALUES (1)' },
    ]);
    // If this ran inside the batch's transaction, the rollback would take row 2 with it. The
    // handle's queue starts it only after the batch has ended, so row 2 is the one row left.
    const single = db.execute('INSERT INTO t VALUES (2)');
    await expect(batch).rejects.toThrow();
    await single;
    expect(await db.execute('SELECT id FROM t')).toEqual([{ id: 2 }]);
    await db.deleteDatabase();
  });
});

describe('SQLite binding transactions', () => {
  // Restores the spies even when a test fails halfway, including the silenced console.warn.
  afterEach(() => jest.restoreAllMocks());

  // The transaction commands sent, in order. The pattern must match the whole text, so a longer
  // statement that merely contains BEGIN is left out.
  const ending = (exec: jest.SpyInstance) =>
    exec.mock.calls.map(([sql]) => sql).filter((sql) => /^(BEGIN|COMMIT|ROLLBACK)$/.test(sql));

  // SQLite itself ends the transaction on some failures (an I/O error, a full disk, a conflict
  // clause or trigger that rolls back); a rollback after that would fail and hide the cause.
  it.each([
    ['a conflict that rolls back', 'INSERT OR ROLLBACK INTO t VALUES (?)', 1, /UNIQUE/, ['BEGIN']],
    ['a trigger that rolls back', 'INSERT INTO t VALUES (?)', 99, /refused 99/, ['BEGIN']],
    ['a plain conflict', 'INSERT INTO t VALUES (?)', 1, /UNIQUE/, ['BEGIN', 'ROLLBACK']],
  ])(
    'ends a batch that fails on %s exactly once and reports its own error',
    async (_label, failing, failingId, cause, sent) => {
      const db = await fresh();
      await db.executeBatch([
        { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY)' },
        { sql: 'INSERT INTO t VALUES (1)' },
        {
          sql: `CREATE TRIGGER refuse BEFORE INSERT ON t WHEN NEW.id = 99
                BEGIN SELECT RAISE(ROLLBACK, 'refused 99'); END`,
        },
      ]);
      const exec = jest.spyOn(SQLiteDatabase.prototype, 'execAsync');
      // Row 2 is inserted first, so there is work to undo whichever way the second statement
      // fails.
      const batch = db.executeBatch([
        { sql: 'INSERT INTO t VALUES (?)', params: [2] },
        { sql: failing, params: [failingId] },
      ]);
      await expect(batch).rejects.toThrow(cause);
      // A ROLLBACK sent after SQLite had already ended the transaction would fail with this
      // message, which must not replace the cause.
      await expect(batch).rejects.not.toThrow(/no transaction is active/);
      // In the first two cases SQLite has closed the transaction itself, so no ROLLBACK follows. A
      // plain conflict undoes just its own statement and leaves the transaction open, so the
      // binding must send one.
      expect(ending(exec)).toEqual(sent);
      // Nothing of it stays, and nothing is left open for the next batch to run inside.
      await db.executeBatch([{ sql: 'INSERT INTO t VALUES (?)', params: [3] }]);
      expect(await db.execute('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 3 }]);
      await db.deleteDatabase();
    },
  );

  it('ends a transaction left open on the connection before the next batch, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = await fresh();
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    // A single statement gets no transaction of its own, so this BEGIN stays open on the
    // connection.
    await db.execute('BEGIN');
    await db.execute('INSERT INTO t VALUES (1)');
    // The batch's own BEGIN fails inside the open transaction. The binding then warns, rolls back,
    // which drops row 1, and begins again, so row 2 alone is committed.
    await db.executeBatch([{ sql: 'INSERT INTO t VALUES (?)', params: [2] }]);
    expect(await db.execute('SELECT id FROM t')).toEqual([{ id: 2 }]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/left open; rolling it back/));
    await db.deleteDatabase();
  });

  it('runs nothing more on a handle once asked to close, even when closing failed', async () => {
    const db = await fresh();
    jest
      .spyOn(SQLiteDatabase.prototype, 'closeAsync')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    // The handle is marked closed before the native close is tried, so the failure reaches the
    // caller but does not reopen it.
    await expect(db.close()).rejects.toThrow('disk I/O error');
    await expect(db.execute('SELECT 1')).rejects.toThrow(/is closed/);
    await expect(db.executeBatch([{ sql: 'SELECT 1' }])).rejects.toThrow(/is closed/);
  });

  it('removes a database with its journal files, and a missing one quietly', async () => {
    const name = `binding-test-remove-${Date.now()}`;
    const db = await sqliteBinding.open(name, 'databases');
    await db.execute('CREATE TABLE t (id INTEGER)');
    await db.close();
    // The handle does not expose its file path, so a second connection is opened just to learn it
    // and closed at once.
    const twin = await openDatabaseAsync(name, undefined, 'databases');
    const { databasePath } = twin;
    await twin.closeAsync();
    // Written while no connection is open, so the file is still there when the removal starts.
    fs.writeFileSync(`${databasePath}-journal`, 'left by a crash');
    await sqliteBinding.remove(name, 'databases');
    expect(fs.existsSync(databasePath)).toBe(false);
    expect(fs.existsSync(`${databasePath}-journal`)).toBe(false);
    await expect(sqliteBinding.remove(name, 'databases')).resolves.toBeUndefined();
  });
});
