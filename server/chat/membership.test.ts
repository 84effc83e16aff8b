// Chat and realtime follow the live membership: a member removed or signed out everywhere loses
// their sockets, channels and tokens at once. Real clients over loopback HTTP and WebSocket.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import type { ChatClient } from '../../src/platform/chat/client';
import { refusal, startHarness, until, type Harness } from '../../src/platform/chat/harness';
import { signToken } from '../core/jwt';
import { createChatToken } from './auth';
import { DEMO, signInAs, testClient } from '../testing';

let h: Harness;
let owner: SupabaseClient;
/**
 * Backend clients signed in by the tests are collected here so that afterAll can close their
 * realtime connections before the server stops.
 */
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  h = await startHarness();
  owner = (await signInAs(h.server, DEMO.owner.phone)).client;
  clients.push(owner);
});
afterAll(async () => {
  for (const c of clients) {
    await c.removeAllChannels();
    c.realtime.disconnect();
  }
  await h.close();
});

/** A member signed in with the backend client, holding a chat token, connected to chat and realtime. */
async function connectedMember(person: { phone: string; orgMemberId: number }) {
  const { client } = await signInAs(h.server, person.phone);
  clients.push(client);
  const id = String(person.orgMemberId);
  // The token is asked for through this client's own session, which ties the two together: ending
  // that session is what later ends the chat token.
  const { data, error } = await client.functions.invoke('get-chat-token', { body: { id } });
  if (error) throw error;
  const token = (data as { token: string }).token;
  const chat = h.client();
  await chat.connectUser({ id }, token);
  const events: string[] = [];
  const statuses: string[] = [];
  // Records the name of every broadcast, so a test can check both that an event came and that a
  // later one did not.
  const channel: RealtimeChannel = client
    .channel('tovrin-org-1')
    .on('broadcast', { event: '*' }, (m) => void events.push(m.event));
  // Returns only once the channel is joined; otherwise a test could make its change too early and
  // miss the event. The callback stays in place, so a later CLOSED lands in the same `statuses`
  // array.
  await new Promise<void>((resolve) =>
    channel.subscribe((status) => {
      statuses.push(status);
      if (status === 'SUBSCRIBED') resolve();
    }),
  );
  return { client, chat, token, id, events, statuses };
}

/** The member's access is gone everywhere: socket closed, token refused for calls and sockets. */
async function expectCutOff(m: { chat: ChatClient; token: string; id: string }) {
  // The server closes the socket on its own time, so this polls before the calls are tried.
  await until('the chat socket to close', () => !m.chat.wsConnection.isHealthy);
  expect((await refusal(m.chat.queryChannels({}))).status).toBe(401);
  expect((await refusal(m.chat.getUnreadCount())).status).toBe(401);
  // A new client with the old token shows that the token itself is refused, not merely that the
  // first client lost its socket.
  const again = h.client();
  expect((await refusal(again.connectUser({ id: m.id }, m.token))).status).toBe(401);
}

describe('a removed member', () => {
  it('hears of the removal, then loses chat and the organisation channel at once', async () => {
    const m = await connectedMember(DEMO.members[3]);
    // Counted after the member has joined, so a drop of exactly one is this member's channel and
    // the owner's session does not blur it.
    const subscribers = h.server.backend.realtime.subscriberCount('tovrin-org-1');
    const removed = await owner.functions.invoke('archive-member-from-org-V4', {
      body: { id: DEMO.members[3].orgMemberId, removedBy: DEMO.owner.orgMemberId },
    });
    expect(removed.error).toBeNull();

    await until('the channel to close', () => m.statuses.includes('CLOSED'));
    // Checked once the channel has closed, so the event must have been delivered before the close:
    // the member is told first and cut off second.
    expect(m.events).toContain('update-org-member');
    expect(h.server.backend.realtime.subscriberCount('tovrin-org-1')).toBe(subscribers - 1);
    await expectCutOff(m);

    // Makes a further change in the organisation, so that a channel still open would have
    // something to deliver.
    await owner.functions.invoke('update-org', {
      body: { orgId: 1, updates: { name: 'After the removal' } },
    });
    expect(m.events).not.toContain('update-org');
    // The backend client asks for a replacement token. If this worked, the member could simply get
    // round the loss of the old one.
    const token = await m.client.functions.invoke('get-chat-token', { body: { id: m.id } });
    expect(token.error).not.toBeNull();
  });
});

describe('a global sign-out', () => {
  it('from another device ends chat and realtime on every device; a local one only its own', async () => {
    const person = DEMO.members[4];
    const m = await connectedMember(person);
    // Three separate sign-ins of one person: the connected one, one that signs out everywhere, and
    // one that signs out only itself.
    const other = (await signInAs(h.server, person.phone)).client;
    const third = (await signInAs(h.server, person.phone)).client;
    clients.push(other, third);

    // Signing out one device leaves this one connected.
    expect((await third.auth.signOut({ scope: 'local' })).error).toBeNull();
    // The unread call tests the token and the health flag tests the socket, since either could end
    // without the other.
    const { total_unread_count } = await m.chat.getUnreadCount();
    expect(total_unread_count).toEqual(expect.any(Number));
    expect(m.chat.wsConnection.isHealthy).toBe(true);

    // Sent from another session than the one being watched, so the cut-off has to reach a device
    // that asked for nothing.
    expect((await other.auth.signOut({ scope: 'global' })).error).toBeNull();
    await until('the channel to close', () => m.statuses.includes('CLOSED'));
    await expectCutOff(m);
  });
});

describe('chat tokens', () => {
  it('run out after a day; one that ran out, or that never does, is refused', async () => {
    const secret = h.server.ctx.config.jwtSecret;
    const id = String(DEMO.members[0].orgMemberId);
    const fresh = await h.admin.createToken(id);
    // The payload is the middle of the token's three dot-separated parts. Its `exp` is in seconds,
    // hence the division of Date.now() below.
    const exp = JSON.parse(Buffer.from(fresh.split('.')[1], 'base64url').toString()).exp;
    // 23.9 hours is 86,040 seconds against 86,400 for a full day, which leaves six minutes for a
    // slow run.
    expect(exp - Date.now() / 1000).toBeGreaterThan(23.9 * 3600);
    expect(exp - Date.now() / 1000).toBeLessThanOrEqual(24 * 3600);

    // Signed with the server's own secret, so the refusal comes from the expiry and not from a bad
    // signature.
    const expired = await createChatToken(secret, id, {}, -1);
    const r = await h.raw(expired, 'GET', '/unread');
    expect(r).toMatchObject({ status: 401, body: { code: 40 } });
    const chat = h.client();
    expect((await refusal(chat.connectUser({ id }, expired))).status).toBe(401);

    // Tokens made before they carried an expiry.
    const ageless = await signToken(secret, { user_id: id, aud: 'tovrin-chat' });
    expect((await h.raw(ageless, 'GET', '/unread')).status).toBe(401);
  });

  it('still let a suspended member read, but not write', async () => {
    const person = DEMO.members[1];
    const m = await connectedMember(person);
    const channel = m.chat.channel('messaging', 'location-org1-loc1');
    await channel.watch();
    // Sent before the suspension, so that there is a message to edit and react to, and proof that
    // writing worked until then.
    const { message } = await channel.sendMessage({ text: 'before' });
    const mgr = (await signInAs(h.server, DEMO.managerA.phone)).client;
    clients.push(mgr);
    const suspended = await mgr.functions.invoke('suspend-user', {
      body: {
        suspendedById: DEMO.managerA.orgMemberId,
        suspendTargetId: person.orgMemberId,
        duration: 60,
      },
    });
    expect(suspended.error).toBeNull();
    // The writes answer 403 and not 401: the token is still accepted, and only the action is
    // refused.
    expect((await refusal(channel.sendMessage({ text: 'still here?' }))).status).toBe(403);
    const edit = m.chat.updateMessage({ id: message.id, text: 'rewritten' });
    expect((await refusal(edit)).status).toBe(403);
    expect((await refusal(channel.sendReaction(message.id, { type: 'like' }))).status).toBe(403);
    // Reading still works, and the last text shows that neither the refused message nor the
    // refused edit was stored.
    expect((await channel.query({ messages: { limit: 5 } })).messages.at(-1)?.text).toBe('before');
    expect((await refusal(channel.keystroke())).status).toBe(403);
    expect(m.chat.wsConnection.isHealthy).toBe(true);
  });
});

it('a backend client signed in elsewhere does not end this chat token', async () => {
  // The token names its own sign-in: a new session of the same person leaves it alone.
  const person = DEMO.managerB;
  const m = await connectedMember(person);
  const elsewhere = testClient(h.server);
  clients.push(elsewhere);
  // Passing the client in signs that one in as the same person, which opens a second session
  // beside the one the chat token came from.
  await signInAs(h.server, person.phone, elsewhere);
  expect((await m.chat.getUnreadCount()).total_unread_count).toEqual(expect.any(Number));
});
