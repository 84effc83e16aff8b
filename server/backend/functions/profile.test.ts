/*
 * Runs the profile, first-login and leaving calls against one test server, signed in as the owner,
 * a manager and a member, and checks both the reply status and the stored `org_members` row. The
 * server and its data are shared by all the tests, so changes carry over from one to the next. The
 * removal test has to stay last, because it archives the member and the owner whose clients the
 * earlier tests use.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { eq } from '../data/conditions';
import { callFunction, DEMO, signInAs, startTestServer, type TestServer } from '../../testing';

let s: TestServer;
let owner: SupabaseClient;
let manager: SupabaseClient;
let eli: SupabaseClient;

const ELI = DEMO.members[1].orgMemberId;

beforeAll(async () => {
  s = await startTestServer();
  owner = (await signInAs(s, DEMO.owner.phone)).client;
  manager = (await signInAs(s, DEMO.managerA.phone)).client;
  eli = (await signInAs(s, DEMO.members[1].phone)).client;
});
afterAll(() => s.close());

const call = callFunction;

const update = (client: SupabaseClient, orgMemberId: number, updates: Record<string, unknown>) =>
  call(client, 'update-org-member-V5', { orgMemberId, updates });
/**
 * Reads the row straight from the server's store, so the expectations cover what was saved and not
 * just what the call answered.
 */
const row = (id: number) => s.backend.data.one('org_members', eq('id', id))!;

describe('profile updates', () => {
  // The two name columns keep their outer blanks, while the combined `name` has none: " Eli" and
  // "Brooks " give "Eli Brooks".
  it('saves names as typed, dates as wall-clock texts, the window and the sound', async () => {
    const res = await update(eli, ELI, {
      firstName: ' Eli',
      lastName: 'Brooks ',
      birthday: '1999-01-01T00:00:00',
      hiredDate: null,
      dndStartTime: '2026-12-26T01:00:00.000Z',
      dndEndTime: '2026-12-26T14:00:00.000Z',
      notificationSound: 'device',
    });
    expect(res.status).toBe(200);
    expect(row(ELI)).toMatchObject({
      first_name: ' Eli',
      last_name: 'Brooks ',
      name: 'Eli Brooks',
      birthday: '1999-01-01T00:00:00',
      hired_date: null,
      notification_sound: 'device',
    });
    // Null is a valid value here and clears the earlier "device", unlike an unknown sound name,
    // which is refused in the next table.
    expect((await update(eli, ELI, { notificationSound: null })).status).toBe(200);
    expect(row(ELI).notification_sound).toBeNull();
  });

  // Each case sends a single bad field, so the message pattern shows which check refused it.
  // 1999-02-30 has the right form but is no real day, so a check of the form alone, or a parser
  // that rolls it over into March, would fail this case.
  it.each([
    ['a blank first name', { firstName: '   ' }, /First name is required/],
    ['an empty last name', { lastName: '' }, /Last name is required/],
    ['a birthday that is no date', { birthday: '1999-02-30T00:00:00' }, /birthday/],
    ['a birthday in another form', { birthday: 'Jan 1' }, /birthday/],
    ['a window time that is not UTC', { dndStartTime: '2026-12-26T01:00:00' }, /dndStartTime/],
    ['an unknown sound', { notificationSound: 'chime' }, /notificationSound/],
    ['a script as the picture', { avatar: ' javascript:alert(1)' }, /avatar/],
    ['a script without the blank', { avatar: 'JavaScript:alert(1)' }, /avatar/],
    ['a page as the picture', { avatar: 'data:text/html,<b>x</b>' }, /avatar/],
    ['a picture of no address at all', { avatar: 'me.png' }, /avatar/],
  ])('refuses %s', async (_what, updates, message) => {
    // The row is taken before the call and compared whole afterwards, so a refused update that
    // still wrote some column would fail.
    const before = row(ELI);
    const res = await update(eli, ELI, updates);
    expect(res.status).toBe(400);
    expect(String(res.body.message)).toMatch(message);
    expect(row(ELI)).toEqual(before);
  });

  // An accepted picture is stored exactly as sent: the full address is not shortened, the bare
  // path is not expanded, and null clears the picture.
  it.each([
    ['a web picture', 'https://pictures.example/eli.png'],
    [
      'a picture stored here',
      `http://127.0.0.1:9/storage/v1/object/public/avatars/orgMember/${ELI}/ab-large.png`,
    ],
    [
      "this server's stored picture as a path",
      `/storage/v1/object/public/avatars/orgMember/${ELI}/cd-large.png`,
    ],
    ['no picture', null],
  ])('takes %s', async (_what, avatar) => {
    expect((await update(eli, ELI, { avatar })).status).toBe(200);
    expect(row(ELI).avatar).toBe(avatar);
  });

  it('takes one last-name character under "members-last-name-initials-only"', async () => {
    s.backend.data.update('orgs', eq('id', 1), {
      settings: { 'members-last-name-initials-only': true },
    });
    const two = await update(eli, ELI, { lastName: 'Br' });
    const one = await update(eli, ELI, { lastName: 'B' });
    // The setting is put back before the expectations run, so a failing one cannot leave the
    // one-character rule switched on for later tests.
    s.backend.data.update('orgs', eq('id', 1), { settings: {} });
    expect(two.status).toBe(400);
    expect(one.status).toBe(200);
  });

  it("leaves the owner's profile to the owner", async () => {
    expect((await update(manager, DEMO.owner.orgMemberId, { firstName: 'Boss' })).status).toBe(403);
    expect((await update(owner, DEMO.owner.orgMemberId, { firstName: 'Avery' })).status).toBe(200);
  });
});

describe('first login and leaving', () => {
  it('makes a pending membership active and announces it', async () => {
    const jules = (await signInAs(s, DEMO.pending.phone)).client;
    // The spy is set after sign-in, so it records only what the call itself sends. It has no
    // replacement body, so the real broadcast still runs.
    const sent = jest.spyOn(s.backend.realtime, 'broadcast');
    const res = await call(jules, 'login-first-time-org', {
      orgMemberId: DEMO.pending.orgMemberId,
    });
    expect(res.status).toBe(200);
    expect(row(DEMO.pending.orgMemberId).status).toBe('active');
    expect(sent).toHaveBeenCalledWith(
      'tovrin-org-1',
      'update-org-member',
      expect.objectContaining({ id: DEMO.pending.orgMemberId, status: 'active' }),
    );
    sent.mockRestore();
    // Eli is signed in but the membership is not his, so the call is refused even though that
    // membership is already active by now.
    expect(
      (await call(eli, 'login-first-time-org', { orgMemberId: DEMO.pending.orgMemberId })).status,
    ).toBe(403);
  });

  // The order matters: Eli must first be refused for removing someone else while still a member,
  // and only then removes himself. Removal sets a flag on the row, which is why the rows can still
  // be read afterwards.
  it('lets a member remove themselves, and the owner too, but not others without the right', async () => {
    const ivan = DEMO.members[5].orgMemberId;
    expect(
      (await call(eli, 'archive-member-from-org-V4', { id: ivan, removedBy: ELI })).status,
    ).toBe(403);
    // Written as "not true" so that a row whose flag is false, null or never set passes alike.
    expect(row(ivan).archived).not.toBe(true);
    expect(
      (await call(eli, 'archive-member-from-org-V4', { id: ELI, removedBy: ELI })).status,
    ).toBe(200);
    expect(row(ELI).archived).toBe(true);
    const o = DEMO.owner.orgMemberId;
    expect(
      (
        await call(manager, 'archive-member-from-org-V4', {
          id: o,
          removedBy: DEMO.managerA.orgMemberId,
        })
      ).status,
    ).toBe(403);
    expect((await call(owner, 'archive-member-from-org-V4', { id: o, removedBy: o })).status).toBe(
      200,
    );
    expect(row(o).archived).toBe(true);
  });
});
