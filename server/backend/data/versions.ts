import type { Statement } from 'better-sqlite3';

import type { Db } from '../../core/types';

let instances = 0;

/**
 * Counts the writes to watched tables, as SQLite itself sees them: temporary triggers on the
 * connection call back here for every row inserted, updated or deleted, whichever code wrote it
 * (the data store, a prepared statement, a seed). A cache built from those tables keeps the sum
 * it was built at and builds again once the sum has moved. A write that is rolled back still
 * counts: the cache only builds again for nothing. A commit by another connection to the same
 * file moves every sum.
 */
export class TableVersions {
  private counts = new Map<string, number>();
  private ignored = new Map<string, string>();
  private readonly fn = `tovrin_table_written_${++instances}`;
  private dataVersion: number;
  private elsewhere = 0;
  // Read before every cached answer: prepared once (`db.pragma` prepares it on every call).
  private readonly dataVersionStatement: Statement<[], number>;

  constructor(private db: Db) {
    db.function(this.fn, { deterministic: false }, (table: unknown) => {
      const name = String(table);
      this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
      return null;
    });
    this.dataVersionStatement = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.dataVersion = this.readDataVersion();
  }

  private readDataVersion(): number {
    return Number(this.dataVersionStatement.get());
  }

  /**
   * Starts counting a table's writes. An update that sets only `ignored` columns does not count
   * (a column no cache reads, written on every call). Called at start-up, after the migrations:
   * the columns are the table's as they stand.
   */
  watch(table: string, ignored: string[] = []): this {
    const key = [...ignored].sort().join(',');
    const known = this.ignored.get(table);
    if (known !== undefined) {
      if (known !== key) throw new Error(`table ${table} is watched already, ignoring ${known}`);
      return this;
    }
    const columns = (
      this.db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]
    ).map((c) => c.name);
    if (columns.length === 0) throw new Error(`unknown table ${table}`);
    const counted = columns.filter((c) => !ignored.includes(c)).map((c) => `"${c}"`);
    const name = (op: string) => `"${this.fn}_${table}_${op}"`;
    const body = `BEGIN SELECT ${this.fn}('${table}'); END`;
    this.db.exec(
      `CREATE TEMP TRIGGER ${name('insert')} AFTER INSERT ON main."${table}" ${body};
       CREATE TEMP TRIGGER ${name('delete')} AFTER DELETE ON main."${table}" ${body};
       CREATE TEMP TRIGGER ${name('update')} AFTER UPDATE OF ${counted.join(', ')} ON main."${table}" ${body};`,
    );
    this.ignored.set(table, key);
    this.counts.set(table, this.counts.get(table) ?? 0);
    return this;
  }

  /** The writes so far to these tables together; it only grows. */
  version(tables: readonly string[]): number {
    const dataVersion = this.readDataVersion();
    if (dataVersion !== this.dataVersion) {
      this.dataVersion = dataVersion;
      this.elsewhere++;
    }
    let n = this.elsewhere;
    for (const t of tables) {
      const c = this.counts.get(t);
      if (c === undefined) throw new Error(`table ${t} is not watched`);
      n += c;
    }
    return n;
  }

  /** Whether a transaction is open: what it reads may yet be rolled back. */
  get inTransaction(): boolean {
    return this.db.inTransaction;
  }
}

/**
 * Values read from watched tables, each kept until a write to those tables. A value read inside
 * a transaction is not kept: what it saw may yet be rolled back.
 */
export class Kept<K, V> {
  private entries = new Map<K, { version: number; value: V }>();

  constructor(
    private versions: TableVersions,
    private tables: readonly string[],
    private limit = 10_000,
  ) {}

  get(key: K, read: () => V): V {
    const version = this.versions.version(this.tables);
    const hit = this.entries.get(key);
    if (hit && hit.version === version) return hit.value;
    const value = read();
    if (!this.versions.inTransaction) {
      if (!hit && this.entries.size >= this.limit)
        this.entries.delete(this.entries.keys().next().value as K);
      this.entries.set(key, { version, value });
    }
    return value;
  }
}

/** The tables the backend's caches keep parts of, and columns whose writes change nothing kept. */
const KEPT_TABLES: Record<string, string[]> = {
  // Written by every call of the sign-in data; nothing kept holds it.
  org_members: ['last_active_at'],
  orgs: [],
  roles: [],
  permission_sets: [],
  ents: [],
  locations: [],
  location_members: [],
  members: [],
  auth_sessions: [],
};

/** Counts of the writes to every table a backend cache reads. */
export function keptTableVersions(db: Db): TableVersions {
  const versions = new TableVersions(db);
  for (const [table, ignored] of Object.entries(KEPT_TABLES)) versions.watch(table, ignored);
  return versions;
}
