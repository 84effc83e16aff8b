// What one request the server cannot take makes of it: an address no URL can hold is answered
// 400, and a listener that throws ends that request only, never the process.
import WebSocket from 'ws';

import { modules } from '../modules';
import { startTestServer, type TestServer } from '../testing';
import { plainCall, rawRequest, within } from './testing/rawClients';
import type { ServerModule } from './types';

/** Takes sockets at /broken/ and fails at once, as a fault in any upgrade handler would. */
const broken: ServerModule = {
  name: 'broken',
  migrations: [],
  register: (ctx) =>
    ctx.upgrade('/broken/', () => {
      throw new Error('the handler failed');
    }),
};

let s: TestServer;
const logged: string[] = [];
beforeAll(async () => {
  s = await startTestServer({ modules: [...modules, broken], log: (l) => logged.push(l) });
});
afterAll(() => s.close());

const request = (target: string, headers = '') =>
  `GET ${target} HTTP/1.1\r\nHost: local\r\nConnection: close\r\n${headers}\r\n`;
const upgrade = (target: string) =>
  request(
    target,
    'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n',
  );

describe('a request address no URL can hold', () => {
  it.each([
    ['an unclosed host', request('//[')],
    ['a port that is not a number', request('//x:abc/')],
    ['an unclosed host, upgrading', upgrade('//[')],
    ['an unclosed host, upgrading to realtime', upgrade('//[/realtime/v1/websocket')],
  ])('is answered 400 and the server goes on: %s', async (_case, text) => {
    const answer = await within(10_000, 'the answer', rawRequest(s.url, text));
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).not.toMatch(/101 Switching/);
    expect(await plainCall(s)).toBe(200);
  });
});

describe('a listener that throws', () => {
  it('closes that socket, logs why, and the server goes on', async () => {
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/broken/socket`);
    const closed = new Promise<string>((resolve) => {
      ws.on('error', (err) => resolve(err.message));
      ws.on('open', () => resolve('opened'));
    });
    expect(await within(10_000, 'the socket closing', closed)).not.toBe('opened');
    expect(logged.find((l) => l.startsWith('error upgrading /broken/socket'))).toMatch(
      /the handler failed/,
    );
    expect(await plainCall(s)).toBe(200);
  });
});
