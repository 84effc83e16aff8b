// Who may change whom in the team: permission sets, suspension, support, organisation settings.
// The demo server over loopback HTTP and WebSocket, Maple Grove Diner's people.
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import type { ChatClient } from '../../../src/platform/chat/client';
import { refusal, startHarness, type Harness } from '../../../src/platform/chat/harness';
import { eq } from '../data/conditions';
import { signInAs, TEAM_SEED, type TeamPerson } from '../../testing';

type Who = 'owner' | 'manager' | 'protectedManager' | 'assistant' | 'kudosMember';

let h: Harness;
let orgId: number;
/**
 * Starts empty behind a cast and is filled in beforeAll, so the tables below name a caller by its
 * key and look up the client only when the test runs.
 */
const clients = {} as Record<Who, SupabaseClient>;

/**
 * Finds a person's membership id by phone. The phone is on members while the id wanted is on
 * org_members, hence the join, and the organisation is part of the condition because one member
 * can have several memberships. It reads orgId when called, so it works only after beforeAll has
 * set that. An unknown phone gives NaN, as pluck().get() then returns undefined.
 */
const omId = (p: TeamPerson) =>
  Number(
    h.server.backend.data.db
      .prepare(
        'SELECT om.id FROM org_members om JOIN members m ON m.id = om.member_id WHERE m.phone = ? AND om.org_id = ?',
      )
      .pluck()
      .get(p.phone, orgId),
  );
const setOf = (p: TeamPerson) =>
  Number(h.server.backend.data.one('org_members', eq('id', omId(p)))!.permission_set_id);
/**
 * Writes the set straight to the table, past the rules under test, so that a test can put a person
 * back whatever the function allows.
 */
const setSet = (p: TeamPerson, setId: number) =>
  h.server.backend.data.update('org_members', eq('id', omId(p)), { permission_set_id: setId });

beforeAll(async () => {
  h = await startHarness();
  // Must come before any omId call, which filters on this id.
  orgId = Number(h.server.backend.data.one('orgs', eq('name', TEAM_SEED.orgName))!.id);
  for (const who of ['owner', 'manager', 'protectedManager', 'assistant', 'kudosMember'] as Who[])
    clients[who] = (await signInAs(h.server, TEAM_SEED[who].phone)).client;
});
afterAll(() => h.close());

/**
 * Gives a refusal the same shape as a success, a status with a body, so the tests can compare
 * either. Errors that are not HTTP answers are rethrown.
 */
async function call(client: SupabaseClient, name: string, body: Record<string, unknown>) {
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  if (!(error instanceof FunctionsHttpError)) throw error;
  const res = error.context as Response;
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('"update-org-member-V5" permission sets', () => {
  const target = TEAM_SEED.promoteMember;
  // Puts the target back to set 6 after each test, so a promotion to 1000 in one row does not
  // become the starting point of the next.
  afterEach(() => setSet(target, 6));

  // The columns are title, caller, person changed, set asked for and expected status. Sets that
  // exist but may not be given by this caller, or to this person, answer 403; a set that does not
  // exist, 4242, answers 400.
  it.each<[string, Who, TeamPerson, number, number]>([
    ['a manager makes a team member a manager', 'manager', target, 1000, 200],
    ['the owner makes a team member a manager', 'owner', target, 1000, 200],
    ['the owner makes a second owner', 'owner', target, 5, 403],
    ['a manager makes an owner', 'manager', target, 5, 403],
    ["the owner changes the owner's own set", 'owner', TEAM_SEED.owner, 1000, 403],
    ["a manager changes the owner's set", 'manager', TEAM_SEED.owner, 6, 403],
    ['a manager changes a protected manager', 'manager', TEAM_SEED.protectedManager, 6, 403],
    ['a manager without the assign right promotes', 'assistant', target, 1000, 403],
    ['a team member promotes', 'kudosMember', target, 1000, 403],
    ['a manager promotes to an unknown set', 'manager', target, 4242, 400],
  ])('%s', async (_, who, member, setId, status) => {
    // Read before the call, so a refused row can show that the person still has the same set.
    const before = setOf(member);
    const r = await call(clients[who], 'update-org-member-V5', {
      orgMemberId: omId(member),
      updates: { permissionSetId: setId },
    });
    expect(r.status).toBe(status);
    if (status === 200) expect(setOf(member)).toBe(setId);
    else {
      // A refusal must also carry a message in its body, not just a status.
      expect(typeof r.body.message).toBe('string');
      expect(setOf(member)).toBe(before);
    }
  });

  it('lets the owner, and only the owner, change a protected manager', async () => {
    const p = TEAM_SEED.protectedManager;
    try {
      const r = await call(clients.owner, 'update-org-member-V5', {
        orgMemberId: omId(p),
        updates: { permissionSetId: 1000 },
      });
      expect(r.status).toBe(200);
      expect(setOf(p)).toBe(1000);
    } finally {
      // Later tests rely on this person being a protected manager, so set 1001 is restored even
      // when an expectation above fails.
      setSet(p, 1001);
    }
  });
});

describe('suspension', () => {
  // The owner is refused as well as the manager here: no caller in this table may suspend a
  // manager, a protected manager, the owner or themselves.
  it.each<[string, Who, TeamPerson]>([
    ['a manager', 'owner', TEAM_SEED.manager],
    ['the owner', 'manager', TEAM_SEED.owner],
    ['a protected manager', 'owner', TEAM_SEED.protectedManager],
    ['oneself', 'manager', TEAM_SEED.manager],
  ])('refuses to suspend %s, and changes nothing', async (_, who, member) => {
    // suspendedById is the caller's own membership, so the 403 comes from who the target is and
    // not from a mismatched caller.
    const r = await call(clients[who], 'suspend-user', {
      suspendedById: omId(TEAM_SEED[who]),
      suspendTargetId: omId(member),
      duration: 60,
    });
    expect(r).toMatchObject({ status: 403, body: { message: expect.any(String) } });
    // Looks at the chat server's own record of the ban. A person the chat does not know yet counts
    // as not banned.
    expect(h.admin.getUsers([String(omId(member))])[0]?.banned ?? false).toBe(false);
    // Lifting a suspension is refused for the same pairs, even though the target is not suspended.
    const u = await call(clients[who], 'unsuspend-user', { suspendTargetId: omId(member) });
    expect(u.status).toBe(403);
  });

  // Two separate reasons for the same 403. The first call names its caller truthfully, but a team
  // member may not suspend; the second comes from a manager who names the owner as the one
  // suspending.
  it('refuses a team member suspending anyone, and a "suspendedById" that is not the caller', async () => {
    const target = omId(TEAM_SEED.suspendMember);
    expect(
      (
        await call(clients.kudosMember, 'suspend-user', {
          suspendedById: omId(TEAM_SEED.kudosMember),
          suspendTargetId: target,
          duration: 60,
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await call(clients.manager, 'suspend-user', {
          suspendedById: omId(TEAM_SEED.owner),
          suspendTargetId: target,
          duration: 60,
        })
      ).status,
    ).toBe(403);
  });
});

describe('the support conversation', () => {
  const open = async (who: TeamPerson): Promise<ChatClient> => h.connect(String(omId(who)));
  // Calling watch() creates the channel when it does not exist yet, so the returned promise
  // settles with the server's decision. The person's id goes both into the channel id and into the
  // members, next to the support user. The cast lets the custom fields past the client's types.
  const create = (c: ChatClient, id: number) =>
    c
      .channel('messaging', `customer-support-${id}`, {
        members: ['system-customer-support', String(id)],
        convoType: 'SYSTEM_CUSTOMER_SUPPORT',
        team: String(orgId),
      } as never)
      .watch();

  // The assistant, who may not assign permission sets in the table above, still counts as a
  // manager for this conversation.
  it('is for managers and the owner only', async () => {
    const manager = await open(TEAM_SEED.assistant);
    await expect(create(manager, omId(TEAM_SEED.assistant))).resolves.toBeTruthy();
    const member = await open(TEAM_SEED.kudosMember);
    const err = await refusal(create(member, omId(TEAM_SEED.kudosMember)));
    expect(err.status).toBe(403);
  });
});

describe('"update-org" settings', () => {
  // Reads the row anew on each call, so it can be taken before and after a request.
  const stored = () =>
    h.server.backend.data.one('orgs', eq('id', orgId))!.settings as Record<string, unknown>;

  it('merges the keys two managers send, removes a key sent as null and announces the whole map', async () => {
    // The spy only records; broadcast still runs as usual.
    const spy = jest.spyOn(h.server.backend.realtime, 'broadcast');
    expect(
      (
        await call(clients.manager, 'update-org', {
          orgId,
          updates: { settings: { 'convo-background': 'mixed' } },
        })
      ).status,
    ).toBe(200);
    // A different manager sends different keys. The check below expects the first manager's key to
    // survive, which it would not if the update replaced the map.
    expect(
      (
        await call(clients.assistant, 'update-org', {
          orgId,
          updates: { settings: { 'schedule-time-off-cut-off': 14, 'pin-convo': false } },
        })
      ).status,
    ).toBe(200);
    expect(stored()).toMatchObject({
      'convo-background': 'mixed',
      'schedule-time-off-cut-off': 14,
      'pin-convo': false,
    });
    await call(clients.manager, 'update-org', {
      orgId,
      updates: { settings: { 'convo-background': null, 'pin-convo': null } },
    });
    // Compares the whole map, so a key sent as null must be gone and not stored as null, and no
    // other setting may be left over from elsewhere.
    expect(stored()).toEqual({ 'schedule-time-off-cut-off': 14 });
    // A call's second argument is the event name and its third the payload. The last "update-org"
    // call belongs to the removal above, and it must carry the remaining map, not the keys that
    // were sent.
    const last = spy.mock.calls.filter(([, e]) => e === 'update-org').at(-1);
    expect(last?.[2]).toEqual({ data: { settings: { 'schedule-time-off-cut-off': 14 } } });
    spy.mockRestore();
    // Removes the last key too, so the tests after this one start without it.
    await call(clients.manager, 'update-org', {
      orgId,
      updates: { settings: { 'schedule-time-off-cut-off': null } },
    });
  });

  it.each<[string, Who, Record<string, unknown>, number]>([
    ['an unknown key', 'manager', { 'free-lunch': true }, 400],
    ['a flag that is not a boolean', 'manager', { 'pin-convo': 'yes' }, 400],
    ['a language outside the seven', 'manager', { 'translation-language': 'DE' }, 400],
    ['a cut-off of 1000 days', 'manager', { 'schedule-time-off-cut-off': 1000 }, 400],
    ['a cut-off of -5 days', 'manager', { 'schedule-time-off-cut-off': -5 }, 400],
    ['a cut-off of 1.5 days', 'manager', { 'schedule-time-off-cut-off': 1.5 }, 400],
    ['a start day of 8', 'manager', { 'schedule-start-day': 8 }, 400],
    ['a background other than "mixed"', 'manager', { 'convo-background': 'stripes' }, 400],
    [
      'a manager changing auto-approval',
      'manager',
      { 'schedule-manager-auto-approve-time-off': false },
      403,
    ],
    ['a manager disabling the settings', 'manager', { 'disable-org-settings': true }, 403],
    ['a team member', 'kudosMember', { 'pin-convo': false }, 403],
  ])('refuses %s and stores nothing', async (_, who, settings, status) => {
    const before = stored();
    // A valid setting goes along with the refused one. If the function stored the good key and
    // skipped the bad one, the comparison below would find it, so the update must be taken or
    // refused as a whole.
    const r = await call(clients[who], 'update-org', {
      orgId,
      updates: { settings: { 'send-happy-birthday': false, ...settings } },
    });
    expect(r).toMatchObject({ status, body: { message: expect.any(String) } });
    expect(stored()).toEqual(before);
  });

  // These are the accepted edges of the ranges refused above: 0 and 999 days pass where -5 and
  // 1000 fail, and start day 7 passes where 8 fails. The last row sends the two settings a manager
  // gets a 403 for.
  it.each<[Record<string, unknown>]>([
    [{ 'translation-language': 'EN-US' }],
    [{ 'schedule-time-off-cut-off': 0 }],
    [{ 'schedule-time-off-cut-off': 999 }],
    [{ 'schedule-start-day': 7 }],
    [{ 'schedule-manager-auto-approve-time-off': false, 'disable-org-settings': true }],
  ])('takes %j from the owner', async (settings) => {
    const r = await call(clients.owner, 'update-org', { orgId, updates: { settings } });
    expect(r.status).toBe(200);
    expect(stored()).toMatchObject(settings);
    // Sends the same keys as null, for example { 'schedule-start-day': null }, so a row's settings
    // do not stay for the next one.
    await call(clients.owner, 'update-org', {
      orgId,
      updates: {
        settings: Object.fromEntries(Object.keys(settings).map((k) => [k, null])),
      },
    });
  });
});
