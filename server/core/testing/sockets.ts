import WebSocket from 'ws';

import { DEMO, type TestServer } from '../../testing';

type Frame = Record<string, unknown>;

/**
 * A WebSocket to `path` of the server at `url`, open; `say` sends a frame and waits for the first
 * later frame that `answers`.
 */
async function socketTo(url: string, path: string) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}${path}`);
  const frames: Frame[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (d) => {
    frames.push(JSON.parse(String(d)) as Frame);
    for (const w of waiters.splice(0)) w();
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const say = (frame: object, answers: (f: Frame) => boolean) => {
    const from = frames.length;
    ws.send(JSON.stringify(frame));
    return new Promise<Frame>((resolve) => {
      const check = () => {
        const hit = frames.slice(from).find(answers);
        if (hit) resolve(hit);
        else waiters.push(check);
      };
      check();
    });
  };
  return { ws, say };
}

/**
 * A signed-in chat socket and a realtime socket to `s`; `stillAnswer` checks that both are open
 * and answer a frame (for after something that takes time, a limit running out, has happened).
 */
export async function chatAndRealtime(s: TestServer) {
  const chat = await socketTo(s.url, `/chat/connect?api_key=${s.ctx.config.chatApiKey}`);
  const token = await s.ctx.services.chat!.createToken(String(DEMO.members[0].orgMemberId));
  expect(await chat.say({ type: 'auth', token }, (f) => f.type === 'connection.ok')).toBeTruthy();
  const realtime = await socketTo(s.url, `/realtime/v1/websocket?apikey=${s.anonKey}&vsn=1.0.0`);
  return {
    async stillAnswer() {
      expect([chat.ws.readyState, realtime.ws.readyState]).toEqual([
        WebSocket.OPEN,
        WebSocket.OPEN,
      ]);
      expect(
        await chat.say({ type: 'health.check' }, (f) => f.type === 'health.check'),
      ).toMatchObject({ type: 'health.check' });
      expect(
        await realtime.say(
          { topic: 'phoenix', event: 'heartbeat', payload: {}, ref: 'late' },
          (f) => f.ref === 'late',
        ),
      ).toMatchObject({ event: 'phx_reply', payload: { status: 'ok' } });
    },
    close() {
      chat.ws.close();
      realtime.ws.close();
    },
  };
}
