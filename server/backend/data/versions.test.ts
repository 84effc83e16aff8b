/*
 * Checks that a kept value is served without a second read until its table is written, and that
 * the write counts behind it move just when they should. The first test uses a database file,
 * since it needs two connections to the same data; the second runs in memory. The folder made
 * before the tests holds that file and is removed after them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { Kept, TableVersions } from './versions';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrin-versions-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function open(file: string) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  return db;
}

describe('kept values', () => {
  it('are read again after a write by any statement, or by another connection to the file', () => {
    const file = path.join(dir, 'two.db');
    const a = open(file);
    a.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t VALUES (1, 'one')");
    const b = open(file);
    const kept = new Kept<number, string>(new TableVersions(a).watch('t'), ['t']);
    let reads = 0;
    const v = () =>
      kept.get(1, () => {
        reads++;
        return (a.prepare('SELECT v FROM t WHERE id = 1').get() as { v: string }).v;
      });
    // The list is built from left to right, so `reads` is taken after both calls: the second was
    // answered without a read.
    expect([v(), v(), reads]).toEqual(['one', 'one', 1]);
    a.prepare("UPDATE t SET v = 'two' WHERE id = 1").run();
    expect(v()).toBe('two');
    // The temporary triggers live on connection `a` and do not see this write; `a` notices it
    // through the changed `data_version`.
    b.prepare("UPDATE t SET v = 'three' WHERE id = 1").run();
    expect(v()).toBe('three');
    expect(reads).toBe(3);
    a.close();
    b.close();
  });

  it('watch a table once, with one list of columns to pass over', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, seen TEXT, v TEXT)');
    const versions = new TableVersions(db).watch('t', ['seen']);
    expect(() => versions.watch('t', ['seen'])).not.toThrow();
    expect(() => versions.watch('t')).toThrow('watched already');
    expect(() => versions.version(['other'])).toThrow('not watched');
    const before = versions.version(['t']);
    db.prepare("UPDATE t SET seen = 'now'").run();
    db.prepare("INSERT INTO t (seen, v) VALUES ('now', 'x')").run();
    // The update sets only the ignored column and adds 0; the insert adds 1, though it fills that
    // column too.
    expect(versions.version(['t'])).toBe(before + 1);
    db.close();
  });
});
