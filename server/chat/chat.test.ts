/*
 * Exercises the chat server over HTTP against one test server that all cases share. `admin`, the
 * chat service taken from that server's context, sets up users, channels and messages and makes
 * tokens, while call() sends requests as the user whose token it is given. Data written by one
 * case stays for the later ones, so cases that create channels or messages use ids of their own.
 */
import type { ChatAdmin } from '../core/services';
import {
  DEMO,
  DEMO_LOCATIONS,
  DEMO_ORG_ID,
  signInAs,
  startTestServer,
  type TestServer,
} from '../testing';

const KEY = 'tovrin-local-chat-key';
let s: TestServer;
let admin: ChatAdmin;

/**
 * Error statuses are returned and not thrown, so a test can check a refusal. The API key travels
 * in the query, joined with `&` when the path already has a `?`.
 */
async function call(token: string, method: string, path: string, body?: unknown, key = KEY) {
  const r = await fetch(`${s.url}/chat${path}${path.includes('?') ? '&' : '?'}api_key=${key}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  s = await startTestServer();
  admin = s.ctx.services.chat as ChatAdmin;
});
afterAll(() => s.close());

describe('tokens', () => {
  it('accepts the token that "get-chat-token" hands a signed-in member', async () => {
    const { client } = await signInAs(s, DEMO.members[0].phone);
    const { data, error } = await client.functions.invoke('get-chat-token', {
      body: { id: String(DEMO.members[0].orgMemberId) },
    });
    expect(error).toBeNull();
    const r = await call((data as { token: string }).token, 'GET', '/unread');
    expect(r.status).toBe(200);
    // Beyond the token working, the member must also exist as a chat user, with the organisation
    // id as a string in `teams`.
    expect(admin.getUsers([String(DEMO.members[0].orgMemberId)])[0]).toMatchObject({
      firstName: DEMO.members[0].firstName,
      teams: [String(DEMO_ORG_ID)],
    });
  });

  it.each([
    [
      'a backend session token',
      async () =>
        (await signInAs(s, DEMO.owner.phone)).client.auth
          .getSession()
          .then((x) => x.data.session?.access_token ?? ''),
    ],
    ['the public anonymous key', async () => s.anonKey],
  ])('refuses %s as a chat token', async (_name, token) => {
    // Chat tokens and sessions share a signing secret, so a good signature is not enough:
    // chatTokenClaims() also demands the chat audience.
    const r = await call(await token(), 'GET', '/unread');
    expect(r).toMatchObject({ status: 401, body: { code: 5 } });
  });

  it('refuses a call with another API key', async () => {
    // The token is valid here, so the refusal can only come from the key.
    const r = await call(await admin.createToken('1'), 'GET', '/unread', undefined, 'another-key');
    expect(r.status).toBe(401);
  });
});

describe('users', () => {
  it('keeps custom fields a later upsert does not give', () => {
    // The later upsert never mentions `sent_welcome_message`, so the field survives only if the
    // upsert merges into the stored user.
    admin.partialUpdateUser('5', { sent_welcome_message: true });
    admin.upsertUsers([
      { id: '5', name: 'Eli Brooks', firstName: 'Eli', active_org_member_id: undefined },
    ]);
    expect(admin.getUsers(['5'])[0]).toMatchObject({
      sent_welcome_message: true,
      firstName: 'Eli',
    });
  });
});

describe('messages', () => {
  it('keeps an attachment update that arrives before its message, and applies it on arrival', async () => {
    const token = await admin.createToken('4');
    const id = '4-early-update';
    // The sender chooses the message id, which lets an update name a message that is not stored
    // yet. The call still answers 404, although its attachments are kept for later.
    const early = await call(token, 'POST', `/messages/${id}`, {
      message: { id, attachments: [{ id: 'a1', status: 'complete', type: 'image' }] },
    });
    expect(early).toMatchObject({ status: 404, body: { code: 16 } });
    // The message itself still says `uploading`. The update kept earlier must win, matched by the
    // attachment id `a1`.
    const sent = await call(token, 'POST', '/channels/messaging/dm-1-4/message', {
      message: { id, attachments: [{ id: 'a1', status: 'uploading', type: 'image' }] },
    });
    expect(sent.body.message).toMatchObject({ attachments: [{ id: 'a1', status: 'complete' }] });
  });

  it('lets the backend post as a bot where members may not write, and update its widget', async () => {
    // In a `SYSTEM_BOT` conversation capabilitiesOf() takes the writing rights from ordinary
    // members; posting through `admin` is not held to that.
    const bot = admin.createChannel({
      id: 'available-shifts-bot-4',
      data: { convoType: 'SYSTEM_BOT', botType: 'AVAILABLE_SHIFT' },
      members: ['4'],
    });
    expect(bot.created).toBe(true);
    // Creating a channel whose id exists is not an error: `created` is false, and the newly named
    // member `1` joins the one already there.
    expect(
      admin.createChannel({ id: 'available-shifts-bot-4', members: ['4', '1'] }),
    ).toMatchObject({
      created: false,
      memberIds: ['4', '1'],
    });
    admin.upsertUsers([{ id: 'system-bot-shifts', name: 'Open shifts' }]);
    const { id } = admin.sendMessage(bot.cid, 'system-bot-shifts', {
      text: '',
      widget: { type: 'schedule-open-shift', meta: { id: 7, requestedBy: {} } },
    });
    admin.updateMessage(id, {
      widget: { type: 'schedule-open-shift', meta: { id: 7, requestedBy: { 4: true } } },
    });
    // Reads the message as member 4 over HTTP, to show that the widget change reaches a reader and
    // the bot remains its sender.
    const got = await call(await admin.createToken('4'), 'GET', `/messages/${id}`);
    expect(got.body.message).toMatchObject({
      user: { id: 'system-bot-shifts' },
      widget: { meta: { requestedBy: { 4: true } } },
    });
  });
});

describe('sync', () => {
  it('serves channel events since joining, and a removed member only their removal', async () => {
    // One second back, so that everything this test does falls after `last_sync_at`.
    const before = new Date(Date.now() - 1000).toISOString();
    const ch = admin.createChannel({
      id: 'sync-rules',
      data: { convoType: 'MULTI_MEMBER' },
      members: ['1', '2', '5', '6'],
    });
    // The order of these four calls is what is tested: one message before member 4 joins, one
    // after, then the removal of member 6.
    admin.sendMessage(ch.cid, '1', { text: 'before 4 joined' });
    admin.addMembers(ch.cid, ['4']);
    admin.sendMessage(ch.cid, '1', { text: 'after 4 joined' });
    admin.removeMembers(ch.cid, ['6']);
    const sync = async (userId: string) => {
      const r = await call(await admin.createToken(userId), 'POST', '/sync', {
        channel_cids: [ch.cid],
        last_sync_at: before,
      });
      // Message events are shown by their text and others by their type, so the expected lists can
      // tell the two messages apart.
      return (r.body.events as { type: string; message?: { text: string } }[]).map(
        (e) => e.message?.text ?? e.type,
      );
    };
    // The list starts with member 4's own joining, and the message sent before it is absent.
    expect(await sync('4')).toEqual([
      'member.added',
      'notification.added_to_channel',
      'after 4 joined',
      'member.removed',
    ]);
    // Member 6 belonged to the channel when both messages were sent, yet after removal a sync
    // gives only the notices about their own membership.
    expect(await sync('6')).toEqual([
      'notification.added_to_channel',
      'notification.removed_from_channel',
    ]);
  });

  it('skips a damaged stored event instead of failing the sync', async () => {
    const ch = admin.createChannel({
      id: 'sync-damaged',
      data: { convoType: 'MULTI_MEMBER' },
      members: ['1', '4'],
    });
    const since = new Date(Date.now() - 1000).toISOString();
    admin.sendMessage(ch.cid, '1', { text: 'kept' });
    // Inserted directly into the table, because the payload has to be text that does not parse as
    // JSON.
    s.db
      .prepare(
        "INSERT INTO chat_events (cid, user_id, type, payload, created_at) VALUES (?, NULL, 'message.new', '{broken', ?)",
      )
      .run(ch.cid, new Date().toISOString());
    const r = await call(await admin.createToken('4'), 'POST', '/sync', {
      channel_cids: [ch.cid],
      last_sync_at: since,
    });
    const types = (r.body.events as { type: string }[]).map((e) => e.type);
    // A single `message.new` is left, the intact one; the damaged row adds nothing and the call
    // still succeeds.
    expect(types).toEqual(['notification.added_to_channel', 'message.new']);
  });

  it('refuses a sync from more than 30 days ago', async () => {
    // 31 days is just past the limit; 86,400,000 is the number of milliseconds in a day.
    const r = await call(await admin.createToken('4'), 'POST', '/sync', {
      channel_cids: ['messaging:dm-1-4'],
      last_sync_at: new Date(Date.now() - 31 * 86_400_000).toISOString(),
    });
    expect(r).toMatchObject({ status: 400, body: { code: 4 } });
  });
});

describe('demo seed', () => {
  it('has a location and an announcement conversation per location, with its members', () => {
    const downtown = admin.getChannel(
      `messaging:location-org${DEMO_ORG_ID}-loc${DEMO_LOCATIONS.downtown}`,
    );
    expect(downtown?.data).toMatchObject({ convoType: 'LOCATION', team: String(DEMO_ORG_ID) });
    expect(downtown?.memberIds).toEqual(expect.arrayContaining(['1', '4', '9']));
    // Member 7 is absent, so the conversation does not simply take in the whole organisation.
    expect(downtown?.memberIds).not.toContain('7');
    const ann = admin.getChannel(
      `messaging:announcement-location-org${DEMO_ORG_ID}-loc${DEMO_LOCATIONS.riverside}`,
    );
    expect(ann?.data.convoType).toBe('ANNOUNCEMENT');
    expect(
      admin.channelReads(`messaging:location-org${DEMO_ORG_ID}-loc${DEMO_LOCATIONS.downtown}`)
        .length,
    ).toBeGreaterThan(0);
  });
});
