// Organisation-wide announcements against the local server: who may post where, and the seen and
// confirmed marks each person keeps of them.
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import type { ChatAdmin } from '../../core/services';
import {
  DEMO,
  DEMO_ENT_ANNOUNCEMENT_ID,
  signInAs,
  startTestServer,
  type TestServer,
} from '../../testing';
import { MAX_ANNOUNCEMENT_LENGTH } from './announcements';

/**
 * The server, its data and these clients are shared by the whole file, so marks and posts made by
 * one test are still there in the next. The first test can expect Farah's marks to be null only
 * because it runs before the one that sets them.
 */
let s: TestServer;
let owner: SupabaseClient;
let blake: SupabaseClient;
let dana: SupabaseClient;
let farah: SupabaseClient;
let kai: SupabaseClient;

/**
 * Channel ids without the `messaging:` prefix, in the form
 * `announcement-location-org<org>-loc<location>` that create-ent-announcement builds for itself. A
 * change of that pattern has to be made here too.
 */
const DOWNTOWN = 'announcement-location-org1-loc1';
const NORTHSIDE = 'announcement-location-org2-loc3';
const [DANA, ELI, FARAH] = DEMO.members;

// Kai is signed in by a literal phone number, and the tests below pass 11 as his member id.
beforeAll(async () => {
  s = await startTestServer();
  owner = (await signInAs(s, DEMO.owner.phone)).client;
  blake = (await signInAs(s, DEMO.managerA.phone)).client;
  dana = (await signInAs(s, DANA.phone)).client;
  farah = (await signInAs(s, FARAH.phone)).client;
  kai = (await signInAs(s, '15550100011')).client;
});
afterAll(() => s.close());

/**
 * Turns a refusal into a plain status and body, so tests can compare numbers. An error that is not
 * an HTTP answer from the function is thrown again, so a broken connection fails the test and
 * can't pass for a refusal.
 */
async function call(client: SupabaseClient, name: string, body: Record<string, unknown>) {
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data as unknown };
  if (!(error instanceof FunctionsHttpError)) throw error;
  const res = error.context as Response;
  return { status: res.status, body: (await res.json()) as { message?: string } };
}

/**
 * A function and not a constant, because `s` is assigned only in beforeAll.
 */
const chat = () => s.ctx.services.chat as ChatAdmin;
/**
 * The id of an enterprise membership is a different number from the person's member id, and the
 * function under test wants the former. A person without such a row makes this throw, which is why
 * Dana's refusal case borrows the owner's.
 */
const entMemberOf = (memberId: number) =>
  (
    s.ctx.db.prepare('SELECT id FROM ent_members WHERE member_id = ?').get(memberId) as {
      id: number;
    }
  ).id;
/**
 * Looked up by name, so the tests don't depend on which id this organisation was given.
 */
const thirdOrgId = () =>
  (s.ctx.db.prepare("SELECT id FROM orgs WHERE name = 'Bayside Bakery'").get() as { id: number })
    .id;

type State = {
  messageId: string;
  memberSeenAt: string | null;
  memberAcknowledgedAt: string | null;
};
/**
 * Checks the status first, so a refused call fails here and its error body is never read as a
 * list. The channel defaults to Downtown, where most of the marks are tested.
 */
const states = async (client: SupabaseClient, memberId: number, channelId = DOWNTOWN) => {
  const res = await call(client, 'get-channel-announcements', { channelId, memberId });
  expect(res.status).toBe(200);
  return res.body as State[];
};
/**
 * Found by id and not by position, since other tests add announcements to the same conversation.
 */
const seeded = (list: State[]) => list.find((x) => x.messageId === DEMO_ENT_ANNOUNCEMENT_ID);

describe('announcement states', () => {
  it('lists the seeded announcement with each person’s own marks', async () => {
    // Dana starts with a seen mark and no confirmation, Farah with neither: the same message gives
    // each reader different marks.
    expect(seeded(await states(dana, DANA.memberId))).toMatchObject({
      memberSeenAt: expect.any(String),
      memberAcknowledgedAt: null,
    });
    expect(seeded(await states(farah, FARAH.memberId))).toMatchObject({
      memberSeenAt: null,
      memberAcknowledgedAt: null,
    });
    expect(chat().getChannel(`messaging:${DOWNTOWN}`)?.data.any_ent_announcements).toBe(true);
  });

  it('marks seen and confirmed, once each, for the caller only', async () => {
    // The same id is sent twice on purpose. The second insert meets the row of the first and keeps
    // its time, so the call succeeds and no second row appears.
    expect(
      (
        await call(farah, 'seen-announcement', {
          messageIds: [DEMO_ENT_ANNOUNCEMENT_ID, DEMO_ENT_ANNOUNCEMENT_ID],
          memberId: FARAH.memberId,
        })
      ).status,
    ).toBe(200);
    const seen = seeded(await states(farah, FARAH.memberId))?.memberSeenAt;
    expect(seen).toEqual(expect.any(String));
    const ack = await call(farah, 'acknowledge-announcement', {
      messageId: DEMO_ENT_ANNOUNCEMENT_ID,
      memberId: FARAH.memberId,
    });
    expect(ack.status).toBe(200);
    // Confirming also writes a seen mark. Comparing with the time saved before proves that the
    // earlier one survives and is not replaced by the time of the confirmation.
    const after = seeded(await states(farah, FARAH.memberId));
    expect(after).toMatchObject({ memberSeenAt: seen, memberAcknowledgedAt: expect.any(String) });
    // Eli's own confirmation from the seed, untouched by Farah's.
    const eli = (await signInAs(s, ELI.phone)).client;
    expect(seeded(await states(eli, ELI.memberId))?.memberAcknowledgedAt).toEqual(
      expect.any(String),
    );
  });

  // Clients and bodies are wrapped in functions because the table is built while tests are being
  // collected, before any beforeAll has run. Plain values would be captured as undefined clients
  // and empty ids.
  it.each<[string, () => SupabaseClient, string, () => Record<string, unknown>, number]>([
    [
      'states of another person',
      () => dana,
      'get-channel-announcements',
      () => ({ channelId: DOWNTOWN, memberId: FARAH.memberId }),
      403,
    ],
    [
      'states of a conversation the caller is not in',
      () => kai,
      'get-channel-announcements',
      () => ({ channelId: DOWNTOWN, memberId: 11 }),
      403,
    ],
    [
      'a seen mark of an ordinary message',
      () => dana,
      'seen-announcement',
      () => ({ messageIds: [ordinaryId], memberId: DANA.memberId }),
      404,
    ],
    [
      'a seen mark in another’s conversation',
      () => kai,
      'seen-announcement',
      () => ({ messageIds: [DEMO_ENT_ANNOUNCEMENT_ID], memberId: 11 }),
      403,
    ],
    [
      'too many seen marks',
      () => dana,
      'seen-announcement',
      () => ({ messageIds: Array(101).fill(DEMO_ENT_ANNOUNCEMENT_ID), memberId: DANA.memberId }),
      400,
    ],
    [
      'a confirmation of an announcement that asks none',
      () => dana,
      'acknowledge-announcement',
      () => ({ messageId: plainAnnouncementId, memberId: DANA.memberId }),
      400,
    ],
  ])('refuses %s', async (_, who, name, body, status) => {
    expect((await call(who(), name, body())).status).toBe(status);
  });

  // Declared below the table that uses them, which works because the table's functions read them
  // only when a test runs. This beforeAll runs ahead of every test in the block, wherever it is
  // written.
  let ordinaryId = '';
  let plainAnnouncementId = '';
  beforeAll(() => {
    // Both messages go straight through the chat service, since no function would post them in
    // this shape. The first lacks the announcement flag and must give 404; the second has the flag
    // but a null confirmation kind, so it can be seen but not confirmed, which gives 400.
    ordinaryId = chat().sendMessage(`messaging:${DOWNTOWN}`, '1', { text: 'Plain' }).id;
    plainAnnouncementId = chat().sendMessage(`messaging:${DOWNTOWN}`, '1', {
      text: 'No confirmation needed',
      ent_announcement: true,
      acknowledgement_type: null,
    }).id;
  });
});

describe('create-ent-announcement', () => {
  // The texts of a conversation's announcements only; ordinary messages carry no flag and are left
  // out.
  const texts = (channelId: string) =>
    chat()
      .flaggedMessages(`messaging:${channelId}`, 'ent_announcement')
      .map((m) => m.text);

  it('posts into every addressed organisation’s announcement conversations, as typed', async () => {
    // The spaces around the text are deliberate: trimming is used only to measure the length, and
    // what is posted must equal what was typed. An empty attachments list is accepted like a
    // missing one.
    const res = await call(owner, 'create-ent-announcement', {
      entMemberId: entMemberOf(DEMO.owner.memberId),
      orgIds: [2, thirdOrgId()],
      text: '  Inventory count on Sunday ',
      acknowledgementType: 1,
      attachments: [],
    });
    expect(res.status).toBe(200);
    expect(texts(NORTHSIDE)).toContain('  Inventory count on Sunday ');
    expect(chat().getChannel(`messaging:${NORTHSIDE}`)?.data.any_ent_announcements).toBe(true);
    const bayside = s.ctx.db
      .prepare('SELECT id FROM locations WHERE org_id = ?')
      .get(thirdOrgId()) as { id: number };
    // The whole list is compared, so this also proves that the announcement was posted once and
    // that the conversation held no other.
    const third = chat().flaggedMessages(
      `messaging:announcement-location-org${thirdOrgId()}-loc${bayside.id}`,
      'ent_announcement',
    );
    // The owner is not in Bayside: the announcements bot posts there.
    expect(third.map((m) => [m.text, m.userId])).toEqual([
      ['  Inventory count on Sunday ', 'system-bot-announcements'],
    ]);
    // Posting creates no marks, so Kai's newest entry has a null seen time until he reports it
    // himself.
    const kaiStates = await states(kai, 11, NORTHSIDE);
    expect(kaiStates.at(-1)).toMatchObject({ acknowledgementType: 1, memberSeenAt: null });
  });

  it('lets a partial member address only their own organisations', async () => {
    // Blake may address organisation 1 but not 2. Naming both is refused as a whole, before
    // anything is posted, and not narrowed down to the allowed one.
    const mine = entMemberOf(DEMO.managerA.memberId);
    const ok = await call(blake, 'create-ent-announcement', {
      entMemberId: mine,
      orgIds: [1],
      text: 'Harbor only',
      acknowledgementType: null,
    });
    expect(ok.status).toBe(200);
    expect(texts(DOWNTOWN)).toContain('Harbor only');
    const refused = await call(blake, 'create-ent-announcement', {
      entMemberId: mine,
      orgIds: [1, 2],
      text: 'Both',
      acknowledgementType: null,
    });
    expect(refused.status).toBe(403);
    expect(texts(NORTHSIDE)).not.toContain('Both');
  });

  // Bodies are built at run time because entMemberOf queries the running server. Cases that leave
  // out acknowledgementType rely on it being read as null, so the refusal comes from the rule
  // named in the title. For instance "  ok  " has six characters but two once trimmed, below the
  // minimum of three.
  it.each<[string, () => SupabaseClient, () => Record<string, unknown>, number]>([
    [
      'another person’s enterprise membership',
      () => blake,
      () => ({ entMemberId: entMemberOf(DEMO.owner.memberId), orgIds: [1], text: 'Hello all' }),
      403,
    ],
    [
      'a person without one',
      () => dana,
      () => ({ entMemberId: entMemberOf(DEMO.owner.memberId), orgIds: [1], text: 'Hello all' }),
      403,
    ],
    [
      'no organisations',
      () => owner,
      () => ({ entMemberId: entMemberOf(DEMO.owner.memberId), orgIds: [], text: 'Hello all' }),
      400,
    ],
    [
      'an organisation outside the enterprise',
      () => owner,
      () => ({
        entMemberId: entMemberOf(DEMO.owner.memberId),
        orgIds: [1, 999],
        text: 'Hello all',
      }),
      403,
    ],
    [
      'a text of two characters once trimmed',
      () => owner,
      () => ({ entMemberId: entMemberOf(DEMO.owner.memberId), orgIds: [1], text: '  ok  ' }),
      400,
    ],
    [
      'a text too long',
      () => owner,
      () => ({
        entMemberId: entMemberOf(DEMO.owner.memberId),
        orgIds: [1],
        text: 'x'.repeat(MAX_ANNOUNCEMENT_LENGTH + 1),
      }),
      400,
    ],
    [
      'an unknown confirmation kind',
      () => owner,
      () => ({
        entMemberId: entMemberOf(DEMO.owner.memberId),
        orgIds: [1],
        text: 'Hello all',
        acknowledgementType: 2,
      }),
      400,
    ],
  ])('refuses %s', async (_, who, body, status) => {
    // Counting before and after shows that a refusal leaves nothing behind in Downtown, even for
    // `[1, 999]`, where organisation 1 alone would have been allowed.
    const before = texts(DOWNTOWN).length;
    expect((await call(who(), 'create-ent-announcement', body())).status).toBe(status);
    expect(texts(DOWNTOWN)).toHaveLength(before);
  });
});
