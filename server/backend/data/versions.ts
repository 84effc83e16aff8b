import type { Db } from '../../core/types';

let instances = 0;

/**
 * Counts the writes to watched tables, as SQLite itself sees them: temporary triggers on the
 * connection call back here for every row inserted, updated or deleted, whichever code wrote it
 * (the data store, a prepared statement, a seed). A cache built from those tables keeps the sum
 * it was built at and builds again once the sum has moved. A write that is rolled back still
 * counts: the cache only builds again for nothing.
 */
export class TableVersions {
  private counts = new Map<string, number>();
  private readonly fn = `tovrin_table_written_${++instances}`;

  constructor(private db: Db) {
    db.function(this.fn, { deterministic: false }, (table: unknown) => {
      const name = String(table);
      this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
      return null;
    });
  }

  /**
   * Starts counting a table's writes. An update that sets only `ignored` columns does not count
   * (a column no cache reads, written on every call). Called at start-up, after the migrations:
   * the columns are the table's as they stand.
   */
  watch(table: string, ignored: string[] = []): this {
    const columns = (
      this.db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]
    ).map((c) => c.name);
    if (columns.length === 0) throw new Error(`unknown table ${table}`);
    const counted = columns.filter((c) => !ignored.includes(c)).map((c) => `"${c}"`);
    const name = (op: string) => `"${this.fn}_${table}_${op}"`;
    const body = `BEGIN SELECT ${this.fn}('${table}'); END`;
    this.db.exec(
      `CREATE TEMP TRIGGER IF NOT EXISTS ${name('insert')} AFTER INSERT ON main."${table}" ${body};
       CREATE TEMP TRIGGER IF NOT EXISTS ${name('delete')} AFTER DELETE ON main."${table}" ${body};
       CREATE TEMP TRIGGER IF NOT EXISTS ${name('update')} AFTER UPDATE OF ${counted.join(', ')} ON main."${table}" ${body};`,
    );
    this.counts.set(table, this.counts.get(table) ?? 0);
    return this;
  }

  /** The writes so far to these tables together; it only grows. */
  version(tables: readonly string[]): number {
    let n = 0;
    for (const t of tables) {
      const c = this.counts.get(t);
      if (c === undefined) throw new Error(`table ${t} is not watched`);
      n += c;
    }
    return n;
  }
}
