import type { Migration } from '../../core/types';

// An enterprise's disclosure: markdown its members agree to at their first login.
export const entDisclosure: Migration = {
  id: 'backend-003-ent-disclosure',
  up: `ALTER TABLE ents ADD COLUMN disclosure TEXT;`,
};
