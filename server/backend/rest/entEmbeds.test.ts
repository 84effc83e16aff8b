// Enterprise members read the names of their enterprise's organisations through their
// membership, and nothing else of organisations they do not belong to.
import type { SupabaseClient } from '@supabase/supabase-js';

import { DEMO, signInAs, startTestServer, type TestServer } from '../../testing';

let s: TestServer;
let owner: { client: SupabaseClient; userId: string };
let blake: { client: SupabaseClient; userId: string };

/**
 * Organisations are asked for twice, by two routes: through the enterprise (ents, then orgs by
 * ent_id) and through the member's own access rows (ent_access, then org_id). Both are allowed in
 * one select because checkEmbeds refuses a repeated table only along a single path, and these are
 * separate branches.
 */
const MY_ENTS =
  'id, myEnts:ent_members(id, accessType:access_type, ent:ents(id, name, orgs(id, name)), entAccess:ent_access(org:orgs(id, name)))';

async function signIn(phone: string) {
  const { client } = await signInAs(s, phone);
  const { data } = await client.auth.getUser();
  return { client, userId: data.user?.id as string };
}

beforeAll(async () => {
  s = await startTestServer();
  owner = await signIn(DEMO.owner.phone);
  blake = await signIn(DEMO.managerA.phone);
});
afterAll(() => s.close());

type Ent = {
  accessType: string;
  ent: { orgs: { id: number; name: string }[] };
  entAccess: { org: { id: number; name: string } | null }[];
};
/**
 * Gives the enterprise memberships of one signed-in person. The error is asserted first, so a
 * refused select fails there with its cause instead of as a property read on null data.
 */
const myEnts = async (who: { client: SupabaseClient; userId: string }) => {
  const { data, error } = await who.client
    .from('members')
    .select(MY_ENTS)
    .eq('user_id', who.userId)
    .maybeSingle();
  expect(error).toBeNull();
  return (data as unknown as { myEnts: Ent[] }).myEnts;
};

describe('enterprise organisations through the membership', () => {
  it('shows every organisation of the enterprise by id and name, the third one too', async () => {
    const [ent] = await myEnts(owner);
    expect(ent.accessType).toBe('full');
    // Sorted, so the assertion does not depend on the order in which the rows arrive.
    expect(ent.ent.orgs.map((o) => o.name).sort()).toEqual([
      'Bayside Bakery',
      'Harbor Street Café',
      'Northside Bakery',
    ]);
    expect(Object.keys(ent.ent.orgs[0]).sort()).toEqual(['id', 'name']);
  });

  it('shows a partial member the organisations of their access', async () => {
    const [ent] = await myEnts(blake);
    expect(ent.accessType).toBe('partial');
    // The access rows are a "many" embedding and each holds a single org or null, hence the
    // optional chaining.
    expect(ent.entAccess.map((a) => a.org?.name)).toEqual(['Harbor Street Café']);
  });

  it('refuses more than the name of those organisations, and a star means the name', async () => {
    const more = await owner.client
      .from('members')
      .select('id, myEnts:ent_members(ent:ents(orgs(id, name, settings)))')
      .eq('user_id', owner.userId);
    // The relation lists id and name as its columns, so restrictedItems throws on settings and the
    // whole request fails instead of leaving the field out.
    expect(more.error?.code).toBe('42703');
    const star = await owner.client
      .from('members')
      .select('id, myEnts:ent_members(ent:ents(orgs(*)))')
      .eq('user_id', owner.userId)
      .maybeSingle();
    const orgs = (star.data as unknown as { myEnts: { ent: { orgs: object[] } }[] }).myEnts[0].ent
      .orgs;
    // The star was expanded to the permitted columns, so each object has exactly these two keys.
    expect(orgs.every((o) => Object.keys(o).sort().join() === 'id,name')).toBe(true);
  });

  it('keeps the organisations table itself to the caller’s own', async () => {
    // A direct read uses the orgs table's own rule, which goes by orgIds and not entIds.
    const { data } = await owner.client.from('orgs').select('id, name');
    expect((data ?? []).map((o) => o.name)).not.toContain('Bayside Bakery');
  });
});
