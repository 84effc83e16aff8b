/*
 * Runs realtime channels against one started test server, to see who may join, what reaches a
 * listener and how failed joins look to a client. The server and three signed-in clients are
 * shared by all tests: a manager, a member and someone from another organization. A test builds a
 * channel, hands it to `statuses`, which subscribes it, then waits with `until` for a status.
 * Handlers go on before that, and each test removes its channels at the end, because the next one
 * reuses the same clients and often the same channel names.
 */
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { DEMO, SECOND_ORG, signInAs, startTestServer, type TestServer } from '../../testing';

let s: TestServer;
let manager: SupabaseClient;
let dana: SupabaseClient;
let outsider: SupabaseClient;

/** A client whose channel joins time out after 300 ms, so an unanswered join shows quickly. */
function quickClient(server: TestServer): SupabaseClient {
  // Each client gets its own map, so the sessions of two clients in this process cannot overwrite
  // each other.
  const store = new Map<string, string>();
  return createClient(server.url, server.anonKey, {
    auth: {
      storage: {
        getItem: (k) => store.get(k) ?? null,
        setItem: (k, v) => void store.set(k, v),
        removeItem: (k) => void store.delete(k),
      },
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket, timeout: 300 },
  });
}

beforeAll(async () => {
  s = await startTestServer();
  // Only the manager gets the short join timeout, so the case with an unanswered join has to use
  // this client. A timeout longer than the 8 seconds in `until` would make the wait reject before
  // TIMED_OUT is reported.
  manager = (await signInAs(s, DEMO.managerA.phone, quickClient(s))).client;
  dana = (await signInAs(s, DEMO.members[0].phone)).client;
  outsider = (await signInAs(s, SECOND_ORG.outsider.phone)).client;
});
// Drops injected faults even when a test fails halfway, so a leftover one cannot break a join in
// the next test.
afterEach(() => s.backend.realtime.faults.clear());
afterAll(async () => {
  for (const c of [manager, dana, outsider]) {
    await c.removeAllChannels();
    c.realtime.disconnect();
  }
  await s.close();
});

/** Every status a channel reports, and a wait for one of them. */
function statuses(ch: RealtimeChannel) {
  const seen: string[] = [];
  const waiters: (() => void)[] = [];
  ch.subscribe((status, err) => {
    seen.push(err && status !== 'SUBSCRIBED' ? `${status}: ${err.message}` : status);
    // The list is emptied before the checks run, because a check that is still unmet pushes itself
    // back. Looping over the live array would visit that new entry again and never finish.
    for (const w of waiters.splice(0)) w();
  });
  // Counts over the whole history, so a status reported before the call also satisfies it. To wait
  // for a rejoin, ask for the second SUBSCRIBED: after SUBSCRIBED, CHANNEL_ERROR, a count of 1
  // resolves at once, a count of 2 waits.
  const until = (prefix: string, count = 1) =>
    new Promise<string[]>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`saw only ${seen.join(', ')}`)), 8000);
      const check = () => {
        if (seen.filter((x) => x.startsWith(prefix)).length >= count) {
          clearTimeout(timer);
          resolve(seen);
        } else waiters.push(check);
      };
      check();
    });
  return { seen, until };
}

const photoFeed = (client: SupabaseClient, filter: string, got: unknown[] = []) =>
  client
    .channel('schedule-changes')
    .on(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'photo_schedules', filter },
      (c) => got.push(c),
    );

describe('the schedule channels', () => {
  it.each(['tovrin-org-schedule-1', 'tovrin-org-available-shifts-1'])(
    'lets only members join %s, and never passes on what a client sends',
    async (name) => {
      const refused = statuses(outsider.channel(name));
      expect((await refused.until('CHANNEL_ERROR'))[0]).toMatch(/not a member/);

      const got: unknown[] = [];
      const listening = statuses(
        dana.channel(name).on('broadcast', { event: '*' }, (m) => got.push(m)),
      );
      await listening.until('SUBSCRIBED');
      const speaker = manager.channel(name);
      // Once joined, `send` goes over the socket; on an unjoined channel supabase-js would fall
      // back to HTTP, which the request below tests separately.
      await statuses(speaker).until('SUBSCRIBED');
      await speaker.send({
        type: 'broadcast',
        event: 'crud-shifts',
        payload: { meta: {}, data: [] },
      });
      const http = await fetch(`${s.url}/realtime/v1/api/broadcast`, {
        method: 'POST',
        headers: { apikey: s.anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          messages: [{ topic: name, event: 'crud-shifts', payload: { meta: {}, data: [] } }],
        }),
      });
      expect(http.status).toBe(403);
      // Sent last, from the server itself, this event marks the end of the wait. Had either client
      // message been passed on, `got` would hold a `crud-shifts` entry too and the exact
      // comparison would fail.
      s.backend.realtime.broadcast(name, 'crud-requests', { meta: { locId: 1 }, data: [] });
      await new Promise<void>((resolve) => {
        const t = setInterval(() => got.length && (clearInterval(t), resolve()), 20);
      });
      expect(got).toEqual([expect.objectContaining({ event: 'crud-requests' })]);
      await dana.removeAllChannels();
      await manager.removeAllChannels();
      await outsider.removeAllChannels();
    },
  );

  it('refuses a photo-schedule feed naming locations that are not whole numbers', async () => {
    for (const filter of ['loc_id=in.(1,abc)', 'loc_id=in.(1.5)', 'loc_id=eq.x']) {
      expect((await statuses(photoFeed(dana, filter)).until('CHANNEL_ERROR'))[0]).toMatch(
        /whole numbers/,
      );
      // One channel per name and client: the next one needs this one gone.
      await dana.removeAllChannels();
    }
    // An empty list is a valid filter. Comparing the whole history also shows that no error came
    // before the join.
    expect(await statuses(photoFeed(dana, 'loc_id=in.()')).until('SUBSCRIBED')).toEqual([
      'SUBSCRIBED',
    ]);
    await dana.removeAllChannels();
  });

  it("brings photo schedules only of the caller's own locations", async () => {
    const got: { new: { loc_id: number } }[] = [];
    await statuses(photoFeed(dana, 'loc_id=in.(1,2)', got)).until('SUBSCRIBED');
    const now = new Date().toISOString();
    const row = (loc: number) =>
      s.backend.data.insert('photo_schedules', {
        org_id: 1,
        loc_id: loc,
        start_datetime: '2030-01-07T00:00:00',
        image_urls: [],
        created_at: now,
        updated_at: now,
      });
    // The row for location 2 goes in first, so a wrongly delivered one would normally arrive
    // before the row for location 1 that ends the wait. The extra 100 ms catches a late one.
    row(2);
    row(1);
    await new Promise<void>((resolve) => {
      const t = setInterval(() => got.length && (clearInterval(t), resolve()), 20);
    });
    await new Promise((r) => setTimeout(r, 100));
    // Dana works Downtown (1) only.
    expect(got.map((c) => c.new.loc_id)).toEqual([1]);
    await dana.removeAllChannels();
  });

  it('fails joins on request: refused, unanswered, or the socket cut and joined again', async () => {
    const realtime = s.backend.realtime;
    realtime.faults.failJoins('schedule-changes', 'error');
    expect(
      (await statuses(photoFeed(manager, 'loc_id=in.(1,2)')).until('CHANNEL_ERROR'))[0],
    ).toMatch(/Injected join failure/);
    await manager.removeAllChannels();

    realtime.faults.failJoins('schedule-changes', 'silent');
    expect((await statuses(photoFeed(manager, 'loc_id=in.(1,2)')).until('TIMED_OUT'))[0]).toBe(
      'TIMED_OUT',
    );
    await manager.removeAllChannels();

    const live = statuses(manager.channel('tovrin-org-schedule-1'));
    await live.until('SUBSCRIBED');
    realtime.dropSockets();
    await live.until('CHANNEL_ERROR');
    // The first SUBSCRIBED is still in the history, so only a count of 2 proves that the client
    // joined again by itself after the cut.
    await live.until('SUBSCRIBED', 2);
    await manager.removeAllChannels();
  });
});
