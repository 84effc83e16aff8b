// What a member learns of other users through chat: push tokens stay with their owner, and no
// record of another organisation's user comes back through a mention or a mute. Real clients over
// loopback HTTP and WebSocket.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { ChatClient } from '../../src/platform/chat/client';
import { nextEvent, refusal, startHarness, type Harness } from '../../src/platform/chat/harness';
import type { UserResponse } from '../../src/platform/chat/types';
import { DEMO, DEMO_LOCATIONS, SECOND_ORG, signInAs } from '../testing';

/**
 * The organisation member id, as a string, is the chat user id; these constants serve for
 * connecting, querying and comparing.
 */
const DANA = DEMO.members[0];
const ELI = DEMO.members[1];
const DANA_ID = String(DANA.orgMemberId);
const ELI_ID = String(ELI.orgMemberId);
const OUTSIDER_ID = String(SECOND_ORG.outsider.orgMemberId);
/**
 * Channel id of a location both connected members belong to; with "messaging:" in front it becomes
 * the cid used for sync.
 */
const DOWNTOWN = `location-org1-loc${DEMO_LOCATIONS.downtown}`;

/**
 * Set once in beforeAll and shared by the tests, which run in order and build on each other's
 * state, such as the current token.
 */
let h: Harness;
let dana: ChatClient;
let eli: ChatClient;
let danaBackend: SupabaseClient;
let eliBackend: SupabaseClient;

/**
 * Sets the token through the backend function, not the chat client, so the tests also cover how a
 * change made there reaches chat.
 */
const setPushToken = (token: string) =>
  danaBackend.functions.invoke('set-active-org-member-push-token', {
    body: { memberId: DANA.memberId, activeOrgMemberId: DANA_ID, token },
  });

beforeAll(async () => {
  h = await startHarness();
  danaBackend = (await signInAs(h.server, DANA.phone)).client;
  eliBackend = (await signInAs(h.server, ELI.phone)).client;
  // The token is set before the owner connects, so the user received on connecting should already
  // hold it.
  expect((await setPushToken('dana-device-1')).error).toBeNull();
  dana = await h.connect(DANA_ID);
  eli = await h.connect(ELI_ID);
});
afterAll(() => h.close());

const tokenOf = (u: UserResponse | null | undefined) => u?.custom_push_token;

describe('push tokens', () => {
  it('reach their owner and the server only', async () => {
    expect(tokenOf(dana.user)).toBe('dana-device-1');
    expect(h.admin.getUsers([DANA_ID])[0]?.custom_push_token).toBe('dana-device-1');
    const own = await dana.queryUsers({ id: { $eq: DANA_ID } });
    expect(tokenOf(own.users[0])).toBe('dana-device-1');

    // The coworker asks for both users: the owner's token must be missing, and their own is
    // undefined because none was set.
    const seen = await eli.queryUsers({ id: { $in: [DANA_ID, ELI_ID] } });
    expect(seen.users.map((u) => u.id).sort()).toEqual([DANA_ID, ELI_ID].sort());
    expect(seen.users.map(tokenOf)).toEqual([undefined, undefined]);

    const channel = dana.channel('messaging', DOWNTOWN);
    const theirs = eli.channel('messaging', DOWNTOWN);
    await Promise.all([channel.watch(), theirs.watch()]);
    // The listener is in place before the message is sent; otherwise the event could arrive with
    // nobody waiting for it.
    const arriving = nextEvent(eli, 'message.new', (e) => e.user?.id === DANA_ID);
    await channel.sendMessage({ text: 'hello downtown' });
    const event = await arriving;
    expect(event.user?.id).toBe(DANA_ID);
    expect(tokenOf(event.user)).toBeUndefined();
    expect(tokenOf(event.message?.user)).toBeUndefined();
    const page = await theirs.query({ messages: { limit: 3 } });
    expect(page.messages.at(-1)?.user?.id).toBe(DANA_ID);
    // Compared with a list of the same length, so the check holds for any number of rows and a
    // single token in one of them fails it.
    expect(page.messages.map((m) => tokenOf(m.user))).toEqual(page.messages.map(() => undefined));
    expect(page.members.map((m) => tokenOf(m.user))).toEqual(page.members.map(() => undefined));
    expect(page.read?.map((r) => tokenOf(r.user))).toEqual(page.read?.map(() => undefined));

    // The same record can also be reached outside chat, through a backend function, so that answer
    // is checked as well.
    const lastActive = await eliBackend.functions.invoke('get-org-members-last-active', {
      body: { locIds: [DEMO_LOCATIONS.downtown] },
    });
    expect(lastActive.error).toBeNull();
    const entry = (lastActive.data as Record<string, Record<string, unknown>>)[DANA_ID];
    // Shows that the entry exists first; the check for a missing property would mean little on an
    // empty answer.
    expect(entry).toMatchObject({ id: DANA_ID });
    expect(entry).not.toHaveProperty('custom_push_token');
  });

  it('changed, reach the owner’s sockets but not the others’', async () => {
    // Both listeners start before the change. The owner's waits for the new token itself, the
    // coworker's for any update of that user.
    const mine = nextEvent(dana, 'user.updated', (e) => tokenOf(e.user) === 'dana-device-2');
    const theirs = nextEvent(eli, 'user.updated', (e) => e.user?.id === DANA_ID);
    expect((await setPushToken('dana-device-2')).error).toBeNull();
    expect((await mine).user?.id).toBe(DANA_ID);
    expect(tokenOf((await theirs).user)).toBeUndefined();
    // The connected client's own user must have taken over the new value, without connecting
    // again.
    expect(tokenOf(dana.user)).toBe('dana-device-2');
  });
  it('kept for sync before they were private are left out of what sync replays', async () => {
    // One second back, so the row stored next with the current time falls after it and well inside
    // the sync window.
    const since = new Date(Date.now() - 1000).toISOString();
    // The token sits in three places of the stored event: the sender, the message's user and the
    // mentioned user.
    const user = { id: DANA_ID, name: 'Dana Patel', custom_push_token: 'dana-old-device' };
    const kept = {
      type: 'message.new',
      cid: `messaging:${DOWNTOWN}`,
      created_at: new Date().toISOString(),
      user,
      message: { id: 'kept-before', text: 'old', user, mentioned_users: [user] },
    };
    // Written straight to the table, past the delivery code, to get a payload that still holds a
    // token. The user_id is NULL and the row is tied to the channel by its cid.
    h.server.db
      .prepare(
        'INSERT INTO chat_events (cid, user_id, type, payload, created_at) VALUES (?, NULL, ?, ?, ?)',
      )
      .run(kept.cid, kept.type, JSON.stringify(kept), kept.created_at);
    const { events } = await eli.sync([kept.cid], since);
    const replayed = events.find((e) => e.message?.id === 'kept-before');
    expect(replayed?.user).toEqual({ id: DANA_ID, name: 'Dana Patel' });
    // Searching the whole answer as text also covers the nested copies, which the check on the
    // sender does not reach.
    expect(JSON.stringify(events)).not.toContain('dana-old-device');
  });
});

describe('another organisation’s users', () => {
  it('are dropped from mentions, as are users outside the channel', async () => {
    const channel = dana.channel('messaging', DOWNTOWN);
    await channel.watch();
    // A member of the first organisation who is not in the downtown channel, so sharing an
    // organisation is not enough to be mentioned.
    const riversideOnly = String(DEMO.members[3].orgMemberId);
    const { message } = await channel.sendMessage({
      text: '@Kai @Gabe @Eli',
      mentioned_users: [OUTSIDER_ID, riversideOnly, ELI_ID],
    });
    // Three ids go in and one comes back: the message is still sent, and the two others are
    // dropped without an error.
    expect(message.mentioned_users?.map((u) => u.id)).toEqual([ELI_ID]);
    const edited = await dana.updateMessage({
      id: message.id,
      text: '@Kai again',
      mentioned_users: [OUTSIDER_ID],
    });
    // An edit replaces the earlier mentions, and the same filter applies, so the list ends up
    // empty.
    expect(edited.message.mentioned_users).toEqual([]);
  });

  it('cannot be muted; a coworker can, and the mute shows no push token', async () => {
    const err = await refusal(eli.muteUser(OUTSIDER_ID));
    expect(err.status).toBe(400);
    // The error may repeat the id that was sent, but must not give away the name behind it.
    expect(JSON.stringify(err.response?.data)).not.toContain('Kai');
    // The refused call must leave no mute behind.
    expect(eli.user?.mutes ?? []).toEqual([]);

    // Muting needs a shared organisation, which these two have; the target in the answer is
    // another user's record and so comes without a token.
    const muted = await eli.muteUser(DANA_ID);
    expect(muted.mute.target.id).toBe(DANA_ID);
    expect(tokenOf(muted.mute.target)).toBeUndefined();
  });
});
