import type { Migration } from '../../core/types';

// History rows name the item's assignees when written (",12,13,"), so a member reads only the
// history of items they are on; managers read all of their organisation's.
export const historyAssignee: Migration = {
  id: 'backend-003-history-assignee',
  up: `
ALTER TABLE event_history ADD COLUMN assignees TEXT NOT NULL DEFAULT ',';
`,
};
