/*
 * Pins the SQL text and parameters that the query builders return, then tries the statements on a
 * real SQLite store. The text cases and the refusals need no database, because building a query
 * only yields a text and its parameters. The last group passes such pairs to the client and looks
 * at the rows afterwards, each test starting from the same two users.
 */
import {
  createDeleteQuery,
  createSelectQuery,
  createUpdateQuery,
  createUpsertQuery,
  type Conditions,
} from './queryBuilders';
import type { TableName } from './schema';
import { SqliteClient } from './SqliteClient';
import { openFreshStore, removeStoreFolders, rows } from './testing/freshStore';

afterAll(removeStoreFolders);

const run = (query: [string, (string | number | boolean | null)[]]) =>
  SqliteClient.executeSql(...query);

describe('statement texts the store relies on', () => {
  // Conditions and order fields set to undefined drop out, a list of one still becomes IN, and a
  // direction other than 1, even 0, sorts descending.
  it.each([
    [
      createSelectQuery('pendingTasks', ['*'], undefined, { createdAt: 1 }),
      'SELECT * FROM pendingTasks ORDER BY createdAt ASC',
      [],
    ],
    [
      createSelectQuery('channels', ['*'], { cid: ['a', 'b'] }),
      'SELECT * FROM channels WHERE cid in (?,?)',
      ['a', 'b'],
    ],
    [
      createUpsertQuery('userSyncStatus', { appSettings: '{}', userId: 'u' }),
      'INSERT INTO userSyncStatus (appSettings,userId) VALUES (?,?) ON CONFLICT(userId) DO UPDATE SET\n  appSettings=excluded.appSettings',
      ['{}', 'u'],
    ],
    [
      createSelectQuery('messages', ['id'], { cid: undefined, type: 'regular', userId: ['u'] }),
      'SELECT id FROM messages WHERE type = ? AND userId in (?)',
      ['regular', 'u'],
    ],
    [
      createSelectQuery('messages', ['id'], undefined, { createdAt: -1, id: undefined, text: 0 }),
      'SELECT id FROM messages ORDER BY createdAt DESC, text DESC',
      [],
    ],
  ])('%#: %j', (query, sql, params) => {
    expect(query).toEqual([sql, params]);
  });

  // Without conflict keys the clause is empty and only the blank before it remains, to which
  // addPendingTask appends its RETURNING id. Equal tasks therefore never overwrite one another.
  it('the pending-task insert has no conflict clause', () => {
    const [sql] = createUpsertQuery('pendingTasks', { type: 'delete-message', payload: '[]' });
    expect(sql).toBe('INSERT INTO pendingTasks (type,payload) VALUES (?,?) ');
  });
});

describe('names and unbounded statements are refused', () => {
  const table = (name: string) => name as TableName;
  // The casts let names through that the types forbid, so the run-time checks are what must stop
  // them. Each build is wrapped in a function so that it throws inside the expectation, not while
  // the cases are listed.
  it.each([
    ['an unknown table', () => createSelectQuery(table('sqlite_master'))],
    ['a table name with SQL in it', () => createDeleteQuery(table('users; DROP TABLE users'), {})],
    [
      'an unknown column',
      () => createSelectQuery('users', ['*'], { 'id = id OR 1': 'x' } as Conditions<'users'>),
    ],
    ['an unknown select column', () => createSelectQuery('users', ['password' as 'id'])],
    [
      'an unknown row column',
      () => createUpsertQuery('users', { id: 'u', evil: 1 } as { id: string }),
    ],
    ['an unknown order column', () => createSelectQuery('users', ['*'], {}, { 'id;': 1 } as never)],
    ['a delete without condition', () => createDeleteQuery('messages')],
    [
      'a delete whose conditions carry no value',
      () => createDeleteQuery('messages', { id: undefined }),
    ],
    ['an update without condition', () => createUpdateQuery('messages', { text: 'x' })],
    ['an update without columns', () => createUpdateQuery('messages', {}, { id: 'm' })],
    ['an upsert without values', () => createUpsertQuery('users', { id: undefined })],
  ])('%s', (_label, build) => {
    expect(build).toThrow();
  });
});

describe('statements on the database', () => {
  beforeEach(async () => {
    await openFreshStore();
    await rows("INSERT INTO users (id, role, online) VALUES ('u1', 'user', 1), ('u2', 'admin', 0)");
  });

  const user = async (id: string) => (await rows('SELECT * FROM users WHERE id = ?', [id]))[0];

  it('a null condition and an empty list match no row', async () => {
    // In SQL, id = NULL is never true, and SQLite takes an empty IN list as false. The delete
    // below passes the builder's guard, which counts clauses and not values, yet removes nothing.
    expect(await run(createSelectQuery('users', ['id'], { id: null }))).toEqual([]);
    expect(await run(createSelectQuery('users', ['id'], { id: [] }))).toEqual([]);
    await run(createDeleteQuery('users', { id: [] }));
    expect(await run(createSelectQuery('users', ['id'], {}, { id: 1 }))).toEqual([
      { id: 'u1' },
      { id: 'u2' },
    ]);
  });

  it('an upsert overwrites with null, leaves absent fields and inserts with defaults', async () => {
    // Null counts as a value and is written, while undefined leaves the column out of the
    // statement, so online keeps its 1.
    await run(createUpsertQuery('users', { id: 'u1', role: null, online: undefined }));
    expect(await user('u1')).toMatchObject({ role: null, online: 1 });
    await run(createUpsertQuery('users', { id: 'u3' }));
    expect(await user('u3')).toMatchObject({ banned: 0, role: null });
    // A row made only of its key turns into DO NOTHING on the second write; without that branch
    // the SET list would be empty and the statement invalid.
    await run(createUpsertQuery('users', { id: 'u3' }));
  });

  it('an update sets every field it names, an absent one to null, and ignores conflicts', async () => {
    // Unlike the upsert, an update writes NULL for an undefined field.
    await run(createUpdateQuery('users', { role: 'guest', online: undefined }, { id: 'u2' }));
    expect(await user('u2')).toMatchObject({ role: 'guest', online: null });
    // The id u1 is taken, so OR IGNORE skips the change and both rows survive.
    await run(createUpdateQuery('users', { id: 'u1' }, { id: 'u2' }));
    expect(await user('u2')).toBeDefined();
    expect(await user('u1')).toMatchObject({ role: 'user' });
  });

  it('values never change what a statement does', async () => {
    await run(createDeleteQuery('users', { id: "x' OR '1'='1" }));
    await run(createUpdateQuery('users', { role: "'); DROP TABLE users; --" }, { id: 'u1' }));
    expect(await user('u1')).toMatchObject({ role: "'); DROP TABLE users; --" });
    // Two rows left means the delete matched no one and the quoted DROP was stored as plain text.
    expect((await rows('SELECT count(*) AS n FROM users'))[0].n).toBe(2);
  });
});
