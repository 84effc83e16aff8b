/*
 * Runs Supabase clients and one raw WebSocket against a server started for these tests, and checks
 * organisation broadcasts, row-change feeds and the frame size limit. Most tests subscribe first,
 * push what arrives into a `collect` list, then change data through a function call, the REST
 * interface or `s.backend` directly. They wait on `next(n)` before comparing the list. The server,
 * its data and the three signed-in clients are shared, so a change made in one test is still there
 * for the next, and each test leaves its channels before it ends.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import {
  collect,
  DEMO,
  folderRow,
  SECOND_ORG,
  signInAs,
  startTestServer,
  subscribed,
  type TestServer,
} from '../../testing';

let s: TestServer;
let owner: SupabaseClient;
let member: SupabaseClient;
let outsider: SupabaseClient;

beforeAll(async () => {
  s = await startTestServer();
  owner = (await signInAs(s, DEMO.owner.phone)).client;
  member = (await signInAs(s, DEMO.members[0].phone)).client;
  outsider = (await signInAs(s, SECOND_ORG.outsider.phone)).client;
});
// The clients disconnect before the server closes, because the realtime client reconnects by
// itself after a lost connection and would otherwise keep retrying a server that is gone.
afterAll(async () => {
  for (const c of [owner, member, outsider]) {
    await c.removeAllChannels();
    c.realtime.disconnect();
  }
  await s.close();
});

describe('the organisation channel', () => {
  it('brings "update-org" and "update-org-member" to members when the data changes', async () => {
    const got = collect<{ event: string; payload: Record<string, unknown> }>();
    // The wildcard takes every broadcast, so an event nobody expected would shift the indexes
    // below and fail the test instead of passing unnoticed.
    const ch = member
      .channel('tovrin-org-1')
      .on('broadcast', { event: '*' }, (m) => got.push(m as never));
    // The change must wait for this status, since the collector can only hold what is sent after
    // the join.
    expect(await subscribed(ch)).toBe('SUBSCRIBED');

    await owner.functions.invoke('update-org', {
      body: { orgId: 1, updates: { name: 'Harbor Street Café & Bar' } },
    });
    await owner.functions.invoke('update-org-member-V5', {
      body: { orgMemberId: DEMO.members[1].orgMemberId, updates: { roles: [1, 2] } },
    });
    await got.next(2);
    expect(got.items[0]).toMatchObject({
      event: 'update-org',
      payload: { data: { name: 'Harbor Street Café & Bar' } },
    });
    // This event carries the member's fields directly in the payload, while `update-org` above
    // wraps its changes in `data`.
    expect(got.items[1]).toMatchObject({
      event: 'update-org-member',
      payload: {
        id: DEMO.members[1].orgMemberId,
        roles: [1, 2],
        first_name: 'Eli',
        archived: null,
      },
    });
    // `toMatchObject` ignores extra keys, so the count pins the payload's shape: a field added to
    // or dropped from the event fails here.
    expect(Object.keys(got.items[1].payload)).toHaveLength(16);
    await member.removeChannel(ch);
  });

  it('sends the location and role events of the organisation model', async () => {
    const got = collect<{ event: string; payload: Record<string, unknown> }>();
    const ch = member
      .channel('tovrin-org-1')
      .on('broadcast', { event: '*' }, (m) => got.push(m as never));
    await subscribed(ch);
    // These calls go straight to the organisation model, without a function call or a signed-in
    // user, which shows that the model itself sends the events.
    const org = s.backend.org;
    const loc = org.addLocation(1, 'Airport', [DEMO.members[0].orgMemberId]);
    org.updateLocation(Number(loc.id), { memberIds: [] });
    org.archiveLocation(Number(loc.id));
    const role = org.createRole(1, 'Host', 'cyan60');
    org.updateRole(Number(role.id), { name: 'Greeter' });
    org.deleteRole(Number(role.id));
    org.unarchiveOrgMembers(1, [DEMO.members[5].orgMemberId], [1]);
    await got.next(7);
    // Seven calls must give exactly seven events in call order. The payloads differ in kind:
    // `location-updated` holds just the changed field, `update-role` holds the whole role (the
    // colour comes back though only the name was passed), and `delete-role` holds the bare id.
    expect(got.items.map((m) => [m.event, m.payload])).toEqual([
      [
        'location-added-with-members',
        {
          locId: loc.id,
          data: expect.objectContaining({
            name: 'Airport',
            memberIds: [DEMO.members[0].orgMemberId],
          }),
        },
      ],
      ['location-updated', { locId: loc.id, data: { memberIds: [] } }],
      ['location-archived', { locId: loc.id }],
      ['insert-role', { data: { id: role.id, name: 'Host', color: 'cyan60' } }],
      ['update-role', { data: { id: role.id, name: 'Greeter', color: 'cyan60' } }],
      ['delete-role', { data: role.id }],
      [
        'unarchive-members',
        {
          unarchivedOrgMemberIds: [DEMO.members[5].orgMemberId],
          updatedLocs: [expect.objectContaining({ id: 1 })],
        },
      ],
    ]);
    await member.removeChannel(ch);
  });

  it('refuses a member of another organisation', async () => {
    // `subscribed` answers a failed join as a status with its reason appended instead of throwing,
    // so the refusal can be matched as text.
    const status = await subscribed(outsider.channel('tovrin-org-1'));
    expect(status).toMatch(/^CHANNEL_ERROR: .*not a member/);
    await outsider.removeAllChannels();
  });

  it('does not pass on what a client sends on it', async () => {
    const got = collect<unknown>();
    const listen = member
      .channel('tovrin-org-1')
      .on('broadcast', { event: '*' }, (m) => got.push(m));
    await subscribed(listen);
    const speaker = owner.channel('tovrin-org-1');
    await subscribed(speaker);
    // The speaker belongs to the organisation and has joined, so it is not the join check that
    // stops this message.
    await speaker.send({
      type: 'broadcast',
      event: 'update-org',
      payload: { data: { name: 'Hacked' } },
    });
    // This genuine change marks the end of the wait. Had the client's message been passed on,
    // 'Hacked' would be in the list as well, and the comparison with a single entry would fail.
    await owner.functions.invoke('update-org', {
      body: { orgId: 1, updates: { name: 'Harbor Street Café' } },
    });
    await got.next(1);
    expect(got.items).toEqual([
      expect.objectContaining({ payload: { data: { name: 'Harbor Street Café' } } }),
    ]);
    await member.removeChannel(listen);
    await owner.removeChannel(speaker);
  });

  it('reports CLOSED after leaving', async () => {
    const statuses: string[] = [];
    const ch = member.channel('tovrin-org-1');
    await new Promise<void>((resolve) =>
      ch.subscribe((st) => {
        // The callback goes on recording after the promise has resolved, which is how the later
        // CLOSED gets into the list.
        statuses.push(st);
        if (st === 'SUBSCRIBED') resolve();
      }),
    );
    await ch.unsubscribe();
    expect(statuses).toEqual(['SUBSCRIBED', 'CLOSED']);
  });
});

describe('row-change feeds', () => {
  type Change = { eventType: string; new: Record<string, unknown>; old: Record<string, unknown> };

  it('brings INSERT, UPDATE and DELETE with new and old rows, filtered by eq and in', async () => {
    // Both feeds sit on one channel. The quotes in the `in` filter keep "Late, late" as one value
    // despite its comma.
    const byEq = collect<Change>();
    const byIn = collect<Change>();
    const ch = owner
      .channel('templates')
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'shift_templates', filter: 'org_id=eq.1' },
        (c) => byEq.push(c as never),
      )
      .on(
        'postgres_changes',
        {
          event: 'INSERT',
          schema: 'public',
          table: 'shift_templates',
          filter: 'name=in.(Brunch,"Late, late")',
        },
        (c) => byIn.push(c as never),
      );
    expect(await subscribed(ch)).toBe('SUBSCRIBED');

    // The new row's id is read back because the update and the delete below must hit this same
    // row.
    const ins = await owner
      .from('shift_templates')
      .insert({
        org_id: 1,
        name: 'Brunch',
        start_time: '2024-01-01T09:00:00',
        end_time: '2024-01-01T17:00:00',
      })
      .select('id')
      .single();
    await owner.from('shift_templates').insert({
      org_id: 1,
      name: 'Other',
      start_time: '2024-01-01T09:00:00',
      end_time: '2024-01-01T17:00:00',
    });
    await owner.from('shift_templates').update({ name: 'Late, late' }).eq('id', ins.data!.id);
    await owner.from('shift_templates').delete().eq('id', ins.data!.id);
    // Four changes match `org_id=eq.1`. Of these, `byIn` may hold one: 'Other' is not in its list,
    // and the rename to 'Late, late' fits the filter but is an UPDATE, while that feed asks for
    // INSERT.
    await byEq.next(4);
    expect(byEq.items.map((c) => [c.eventType, c.new.name, c.old.name])).toEqual([
      ['INSERT', 'Brunch', undefined],
      ['INSERT', 'Other', undefined],
      ['UPDATE', 'Late, late', 'Brunch'],
      ['DELETE', undefined, 'Late, late'],
    ]);
    expect(byIn.items.map((c) => c.new.name)).toEqual(['Brunch']);
    await owner.removeChannel(ch);
  });

  it('shows each subscriber only rows it could read', async () => {
    const theirs = collect<Change>();
    // This feed has no filter on purpose, so the server's own check of what the outsider may read
    // is all that can hold the row back.
    const ch = outsider
      .channel('files-changes')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'files' }, (c) =>
        theirs.push(c as never),
      );
    await subscribed(ch);
    const mine = collect<Change>();
    const own = owner
      .channel('files-changes')
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'files', filter: 'org_id=eq.1' },
        (c) => mine.push(c as never),
      );
    await subscribed(own);
    // The row is written through the data layer, not by a client, and still has to reach the feed,
    // with `file` arriving as an object.
    s.backend.data.insert('files', folderRow('f-1', 'x'));
    await mine.next(1);
    expect(mine.items[0]).toMatchObject({
      eventType: 'INSERT',
      new: { id: 'f-1', org_id: 1, file: { title: 'x', type: 'folder' } },
    });
    // Checked after the owner's copy has arrived, so the change is known to have gone out by then.
    expect(theirs.items).toEqual([]);
    await outsider.removeChannel(ch);
    await owner.removeChannel(own);
  });

  it('refuses a feed of a table it does not serve', async () => {
    const ch = owner
      .channel('bad')
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'auth_users' },
        () => undefined,
      );
    expect(await subscribed(ch)).toMatch(/^CHANNEL_ERROR/);
    await owner.removeChannel(ch);
  });

  it('keeps delivering after the token is refreshed', async () => {
    const got = collect<Change>();
    const ch = owner.channel('kudos-changes').on(
      'postgres_changes',
      {
        event: 'INSERT',
        schema: 'public',
        table: 'kudos',
        filter: `receiver_id=eq.${DEMO.members[0].orgMemberId}`,
      },
      (c) => got.push(c as never),
    );
    await subscribed(ch);
    // The insert comes after the new token has been handed to the open connection, so its delivery
    // shows that the feed outlives the token it joined with.
    const { data } = await owner.auth.refreshSession();
    await owner.realtime.setAuth(data.session!.access_token);
    s.backend.data.insert('kudos', {
      org_id: 1,
      sender_id: 1,
      receiver_id: DEMO.members[0].orgMemberId,
      type: 'neat-tidy',
      text: 'Tidy!',
      created_at: new Date().toISOString(),
    });
    await got.next(1);
    expect(got.items[0].new).toMatchObject({
      type: 'neat-tidy',
      receiver_id: DEMO.members[0].orgMemberId,
    });
    await owner.removeChannel(ch);
  });
});

describe('the socket', () => {
  it('takes frames up to 64 KiB and closes on a larger one, as the chat socket does', async () => {
    const ws = new WebSocket(
      `${s.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${s.anonKey}&vsn=1.0.0`,
    );
    const replies: unknown[] = [];
    ws.on('message', (d) => replies.push(JSON.parse(String(d))));
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const beat = (payload: unknown) =>
      JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload, ref: '1' });
    // 60 × 1024 is 61,440 characters, and the JSON around them adds far less than the 4,096 bytes
    // left below 64 KiB.
    ws.send(beat({ pad: 'x'.repeat(60 * 1024) }));
    // Listening starts before the large frame is sent, so the close cannot be missed.
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    await new Promise<void>((resolve) => {
      const check = () => (replies.length > 0 ? resolve() : setTimeout(check, 5));
      check();
    });
    expect(replies[0]).toMatchObject({ event: 'phx_reply', payload: { status: 'ok' } });
    ws.send(beat({ pad: 'x'.repeat(1024 * 1024) }));
    let timer: NodeJS.Timeout | undefined;
    // If the socket stays open, the race ends in a sentence that cannot equal 1009, the WebSocket
    // close code for a message that is too big.
    const stillOpen = new Promise<string>((resolve) => {
      timer = setTimeout(() => resolve('still open after 5 s'), 5000);
    });
    expect(await Promise.race([closed, stillOpen])).toBe(1009);
    // A timer left running would hold the process open after the test.
    clearTimeout(timer);
    ws.terminate();
  });
});
