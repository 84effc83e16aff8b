/*
 * Starts two servers in turn on one database file and data directory, and checks that an edit, the
 * member count and a refresh token from the first still hold in the second.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO, LAKESIDE, signInAs, startTestServer } from '../testing';

it('keeps data and sessions across a restart with a file database, and seeds only once', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrin-backend-'));
  const opts = { db: path.join(dir, 'tovrin.db'), dataDir: dir };
  try {
    const first = await startTestServer(opts);
    const { client } = await signInAs(first, DEMO.owner.phone);
    await client.functions.invoke('update-org', {
      body: { orgId: 1, updates: { name: 'Renamed Café' } },
    });
    // Taken from the first server, so that only state kept on disk can make it work later.
    const refresh = (await client.auth.getSession()).data.session!.refresh_token;
    // Closed before the second start, so the two never share the file.
    await first.close();

    const second = await startTestServer(opts);
    try {
      const again = await signInAs(second, DEMO.owner.phone);
      expect(again.answer.activeOrg).toMatchObject({ name: 'Renamed Café' });
      const { count } = await again.client
        .from('org_members')
        .select('id', { count: 'exact' })
        .eq('org_id', 1);
      // The demo people, the Lakeside team and the invited first-login member.
      expect(count).toBe(10 + LAKESIDE.count + 1);
      // Uses the old token, not the one from the new sign-in.
      const refreshed = await again.client.auth.refreshSession({ refresh_token: refresh });
      expect(refreshed.error).toBeNull();
      expect(fs.existsSync(path.join(dir, 'jwt-secret'))).toBe(true);
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
