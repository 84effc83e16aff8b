/*
 * Exercises translation, SMS sending and message pins against a running test server, calling the
 * functions through real signed-in clients. The chat admin service sets up messages and the outbox
 * table is read directly to see what was written. One server and its data serve all the tests, so
 * each SMS test posts its own announcement and changes to users are undone afterwards.
 */
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import type { ChatAdmin } from '../../core/services';
import { SHOWCASE } from '../../chat/seedShowcase';
import { DEMO, signInAs, startTestServer, type TestServer } from '../../testing';

/**
 * Filled in beforeAll, so these are still undefined while the describe blocks and their case
 * tables are being built.
 */
let s: TestServer;
let admin: ChatAdmin;
let owner: SupabaseClient;
let manager: SupabaseClient;
let member: SupabaseClient;

beforeAll(async () => {
  s = await startTestServer();
  admin = s.ctx.services.chat as ChatAdmin;
  owner = (await signInAs(s, DEMO.owner.phone)).client;
  manager = (await signInAs(s, DEMO.managerA.phone)).client;
  member = (await signInAs(s, DEMO.members[0].phone)).client;
});
afterAll(() => s.close());

async function answer(client: SupabaseClient, name: string, body: Record<string, unknown>) {
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  // Only an HTTP refusal becomes a result. A network or relay failure is rethrown, so it cannot
  // pass for an expected status.
  if (!(error instanceof FunctionsHttpError)) throw error;
  const res = error.context as Response;
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('"translate"', () => {
  // The case's fields are spread last, so each case replaces just the value it is about and the
  // rest stays valid.
  const translate = (client: SupabaseClient, body: Record<string, unknown>) =>
    answer(client, 'translate', { orgId: 1, targetLang: 'ES', text: 'Good morning team', ...body });

  it('translates word by word, keeping the words it does not know', async () => {
    expect(await translate(member, {})).toEqual({
      status: 200,
      body: { translation: 'Buen mañana equipo' },
    });
    // "Eli" and "7" are not in the word list and stay as they are, and the comma keeps its place.
    expect((await translate(member, { text: 'Thanks Eli, see you at 7' })).body).toEqual({
      translation: 'Gracias Eli, ver tú a las 7',
    });
  });

  // The 403 comes from the membership check, the 400s from the argument checks and the 422 from a
  // translation of null. 5001 characters is one over the limit.
  it.each([
    ['another organisation', { orgId: 2 }, 403],
    ['a language outside the list', { targetLang: 'DE' }, 400],
    ['an empty text', { text: '' }, 400],
    ['a text over 5000 characters', { text: 'a'.repeat(5001) }, 400],
    ['a text with no known word', { text: 'Zzyzx qwpl' }, 422],
  ])('refuses %s', async (_name, body, status) => {
    const r = await translate(member, body);
    expect(r.status).toBe(status);
    // toEqual allows no further keys, so an error body must hold exactly a name and a message.
    expect(r.body).toEqual({ name: expect.any(String), message: expect.any(String) });
  });
});

describe('"send-sms-message-V2"', () => {
  const cid = `messaging:${SHOWCASE.announcements}`;
  // Numbers the announcements, so no two in this block share a text.
  let seq = 0;
  const announcement = (from = String(DEMO.managerA.orgMemberId), extra = {}) =>
    admin.sendMessage(cid, from, { text: `Announcement ${++seq}`, ...extra }).id;
  // Valid as it stands for the manager client. Cases with another client must also replace
  // senderId, or the sender check would refuse them first.
  const body = (messageId: string, extra: Record<string, unknown> = {}) => ({
    channelId: SHOWCASE.announcements,
    message: 'Please read the announcement',
    messageId,
    orgId: 1,
    senderId: DEMO.managerA.orgMemberId,
    ...extra,
  });
  const outbox = (messageId: string) =>
    s.backend.data.db
      .prepare(
        'SELECT recipient_org_member_id AS id, phone, body FROM sms_outbox WHERE message_id = ?',
      )
      .all(messageId) as { id: number; phone: string; body: string }[];

  it('texts the conversation’s members with a phone once, then marks the message', async () => {
    const id = announcement();
    const sent = await answer(manager, 'send-sms-message-V2', body(id));
    const rows = outbox(id);
    // The expected count is taken from the outbox, so the test does not depend on how many members
    // the demo data has.
    expect(sent).toEqual({ status: 200, body: { message: `SMS sent to ${rows.length} people` } });
    const members = admin.getChannel(cid)?.memberIds ?? [];
    // Holds only while every channel member is active and has a phone; the sender is among the
    // recipients too. Both lists are sorted as strings, because row order is not fixed.
    expect(rows.map((r) => String(r.id)).sort()).toEqual([...members].sort());
    expect(
      rows.every((r) => r.body === 'Please read the announcement' && /^\d+$/.test(r.phone)),
    ).toBe(true);
    expect(admin.getMessage(id)?.custom.sms_sent).toBe(true);
    // A second press texts nobody again.
    expect((await answer(manager, 'send-sms-message-V2', body(id))).status).toBe(409);
    expect(outbox(id)).toHaveLength(rows.length);
  });

  it('leaves out deactivated members', async () => {
    const gone = String(DEMO.members[1].orgMemberId);
    admin.deactivateUser(gone);
    // The finally block restores the user even when an expectation fails; otherwise later tests on
    // this server would find one recipient fewer.
    try {
      const id = announcement();
      await answer(manager, 'send-sms-message-V2', body(id));
      expect(outbox(id).map((r) => String(r.id))).not.toContain(gone);
    } finally {
      admin.reactivateUser(gone);
    }
  });

  // Clients and request bodies are given as functions because the table is built before beforeAll
  // has signed anyone in. The row with a direct conversation sends an announcement's id, yet
  // expects 403 and not 404, since the channel is checked before the message.
  it.each([
    [
      'a team member',
      () => member,
      (id: string) => body(id, { senderId: DEMO.members[0].orgMemberId }),
      403,
    ],
    [
      'a spoofed sender',
      () => manager,
      (id: string) => body(id, { senderId: DEMO.owner.orgMemberId }),
      403,
    ],
    [
      'a direct conversation',
      () => owner,
      (id: string) => body(id, { channelId: SHOWCASE.deleting, senderId: DEMO.owner.orgMemberId }),
      403,
    ],
    [
      'a message of another conversation',
      () => manager,
      () => body(admin.sendMessage(`messaging:${SHOWCASE.deleting}`, '1', { text: 'x' }).id),
      404,
    ],
    [
      'a kudos message',
      () => manager,
      () => body(announcement('2', { kudos: { type: 'team-player' } })),
      400,
    ],
    ['an empty text', () => manager, (id: string) => body(id, { message: '' }), 400],
    [
      'a text over 1600 characters',
      () => manager,
      (id: string) => body(id, { message: 'a'.repeat(1601) }),
      400,
    ],
  ])('refuses %s', async (_name, who, make, status) => {
    const id = announcement();
    const r = await answer(who(), 'send-sms-message-V2', make(id));
    expect(r.status).toBe(status);
    expect(r.body).toEqual({ name: expect.any(String), message: expect.any(String) });
    // A refused call must leave no outbox rows for this announcement.
    expect(outbox(id)).toEqual([]);
  });
});

describe('message pins', () => {
  it('are set by the service only', async () => {
    const cid = `messaging:${SHOWCASE.deleting}`;
    const id = admin.sendMessage(cid, '9', { text: 'Pin me' }).id;
    const token = await admin.createToken('1');
    // Tries the pin as an ordinary user, with that user's own token, over the public chat address.
    const r = await fetch(`${s.url}/chat/messages/${id}?api_key=tovrin-local-chat-key`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ set: { pinned: true, pinned_by: '1' } }),
    });
    const tried = (await r.json()) as { message?: { pinned?: boolean } };
    // Passes both when the reply carries an unpinned message and when it is an error without a
    // message.
    expect(tried.message?.pinned ?? false).toBe(false);
    // The same fields set through the admin service do take effect. pinned_by goes in as a plain
    // id and is read back as an object with that id.
    admin.updateMessage(id, { pinned: true, pinned_by: '1' });
    const read = await fetch(`${s.url}/chat/messages/${id}?api_key=tovrin-local-chat-key`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { message } = (await read.json()) as {
      message: { pinned: boolean; pinned_by: { id: string } };
    };
    expect(message).toMatchObject({ pinned: true, pinned_by: { id: '1' } });
  });
});
