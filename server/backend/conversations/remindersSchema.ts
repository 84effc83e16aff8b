import type { Migration } from '../../core/types';

// Reminders members sent about messages others have not seen; the local server records them the
// way it records texts, and refuses the same reminder twice within an hour.
export const messageRemindersSchema: Migration = {
  id: 'backend-message-reminders',
  up: `
CREATE TABLE message_reminders (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL,
  channel_id TEXT NOT NULL,
  reminder_org_member_id INTEGER NOT NULL,
  reminder_name TEXT NOT NULL,
  target_org_member_id INTEGER NOT NULL,
  header_text TEXT,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX message_reminders_repeat ON message_reminders (channel_id, target_org_member_id, created_at);
`,
};
