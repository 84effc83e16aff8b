// Request bodies as a route reads them: whole, however they arrive, and never past the limit.
import net from 'node:net';

import { createLocalServer, type LocalServer } from './app';
import { Router } from './http';
import type { ServerModule } from './types';

let server: LocalServer;

const echo: ServerModule = {
  name: 'echo',
  migrations: [],
  register(ctx) {
    ctx.route('POST', '/echo', async (r) => {
      const buf = await r.body(16);
      r.res.writeHead(200, { 'content-type': 'text/plain' }).end(`got ${buf.toString('utf8')}`);
    });
  },
};

beforeAll(async () => {
  server = await createLocalServer({
    port: 0,
    db: ':memory:',
    dataDir: null,
    seed: null,
    devCode: null,
    modules: [echo],
    log: () => undefined,
  });
});
afterAll(() => server.close());

/** Sends a request in the given pieces, each written once the one before has left. */
function raw(pieces: string[]): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (d) => (answer += d.toString()));
    socket.on('end', () => resolve(answer));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    const next = (i: number) => {
      if (i >= pieces.length) return;
      socket.write(pieces[i], () => setImmediate(() => next(i + 1)));
    };
    socket.on('connect', () => next(0));
  });
}

const head = (length: number) =>
  `POST /echo HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Length: ${length}\r\n\r\n`;

describe('request bodies', () => {
  it.each([
    ['in the same packet as the headers', [`${head(5)}hello`]],
    ['after the headers', [head(5), 'hello']],
    ['in several pieces', [head(5), 'he', 'llo']],
  ])('reads a body sent %s', async (_how, pieces) => {
    expect(await raw(pieces)).toMatch(/^HTTP\/1\.1 200[\s\S]*\r\ngot hello\r\n/);
  });

  it.each([
    ['whole', [`${head(20)}${'x'.repeat(20)}`]],
    ['in pieces', [head(20), 'x'.repeat(10), 'x'.repeat(10)]],
  ])('never hands a route a body over its limit, sent %s', async (_how, pieces) => {
    expect(await raw(pieces)).not.toMatch(/got/);
  });
});

describe('the router', () => {
  it('answers the first route added that matches, whatever the path starts with', () => {
    const router = new Router();
    const named = (name: string) => Object.assign(() => undefined, { route: name });
    router.add('GET', '/', named('root'));
    router.add('GET', '/:any/x', named('any-x'));
    router.add('GET', '/a/x', named('a-x'));
    router.add(['GET', 'POST'], '/a/:id', named('a-id'));
    router.add('*', '/b/*', named('b-rest'));
    router.add('GET', '*', named('rest'));
    const found = (method: string, path: string) => {
      const m = router.match(method, path);
      return m && [(m.handler as unknown as { route: string }).route, m.params];
    };
    expect(found('GET', '/')).toEqual(['root', {}]);
    expect(found('GET', '/a/x')).toEqual(['any-x', { any: 'a' }]);
    expect(found('POST', '/a/y%20z')).toEqual(['a-id', { id: 'y z' }]);
    expect(found('DELETE', '/b/c/d')).toEqual(['b-rest', { '*': 'c/d' }]);
    expect(found('GET', '/q/r')).toEqual(['rest', { '*': 'q/r' }]);
    expect(found('POST', '/q')).toBeNull();
    router.add('POST', '/q', named('q'));
    expect(found('POST', '/q')).toEqual(['q', {}]);
  });
});
