/*
 * Describes the chat store's SQLite tables as plain data and turns that data into CREATE
 * statements. The compile-time table and column names, the runtime name checks and the key lookups
 * are all derived from the one `tables` constant, so an edit there reaches them together. Nothing
 * is executed here: the statements are handed back as text for a caller to run in the order given.
 * Names and type texts go into that SQL unescaped.
 */
import type { BareQuery } from './types';

/**
 * A reference from one column to one column. SQLite acts on it only while the connection has
 * foreign key enforcement turned on.
 */
export interface ForeignKeyDefinition {
  column: string;
  referenceTable: string;
  referenceTableColumn: string;
  /**
   * Becomes NO ACTION when left out. With CASCADE, deleting a channel row takes its messages
   * along, and through them their reactions.
   */
  onDeleteAction?: string;
}

export interface IndexDefinition {
  /**
   * Must be unique across the whole database, not just the table: SQLite keeps index names in one
   * namespace, and IF NOT EXISTS would silently skip a second index of the same name.
   */
  name: string;
  /**
   * Order matters: an index on cid, userId also serves a search by cid alone.
   */
  columns: readonly string[];
  unique: boolean;
}

export interface TableDefinition {
  /** Column name to its SQL type text, exactly as the CREATE statement carries it. */
  columns: Readonly<Record<string, string>>;
  /**
   * Left out for pendingTasks, whose id column already declares the key in its type text; SQLite
   * refuses a table with two primary keys.
   */
  primaryKey?: readonly string[];
  foreignKeys?: readonly ForeignKeyDefinition[];
  indexes?: readonly IndexDefinition[];
}

// Any change here needs a new dbVersion: a version mismatch drops and recreates every table.
export const tables = {
  channelQueries: {
    columns: {
      cids: 'TEXT',
      id: 'TEXT',
    },
    primaryKey: ['id'],
  },
  channels: {
    columns: {
      autoTranslationEnabled: 'BOOLEAN',
      autoTranslationLanguage: 'TEXT',
      cid: 'TEXT',
      config: 'TEXT',
      cooldown: 'BOOLEAN',
      createdAt: 'TEXT',
      createdById: 'TEXT',
      deletedAt: 'TEXT',
      disabled: 'BOOLEAN DEFAULT FALSE',
      extraData: 'TEXT',
      frozen: 'BOOLEAN',
      hidden: 'BOOLEAN',
      id: 'TEXT',
      invites: 'TEXT',
      lastMessageAt: 'TEXT',
      memberCount: 'INTEGER',
      muted: 'BOOLEAN DEFAULT FALSE',
      ownCapabilities: 'TEXT',
      team: 'TEXT',
      truncatedAt: 'TEXT',
      truncatedBy: 'TEXT',
      truncatedById: 'TEXT',
      type: 'TEXT',
      updatedAt: 'TEXT',
    },
    primaryKey: ['cid'],
  },
  members: {
    columns: {
      banned: 'BOOLEAN DEFAULT FALSE',
      channelRole: 'TEXT',
      cid: 'TEXT NOT NULL',
      createdAt: 'TEXT',
      inviteAcceptedAt: 'TEXT',
      invited: 'BOOLEAN',
      inviteRejectedAt: 'TEXT',
      isModerator: 'BOOLEAN',
      role: 'TEXT',
      shadowBanned: 'BOOLEAN DEFAULT FALSE',
      updatedAt: 'TEXT',
      userId: 'TEXT',
    },
    foreignKeys: [
      {
        column: 'cid',
        referenceTable: 'channels',
        referenceTableColumn: 'cid',
        onDeleteAction: 'CASCADE',
      },
    ],
    indexes: [{ name: 'index_members', columns: ['cid', 'userId'], unique: false }],
    primaryKey: ['cid', 'userId'],
  },
  messages: {
    columns: {
      attachments: 'TEXT',
      cid: 'TEXT NOT NULL',
      createdAt: 'TEXT',
      deletedAt: 'TEXT',
      extraData: 'TEXT',
      id: 'TEXT',
      messageTextUpdatedAt: 'TEXT',
      poll_id: 'TEXT',
      reactionGroups: 'TEXT',
      text: "TEXT DEFAULT ''",
      type: 'TEXT',
      updatedAt: 'TEXT',
      userId: 'TEXT',
    },
    foreignKeys: [
      {
        column: 'cid',
        referenceTable: 'channels',
        referenceTableColumn: 'cid',
        onDeleteAction: 'CASCADE',
      },
    ],
    indexes: [{ name: 'index_messages', columns: ['cid', 'userId'], unique: false }],
    primaryKey: ['id'],
  },
  pendingTasks: {
    columns: {
      channelId: 'TEXT',
      channelType: 'TEXT',
      createdAt: 'TEXT',
      id: 'INTEGER PRIMARY KEY AUTOINCREMENT',
      messageId: 'TEXT',
      payload: 'TEXT',
      type: 'TEXT',
    },
  },
  poll: {
    columns: {
      allow_answers: 'BOOLEAN DEFAULT FALSE',
      allow_user_suggested_options: 'BOOLEAN DEFAULT FALSE',
      answers_count: 'INTEGER DEFAULT 0',
      created_at: 'TEXT',
      created_by: 'TEXT',
      created_by_id: 'TEXT',
      description: 'TEXT',
      enforce_unique_vote: 'BOOLEAN DEFAULT FALSE',
      id: 'TEXT NOT NULL',
      is_closed: 'BOOLEAN DEFAULT FALSE',
      latest_answers: 'TEXT',
      latest_votes_by_option: 'TEXT',
      max_votes_allowed: 'INTEGER DEFAULT 1',
      name: 'TEXT',
      options: 'TEXT',
      own_votes: 'TEXT',
      updated_at: 'TEXT',
      vote_count: 'INTEGER DEFAULT 0',
      vote_counts_by_option: 'TEXT',
      voting_visibility: 'TEXT',
    },
    primaryKey: ['id'],
  },
  reactions: {
    columns: {
      createdAt: 'TEXT',
      extraData: 'TEXT',
      messageId: 'TEXT',
      score: 'INTEGER DEFAULT 0',
      type: 'TEXT',
      updatedAt: 'TEXT',
      userId: 'TEXT',
    },
    foreignKeys: [
      {
        column: 'messageId',
        referenceTable: 'messages',
        referenceTableColumn: 'id',
        onDeleteAction: 'CASCADE',
      },
    ],
    indexes: [{ name: 'index_reaction', columns: ['messageId', 'userId'], unique: false }],
    primaryKey: ['messageId', 'userId', 'type'],
  },
  reads: {
    columns: {
      cid: 'TEXT NOT NULL',
      lastRead: 'TEXT NOT NULL',
      lastReadMessageId: 'TEXT',
      unreadMessages: 'INTEGER DEFAULT 0',
      userId: 'TEXT',
    },
    indexes: [{ name: 'index_reads_cid', columns: ['cid', 'userId'], unique: false }],
    primaryKey: ['userId', 'cid'],
  },
  users: {
    columns: {
      banned: 'BOOLEAN DEFAULT FALSE',
      createdAt: 'TEXT',
      extraData: 'TEXT',
      id: 'TEXT',
      lastActive: 'TEXT',
      online: 'INTEGER',
      role: 'TEXT',
      updatedAt: 'TEXT',
    },
    indexes: [{ name: 'index_users_id', columns: ['id'], unique: true }],
    primaryKey: ['id'],
  },
  userSyncStatus: {
    columns: {
      appSettings: 'TEXT',
      lastSyncedAt: 'TEXT',
      userId: 'TEXT',
    },
    primaryKey: ['userId'],
  },
} as const satisfies Record<string, TableDefinition>;

export type Tables = typeof tables;
export type TableName = keyof Tables;
/**
 * The intersection with string is needed because keyof on a generic type may also include number
 * and symbol.
 */
export type ColumnName<T extends TableName> = keyof Tables[T]['columns'] & string;

/** Table names in definition order: the order of creation and of dropping. */
export const tableNames = Object.keys(tables) as TableName[];

/**
 * Looks at own properties only, so an inherited name such as "constructor" is not taken for a
 * table.
 */
export function isTableName(name: unknown): name is TableName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(tables, name);
}

/**
 * Built once at module load, so a column check is a set lookup rather than a fresh listing of
 * keys.
 */
const columnSets = new Map<string, ReadonlySet<string>>(
  Object.entries(tables).map(([name, def]) => [name, new Set(Object.keys(def.columns))]),
);

/**
 * Case-sensitive: for reads, "lastRead" passes and "last_read" does not. An unknown table gives
 * false instead of throwing.
 */
export function isColumnOf<T extends TableName>(table: T, name: unknown): name is ColumnName<T> {
  return typeof name === 'string' && columnSets.get(table)?.has(name) === true;
}

/**
 * Definition order, in a new array each call, so a caller may change the result without touching
 * the schema.
 */
export function columnsOf<T extends TableName>(table: T): ColumnName<T>[] {
  return Object.keys(tables[table].columns) as ColumnName<T>[];
}

/**
 * Empty for pendingTasks although its id is a key in SQL, because only the primaryKey list is
 * consulted.
 */
export function primaryKeyOf<T extends TableName>(table: T): readonly ColumnName<T>[] {
  // Widened to the general type, since the literal type of a table without primaryKey has no such
  // property to read.
  const def: TableDefinition = tables[table];
  return (def.primaryKey ?? []) as readonly ColumnName<T>[];
}

/** The CREATE TABLE statement of a table, then one CREATE INDEX statement per index. */
export function createCreateTableQuery(tableName: TableName): BareQuery[] {
  // Guards against names that got past the compiler through a cast, before they become SQL text.
  if (!isTableName(tableName)) throw new Error(`Unknown table: ${String(tableName)}`);
  const def: TableDefinition = tables[tableName];
  // Columns come first because SQLite accepts table constraints only after the column definitions.
  // For channelQueries the items are "cids TEXT", "id TEXT" and then "PRIMARY KEY (id)".
  const items = Object.entries(def.columns).map(([name, type]) => `${name} ${type}`);
  if (def.primaryKey && def.primaryKey.length > 0) {
    items.push(`PRIMARY KEY (${def.primaryKey.join(', ')})`);
  }
  for (const fk of def.foreignKeys ?? []) {
    items.push(
      `FOREIGN KEY (${fk.column}) REFERENCES ${fk.referenceTable}(${fk.referenceTableColumn}) ON DELETE ${fk.onDeleteAction ?? 'NO ACTION'}`,
    );
  }
  // A table that already exists is left exactly as it is, so an edited definition takes effect
  // only once the old table has been dropped.
  const createTable = `CREATE TABLE IF NOT EXISTS ${tableName}(\n          ${items.join(',\n')}\n        );`;
  const createIndexes = (def.indexes ?? []).map((index): BareQuery => [
    `CREATE ${index.unique ? 'UNIQUE' : ''} INDEX IF NOT EXISTS ${index.name} ON ${tableName}(${index.columns.join(',')})`,
  ]);
  // The table must lead, as an index cannot be created on a table that does not exist. For reads
  // this gives two statements, for poll just one.
  return [[createTable], ...createIndexes];
}
