/*
 * Runs the kudos functions against one test server with its demo data, through real signed-in
 * clients. The order matters: the leaderboard tests read the seeded counts before the second group
 * gives any kudos, and the first gift there expects an exact running total. Later tests change
 * organisation 1's settings or a member's row directly in the store and put them back before
 * asserting, so a failed check does not spill into the next test.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { directConvoId } from '../conversations/createConvo';
import { eq } from '../data/conditions';
import {
  callFunction,
  DEMO,
  LAKESIDE,
  signInAs,
  startTestServer,
  type TestServer,
} from '../../testing';
import { kudosLimit, monthIn } from './kudos';

/**
 * Assigned in beforeAll, so they are still undefined while the describe blocks and their tables
 * are being built.
 */
let s: TestServer;
let manager: SupabaseClient; // Blake, Downtown, Riverside and Lakeside
let dana: SupabaseClient; // a member at Downtown
let outsider: SupabaseClient; // Kai, only in the second organisation

const DOWNTOWN = 'location-org1-loc1';
const RIVERSIDE = 'location-org1-loc2';
/**
 * The empty slot skips the third demo member, whose id is not needed here.
 */
const [danaId, eliId, , gabeId, hanaId] = DEMO.members.map((m) => m.orgMemberId);

beforeAll(async () => {
  s = await startTestServer();
  manager = (await signInAs(s, DEMO.managerA.phone)).client;
  dana = (await signInAs(s, DEMO.members[0].phone)).client;
  outsider = (await signInAs(s, '15550100011')).client;
});
afterAll(() => s.close());

const call = callFunction;

/**
 * Asks for up to 1000 rows so that the length check sees the whole board, not a first page. It
 * reads as Dana, an ordinary member, unless given another client.
 */
const board = async (month: string, filterByAdminOnly = false, client = dana) => {
  const res = await call(client, 'get-kudos-leaderboard', {
    orgId: 1,
    month,
    filterByAdminOnly,
    numItems: 1000,
  });
  expect(res.status).toBe(200);
  return res.body.leaderboard as {
    id: number;
    firstName: string;
    numKudos: number;
    adminNumKudos: number;
    kudosSummary: { medalUrl: string }[];
    adminKudosSummary: { medalUrl: string }[];
  }[];
};

const zone = 'America/Chicago';
/**
 * Gives year and month as in "2026-03"; the counter test adds "-01" to it. Computed at each call,
 * in the zone above rather than the machine's own.
 */
const thisMonth = () => monthIn(zone, new Date());
const lastMonth = () => {
  const d = new Date();
  d.setUTCDate(1);
  // Day 0 is the last day of the previous month, so day -10 is ten days before that: from March it
  // lands on 18 February in a common year. That is far enough from either end that the time zone
  // cannot shift the month.
  d.setUTCDate(-10);
  return monthIn(zone, d);
};

describe('the leaderboard', () => {
  it('ranks this month by kudos from everyone, ties by name, every active member included', async () => {
    const rows = await board(thisMonth());
    // Dana and Hana tie on 3, and Eli, Farah and Gabe on 1, so both ties show the order by name.
    // These nine are all of this month's seeded kudos, which the counter test below builds on.
    expect(rows.slice(0, 5).map((r) => [r.firstName, r.numKudos])).toEqual([
      ['Dana', 3],
      ['Hana', 3],
      ['Eli', 1],
      ['Farah', 1],
      ['Gabe', 1],
    ]);
    expect(rows.slice(5).every((r) => r.numKudos === 0)).toBe(true);
    expect(rows).toHaveLength(3 + 6 + LAKESIDE.count); // the pending member is not there
    const danaRow = rows[0];
    // The three newest medals, oldest first.
    expect(danaRow.kudosSummary.map((m) => m.medalUrl.split('/').pop())).toEqual([
      'medal-team-player.png',
      'medal-neat-tidy.png',
      'medal-great-attitude.png',
    ]);
    expect(danaRow.adminKudosSummary.map((m) => m.medalUrl.split('/').pop())).toEqual([
      'medal-team-player.png',
      'medal-neat-tidy.png',
    ]);
    // Fetched with no sign-in headers: the address must work as it stands, as an image source
    // would use it.
    const medal = await fetch(danaRow.kudosSummary[0].medalUrl);
    expect(medal.headers.get('content-type')).toBe('image/png');
  });

  it('counts only the owner and managers as admins', async () => {
    const rows = await board(thisMonth(), true);
    // The same month with other givers left out: Hana falls from 3 to 1, and Eli's single kudos no
    // longer places him among the first four.
    expect(rows.slice(0, 4).map((r) => [r.firstName, r.adminNumKudos])).toEqual([
      ['Dana', 2],
      ['Farah', 1],
      ['Gabe', 1],
      ['Hana', 1],
    ]);
  });

  it('answers last month and all time', async () => {
    expect((await board(lastMonth())).slice(0, 3).map((r) => [r.firstName, r.numKudos])).toEqual([
      ['Ivan', 2],
      ['Eli', 1],
      ['Gabe', 1],
    ]);
    // Farah has 1 this month but 3 over all time, so this fails if the board falls back to the
    // current month.
    expect((await board('all-time')).slice(0, 3).map((r) => [r.firstName, r.numKudos])).toEqual([
      ['Dana', 3],
      ['Farah', 3],
      ['Hana', 3],
    ]);
  });

  it.each([
    ['a month of another form', { orgId: 1, month: '2026-13' }, 400],
    ['no month', { orgId: 1 }, 400],
    ['another organisation', { orgId: 2, month: 'all-time' }, 403],
  ])('refuses %s', async (_what, body, status) => {
    // "2026-13" has the right shape but no such month, so a check of the digits alone would let it
    // through.
    expect((await call(dana, 'get-kudos-leaderboard', body)).status).toBe(status);
  });

  it('shows another organisation only its own members', async () => {
    const res = await call(outsider, 'get-kudos-leaderboard', { orgId: 2, month: 'all-time' });
    expect(
      (res.body.leaderboard as { firstName: string }[]).map((r) => r.firstName).sort(),
    ).toEqual(['Avery', 'Kai']);
  });
});

describe('giving a kudos', () => {
  // A valid gift from the manager to Dana; each test overrides only what it is about. Tests that
  // call as Dana must also replace senderId, or they would be refused for naming someone else as
  // the sender.
  const give = (client: SupabaseClient, over: Record<string, unknown> = {}) =>
    call(client, 'create-kudos', {
      channelId: DOWNTOWN,
      orgId: 1,
      senderId: DEMO.managerA.orgMemberId,
      receiverId: danaId,
      type: 'great-attitude',
      text: '  Calm in the lunch rush ',
      ...over,
    });
  const rowsOf = () => s.backend.data.select('kudos', eq('org_id', 1)).length;

  beforeAll(async () => {
    // Creates the direct conversation for the refusal table below. Without it, that case would be
    // refused because the conversation does not exist, not because of its kind.
    const dm = await call(dana, 'create-convo', {
      orgId: 1,
      orgMemberIds: [eliId, danaId],
      createdBy: danaId,
    });
    expect(dm).toMatchObject({ status: 200, body: { channelId: directConvoId(danaId, eliId) } });
  });

  it('writes the row, posts the card as the sender and moves the counters', async () => {
    // The spies only record: the real methods still run behind them.
    const posted = jest.spyOn(s.backend.chat!, 'sendMessage');
    const sent = jest.spyOn(s.backend.realtime, 'broadcast');
    const before = rowsOf();
    const res = await give(manager);
    expect(res.status).toBe(200);
    expect(rowsOf()).toBe(before + 1);
    const row = s.backend.data.one('kudos', eq('id', res.body.id));
    // The spaces around the text are kept, both in the row and in the posted card.
    expect(row).toMatchObject({
      sender_id: DEMO.managerA.orgMemberId,
      receiver_id: danaId,
      type: 'great-attitude',
      text: '  Calm in the lunch rush ',
      channel_id: DOWNTOWN,
    });
    expect(posted).toHaveBeenCalledWith(
      `messaging:${DOWNTOWN}`,
      String(DEMO.managerA.orgMemberId),
      {
        text: 'Kudos to Dana for having a Great Attitude!',
        kudos: {
          type: 'great-attitude',
          defaultMessage: 'Kudos to Dana for having a Great Attitude!',
          text: '  Calm in the lunch rush ',
        },
      },
    );
    // Other events may be broadcast too, so the update is picked by its name. Its count of 10 is
    // the nine seeded kudos of this month plus this one, so a gift made earlier in the run would
    // break it.
    const update = sent.mock.calls.find(([, event]) => event === 'update-org');
    expect(update).toEqual([
      'tovrin-org-1',
      'update-org',
      { data: { kudosNumSent: 10, kudosMonthTracked: `${thisMonth()}-01` } },
    ]);
    posted.mockRestore();
    sent.mockRestore();
  });

  it.each([
    [
      'an empty text',
      () => dana,
      { senderId: danaId, receiverId: eliId, text: '' },
      400,
      /description/,
    ],
    [
      'a text over 300',
      () => dana,
      { senderId: danaId, receiverId: eliId, text: 'x'.repeat(301) },
      400,
      /too long/,
    ],
    ['oneself', () => dana, { senderId: danaId, receiverId: danaId }, 400, /yourself/],
    [
      'a pending member',
      () => dana,
      { senderId: danaId, receiverId: DEMO.pending.orgMemberId },
      400,
      /joined/,
    ],
    [
      'another organisation’s member',
      () => dana,
      { senderId: danaId, receiverId: 12 },
      400,
      /not in your organization/,
    ],
    [
      'a conversation the sender is not in',
      () => dana,
      { senderId: danaId, receiverId: eliId, channelId: RIVERSIDE },
      403,
      /not a member/,
    ],
    [
      'a conversation that does not exist',
      () => dana,
      { senderId: danaId, receiverId: eliId, channelId: 'nope' },
      403,
      /not a member/,
    ],
    [
      'a receiver who is not in the conversation',
      () => dana,
      { senderId: danaId, receiverId: gabeId },
      400,
      /not in this conversation/,
    ],
    [
      'a direct conversation',
      () => dana,
      { senderId: danaId, receiverId: eliId, channelId: directConvoId(danaId, eliId) },
      403,
      /location, announcement and group conversations/,
    ],
    [
      'an unknown kind',
      () => dana,
      { senderId: danaId, receiverId: eliId, type: 'best-dressed' },
      400,
      /type/,
    ],
    [
      'someone else as the sender',
      () => dana,
      { senderId: eliId, receiverId: gabeId },
      403,
      /senderId/,
    ],
    [
      'another organisation',
      () => outsider,
      { orgId: 1, senderId: 12, receiverId: eliId },
      403,
      /not a member/,
    ],
  ])('refuses %s', async (_what, who, over, status, message) => {
    const before = rowsOf();
    // The table holds functions, not clients, because it is built before beforeAll signs anyone
    // in; calling who() here reads the client once it exists.
    const res = await give(who(), over);
    expect(res.status).toBe(status);
    // Several refusals share a status, so the message shows that the intended rule refused and not
    // an earlier one.
    expect(String(res.body.message)).toMatch(message);
    expect(rowsOf()).toBe(before);
  });

  it('refuses an archived member', async () => {
    s.backend.data.update('org_members', eq('id', hanaId), { archived: true });
    const res = await give(dana, { senderId: danaId, receiverId: hanaId });
    // Restored before the assertion, so that Hana is active again even if it fails.
    s.backend.data.update('org_members', eq('id', hanaId), { archived: null });
    expect(res).toMatchObject({ status: 400 });
  });

  it('keeps kudos to managers while "manager-give-kudos-only" is on', async () => {
    // Replaces the whole settings object, not one key. Both gifts are made before it is emptied
    // again, and the manager's accepted one raises the month's count.
    s.backend.data.update('orgs', eq('id', 1), { settings: { 'manager-give-kudos-only': true } });
    const member = await give(dana, { senderId: danaId, receiverId: eliId });
    const byManager = await give(manager, { receiverId: eliId });
    s.backend.data.update('orgs', eq('id', 1), { settings: {} });
    expect(member.status).toBe(403);
    expect(byManager.status).toBe(200);
  });

  it('gives the last kudos of the month to one of two racing givers', async () => {
    const org = s.backend.data.one('orgs', eq('id', 1))!;
    // Leaves room for exactly one more: with 11 sent so far, the limit becomes "12". It is written
    // as a string, a form kudosLimit reads as well as numbers.
    s.backend.data.update('orgs', eq('id', 1), {
      settings: { 'kudos-monthly-limit': String(Number(org.kudos_num_sent) + 1) },
    });
    const [a, b] = await Promise.all([
      give(manager, { receiverId: eliId }),
      give(dana, { senderId: danaId, receiverId: eliId }),
    ]);
    s.backend.data.update('orgs', eq('id', 1), { settings: {} });
    // Either giver may win, so the statuses are sorted and the message is taken from whichever was
    // refused.
    expect([a.status, b.status].sort()).toEqual([200, 429]);
    expect(String((a.status === 429 ? a : b).body.message)).toMatch(/limit of \d+ kudos/);
  });

  it('refuses the second organisation, whose one kudos this month is used', async () => {
    const res = await call(outsider, 'create-kudos', {
      channelId: 'location-org2-loc3',
      orgId: 2,
      senderId: 12,
      receiverId: 11,
      type: 'team-player',
      text: 'Thanks',
    });
    expect(res).toMatchObject({ status: 429 });
  });

  it.each([
    [undefined, 30],
    ['12.5', 12],
    [' 7', 7],
    [12.9, 12],
    ['seven', 30],
    [0, 0],
  ])('reads the limit %p as %p', (value, limit) => {
    // A missing or unreadable limit falls back to 30 and fractions are cut down, but 0 stays 0: it
    // must not be mistaken for a missing value. For undefined the key is left out altogether.
    expect(kudosLimit(value === undefined ? {} : { 'kudos-monthly-limit': value })).toBe(limit);
  });
});
