import type { Migration } from '../../core/types';

// A sign-in code per send, each good until used or expired: two sign-ins of one phone at once no
// longer take each other's code. Codes sent before stay good as they were.
export const codePerSend: Migration = {
  id: 'backend-004-code-per-send',
  up: `
CREATE TABLE auth_codes_sent (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
INSERT INTO auth_codes_sent (phone, code_hash, expires_at, attempts)
  SELECT phone, code_hash, expires_at, attempts FROM auth_codes;
DROP TABLE auth_codes;
ALTER TABLE auth_codes_sent RENAME TO auth_codes;
CREATE INDEX auth_codes_phone ON auth_codes (phone, expires_at);
`,
};
