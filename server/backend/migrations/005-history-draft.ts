import type { Migration } from '../../core/types';

// History of a draft shift is for schedule managers; its assignees read it once it is published.
// The flag follows the shift's status on every row of its history.
export const historyDraft: Migration = {
  id: 'backend-005-history-draft',
  up: `
ALTER TABLE event_history ADD COLUMN draft BOOLEAN NOT NULL DEFAULT 0;
UPDATE event_history SET draft = 1
  WHERE event_id IN (SELECT id FROM events WHERE type = 'shift' AND status = 'pending');
`,
};
