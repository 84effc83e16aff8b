import type { Migration } from '../../core/types';

// Texts the local server would have sent: one row per recipient, read by tests.
export const smsOutboxSchema: Migration = {
  id: 'backend-sms-outbox',
  up: `
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL,
  message_id TEXT NOT NULL,
  sender_org_member_id INTEGER NOT NULL,
  recipient_org_member_id INTEGER NOT NULL,
  phone TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX sms_outbox_message ON sms_outbox (message_id);
`,
};
