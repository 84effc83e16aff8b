/*
 * Calls the read-state and reminder functions through signed-in clients against one local server.
 * The cases share its data: reminders pile up in one table, and the read-receipt setting belongs
 * to the whole of organisation 1, so a test that turns it on must turn it off again. Most checks
 * reduce a call to its HTTP status; the rest look at the returned list or at the stored reminder.
 */
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import { DEMO, signInAs, startTestServer, type TestServer } from '../../testing';

// Read receipts of large conversations and reminders, as members call them.
let s: TestServer;
let owner: SupabaseClient;
let dana: SupabaseClient;
let gabe: SupabaseClient;

const DOWNTOWN = 'location-org1-loc1';
/**
 * These are membership ids within the organisation, not person ids: the chat service uses them as
 * user ids, and reminders are addressed to them.
 */
const danaId = DEMO.members[0].orgMemberId;
const eliId = DEMO.members[1].orgMemberId;
const gabeId = DEMO.members[3].orgMemberId; // Riverside only

beforeAll(async () => {
  s = await startTestServer();
  owner = (await signInAs(s, DEMO.owner.phone)).client;
  dana = (await signInAs(s, DEMO.members[0].phone)).client;
  gabe = (await signInAs(s, DEMO.members[3].phone)).client;
});
afterAll(() => s.close());

/**
 * Gives 200 for success and the refusal's own code otherwise. Other errors are thrown, so a failed
 * connection can't be mistaken for a status.
 */
async function status(p: Promise<{ error: unknown }>): Promise<number> {
  const { error } = await p;
  if (!error) return 200;
  if (!(error instanceof FunctionsHttpError)) throw error;
  return (error.context as Response).status;
}

/**
 * Changes the setting the way an owner would, through update-org. It affects every later call in
 * organisation 1, hence the try/finally around each use.
 */
const setReadReceiptsForManagersOnly = (on: boolean) =>
  owner.functions.invoke('update-org', {
    body: { orgId: 1, updates: { settings: { 'manager-see-read-receipts-only': on } } },
  });

describe('get-channel-member-list', () => {
  it('lists every member’s read state with their user to a member of the conversation', async () => {
    const { data, error } = await dana.functions.invoke('get-channel-member-list', {
      body: { channelId: DOWNTOWN },
    });
    expect(error).toBeNull();
    const ids = (data as { user: { id: string } }[]).map((e) => e.user.id);
    // Checks for some known members only, so further people in the conversation don't break the
    // test.
    expect(ids).toEqual(expect.arrayContaining(['1', '2', '4']));
    expect(data[0]).toEqual({
      last_read: expect.any(String),
      user: expect.objectContaining({ id: expect.any(String), firstName: expect.any(String) }),
    });
  });

  // An unknown conversation answers 403 like a foreign one, not 404. The malformed id fails on its
  // space and question mark; the exclamation mark alone would be allowed.
  it.each([
    ['a member outside the conversation', () => gabe, DOWNTOWN, 403],
    ['an unknown conversation', () => dana, 'no-such-channel', 403],
    ['a malformed id', () => dana, 'bad id!?', 400],
  ])('refuses %s', async (_, who, channelId, code) => {
    expect(
      await status(who().functions.invoke('get-channel-member-list', { body: { channelId } })),
    ).toBe(code);
  });

  it('keeps read receipts to managers and the owner while the setting is on', async () => {
    await setReadReceiptsForManagersOnly(true);
    try {
      const body = { channelId: DOWNTOWN };
      expect(await status(dana.functions.invoke('get-channel-member-list', { body }))).toBe(403);
      expect(await status(owner.functions.invoke('get-channel-member-list', { body }))).toBe(200);
    } finally {
      await setReadReceiptsForManagersOnly(false);
    }
  });
});

describe('remind-message', () => {
  // `remindererName` is a false name on purpose: the function must ignore it and sign with the
  // caller's own.
  const remind = (client: SupabaseClient, target: number | string, text = 'Inventory on Friday') =>
    client.functions.invoke('remind-message', {
      body: {
        channel: { id: DOWNTOWN, convoType: 'LOCATION', name: 'Downtown' },
        message: { headerText: '', text },
        orgId: 1,
        targetOrgMemberId: String(target),
        remindererName: 'Somebody Else',
      },
    });
  const reminders = () =>
    s.backend.data.db.prepare('SELECT * FROM message_reminders ORDER BY id').all() as {
      reminder_name: string;
      target_org_member_id: number;
      text: string;
    }[];

  it('records a reminder signed with the caller’s own name, and refuses a repeat within the hour', async () => {
    expect(await status(remind(owner, eliId))).toBe(200);
    expect(reminders().at(-1)).toMatchObject({
      reminder_name: 'Avery Johnson',
      target_org_member_id: eliId,
    });
    // A repeat means the same target and the same text, so the second call is refused while a
    // different text to the same person passes.
    expect(await status(remind(owner, eliId))).toBe(429);
    expect(await status(remind(owner, eliId, 'Another message'))).toBe(200);
  });

  it('cuts a long text to what the reminder carries', async () => {
    // A text of 5000 characters is accepted and shortened to 300, not refused.
    expect(await status(remind(owner, danaId, 'x'.repeat(5000)))).toBe(200);
    expect(reminders().at(-1)?.text).toHaveLength(300);
  });

  it.each([
    ['a target outside the conversation', () => owner, gabeId, 400],
    ['the caller themself', () => owner, DEMO.owner.orgMemberId, 400],
    ['a caller outside the conversation', () => gabe, danaId, 403],
    ['a target id that is not an id', () => owner, 'everyone', 400],
  ])('refuses %s', async (_, who, target, code) => {
    expect(await status(remind(who(), target))).toBe(code);
  });

  it('follows the read-receipt rule', async () => {
    await setReadReceiptsForManagersOnly(true);
    try {
      // Dana and Eli are both in the conversation and the text is new, so only the setting can be
      // the cause of the 403.
      expect(await status(remind(dana, eliId, 'Members may not remind'))).toBe(403);
    } finally {
      await setReadReceiptsForManagersOnly(false);
    }
  });
});
