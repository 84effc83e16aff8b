import type { Migration } from '../../core/types';

// Each sign-in code sent keeps the address that asked for it, so codes are limited per address
// and for the whole server, not only per phone. Earlier sends count for the server alone.
export const codeSendAddress: Migration = {
  id: 'backend-006-code-send-address',
  up: `
ALTER TABLE auth_code_sends ADD COLUMN client TEXT;
CREATE INDEX auth_code_sends_client ON auth_code_sends (client, sent_at);
CREATE INDEX auth_code_sends_sent_at ON auth_code_sends (sent_at);
`,
};
