/*
 * Runs the backend functions over HTTP against one started test server, signed in as seeded
 * people, and checks the answers, the refusals and the stored rows. The owner and one team member
 * sign in once and serve the whole file; managers sign in where they are needed. The server and
 * its database are shared, so a write in one test is still there in the next, and the archived or
 * suspended people are picked so that later tests do not need them in their earlier state.
 * Refusals are read through one helper that turns a client error into a status and a body.
 */
import {
  FunctionsFetchError,
  FunctionsHttpError,
  FunctionRegion,
  type SupabaseClient,
} from '@supabase/supabase-js';

import { DEMO, SECOND_ORG, signInAs, startTestServer, type TestServer } from '../../testing';

/**
 * These are filled by beforeAll, after the test tables below have been built. A table row that
 * needs one of them must therefore wrap it in a function.
 */
let s: TestServer;
let owner: SupabaseClient;
let ownerUserId: string;
let member: SupabaseClient;
let memberUserId: string;

beforeAll(async () => {
  s = await startTestServer();
  const o = await signInAs(s, DEMO.owner.phone);
  owner = o.client;
  ownerUserId = (o.answer.user as { id: string }).id;
  const m = await signInAs(s, DEMO.members[0].phone);
  member = m.client;
  memberUserId = (m.answer.user as { id: string }).id;
});
afterAll(() => s.close());

/**
 * Turns an expected refusal into plain data for comparison. The client resolves with an error
 * instead of rejecting, and for an HTTP error its context is the Response, whose body is read
 * here. A call that succeeds has a null error and one that never got an answer has another error
 * class; both throw, so neither can pass as a refusal.
 */
async function refusal(p: Promise<{ error: unknown }>): Promise<{ status: number; body: unknown }> {
  const { error } = await p;
  if (!(error instanceof FunctionsHttpError))
    throw new Error(`expected an HTTP error, got ${String(error)}`);
  const res = error.context as Response;
  return { status: res.status, body: await res.json() };
}

describe('initial data', () => {
  it('answers every part in full, then only what changed since the stamps', async () => {
    // No organisation or membership is named, so the server picks the last active live membership,
    // or else the live one with the lowest id. The values expected below belong to organisation 1.
    const full = await owner.functions.invoke('get-initial-data-full', {
      body: { id: ownerUserId, refetchAllData: true },
    });
    expect(full.error).toBeNull();
    // The keys are sorted because the answer lists them in the order the parts are built, with the
    // member first. The exact list also fails when a part is added.
    expect(Object.keys(full.data).sort()).toEqual([
      'activeOrg',
      'locsAllIds',
      'locsById',
      'member',
      'orgMembersById',
    ]);
    expect(full.data.locsAllIds).toEqual([1, 2]);
    // Lets other members be present and ignores the order, unlike the exact check of the location
    // ids above.
    expect(full.data.locsById['1'].memberIds).toEqual(
      expect.arrayContaining([1, 2, 4, 5, 6, 9, 10]),
    );
    // A member who is still pending is listed among the organisation's members too.
    expect(full.data.orgMembersById['10']).toMatchObject({
      firstName: 'Jules',
      status: 'pending',
      permissionSetId: 6,
    });

    // The stamp is taken once the full load is over, so everything stored up to then counts as
    // already downloaded.
    const since = new Date().toISOString();
    // A part is sent only when its time is strictly later than the stamp, in milliseconds. Without
    // the pause, the update below could fall in the same millisecond as the stamp and be taken as
    // unchanged.
    await new Promise((r) => setTimeout(r, 5));
    const stamps = {
      lastDownloadedLocs: since,
      lastDownloadedMe: since,
      lastDownloadedOrg: since,
      lastDownloadedOrgMembers: since,
    };
    const none = await owner.functions.invoke('get-initial-data-V4', {
      body: { id: ownerUserId, orgId: 1, orgMemberId: 1, refetchAllData: false, ...stamps },
    });
    // The call itself writes a last-active time on the membership before it answers. An empty
    // object shows that this write alone does not make the member or the member list count as
    // changed.
    expect(none.data).toEqual({});

    // Touches the organisation only, so of the parts asked for below with the same stamps just one
    // may come back.
    await owner.functions.invoke('update-org', {
      body: { orgId: 1, updates: { settings: { 'pin-convo': false } } },
    });
    const changed = await owner.functions.invoke('get-initial-data-V4', {
      body: { id: ownerUserId, orgId: 1, orgMemberId: 1, refetchAllData: false, ...stamps },
    });
    expect(Object.keys(changed.data)).toEqual(['activeOrg']);
    expect(changed.data.activeOrg.settings).toEqual({ 'pin-convo': false });
  });

  it('opens the other organisation on a workspace switch, through the fallback route too', async () => {
    // The fallback route is called with plain fetch, so the session's token has to be put into the
    // header by hand.
    const token = (await owner.auth.getSession()).data.session!.access_token;
    // Names both the organisation and the membership, so the server checks that the membership is
    // the caller's own and that it lies in organisation 2.
    const res = await fetch(`${s.url}/fallback/get-initial-data-full`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        id: ownerUserId,
        orgId: 2,
        orgMemberId: SECOND_ORG.ownerOrgMemberId,
        refetchAllData: true,
      }),
    });
    expect(res.status).toBe(200);
    const data = await res.json();
    expect(data.activeOrg).toMatchObject({ id: 2, name: 'Northside Bakery' });
    expect(data.member).toMatchObject({
      orgMemberId: SECOND_ORG.ownerOrgMemberId,
      permissionSetId: 5,
    });

    // A signed-in caller sending this empty body would get 400 for the missing id. The 401 shows
    // that the session is checked before the body.
    const anonymous = await fetch(`${s.url}/fallback/get-initial-data-full`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(anonymous.status).toBe(401);
    expect(await anonymous.json()).toMatchObject({ name: 'Unauthorized' });
    // The token is valid here, so the 404 is about the route: update-org is not reachable through
    // the fallback, while the initial data is.
    const notOnFallback = await fetch(`${s.url}/fallback/update-org`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: '{}',
    });
    expect(notOnFallback.status).toBe(404);
  });

  it('lists the person’s organisations with their permission sets', async () => {
    const { data } = await owner.functions.invoke('get-unarchived-orgs', {
      body: { memberId: DEMO.owner.memberId },
    });
    // The outer id is the membership and the inner one the organisation, which differ for the
    // second entry. The comparison fixes the order and the number of entries but leaves room for
    // further permissions.
    expect(data).toEqual([
      {
        id: 1,
        org: { id: 1, name: 'Harbor Street Café' },
        permissionSet: {
          name: 'Owner',
          permissions: expect.objectContaining({ 'manage-members': true }),
        },
      },
      {
        id: SECOND_ORG.ownerOrgMemberId,
        org: { id: 2, name: 'Northside Bakery' },
        permissionSet: expect.objectContaining({ name: 'Owner' }),
      },
    ]);
  });
});

describe('the retry paths of the function invoker', () => {
  // Faults live on the shared backend. One left armed by a failed test would otherwise hit the
  // same function in a later test.
  afterEach(() => s.backend.faults.clear());

  it('answers an armed 5xx, then the real answer; the region header is accepted', async () => {
    s.backend.faults.arm('get-profanity-list', { kind: 'status', status: 503 });
    const failed = await owner.functions.invoke('get-profanity-list', {
      body: { forceFetch: true },
      region: FunctionRegion.UsWest2,
    });
    expect((failed.error as FunctionsHttpError).context.status).toBe(503);
    // The same call without arming anything again: the fault was used up by the first answer,
    // which is what a retrying client relies on.
    const ok = await owner.functions.invoke('get-profanity-list', {
      body: { forceFetch: true },
      region: FunctionRegion.UsWest2,
    });
    expect(ok.data.list).toMatchObject({ damn: true });
  });

  it('drops the connection without an answer', async () => {
    s.backend.faults.arm('get-chat-token', { kind: 'drop' });
    const { error } = await owner.functions.invoke('get-chat-token', { body: { id: '1' } });
    // With no response there is no status to read, so the client reports a fetch error. The
    // refusal helper would throw on it, hence the direct check.
    expect(error).toBeInstanceOf(FunctionsFetchError);
  });

  // Each row holds a description, the function, the body, the status and the error name. The empty
  // array is valid JSON but not an object, so it fails as InvalidBody; the object lacking a field
  // gets one step further and fails as InvalidRequest.
  it.each([
    ['an unknown function', 'no-such-function', {}, 404, 'NotFound'],
    ['a body that is not an object', 'log', [], 400, 'InvalidBody'],
    ['a missing field', 'log', { orgMemberId: 1 }, 400, 'InvalidRequest'],
  ])(
    'answers %s with a JSON {name, message} below 500',
    async (_what, name, body, status, errName) => {
      const r = await refusal(owner.functions.invoke(name, { body }));
      // An exact comparison, so the body may hold the name and the message and nothing else.
      expect(r).toEqual({ status, body: { name: errName, message: expect.any(String) } });
    },
  );
});

describe('identity comes from the session', () => {
  // Bodies are functions because the user ids are known only after beforeAll, while the table is
  // built before it. The first two rows fail at different checks: one sends a foreign user id, the
  // other sends the caller's own user id with membership 1, which belongs to the owner.
  it.each([
    [
      'initial data of another user',
      'get-initial-data-full',
      () => ({ id: ownerUserId, refetchAllData: true }),
    ],
    [
      'initial data of another person’s membership',
      'get-initial-data-full',
      () => ({ id: memberUserId, orgId: 1, orgMemberId: 1, refetchAllData: true }),
    ],
    [
      'the organisations of another person',
      'get-unarchived-orgs',
      () => ({ memberId: DEMO.owner.memberId }),
    ],
    ['a chat token for another membership', 'get-chat-token', () => ({ id: '1' })],
    [
      'the active membership of another person',
      'set-active-org-member',
      () => ({ memberId: DEMO.owner.memberId, activeOrgMemberId: 1 }),
    ],
    [
      'another person’s push token',
      'set-active-org-member-push-token',
      () => ({ memberId: DEMO.owner.memberId, activeOrgMemberId: 1, token: 'x' }),
    ],
    [
      'another person’s device',
      'remove-device',
      () => ({ memberId: DEMO.owner.memberId, device: 'x' }),
    ],
    ['the disclosure of another membership', 'view-disclosure', () => ({ orgMemberId: 1 })],
    [
      'an archive by someone else’s name',
      'archive-member-from-org-V4',
      () => ({ id: 5, removedBy: 1 }),
    ],
  ])('refuses %s with 403', async (_what, name, body) => {
    // Each row is sent with the member's valid session, so the refusal comes from whose data the
    // body names and not from a missing sign-in.
    const r = await refusal(member.functions.invoke(name, { body: body() }));
    expect(r.status).toBe(403);
    expect(r.body).toMatchObject({ name: 'Forbidden' });
  });

  it('refuses the add_device procedure for another person', async () => {
    const other = await member.rpc('add_device', {
      prop_id: DEMO.owner.memberId,
      prop_token: 'tok',
    });
    expect(other.status).toBe(403);
    // The same token sent for the caller's own person is accepted, so the refusal above depends on
    // the person named and not on the token.
    const own = await member.rpc('add_device', {
      prop_id: DEMO.members[0].memberId,
      prop_token: 'tok',
    });
    expect(own.error).toBeNull();
  });
});

describe('organisation changes check the caller’s permission set', () => {
  // The client is wrapped in a function for the same reason as the bodies above: it does not exist
  // yet when the table is built.
  it.each([
    [
      'a team member changing settings',
      () => member,
      { orgId: 1, updates: { settings: { 'pin-convo': true } } },
    ],
    ['a team member renaming', () => member, { orgId: 1, updates: { name: 'Mine now' } }],
    ['a member of another organisation', () => member, { orgId: 2, updates: { name: 'Nope' } }],
  ])('refuses %s', async (_what, who, body) => {
    const r = await refusal(who().functions.invoke('update-org', { body }));
    expect(r.status).toBe(403);
  });

  // The last two rows aim at the caller's own record. Owning the record is not enough for the
  // permission set or the roles, though the next test shows that it is enough for the first name.
  it.each([
    ['change another member’s name', { orgMemberId: 5, updates: { firstName: 'X' } }],
    [
      'give themselves another permission set',
      { orgMemberId: DEMO.members[0].orgMemberId, updates: { permissionSetId: 5 } },
    ],
    [
      'change their own roles',
      { orgMemberId: DEMO.members[0].orgMemberId, updates: { roles: [1] } },
    ],
  ])('refuses a team member who tries to %s', async (_what, body) => {
    expect((await refusal(member.functions.invoke('update-org-member-V5', { body }))).status).toBe(
      403,
    );
  });

  it('lets a member change their own profile and a manager archive a member, with no right to remove the owner', async () => {
    const mgr = (await signInAs(s, DEMO.managerA.phone)).client;
    expect(
      (
        await member.functions.invoke('update-org-member-V5', {
          body: { orgMemberId: DEMO.members[0].orgMemberId, updates: { firstName: 'Danielle' } },
        })
      ).error,
    ).toBeNull();
    // The manager gives their own membership as removedBy, so the name check passes and the
    // refusal is about the target, membership 1, the owner.
    const removeOwner = await refusal(
      mgr.functions.invoke('archive-member-from-org-V4', {
        body: { id: 1, removedBy: DEMO.managerA.orgMemberId },
      }),
    );
    expect(removeOwner.status).toBe(403);
    // Another manager is out of reach in the same way as the owner.
    const removeProtected = await refusal(
      mgr.functions.invoke('archive-member-from-org-V4', {
        body: { id: DEMO.managerB.orgMemberId, removedBy: DEMO.managerA.orgMemberId },
      }),
    );
    expect(removeProtected.status).toBe(403);
    // The third target is a team member, and the same call by the same manager goes through. This
    // archive stays for the rest of the file, so later tests use other members.
    const ok = await mgr.functions.invoke('archive-member-from-org-V4', {
      body: { id: DEMO.members[5].orgMemberId, removedBy: DEMO.managerA.orgMemberId },
    });
    expect(ok.error).toBeNull();
    // Reads the row straight from the database: archiving keeps the row and sets its flag, which
    // is stored as the number 1.
    const row = s.db
      .prepare('SELECT archived FROM org_members WHERE id = ?')
      .get(DEMO.members[5].orgMemberId);
    expect(row).toEqual({ archived: 1 });
  });
});

describe('chat identity', () => {
  it('answers a chat token for your own membership and keeps the chat user current', async () => {
    const chat = s.ctx.services.chat;
    // The chat service is optional. Without it the token call must answer 503 with a named error,
    // and the rest of the test has nothing to check.
    if (!chat) {
      const r = await refusal(owner.functions.invoke('get-chat-token', { body: { id: '1' } }));
      expect(r).toEqual({
        status: 503,
        body: { name: 'ChatUnavailable', message: expect.any(String) },
      });
      return;
    }
    const { data, error } = await owner.functions.invoke('get-chat-token', { body: { id: '1' } });
    expect(error).toBeNull();
    expect(typeof data.token).toBe('string');
    // The membership id is sent as text here and as a number in the refusal table above; both
    // forms get past the validation.
    await owner.functions.invoke('set-active-org-member', {
      body: { memberId: DEMO.owner.memberId, activeOrgMemberId: '1' },
    });
    await owner.functions.invoke('set-active-org-member-push-token', {
      body: { memberId: DEMO.owner.memberId, activeOrgMemberId: '1', token: 'push-1' },
    });
    // The chat user's id is the membership id as text. Its active membership and push token are
    // the values of the two calls above, so both calls must have reached the chat service.
    expect(chat.getUsers(['1'])[0]).toMatchObject({
      id: '1',
      firstName: 'Avery',
      active_org_member_id: '1',
      custom_push_token: 'push-1',
    });

    const suspended = await owner.functions.invoke('suspend-user', {
      body: { suspendedById: 1, suspendTargetId: DEMO.members[1].orgMemberId, duration: 60 },
    });
    expect(suspended.error).toBeNull();
    // A suspension shows in the chat service as a ban of the member's chat user.
    expect(chat.getUsers([String(DEMO.members[1].orgMemberId)])[0]?.banned).toBe(true);
    await owner.functions.invoke('unsuspend-user', {
      body: { suspendTargetId: DEMO.members[1].orgMemberId },
    });
    // Expects false and not merely something falsy, so a chat user that is absent would fail.
    // Lifting the suspension also leaves this member usable for later tests.
    expect(chat.getUsers([String(DEMO.members[1].orgMemberId)])[0]?.banned).toBe(false);
  });
});

describe('member rules', () => {
  let mgrA: SupabaseClient;
  let mgrB: SupabaseClient;
  // These ids come from the seed data and are known at once, so the table can use them directly.
  // The signed-in clients are not, and stay behind functions.
  const A = DEMO.managerA.orgMemberId;
  const B = DEMO.managerB.orgMemberId;
  const O = DEMO.owner.orgMemberId;
  const teamMember = DEMO.members[2].orgMemberId;
  beforeAll(async () => {
    mgrA = (await signInAs(s, DEMO.managerA.phone)).client;
    mgrB = (await signInAs(s, DEMO.managerB.phone)).client;
  });
  // Reads the permission set from the database, so the check does not rest on what the function
  // answered.
  const setOf = (id: number) =>
    (
      s.db.prepare('SELECT permission_set_id AS p FROM org_members WHERE id = ?').get(id) as {
        p: number;
      }
    ).p;

  // In the suspension rows suspendedById is the caller's own membership, so what is refused is the
  // target. Managers cannot be suspended here even by the owner, who may still change their
  // permission set in the next test.
  it.each([
    [
      'a manager changing a protected manager’s permission set',
      () => mgrA,
      'update-org-member-V5',
      { orgMemberId: B, updates: { permissionSetId: 6 } },
    ],
    [
      'a manager changing the owner’s name',
      () => mgrA,
      'update-org-member-V5',
      { orgMemberId: O, updates: { firstName: 'Mallory' } },
    ],
    [
      'a manager changing the owner’s picture',
      () => mgrA,
      'update-org-member-V5',
      { orgMemberId: O, updates: { avatar: null } },
    ],
    [
      'a manager changing the owner’s roles',
      () => mgrA,
      'update-org-member-V5',
      { orgMemberId: O, updates: { roles: [1] } },
    ],
    [
      'the owner suspending a manager',
      () => owner,
      'suspend-user',
      { suspendedById: O, suspendTargetId: A, duration: 60 },
    ],
    [
      'the owner suspending a protected manager',
      () => owner,
      'suspend-user',
      { suspendedById: O, suspendTargetId: B, duration: 60 },
    ],
    [
      'a manager suspending another manager',
      () => mgrB,
      'suspend-user',
      { suspendedById: B, suspendTargetId: A, duration: 60 },
    ],
    [
      'a manager suspending themself',
      () => mgrA,
      'suspend-user',
      { suspendedById: A, suspendTargetId: A, duration: 60 },
    ],
  ])('refuses %s', async (_what, who, name, body) => {
    // Takes all member rows before the call and compares them after it, so a refusal that had
    // already written something, to the target or to anyone else, would fail. Ordering by id keeps
    // the two lists comparable.
    const before = s.db.prepare('SELECT * FROM org_members ORDER BY id').all();
    const r = await refusal(who().functions.invoke(name, { body }));
    expect(r).toEqual({ status: 403, body: { name: 'Forbidden', message: expect.any(String) } });
    expect(s.db.prepare('SELECT * FROM org_members ORDER BY id').all()).toEqual(before);
  });

  it('lets the owner change a protected manager’s set and a manager suspend a team member', async () => {
    // The counterpart of the refusal helper, for calls that must succeed.
    const ok = async (p: Promise<{ error: unknown }>) => expect((await p).error).toBeNull();
    // The set goes to 1000 and then to 1001, so at least one of the two calls is a real change
    // whatever the set was before.
    await ok(
      owner.functions.invoke('update-org-member-V5', {
        body: { orgMemberId: B, updates: { permissionSetId: 1000 } },
      }),
    );
    expect(setOf(B)).toBe(1000);
    await ok(
      owner.functions.invoke('update-org-member-V5', {
        body: { orgMemberId: B, updates: { permissionSetId: 1001 } },
      }),
    );
    expect(setOf(B)).toBe(1001);
    await ok(
      mgrA.functions.invoke('suspend-user', {
        body: { suspendedById: A, suspendTargetId: teamMember, duration: 60 },
      }),
    );
    // The suspension is lifted by the other manager, so it need not be the one who imposed it.
    await ok(mgrB.functions.invoke('unsuspend-user', { body: { suspendTargetId: teamMember } }));
    expect(s.ctx.services.chat?.getUsers([String(teamMember)])[0]?.banned).toBe(false);
  });

  it('keeps a suspended manager from lifting their own suspension; the owner can', async () => {
    // A suspension stored before managers were out of reach.
    s.db
      .prepare("UPDATE org_members SET suspended_until = '9999-12-31T00:00:00.000Z' WHERE id = ?")
      .run(A);
    // The SQL above reaches the database only. The ban is set by hand so that the chat service
    // agrees with the stored suspension.
    s.ctx.services.chat?.banUser(String(A));
    const self = await refusal(
      mgrA.functions.invoke('unsuspend-user', { body: { suspendTargetId: A } }),
    );
    expect(self.status).toBe(403);
    // The refused call must leave the ban in place as well as answer 403.
    expect(s.ctx.services.chat?.getUsers([String(A)])[0]?.banned).toBe(true);
    // The owner may lift a manager's suspension although the table above refuses to let them
    // impose one.
    const lifted = await owner.functions.invoke('unsuspend-user', { body: { suspendTargetId: A } });
    expect(lifted.error).toBeNull();
    expect(s.ctx.services.chat?.getUsers([String(A)])[0]?.banned).toBe(false);
  });
});
