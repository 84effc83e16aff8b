import type { Migration } from '../core/types';

// A message that counts as unread for members other than its sender.
const counts = (m: string) =>
  `${m}.type NOT IN ('deleted', 'error') AND ${m}.silent = 0 AND (${m}.parent_id IS NULL OR ${m}.show_in_channel = 1)`;

// The time a member (row `m` of chat_members) has read up to: the stored read, else the join.
const readUpTo = (m: string) =>
  `COALESCE((SELECT r.last_read FROM chat_reads r WHERE r.cid = ${m}.cid AND r.user_id = ${m}.user_id), ${m}.created_at)`;

const countSince = (cid: string, userId: string, since: string) =>
  `(SELECT COUNT(*) FROM chat_messages x WHERE x.cid = ${cid} AND x.created_at > ${since}
     AND x.user_id != ${userId} AND ${counts('x')})`;

/** Adds `delta` for every member the message `m` (NEW or OLD) is unread for, when it counts. */
const bump = (m: string, delta: string) =>
  `UPDATE chat_members SET unread_count = unread_count ${delta}
   WHERE ${counts(m)} AND cid = ${m}.cid AND user_id != ${m}.user_id
     AND ${m}.created_at > ${readUpTo('chat_members')};`;

function unreadCounters(): string {
  const recount = (cid: string, userId: string, since: string) =>
    `UPDATE chat_members SET unread_count = ${countSince('chat_members.cid', 'chat_members.user_id', since)}
     WHERE cid = ${cid} AND user_id = ${userId};`;
  return `
    ALTER TABLE chat_members ADD COLUMN unread_count INTEGER NOT NULL DEFAULT 0;
    UPDATE chat_members SET unread_count =
      ${countSince('chat_members.cid', 'chat_members.user_id', readUpTo('chat_members'))};

    CREATE TRIGGER chat_unread_message_in AFTER INSERT ON chat_messages BEGIN
      ${bump('NEW', '+ 1')}
    END;
    CREATE TRIGGER chat_unread_message_out AFTER DELETE ON chat_messages BEGIN
      ${bump('OLD', '- 1')}
    END;
    CREATE TRIGGER chat_unread_message_changed AFTER UPDATE ON chat_messages
    WHEN OLD.type IS NOT NEW.type OR OLD.silent IS NOT NEW.silent
      OR OLD.parent_id IS NOT NEW.parent_id OR OLD.show_in_channel IS NOT NEW.show_in_channel
      OR OLD.created_at IS NOT NEW.created_at OR OLD.user_id IS NOT NEW.user_id
      OR OLD.cid IS NOT NEW.cid
    BEGIN
      ${bump('OLD', '- 1')}
      ${bump('NEW', '+ 1')}
    END;

    CREATE TRIGGER chat_unread_read_in AFTER INSERT ON chat_reads BEGIN
      ${recount('NEW.cid', 'NEW.user_id', 'NEW.last_read')}
    END;
    CREATE TRIGGER chat_unread_read_moved AFTER UPDATE ON chat_reads
    WHEN OLD.cid IS NOT NEW.cid OR OLD.user_id IS NOT NEW.user_id
    BEGIN
      ${recount('OLD.cid', 'OLD.user_id', readUpTo('chat_members'))}
    END;
    CREATE TRIGGER chat_unread_read_changed AFTER UPDATE ON chat_reads
    WHEN OLD.last_read IS NOT NEW.last_read OR OLD.cid IS NOT NEW.cid OR OLD.user_id IS NOT NEW.user_id
    BEGIN
      ${recount('NEW.cid', 'NEW.user_id', 'NEW.last_read')}
    END;
    CREATE TRIGGER chat_unread_read_out AFTER DELETE ON chat_reads BEGIN
      ${recount('OLD.cid', 'OLD.user_id', 'chat_members.created_at')}
    END;

    CREATE TRIGGER chat_unread_member_in AFTER INSERT ON chat_members BEGIN
      ${recount('NEW.cid', 'NEW.user_id', readUpTo('chat_members'))}
    END;
    CREATE TRIGGER chat_unread_member_joined AFTER UPDATE OF created_at ON chat_members
    WHEN OLD.created_at IS NOT NEW.created_at
    BEGIN
      ${recount('NEW.cid', 'NEW.user_id', readUpTo('chat_members'))}
    END;
  `;
}

// Chat service tables. JSON columns hold what the service keeps verbatim (custom fields,
// attachments); everything the server filters or joins on has a column of its own.
export const chatMigrations: Migration[] = [
  {
    id: 'chat-001-init',
    up: `
      CREATE TABLE chat_users (
        id TEXT PRIMARY KEY,
        name TEXT,
        image TEXT,
        role TEXT NOT NULL DEFAULT 'user',
        teams TEXT NOT NULL DEFAULT '[]',
        custom TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        last_active TEXT,
        banned INTEGER NOT NULL DEFAULT 0,
        ban_expires TEXT,
        deactivated_at TEXT,
        deleted_at TEXT
      );

      CREATE TABLE chat_channels (
        cid TEXT PRIMARY KEY,
        type TEXT NOT NULL,
        id TEXT NOT NULL,
        custom TEXT NOT NULL DEFAULT '{}',
        created_by TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        last_message_at TEXT,
        frozen INTEGER NOT NULL DEFAULT 0,
        disabled INTEGER NOT NULL DEFAULT 0,
        cooldown INTEGER,
        truncated_at TEXT,
        deleted_at TEXT,
        -- capability texts taken away from every member of this channel (JSON list)
        blocked_capabilities TEXT NOT NULL DEFAULT '[]'
      );

      CREATE TABLE chat_members (
        cid TEXT NOT NULL REFERENCES chat_channels(cid) ON DELETE CASCADE,
        user_id TEXT NOT NULL,
        role TEXT NOT NULL DEFAULT 'member',
        channel_role TEXT NOT NULL DEFAULT 'channel_member',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        hidden INTEGER NOT NULL DEFAULT 0,
        banned INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (cid, user_id)
      );
      CREATE INDEX chat_members_user ON chat_members(user_id);

      CREATE TABLE chat_messages (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        cid TEXT NOT NULL REFERENCES chat_channels(cid) ON DELETE CASCADE,
        user_id TEXT NOT NULL,
        type TEXT NOT NULL DEFAULT 'regular',
        text TEXT NOT NULL DEFAULT '',
        attachments TEXT NOT NULL DEFAULT '[]',
        mentioned_user_ids TEXT NOT NULL DEFAULT '[]',
        custom TEXT NOT NULL DEFAULT '{}',
        parent_id TEXT,
        show_in_channel INTEGER NOT NULL DEFAULT 0,
        quoted_message_id TEXT,
        silent INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        deleted_at TEXT
      );
      CREATE INDEX chat_messages_cid_time ON chat_messages(cid, created_at, seq);

      CREATE TABLE chat_reactions (
        message_id TEXT NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL,
        type TEXT NOT NULL,
        score INTEGER NOT NULL DEFAULT 1,
        custom TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (message_id, user_id, type)
      );
      CREATE INDEX chat_reactions_message_time ON chat_reactions(message_id, created_at);

      CREATE TABLE chat_reads (
        cid TEXT NOT NULL REFERENCES chat_channels(cid) ON DELETE CASCADE,
        user_id TEXT NOT NULL,
        last_read TEXT NOT NULL,
        last_read_message_id TEXT,
        PRIMARY KEY (cid, user_id)
      );

      CREATE TABLE chat_channel_mutes (
        user_id TEXT NOT NULL,
        cid TEXT NOT NULL REFERENCES chat_channels(cid) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        expires_at TEXT,
        PRIMARY KEY (user_id, cid)
      );

      CREATE TABLE chat_user_mutes (
        user_id TEXT NOT NULL,
        target_id TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        expires_at TEXT,
        PRIMARY KEY (user_id, target_id)
      );

      CREATE TABLE chat_devices (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        push_provider TEXT NOT NULL,
        push_provider_name TEXT,
        created_at TEXT NOT NULL,
        disabled INTEGER NOT NULL DEFAULT 0,
        disabled_reason TEXT
      );
      CREATE INDEX chat_devices_user ON chat_devices(user_id);

      -- The events a client may have missed, kept for sync. user_id set: only for that user.
      CREATE TABLE chat_events (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        cid TEXT NOT NULL,
        user_id TEXT,
        type TEXT NOT NULL,
        payload TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX chat_events_cid_time ON chat_events(cid, created_at, seq);
    `,
  },
  {
    // Sync serves a member the channel's events that came after they joined; times can tie within
    // a millisecond, so the join remembers the last event number instead.
    id: 'chat-002-member-joined-event',
    up: `ALTER TABLE chat_members ADD COLUMN joined_event_seq INTEGER NOT NULL DEFAULT 0;`,
  },
  {
    // Each member's unread count is kept as messages come and go and reads move, instead of
    // counted again for every event: counting grew with the backlog. Triggers keep it whatever
    // code writes the tables.
    id: 'chat-003-unread-counters',
    up: unreadCounters(),
  },
];
