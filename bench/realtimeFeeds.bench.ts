// A signed-in member holding 10,000 realtime channels (100 sockets at the cap of 100 channels
// each), every one following `org_members`: how long one write to that table holds the server
// (the write and its delivery to every channel), and how many frames each socket gets for it.
//   npm run bench -- realtimeFeeds
import { performance } from 'node:perf_hooks';

import { eq } from '../server/backend/data/conditions';
import { DEFAULT_REALTIME_LIMITS } from '../server/backend/realtime/limits';
import { DEMO, openSocket, signInAs, startTestServer, type RawSocket } from '../server/testing';
import { median } from './interleave';

const SOCKETS = 100;
const CHANNELS = DEFAULT_REALTIME_LIMITS.maxChannels;
const WRITES = 15;

export async function run() {
  const s = await startTestServer();
  try {
    const { client } = await signInAs(s, DEMO.owner.phone);
    const token = (await client.auth.getSession()).data.session!.access_token;
    const socks: RawSocket[] = [];
    let changes = 0;
    for (let i = 0; i < SOCKETS; i++) {
      // Each from its own address, past any cap of connections per address.
      const sock = await openSocket(
        s,
        `/realtime/v1/websocket?apikey=${s.anonKey}&vsn=1.0.0`,
        `127.0.1.${i + 1}`,
      );
      sock.ws.on('message', (d) => {
        if (String(d).includes('"event":"postgres_changes"')) changes++;
      });
      const feeds = [{ event: '*', schema: 'public', table: 'org_members' }];
      for (let c = 1; c <= CHANNELS; c++)
        sock.send({
          topic: `realtime:feed-${c}`,
          event: 'phx_join',
          ref: String(c),
          join_ref: String(c),
          payload: { config: { postgres_changes: feeds }, access_token: token },
        });
      await sock.next((f) => f.ref === String(CHANNELS));
      socks.push(sock);
    }
    const times: number[] = [];
    for (let w = 0; w < WRITES; w++) {
      const want = changes + SOCKETS * CHANNELS;
      const t = performance.now();
      s.backend.data.update('org_members', eq('id', DEMO.members[0].orgMemberId), {
        last_active_at: new Date(Date.now() + w).toISOString(),
      });
      times.push(performance.now() - t);
      while (changes < want) await new Promise((resolve) => setTimeout(resolve, 5));
    }
    console.log(
      `org_members write with ${SOCKETS * CHANNELS} channels following it: median ${median(times).toFixed(1)} ms ` +
        `(${Math.min(...times).toFixed(1)}–${Math.max(...times).toFixed(1)} ms over ${WRITES} writes), ` +
        `${changes / WRITES / SOCKETS} frames a socket a write`,
    );
    for (const x of socks) x.ws.terminate();
    await client.removeAllChannels();
  } finally {
    await s.close();
  }
}
