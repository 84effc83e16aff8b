// Whoever joins a location is in its conversations, as the members seeded there are, before the
// welcome is posted in their name. Real clients over loopback HTTP and the chat WebSocket.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { ChatClient } from '../../../src/platform/chat/client';
import { refusal, startHarness, type Harness } from '../../../src/platform/chat/harness';
import { eq } from '../data/conditions';
import { nowIso } from '../data/store';
import { callFunction, DEMO, signInAs, TEAM_SEED } from '../../testing';
import { clearJoinAttempts } from '../functions/joinPage';
import { announcementConvoId, locationConvoId } from './locationConvos';

/**
 * One harness serves all the tests here, so rows and messages left by one are still there for the
 * next. Tests that sign someone in therefore use a phone of their own.
 */
let h: Harness;
let owner: SupabaseClient;
let orgId: number;
let locId: number;

beforeAll(async () => {
  h = await startHarness();
  // The ids are looked up from the seeded names rather than written down, and the `!` makes the
  // setup fail at once if the seed lacks the organisation or a location.
  orgId = Number(h.server.backend.data.one('orgs', eq('name', TEAM_SEED.orgName))!.id);
  locId = Number(h.server.backend.data.one('locations', eq('org_id', orgId))!.id);
  owner = (await signInAs(h.server, TEAM_SEED.owner.phone)).client;
});
afterAll(() => h.close());

/**
 * The order matters twice: it is the alphabetical order `ownConvos` returns, so the two lists can
 * be compared with `toEqual`, and index 1 is the location conversation that the first test
 * queries.
 */
const convosOfLocation = (org: number, loc: number) =>
  [announcementConvoId(org, loc), locationConvoId(org, loc)].map((id) => `messaging:${id}`);

const invitee = (phone: string, firstName: string) => ({
  phone,
  firstName,
  lastName: 'Joiner',
  name: `${firstName} Joiner`,
});

/** Signs the person in and connects to chat as their membership, the way the app does. */
async function signedInChat(phone: string): Promise<{
  client: SupabaseClient;
  chat: ChatClient;
  id: string;
}> {
  const { client, answer } = await signInAs(h.server, phone);
  // The answer has no membership id for a phone that nobody has been invited with, which leads to
  // the branch below.
  const member = answer.member as { orgMemberId?: number } | null;
  let id = member?.orgMemberId;
  if (id === undefined) {
    // Nobody has this phone yet: the app makes the person's row, then their organisation.
    const { data: user } = await client.auth.getUser();
    // The conflict target is the phone, so a row that already has it is updated instead of a
    // second one being added.
    const row = await client
      .from('members')
      .upsert({ user_id: user.user!.id, phone }, { onConflict: 'phone' })
      .select('id')
      .single<{ id: number }>();
    const made = await callFunction(client, 'create-member-with-org-V4', {
      member: { uid: user.user!.id, id: row.data!.id, firstName: 'Ada', lastName: 'Founder' },
      org: { name: 'Founder Bakery', timezone: 'America/Chicago' },
      platform: 'ios',
    });
    expect(made.status).toBe(200);
    id = Number(made.body.orgMemberId);
  }
  // The chat user id is the organisation membership's id as text, not the person's id; the token
  // is requested for the same id that connects.
  const token = await callFunction(client, 'get-chat-token', { id: String(id) });
  const chat = h.client();
  await chat.connectUser({ id: String(id) }, String(token.body.token));
  return { client, chat, id: String(id) };
}

/**
 * Sorted, so that comparisons do not depend on the order in which the query returns channels.
 */
const ownConvos = async (chat: ChatClient, id: string) =>
  (await chat.queryChannels({ members: { $in: [id] } })).map((c) => c.cid).sort();

const locationOf = (orgMemberId: string) =>
  h.server.backend.data.one('location_members', eq('org_member_id', Number(orgMemberId)))!;

describe('joining a location', () => {
  // Each way in, with the phone of the person who comes in by it.
  it.each<[string, string, () => Promise<void>]>([
    [
      'an invitation by phone',
      '15550177101',
      async () => {
        const r = await callFunction(owner, 'create-invites-V5', {
          orgId,
          locId,
          invitees: [invitee('15550177101', 'Ines')],
        });
        expect(r.status).toBe(200);
      },
    ],
    [
      'an invitation of several people from the address book',
      '15550177103',
      async () => {
        // Two people are invited but only the second, Cy, signs in, so the case covers someone who
        // is not first in the list.
        const r = await callFunction(owner, 'create-invites-V5', {
          orgId,
          locId,
          invitees: [invitee('15550177102', 'Bo'), invitee('15550177103', 'Cy')],
        });
        expect(r.status).toBe(200);
      },
    ],
    [
      'the invitation link’s join page',
      '15550177104',
      async () => {
        clearJoinAttempts(h.server.backend);
        // The address below is built from the id in the answer, not from the `x` sent here.
        const made = await callFunction(owner, 'create-share-id', { orgId, shareLinkId: 'x' });
        // The phone is typed in national form, `(555) 017-7104`, while the test signs in with
        // `15550177104`. The case passes only if both lead to the same person.
        const res = await fetch(`${h.server.url}/join/${String(made.body.shareLinkId)}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            firstName: 'Lee',
            lastName: 'Joiner',
            phone: '(555) 017-7104',
          }).toString(),
        });
        expect(res.status).toBe(200);
      },
    ],
    [
      'an invitation back after a removal',
      TEAM_SEED.archived.phone,
      async () => {
        const r = await callFunction(owner, 'create-invites-V5', {
          orgId,
          locId,
          invitees: [invitee(TEAM_SEED.archived.phone, TEAM_SEED.archived.firstName)],
        });
        // One id in this list shows that the invitation reopened the archived membership.
        expect(r.body.unarchivedOrgMemberIds).toHaveLength(1);
      },
    ],
    ['signing up with a new organisation', '15550177105', async () => undefined],
  ])(
    '%s puts the person in the location’s conversations before the welcome',
    async (_way, phone, join) => {
      // For the last way in this does nothing: `signedInChat` finds no membership for the phone
      // and makes the organisation itself.
      await join();
      const { client, chat, id } = await signedInChat(phone);
      // Read from the membership instead of `orgId`, because the person who signs up has an
      // organisation of their own.
      const org = Number(h.server.backend.data.one('org_members', eq('id', Number(id)))!.org_id);
      const expected = convosOfLocation(org, Number(locationOf(id).loc_id));
      // Checked before the first-login call, so the conversations must come from the way in and
      // not from that call. `arrayContaining` allows for further conversations the person may be
      // in.
      expect(await ownConvos(chat, id)).toEqual(expect.arrayContaining(expected));

      expect((await callFunction(client, 'login-first-time-org', { orgMemberId: id })).status).toBe(
        200,
      );
      const [location] = await chat.queryChannels({ cid: expected[1] });
      expect(Object.keys(location.state.members)).toContain(id);
      // The newest message must be the welcome, with the newcomer as its user.
      expect(location.state.latestMessages.at(-1)).toMatchObject({
        type: 'system',
        system_message_type: 'WELCOME_ORG',
        user: expect.objectContaining({ id }),
      });
    },
  );
});

/** A membership made before invitations joined conversations: in the location, in no chat. */
function bareMembership(phone: string, firstName: string, lastName: string) {
  // The rows are written directly, without the invitation functions, so nothing puts this person
  // into a conversation.
  const data = h.server.backend.data;
  const person = data.insert('members', {
    phone,
    first_name: firstName,
    last_name: lastName,
    name: `${firstName} ${lastName}`,
    created_at: nowIso(),
    updated_at: nowIso(),
  });
  const om = data.insert('org_members', {
    org_id: orgId,
    member_id: person.id,
    permission_set_id: 6,
    status: 'pending',
    first_name: firstName,
    last_name: lastName,
    name: `${firstName} ${lastName}`,
    created_at: nowIso(),
    updated_at: nowIso(),
  });
  // Plain SQL on the database goes past the store's `insert`, so this row is not announced to
  // change listeners, unlike the two above.
  data.db
    .prepare('INSERT INTO location_members (loc_id, org_member_id, created_at) VALUES (?, ?, ?)')
    .run(locId, om.id, nowIso());
}

/**
 * Gives undefined when the conversation has no messages, hence the `?.` where the text is read
 * below.
 */
const latestOfLocation = async (chat: ChatClient) => {
  const [location] = await chat.queryChannels({
    cid: `messaging:${locationConvoId(orgId, locId)}`,
  });
  return location.state.latestMessages.at(-1);
};

describe('the welcome and the member rule', () => {
  it('a membership that missed its conversations joins them at first login, then the welcome follows', async () => {
    const phone = '15550177106';
    bareMembership(phone, 'Old', 'Invite');
    const { client, chat, id } = await signedInChat(phone);
    // The starting point: signing in and connecting to chat do not join anything by themselves, so
    // what follows is the work of the first login.
    expect(await ownConvos(chat, id)).toEqual([]);

    await callFunction(client, 'login-first-time-org', { orgMemberId: id });
    expect(await ownConvos(chat, id)).toEqual(convosOfLocation(orgId, locId));
    expect(await latestOfLocation(chat)).toMatchObject({
      text: 'Old Invite joined the team',
      user: expect.objectContaining({ id }),
    });
  });

  it('an organisation that sends no welcomes joins the newcomer to its conversations without one', async () => {
    const data = h.server.backend.data;
    const org = data.one('orgs', eq('id', orgId))!;
    // An update replaces the whole settings value, so the existing settings are spread in and just
    // one key is changed.
    data.update('orgs', eq('id', orgId), {
      settings: { ...(org.settings as object), 'send-joined-org-message': false },
    });
    try {
      const phone = '15550177107';
      bareMembership(phone, 'Quiet', 'Start');
      const { client, chat, id } = await signedInChat(phone);
      await callFunction(client, 'login-first-time-org', { orgMemberId: id });
      expect(await ownConvos(chat, id)).toEqual(convosOfLocation(orgId, locId));
      // Compares the text alone, since the latest message may be another test's welcome or missing
      // altogether.
      expect((await latestOfLocation(chat))?.text).not.toBe('Quiet Start joined the team');
    } finally {
      // `org` was read before the change and still holds the earlier settings. They are put back
      // even when an expectation fails, because the other tests share this organisation.
      data.update('orgs', eq('id', orgId), { settings: org.settings });
    }
  });

  it('the chat service refuses a message from someone who is not in the conversation', async () => {
    // Eli is in the demo organisation but not in the owner's conversation with Dana.
    const eli = String(DEMO.members[1].orgMemberId);
    const cid = `messaging:dm-${DEMO.owner.orgMemberId}-${DEMO.members[0].orgMemberId}`;
    const asEli = await h.connect(eli);
    // `channel` takes the type and the id separately, so the `messaging:` prefix is cut from the
    // cid; the backend's call below takes it whole.
    const err = await refusal(
      asEli.channel('messaging', cid.slice('messaging:'.length)).sendMessage({ text: 'hi' }),
    );
    expect(err.status).toBe(403);
    // The backend's post in a member's name is held to the same rule.
    expect(() =>
      h.admin.sendMessage(
        cid,
        eli,
        { type: 'system', text: 'Eli joined the team' },
        { asMember: true },
      ),
    ).toThrow(/not a member/);
  });
});
