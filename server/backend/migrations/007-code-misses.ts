import type { Migration } from '../../core/types';

// Each wrong sign-in code keeps the address it came from, so code checks are limited per address
// as code sends are: one address cannot try codes across many phone numbers.
export const codeMisses: Migration = {
  id: 'backend-007-code-misses',
  up: `
CREATE TABLE auth_code_misses (
  id INTEGER PRIMARY KEY,
  client TEXT NOT NULL,
  missed_at INTEGER NOT NULL
);
CREATE INDEX auth_code_misses_client ON auth_code_misses (client, missed_at);
CREATE INDEX auth_code_misses_missed_at ON auth_code_misses (missed_at);
`,
};
