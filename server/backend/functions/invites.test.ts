/*
 * Checks inviting, resending and joining by share link end to end: requests go over HTTP to one
 * running test server, and the results are read from the answers, the database, the broadcasts and
 * the recorded texts. The server, its seeded team and three signed-in clients are made once and
 * shared, so rows written by one test stay for the next. New people therefore mostly get phone
 * numbers of their own per test, and a changed setting or limit is put back afterwards. One later
 * test signs in with a number that the test before it invited, so the order of the tests matters.
 */
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import { eq } from '../data/conditions';
import {
  DEMO,
  signInAs,
  startTestServer,
  TEAM_SEED,
  type TeamPerson,
  type TestServer,
} from '../../testing';
import { DEFAULT_SEND_LIMITS, type RateLimit, type SendLimits } from '../auth/sendLimits';
import { fewerInvites, TOO_MANY_INVITES, TOO_MANY_RESENDS } from './inviteLimits';
import { RESEND_INTERVAL_MS, RESENT_RECENTLY } from './invites';
import { clearJoinAttempts, JOIN_LIMIT_PER_ADDRESS } from './joinPage';

/**
 * Filled in by `beforeAll`, so these are still undefined while Jest collects the tests. Tables
 * given to `it.each` can't read them directly; they leave them out or wrap them in functions.
 */
let s: TestServer;
let owner: SupabaseClient;
let manager: SupabaseClient;
let member: SupabaseClient;
let orgId: number;
let locId: number;
/**
 * The messages handed to the SMS sender, oldest first. The sender set in `beforeAll` pushes into
 * this same array, so tests empty it with `length = 0` rather than replacing it.
 */
const texts: { phone: string; text: string }[] = [];

/**
 * Looks the membership up by phone within the seeded team, because the same person could have a
 * membership elsewhere. It needs `orgId`, so it works only once `beforeAll` has run; a phone
 * without a membership gives NaN.
 */
const omId = (p: TeamPerson) =>
  Number(
    s.backend.data.db
      .prepare(
        'SELECT om.id FROM org_members om JOIN members m ON m.id = om.member_id WHERE m.phone = ? AND om.org_id = ?',
      )
      .pluck()
      .get(p.phone, orgId),
  );

// The order counts: the server comes first, then the SMS sender is replaced before anything is
// invited, and `orgId` is known before the location is looked up by it.
beforeAll(async () => {
  s = await startTestServer();
  s.backend.sms = { send: (phone, _channel, text) => void texts.push({ phone, text }) };
  orgId = Number(s.backend.data.one('orgs', eq('name', TEAM_SEED.orgName))!.id);
  locId = Number(s.backend.data.one('locations', eq('org_id', orgId))!.id);
  owner = (await signInAs(s, TEAM_SEED.owner.phone)).client;
  manager = (await signInAs(s, TEAM_SEED.manager.phone)).client;
  member = (await signInAs(s, TEAM_SEED.kudosMember.phone)).client;
});
afterAll(() => s.close());

/**
 * Turns both outcomes of a function call into a status and a body, so that a test can assert a
 * refusal like a success. The Supabase client reports a non-2xx answer as a `FunctionsHttpError`
 * whose `context` is the response, and its JSON body is read from there. Any other error, such as
 * a failed connection, is thrown and fails the test.
 */
async function call(client: SupabaseClient, name: string, body: Record<string, unknown>) {
  const { data, error } = await client.functions.invoke(name, { body });
  // The client doesn't pass the status on when a call succeeds, so 200 here stands for any 2xx
  // answer.
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  if (!(error instanceof FunctionsHttpError)) throw error;
  const res = error.context as Response;
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const invitee = (phone: string, firstName = 'Wren', lastName = 'Hart') => ({
  phone,
  firstName,
  lastName,
  name: `${firstName} ${lastName}`,
});

/**
 * Gives whole membership rows, archived ones too, so a second membership or a wrongly revived one
 * shows up. The phone must be in its stored form: eleven digits with the leading 1.
 */
const membershipsOf = (phone: string) =>
  s.backend.data.db
    .prepare(
      'SELECT om.* FROM org_members om JOIN members m ON m.id = om.member_id WHERE m.phone = ? AND om.org_id = ?',
    )
    .all(phone, orgId) as Record<string, unknown>[];

describe('"create-invites-V5"', () => {
  it('adds pending members to the location, makes their chat users, texts them and tells the organisation', async () => {
    // The spy still calls through to `broadcast`, so the server behaves as usual while its events
    // are recorded.
    const spy = jest.spyOn(s.backend.realtime, 'broadcast');
    texts.length = 0;
    const r = await call(manager, 'create-invites-V5', {
      orgId,
      locId,
      invitees: [invitee('15550177001'), invitee('15550177002', 'Ash', 'Lee')],
    });
    expect(r.status).toBe(200);
    const created = r.body.orgMembersCreated as { id: number; status: string; firstName: string }[];
    expect(created.map((m) => [m.firstName, m.status])).toEqual([
      ['Wren', 'pending'],
      ['Ash', 'pending'],
    ]);
    expect(r.body.locMembersCreated).toEqual(created.map((m) => ({ locId, orgMemberId: m.id })));
    // Chat users go by the org member's id as a string. Should the backend have no chat, the
    // optional call gives undefined and the comparison fails instead of passing unnoticed.
    expect(s.backend.chat?.getUsers(created.map((m) => String(m.id))).map((u) => u.name)).toEqual([
      'Wren Hart',
      'Ash Lee',
    ]);
    expect(texts.map((t) => t.phone)).toEqual(['15550177001', '15550177002']);
    expect(texts[0].text).toContain(TEAM_SEED.orgName);
    // Other events may be broadcast by the same call, so the list is narrowed by event name first.
    // Two invitees must still give one event, on the organisation's own channel.
    const events = spy.mock.calls.filter(([, event]) => event === 'bulk-invites-created');
    expect(events).toHaveLength(1);
    expect(events[0][0]).toBe(`tovrin-org-${orgId}`);
    spy.mockRestore();
  });

  it('makes one member for a phone sent twice and none for a phone already in the organisation', async () => {
    const r = await call(manager, 'create-invites-V5', {
      orgId,
      locId,
      invitees: [
        invitee('15550177003'),
        invitee('15550177003', 'Other'),
        invitee(TEAM_SEED.promoteMember.phone),
      ],
    });
    expect(r.status).toBe(200);
    expect((r.body.orgMembersCreated as unknown[]).length).toBe(1);
    // The answer alone could hide a duplicate row, so the table is read as well: one membership
    // for the repeated new phone, and still one for the person who was on the team before.
    expect(membershipsOf('15550177003')).toHaveLength(1);
    expect(membershipsOf(TEAM_SEED.promoteMember.phone)).toHaveLength(1);
  });

  // The names sent differ on purpose from the stored ones: the first invitee goes in as "Sam Lee"
  // and must come back as "Priya Shah", which shows that the answer is built from the existing
  // member's record.
  it('says who was not added because they are on the team or invited already, by their own names', async () => {
    texts.length = 0;
    const r = await call(manager, 'create-invites-V5', {
      orgId,
      locId,
      invitees: [
        invitee(TEAM_SEED.promoteMember.phone, 'Sam', 'Lee'),
        invitee(TEAM_SEED.pending.phone, 'Vicky'),
      ],
    });
    expect(r.status).toBe(200);
    expect(r.body.orgMembersCreated).toEqual([]);
    expect(r.body.alreadyMembers).toEqual([
      { orgMemberId: omId(TEAM_SEED.promoteMember), name: 'Priya Shah', pending: false },
      { orgMemberId: omId(TEAM_SEED.pending), name: 'Vic Moss', pending: true },
    ]);
    expect(r.body.message).toBe(
      'Priya Shah is already on the team. Vic Moss has already been invited.',
    );
    expect(texts).toEqual([]);
    // A list with nobody known in it still answers `alreadyMembers`, as an empty array, but leaves
    // `message` out altogether.
    const fresh = await call(manager, 'create-invites-V5', {
      orgId,
      locId,
      invitees: [invitee('15550177031')],
    });
    expect(fresh.body.alreadyMembers).toEqual([]);
    expect(fresh.body).not.toHaveProperty('message');
  });

  it('brings an archived member back instead of a second membership', async () => {
    const phone = '15550177004';
    const first = await call(manager, 'create-invites-V5', {
      orgId,
      locId,
      invitees: [invitee(phone)],
    });
    const id = (first.body.orgMembersCreated as { id: number }[])[0].id;
    // Archives directly in the backend, without a request, so the test depends on no caller's
    // right to remove people.
    s.backend.org.archiveOrgMember(id);
    const spy = jest.spyOn(s.backend.realtime, 'broadcast');
    const again = await call(manager, 'create-invites-V5', {
      orgId,
      locId,
      invitees: [invitee(phone)],
    });
    expect(again).toMatchObject({
      status: 200,
      body: { orgMembersCreated: [], unarchivedOrgMemberIds: [id] },
    });
    // One row with the old id proves that the membership was revived; a new membership would show
    // as a second row or another id.
    expect(membershipsOf(phone)).toEqual([expect.objectContaining({ id, archived: null })]);
    expect(spy.mock.calls.map(([, event]) => event)).toContain('unarchive-members');
    spy.mockRestore();
  });

  it('keeps a removed manager removed for team members and the join link, and brings them back as a pending team member for those who may remove members', async () => {
    const phone = '15550177005';
    const first = await call(manager, 'create-invites-V5', {
      orgId,
      locId,
      invitees: [invitee(phone)],
    });
    const id = (first.body.orgMembersCreated as { id: number }[])[0].id;
    // They joined and were made a manager, then the owner removed them.
    s.backend.data.update('org_members', eq('id', id), { status: 'active' });
    // Permission set 1000 is what makes them a manager here. It must be in place before the
    // removal, so that the later steps can tell whether that role survives a return.
    expect(
      (
        await call(owner, 'update-org-member-V5', {
          orgMemberId: id,
          updates: { permissionSetId: 1000 },
        })
      ).status,
    ).toBe(200);
    expect(
      (await call(owner, 'archive-member-from-org-V4', { id, removedBy: omId(TEAM_SEED.owner) }))
        .status,
    ).toBe(200);
    // The row as the removal leaves it: archived, but with the manager's permission set and the
    // active status untouched. It is compared again after each attempt that must change nothing.
    const removed = { id, archived: 1, permission_set_id: 1000, status: 'active' };

    texts.length = 0;
    const byMember = await call(member, 'create-invites-V5', {
      orgId,
      locId,
      invitees: [invitee(phone)],
    });
    // A plain member isn't refused: the call answers 200 with both lists empty, and the removed
    // person stays removed.
    expect(byMember).toMatchObject({
      status: 200,
      body: { orgMembersCreated: [], unarchivedOrgMemberIds: [] },
    });
    expect(membershipsOf(phone)).toEqual([expect.objectContaining(removed)]);

    // Attempts on the join page are limited per address, and the tests share one address, so the
    // count is emptied before posting.
    clearJoinAttempts(s.backend);
    const code = String(
      (await call(owner, 'create-share-id', { orgId, shareLinkId: 'x' })).body.shareLinkId,
    );
    // The form takes ten digits, and 5550177005 is matched with the stored 15550177005. The page
    // answers 200 although the membership stays as it was.
    const joined = await fetch(`${s.url}/join/${code}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ firstName: 'Wren', lastName: 'Hart', phone: '5550177005' }),
    });
    expect(joined.status).toBe(200);
    expect(membershipsOf(phone)).toEqual([expect.objectContaining(removed)]);
    // The list was emptied before the member's invitation, so this covers both attempts: neither
    // the invitation nor the join page sent a text.
    expect(texts).toEqual([]);

    const spy = jest.spyOn(s.backend.realtime, 'broadcast');
    const byManager = await call(manager, 'create-invites-V5', {
      orgId,
      locId,
      invitees: [invitee(phone)],
    });
    expect(byManager.body.unarchivedOrgMemberIds).toEqual([id]);
    // Returning costs them the manager's role: the permission set goes from 1000 to 6, and the
    // status from active back to pending. Otherwise a new invitation would restore the rights that
    // the removal took away.
    const back = { id, archived: null, permission_set_id: 6, status: 'pending' };
    expect(membershipsOf(phone)).toEqual([expect.objectContaining(back)]);
    const told = spy.mock.calls.filter(([, event]) => event === 'update-org-member');
    // Apps that hold the old role must learn of the change, so exactly one `update-org-member`
    // event has to carry the new values.
    expect(told.map(([, , payload]) => payload)).toEqual([expect.objectContaining(back)]);
    spy.mockRestore();
  });

  // Each row breaks one rule and keeps to the others. The 101 invitees, for instance, have
  // distinct, well-formed numbers from 15550180000 to 15550180100, so just the length of the list
  // can be at fault.
  it.each([
    ['a phone of 9 digits', { invitees: [invitee('155501770')] }, 400],
    ['a phone of 12 digits', { invitees: [invitee('155501770011')] }, 400],
    ['a phone not starting with 1', { invitees: [invitee('25550177001')] }, 400],
    ['a name over 100 characters', { invitees: [invitee('15550177009', 'x'.repeat(101))] }, 400],
    ['no invitees', { invitees: [] }, 400],
    [
      '101 invitees',
      {
        invitees: Array.from({ length: 101 }, (_, i) =>
          invitee(`1555018${String(i).padStart(4, '0')}`),
        ),
      },
      400,
    ],
    ['a location of another organisation', { locId: 1, invitees: [invitee('15550177009')] }, 403],
    ['another organisation', { orgId: 1, locId: 1, invitees: [invitee('15550177009')] }, 403],
  ])('refuses %s and adds nobody', async (_, override, status) => {
    // The override is spread last, so a row that names `orgId` or `locId` replaces the team's own
    // values.
    const r = await call(manager, 'create-invites-V5', { orgId, locId, ...override });
    expect(r.status).toBe(status);
    expect(typeof r.body.message).toBe('string');
    expect(membershipsOf('15550177009')).toHaveLength(0);
  });

  it('keeps invitations to managers under "manager-add-remove-coworkers-only", and last names to an initial under the initials rule', async () => {
    const body = { orgId, locId, invitees: [invitee('15550177010')] };
    // Shows that a plain member may invite before the setting is on, so the 403 further down comes
    // from the setting and not from their role.
    expect((await call(member, 'create-invites-V5', body)).status).toBe(200);
    await call(owner, 'update-org', {
      orgId,
      updates: {
        settings: {
          'manager-add-remove-coworkers-only': true,
          'members-last-name-initials-only': true,
        },
      },
    });
    try {
      const refused = await call(member, 'create-invites-V5', {
        ...body,
        invitees: [invitee('15550177011')],
      });
      expect(refused).toMatchObject({ status: 403, body: { message: expect.any(String) } });
      // A manager passes the first rule but sends the last name "Hart", which the initials rule
      // turns down with 400. The same number is accepted next with "H", since the refused call
      // added nobody.
      expect(
        (await call(manager, 'create-invites-V5', { ...body, invitees: [invitee('15550177012')] }))
          .status,
      ).toBe(400);
      expect(
        (
          await call(manager, 'create-invites-V5', {
            ...body,
            invitees: [invitee('15550177012', 'Wren', 'H')],
          })
        ).status,
      ).toBe(200);
    } finally {
      // Later tests invite as the plain member and with full last names, so both settings are
      // cleared with null even when an expectation above fails.
      await call(owner, 'update-org', {
        orgId,
        updates: {
          settings: {
            'manager-add-remove-coworkers-only': null,
            'members-last-name-initials-only': null,
          },
        },
      });
    }
    expect(membershipsOf('15550177011')).toHaveLength(0);
  });
});

describe('"resend-invite"', () => {
  it('texts a pending member again at most once an hour', async () => {
    const target = omId(TEAM_SEED.pending);
    const body = { orgId, orgMemberId: target, senderId: omId(TEAM_SEED.manager) };
    texts.length = 0;
    expect((await call(manager, 'resend-invite', body)).status).toBe(200);
    expect(texts.map((t) => t.phone)).toEqual([TEAM_SEED.pending.phone]);
    // The second request comes right after the first, well within the interval, and must neither
    // succeed nor send a text.
    expect(await call(manager, 'resend-invite', body)).toMatchObject({
      status: 429,
      body: { message: RESENT_RECENTLY },
    });
    expect(texts).toHaveLength(1);
    // Moves the recorded time back by the whole interval instead of waiting for it, after which
    // the next resend is allowed.
    s.backend.data.db
      .prepare('UPDATE invite_resends SET sent_at = sent_at - ? WHERE org_member_id = ?')
      .run(RESEND_INTERVAL_MS, target);
    expect((await call(manager, 'resend-invite', body)).status).toBe(200);
    expect(texts).toHaveLength(2);
  });

  // The overrides are functions because `omId` needs the server, which doesn't exist yet when this
  // table is built.
  it.each([
    ['a member who joined', () => ({ orgMemberId: omId(TEAM_SEED.promoteMember) }), 400],
    ['a member of another organisation', () => ({ orgMemberId: DEMO.pending.orgMemberId }), 404],
    ['a sender who is not the caller', () => ({ senderId: omId(TEAM_SEED.owner) }), 403],
  ])('refuses %s', async (_, override, status) => {
    // The defaults form a request from the manager about the pending member, and each row changes
    // one field. In the sender's case that member was texted again by the test before, yet 403 is
    // expected and not 429, so the sender is checked ahead of the interval.
    const r = await call(manager, 'resend-invite', {
      orgId,
      orgMemberId: omId(TEAM_SEED.pending),
      senderId: omId(TEAM_SEED.manager),
      ...override(),
    });
    expect(r.status).toBe(status);
  });
});

describe('share codes and the join page', () => {
  const join = (code: string, form: Record<string, string>, headers: Record<string, string> = {}) =>
    fetch(`${s.url}/join/${code}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(form).toString(),
    });

  it('answers a code the server drew, whatever the app proposed, and the link admits a new phone until removed', async () => {
    const made = await call(owner, 'create-share-id', { orgId, shareLinkId: 'abc123' });
    const code = String(made.body.shareLinkId);
    // A code picked by the app could be short or easy to guess, so the proposal is ignored: the
    // answer must have at least twelve URL-safe characters.
    expect(code).not.toBe('abc123');
    expect(code).toMatch(/^[A-Za-z0-9_-]{12,}$/);
    // The QR code proposes the same "abc123" and still gets a code of its own. The page opened
    // next shows that drawing it leaves the share link working.
    const other = await call(owner, 'create-share-id', { orgId, qrCodeId: 'abc123' });
    expect(String(other.body.qrCodeId)).not.toBe(code);

    const page = await fetch(`${s.url}/join/${code}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(TEAM_SEED.orgName);

    // A first name of one space counts as missing, so names are judged after trimming.
    const blank = await join(code, { firstName: ' ', lastName: 'Lane', phone: '5550177020' });
    expect(blank.status).toBe(400);
    expect(await blank.text()).toContain('Please enter your first and last name.');
    // Nine digits, one short. The form comes back with the first name still filled in, so the
    // person needn't type it again.
    const badPhone = await join(code, { firstName: 'Kit', lastName: 'Lane', phone: '555017702' });
    expect(badPhone.status).toBe(400);
    const shown = await badPhone.text();
    expect(shown).toContain('Please enter a valid 10-digit phone number.');
    expect(shown).toContain('value="Kit"');

    texts.length = 0;
    // Punctuation in the phone is dropped and the country's 1 put in front: "(555) 017-7020" is
    // stored as 15550177020.
    const ok = await join(code, {
      firstName: 'Kit',
      lastName: 'Lane',
      phone: '(555) 017-7020',
    });
    expect(ok.status).toBe(200);
    expect(membershipsOf('15550177020')).toEqual([
      expect.objectContaining({ status: 'pending', first_name: 'Kit' }),
    ]);
    expect(texts.map((t) => t.phone)).toEqual(['15550177020']);

    // Removal has to close both ways in, the page itself and the form post, since a form opened
    // earlier can still be sent.
    await call(owner, 'remove-share-id', { orgId, clearShareLink: true });
    expect((await fetch(`${s.url}/join/${code}`)).status).toBe(404);
    expect((await join(code, { firstName: 'A', lastName: 'B', phone: '5550177021' })).status).toBe(
      404,
    );
    expect(membershipsOf('15550177021')).toHaveLength(0);
  });

  it('escapes what it shows back and limits attempts per address', async () => {
    clearJoinAttempts(s.backend);
    const made = await call(owner, 'create-share-id', { orgId, shareLinkId: 'x' });
    const code = String(made.body.shareLinkId);
    // The phone "1" is invalid on purpose, so that the form is shown again with the name in it.
    const r = await join(code, { firstName: '<script>x</script>', lastName: 'B', phone: '1' });
    expect(await r.text()).not.toContain('<script>x');
    const statuses: number[] = [];
    // The post above already took one attempt, so the last pass of this loop is one over the
    // limit. With a limit of 10, the loop makes attempts 2 to 11, and the eleventh must get 429.
    // Unknown codes count too, which keeps codes from being tried out endlessly.
    for (let i = 0; i < JOIN_LIMIT_PER_ADDRESS; i++)
      statuses.push(
        (await join('unknown-code', { firstName: 'A', lastName: 'B', phone: '1' })).status,
      );
    expect(statuses.at(-1)).toBe(429);
    // Stops one short of the limit: with 10, it covers attempts 2 to 9 and leaves the tenth, right
    // at the edge, unchecked.
    expect(statuses.slice(0, JOIN_LIMIT_PER_ADDRESS - 2).every((x) => x === 404)).toBe(true);
  });

  it('is never drawn inside another site', async () => {
    const made = await call(owner, 'create-share-id', { orgId, shareLinkId: 'x' });
    const code = String(made.body.shareLinkId);
    // A page, an unknown code and a form post are all tried, and just their headers are compared,
    // because the ban on framing must hold whatever the status is.
    for (const answer of [
      await fetch(`${s.url}/join/${code}`),
      await fetch(`${s.url}/join/unknown-code`),
      await join(code, { firstName: 'A', lastName: 'B', phone: '1' }),
    ]) {
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    }
  });

  it('keeps share codes to those who may invite', async () => {
    await call(owner, 'update-org', {
      orgId,
      updates: { settings: { 'manager-add-remove-coworkers-only': true } },
    });
    try {
      expect((await call(member, 'create-share-id', { orgId, shareLinkId: 'x' })).status).toBe(403);
    } finally {
      await call(owner, 'update-org', {
        orgId,
        updates: { settings: { 'manager-add-remove-coworkers-only': null } },
      });
    }
  });
});

describe('invitees without a first name', () => {
  it('adds them as pending members named by the masked number and texts them', async () => {
    texts.length = 0;
    const r = await call(manager, 'create-invites-V5', {
      orgId,
      locId,
      invitees: [
        // As the invite form and the address book send them.
        { phone: '15550177040', firstName: '', lastName: '', name: 'xxx-xxx-7040' },
        { phone: '15550177041', firstName: '  ', lastName: 'Hart' },
        { phone: '15550177042' },
      ],
    });
    expect(r.status).toBe(200);
    // Without a first name, the shown name is the masked number with its last four digits, even
    // when a last name such as "Hart" was sent. That last name is still stored, and the blank
    // first name is stored as an empty string.
    expect((r.body.orgMembersCreated as { name: string }[]).map((m) => m.name)).toEqual([
      'xxx-xxx-7040',
      'xxx-xxx-7041',
      'xxx-xxx-7042',
    ]);
    expect(membershipsOf('15550177041')).toEqual([
      expect.objectContaining({ status: 'pending', first_name: '', last_name: 'Hart' }),
    ]);
    expect(texts.map((t) => t.phone)).toEqual(['15550177040', '15550177041', '15550177042']);
    expect(texts[0].text).toBe(
      `Sam invited you to join ${TEAM_SEED.orgName} on Tovrin. Download Tovrin and sign in with this number to join.`,
    );
  });

  it('names nobody in the text when the inviter has no first name yet', async () => {
    // This number was invited without a first name in the test before, which therefore has to run
    // first.
    const unnamed = (await signInAs(s, '15550177040')).client;
    texts.length = 0;
    const r = await call(unnamed, 'create-invites-V5', {
      orgId,
      locId,
      invitees: [invitee('15550177043')],
    });
    expect(r.status).toBe(200);
    expect(texts.map((t) => t.text)).toEqual([
      `A coworker invited you to join ${TEAM_SEED.orgName} on Tovrin. Download Tovrin and sign in with this number to join.`,
    ]);
  });
});

describe('limits on invitation texts', () => {
  // The limits the test server started with, kept so that each test can tighten some of them and
  // `afterEach` can put them back.
  let generous: SendLimits;
  beforeAll(() => {
    generous = s.backend.limits;
  });
  beforeEach(() => {
    // Texts from earlier tests count towards the limits as well, so the table is emptied to let
    // each test start with full room.
    s.backend.data.db.exec('DELETE FROM invite_texts');
    texts.length = 0;
  });
  afterEach(() => {
    s.backend.limits = generous;
  });

  // Fills a seven-digit prefix up to eleven digits: "1555050" gives 15550500000, 15550500001 and
  // so on.
  const numbers = (prefix: string, n: number) =>
    Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(4, '0')}`);
  const invite = (client: SupabaseClient, phones: string[]) =>
    call(client, 'create-invites-V5', { orgId, locId, invitees: phones.map((p) => invitee(p)) });
  // `sender` must be the person `client` is signed in as, since a resend in someone else's name is
  // refused.
  const resend = (client: SupabaseClient, sender: TeamPerson, orgMemberId: number) =>
    call(client, 'resend-invite', { orgId, orgMemberId, senderId: omId(sender) });

  it("texts a plain member's ten lists of 100 numbers only up to the default limit", async () => {
    s.backend.limits = { ...DEFAULT_SEND_LIMITS };
    const [perHour] = DEFAULT_SEND_LIMITS.invitesPerCaller;
    const answers = [];
    // Sent one after another, so that the texts of one list are counted before the next is judged.
    for (let i = 0; i < 10; i++) answers.push(await invite(member, numbers(`155503${i}`, 100)));
    expect(answers.map((a) => a.status)).toEqual([
      200, 429, 429, 429, 429, 429, 429, 429, 429, 429,
    ]);
    // The first 100 are taken off the hourly limit and the rest is too small for another list, so
    // the answer names what is left. Refused lists count nothing, which is why the remaining eight
    // fail in the same way.
    expect(answers[1].body.message).toBe(fewerInvites(perHour.count - 100));
    expect(texts).toHaveLength(100);
    // A refused list adds nobody.
    expect(membershipsOf('15550310000')).toHaveLength(0);
  });

  it('sends a pending member their invitation again only up to the default limit of resends', async () => {
    const pending = numbers('1555040', 50);
    // The invitations go out under the server's own limits. The defaults come in afterwards and
    // the counts are emptied, so that the resends alone are measured.
    expect((await invite(manager, pending)).status).toBe(200);
    s.backend.limits = { ...DEFAULT_SEND_LIMITS };
    s.backend.data.db.exec('DELETE FROM invite_texts');
    texts.length = 0;
    const statuses = [];
    // Each resend goes to someone else, so the hourly interval per person can't be what stops
    // them.
    for (const phone of pending)
      statuses.push(
        (await resend(manager, TEAM_SEED.manager, Number(membershipsOf(phone)[0].id))).status,
      );
    const [perHour] = DEFAULT_SEND_LIMITS.resendsPerCaller;
    expect(texts).toHaveLength(perHour.count);
    expect(statuses.filter((x) => x === 429)).toHaveLength(50 - perHour.count);
    const refused = await resend(
      manager,
      TEAM_SEED.manager,
      Number(membershipsOf(pending[49])[0].id),
    );
    // Resends count as invitations too, but their own limit is looked at first, so its message is
    // the one shown.
    expect(refused).toMatchObject({ status: 429, body: { message: TOO_MANY_RESENDS } });
  });

  const hourly = (count: number): RateLimit[] => [{ count, windowMs: 3_600_000 }];
  // The hourly limit of 1000 is out of these tests' reach, so the daily one decides.
  const daily = (count: number): RateLimit[] => [
    { count: 1000, windowMs: 3_600_000 },
    { count, windowMs: 86_400_000 },
  ];

  it.each<[string, Partial<SendLimits>, string]>([
    ['per caller and hour', { invitesPerCaller: hourly(3) }, '1555050'],
    ['per caller and day', { invitesPerCaller: daily(3) }, '1555051'],
    ['per organisation and hour', { invitesPerOrg: hourly(3) }, '1555052'],
    ['per organisation and day', { invitesPerOrg: daily(3) }, '1555053'],
  ])(
    'counts the numbers texted %s, refusing a list that does not fit',
    async (what, limits, prefix) => {
      // Tightens just the limit under test; the others keep the server's values and don't
      // interfere.
      s.backend.limits = { ...generous, ...limits };
      const [a, b, c, d, e] = numbers(prefix, 5);
      // Someone already on the team gets no text and takes nothing.
      expect((await invite(member, [a, b, TEAM_SEED.promoteMember.phone])).status).toBe(200);
      // Two of three texts are used, so there is room for 1 and a list of two is refused whole:
      // `c` isn't added either, although one would have fitted.
      expect(await invite(member, [c, d])).toMatchObject({
        status: 429,
        body: { message: fewerInvites(1) },
      });
      expect(membershipsOf(c)).toHaveLength(0);
      expect((await invite(member, [c])).status).toBe(200);
      // By now the member has used 3 of 3. A limit per caller leaves the manager's own count at 0,
      // so `d` is invited; a limit per organisation adds both callers up and has no room left.
      const other = await invite(manager, [d]);
      if (what.includes('caller')) expect(other.status).toBe(200);
      else expect(other).toMatchObject({ status: 429, body: { message: TOO_MANY_INVITES } });
      // A resend is an invitation text too.
      const again = await resend(member, TEAM_SEED.kudosMember, Number(membershipsOf(a)[0].id));
      // The limits on resends still have room here, so it is the used-up invitation limit that
      // refuses, with its own message.
      expect(again).toMatchObject({ status: 429, body: { message: TOO_MANY_INVITES } });
      expect(texts.map((t) => t.phone)).toEqual(what.includes('caller') ? [a, b, c, d] : [a, b, c]);

      // Once the window has passed, the caller may invite again.
      const window = Math.max(
        ...Object.values(limits)
          .flat()
          .map((l) => (l as RateLimit).windowMs),
      );
      // Ageing the rows by the longest window under test puts them at or before its start. Texts
      // are counted only when sent after that point, so the full room is back.
      s.backend.data.db.prepare('UPDATE invite_texts SET sent_at = sent_at - ?').run(window);
      expect((await invite(member, [e])).status).toBe(200);
    },
  );

  it('counts resends per organisation', async () => {
    s.backend.limits = { ...generous, resendsPerOrg: hourly(1) };
    // Two different people, so the second resend meets the organisation's limit of 1 and not the
    // interval per person. It also comes from another caller, which shows that the manager's
    // resend counts against the member as well.
    const [a, b] = numbers('1555054', 2);
    expect((await invite(manager, [a, b])).status).toBe(200);
    expect((await resend(manager, TEAM_SEED.manager, Number(membershipsOf(a)[0].id))).status).toBe(
      200,
    );
    expect(
      await resend(member, TEAM_SEED.kudosMember, Number(membershipsOf(b)[0].id)),
    ).toMatchObject({
      status: 429,
      body: { message: TOO_MANY_RESENDS },
    });
  });
});
