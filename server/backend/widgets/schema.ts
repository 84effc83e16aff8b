import type { Migration } from '../../core/types';

// The chat messages that carry a backend widget, by what they show, so a later decision can update
// them.
export const widgetMessagesSchema: Migration = {
  id: 'backend-widget-messages',
  up: `
CREATE TABLE widget_messages (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  ref_id TEXT NOT NULL,
  message_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX widget_messages_ref ON widget_messages (kind, ref_id);
`,
};
