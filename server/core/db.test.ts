import Database from 'better-sqlite3';

import { cachePreparedStatements, openDatabase } from './db';
import type { Db } from './types';

let db: Db;

beforeEach(() => {
  db = openDatabase(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  db.prepare('INSERT INTO t (id, name) VALUES (?, ?)').run(1, 'a');
  db.prepare('INSERT INTO t (id, name) VALUES (?, ?)').run(2, 'b');
});
afterEach(() => db.close());

describe('prepared statement cache', () => {
  it('answers the same statement for the same text, and another for another text', () => {
    const sql = 'SELECT name FROM t WHERE id = ?';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(`${sql} `)).not.toBe(db.prepare(sql));
    expect(db.prepare(sql).get(2)).toEqual({ name: 'b' });
  });

  it('prepares anew while the cached statement is being iterated', () => {
    const sql = 'SELECT id FROM t ORDER BY id';
    const seen: unknown[] = [];
    for (const row of db.prepare(sql).iterate()) seen.push(row, db.prepare(sql).all());
    expect(seen).toEqual([{ id: 1 }, [{ id: 1 }, { id: 2 }], { id: 2 }, [{ id: 1 }, { id: 2 }]]);
  });

  it('keeps a mode change or bound values to the caller that asked for them', () => {
    const sql = 'SELECT name FROM t WHERE id = ?';
    const held = db.prepare(sql);
    expect(db.prepare(sql).pluck().get(1)).toBe('a');
    expect(db.prepare(sql).raw().get(1)).toEqual(['a']);
    expect(db.prepare(sql).bind(2).get()).toEqual({ name: 'b' });
    expect(held.get(1)).toEqual({ name: 'a' });
    expect(db.prepare(sql).get(1)).toEqual({ name: 'a' });
  });

  it('drops the oldest text beyond its limit and still answers it', () => {
    const small = new Database(':memory:');
    cachePreparedStatements(small, 2);
    const first = small.prepare('SELECT 1 AS n');
    small.prepare('SELECT 2 AS n');
    small.prepare('SELECT 3 AS n');
    const again = small.prepare('SELECT 1 AS n');
    expect(again).not.toBe(first);
    expect(again.get()).toEqual({ n: 1 });
    small.close();
  });

  it('sees columns a migration adds to a table that a cached statement reads', () => {
    const sql = 'SELECT * FROM t WHERE id = ?';
    expect(db.prepare(sql).get(1)).toEqual({ id: 1, name: 'a' });
    db.exec("ALTER TABLE t ADD COLUMN extra TEXT NOT NULL DEFAULT 'x'");
    expect(db.prepare(sql).get(1)).toEqual({ id: 1, name: 'a', extra: 'x' });
  });
});
