import type { Migration } from '../../core/types';

// Where schedule rows were before they changed: a delete, a move out of a week or a request
// change leaves no row of its own in that week, so the week fetch's stamps look here too.
export const scheduleChanges: Migration = {
  id: 'backend-002-schedule-changes',
  up: `
CREATE TABLE schedule_changes (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  loc_id INTEGER,
  start_datetime TEXT NOT NULL,
  end_datetime TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX schedule_changes_org_at ON schedule_changes (org_id, at);
`,
};
