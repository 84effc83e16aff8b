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

  it('answers rows as the driver does, also after migrations change the columns', () => {
    const plain = new Database(':memory:');
    const setUp = [
      'CREATE TABLE w (id INTEGER PRIMARY KEY, a TEXT, b REAL, c BLOB, d INTEGER, e TEXT)',
      "INSERT INTO w VALUES (1, 'x', 1.5, x'00ff', NULL, 'e1'), (2, NULL, NULL, NULL, 7, 'e2')",
    ];
    for (const sql of setUp) {
      db.exec(sql);
      plain.exec(sql);
    }
    const queries: [string, unknown[]][] = [
      ['SELECT * FROM w ORDER BY id', []],
      ['SELECT * FROM w WHERE id = ?', [2]],
      ['SELECT w.*, x.id, x.d AS xd FROM w JOIN w AS x ON x.id = w.id ORDER BY w.id', []],
      ['SELECT * FROM w WHERE id = ?', [99]],
    ];
    const same = () => {
      for (const [sql, args] of queries) {
        expect(db.prepare(sql).all(...args)).toEqual(plain.prepare(sql).all(...args));
        expect(db.prepare(sql).get(...args)).toEqual(plain.prepare(sql).get(...args));
      }
    };
    same();
    for (const change of [
      "ALTER TABLE w ADD COLUMN f TEXT NOT NULL DEFAULT 'f'",
      'ALTER TABLE w RENAME COLUMN a TO a2',
      'ALTER TABLE w DROP COLUMN e',
    ]) {
      db.exec(change);
      plain.exec(change);
      same();
    }
    db.prepare('ALTER TABLE w RENAME COLUMN b TO b2').run();
    plain.exec('ALTER TABLE w RENAME COLUMN b TO b2');
    same();
    plain.close();
  });
});
