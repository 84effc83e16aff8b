/*
 * Checks that the cached parts of the sign-in data are never stale and are not rebuilt without
 * need. The first group goes through the running server: read, write, read again. The last two
 * tests build a cache of their own on the same database, to look at rollback and at which object
 * is returned. All tests share one database, so changes made by earlier ones remain.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { eq } from '../data/conditions';
import { keptTableVersions } from '../data/versions';
import { callFunction, DEMO, signInAs, startTestServer, type TestServer } from '../../testing';
import { InitialDataCache } from './initialDataCache';

let s: TestServer;
let owner: SupabaseClient;
let ownerUserId: string;

beforeAll(async () => {
  s = await startTestServer();
  const o = await signInAs(s, DEMO.owner.phone);
  owner = o.client;
  ownerUserId = (o.answer.user as { id: string }).id;
});
afterAll(() => s.close());

/**
 * Only the fields that the tests read. The answer is cast to this type without a check.
 */
type Initial = {
  activeOrg: {
    rolesById: Record<string, { name: string }>;
    permissionSetsById: Record<string, { permissions: Record<string, boolean> }>;
  };
  orgMembersById: Record<string, { permissionSetId: number; name: string; archived: unknown }>;
  locsById: Record<string, { memberIds: number[] }>;
};

/**
 * Calls the stamped function without sending stamps, so every part comes back in full and each
 * field read below is present.
 */
async function initial(): Promise<Initial> {
  const r = await callFunction(owner, 'get-initial-data-V4', {
    id: ownerUserId,
    orgId: 1,
    refetchAllData: false,
  });
  expect(r.status).toBe(200);
  return r.body as unknown as Initial;
}

const member = DEMO.members[1].orgMemberId;
/**
 * A function, because the server does not exist until beforeAll has run.
 */
const db = () => s.backend.data.db;

describe('the kept parts of the sign-in data', () => {
  // Each write reaches the next call, whichever path made it: the app's calls, or SQL of its own.
  it.each<[string, () => Promise<unknown> | unknown, (d: Initial) => unknown, unknown]>([
    [
      "a member's permission set changed by a manager",
      () =>
        callFunction(owner, 'update-org-member-V5', {
          orgMemberId: member,
          updates: { permissionSetId: 1000 },
        }),
      (d) => d.orgMembersById[String(member)].permissionSetId,
      1000,
    ],
    [
      "a member's name written by SQL outside the data store",
      () => db().prepare('UPDATE org_members SET name = ? WHERE id = ?').run('Eli B.', member),
      (d) => d.orgMembersById[String(member)].name,
      'Eli B.',
    ],
    [
      'a role created',
      () =>
        callFunction(owner, 'create-role-V4', { orgId: 1, name: 'Night porter', color: 'cyan60' }),
      (d) => Object.values(d.activeOrg.rolesById).some((r) => r.name === 'Night porter'),
      true,
    ],
    [
      "a permission set's rights changed",
      () =>
        db()
          .prepare('UPDATE permission_sets SET permissions = ? WHERE id = 6')
          .run(JSON.stringify({ 'send-kudos': false })),
      (d) => d.activeOrg.permissionSetsById['6'].permissions,
      { 'send-kudos': false },
    ],
    [
      'a member taken out of a location',
      () =>
        db()
          .prepare('DELETE FROM location_members WHERE loc_id = 1 AND org_member_id = ?')
          .run(DEMO.members[0].orgMemberId),
      (d) => d.locsById['1'].memberIds.includes(DEMO.members[0].orgMemberId),
      false,
    ],
    [
      'a member removed from the organisation',
      () =>
        callFunction(owner, 'archive-member-from-org-V4', {
          id: DEMO.members[2].orgMemberId,
          removedBy: DEMO.owner.orgMemberId,
        }),
      (d) => d.orgMembersById[String(DEMO.members[2].orgMemberId)].archived,
      true,
    ],
  ])('sees %s at the next call', async (_what, write, read, expected) => {
    // Fills the cache before the write. Without this read the parts would first be built after the
    // change, and the test would pass even if they were never renewed.
    await initial();
    const written = await write();
    // Function calls answer with a status and plain SQL does not. Checking it here tells a refused
    // write from a stale part.
    if (written && typeof written === 'object' && 'status' in written)
      expect((written as { status: number }).status).toBe(200);
    expect(read(await initial())).toEqual(expected);
  });

  it('builds a part read inside a transaction again once that transaction is rolled back', () => {
    const parts = new InitialDataCache(s.backend.data, keptTableVersions(db()));
    // Parses the kept text on each call, so it shows what the cache would serve at that moment.
    const nameOf = () =>
      (JSON.parse(parts.orgMembers(1).json.text) as Initial['orgMembersById'])[String(member)].name;
    const before = nameOf();
    expect(() =>
      s.backend.data.transaction(() => {
        s.backend.data.update('org_members', eq('id', member), { name: 'Not kept' });
        // The uncommitted name is visible inside the transaction, and this read makes the cache
        // build its part from it.
        expect(nameOf()).toBe('Not kept');
        throw new Error('rolled back');
      }),
    ).toThrow('rolled back');
    // The rollback undoes the row. A cache that went on serving the part built inside the
    // transaction would still answer "Not kept".
    expect(nameOf()).toBe(before);
  });

  it("keeps the members through a call's own last-active stamp, not through other changes", () => {
    const parts = new InitialDataCache(s.backend.data, keptTableVersions(db()));
    const kept = parts.orgMembers(1);
    // The sign-in functions write this column at every call. If that renewed the member list, each
    // call would throw away the part it is about to use.
    s.backend.data.update('org_members', eq('id', member), { last_active_at: '2030-01-01' });
    // Compares the object itself: the same one means that the part was not built again.
    expect(parts.orgMembers(1)).toBe(kept);
    // Changes the stamp and the name in one update, so a last-active time among the columns must
    // not hide the other change.
    s.backend.data.update('org_members', eq('id', member), {
      last_active_at: '2030-01-02',
      name: 'Eli Brooks',
    });
    expect(parts.orgMembers(1)).not.toBe(kept);
  });
});
