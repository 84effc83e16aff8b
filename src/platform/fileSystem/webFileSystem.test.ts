/*
 * Runs the web file system against a real local HTTP server, so streaming, headers, refusals and
 * cancellation go through actual sockets. The server starts once before the tests and answers by
 * address: a large file, a response that stalls, one that needs a header, and 404 for the rest.
 * One file system instance is shared and nothing empties its store between tests, so each test
 * works with paths of its own. The path rules are tested at the end, both directly and through a
 * download.
 */
import '../shared/testIndexedDb';

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { UnsafePathError, toPlainPath } from './index';
import { createWebFileSystem } from './webFileSystem';

// jest's global fetch is a stub; this one speaks real HTTP to the test server.
function nodeFetch(url: string, init: { headers?: Record<string, string>; signal: AbortSignal }) {
  // Resolves as soon as the response headers arrive, as `fetch` does; the body streams on
  // afterwards. Errors of the request, such as a refused connection, reject it.
  return new Promise<Response>((resolve, reject) => {
    const req = http.get(url, { headers: init.headers, signal: init.signal }, (res) => {
      const headers = new Headers();
      // Node gives repeated headers such as "set-cookie" as arrays; these are left out.
      for (const [k, v] of Object.entries(res.headers))
        if (typeof v === 'string') headers.set(k, v);
      resolve(
        new Response(Readable.toWeb(res) as ReadableStream, { status: res.statusCode, headers }),
      );
    });
    req.on('error', reject);
  });
}

/**
 * Large enough that the body can arrive in several chunks.
 */
const body = Buffer.alloc(200_000, 7);
let server: http.Server;
let base: string;
let heldResponses: http.ServerResponse[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/file.bin') {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': body.length });
      res.end(body);
    } else if (req.url === '/slow') {
      // Promises 1000 bytes, sends 10 and stays open, so the download is still reading its body
      // when the test cancels it.
      res.writeHead(200, { 'content-length': 1000 });
      res.write(Buffer.alloc(10));
      heldResponses.push(res);
    } else if (req.url === '/auth' && req.headers.authorization === 'Bearer t') {
      res.end('ok');
    } else {
      res.writeHead(404).end('missing');
    }
  });
  // Port 0 lets the system pick a free port, which `base` then reads back.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `server.close` waits for open connections, so the stalled responses must be destroyed first.
  heldResponses.forEach((r) => r.destroy());
  heldResponses = [];
  await new Promise((r) => server.close(r));
});

const fs = createWebFileSystem(nodeFetch);

describe('the web file system', () => {
  it('downloads into the cache with progress and reads the file back', async () => {
    const progress: number[] = [];
    // The stored path keeps its escape, "shift%20plan.pdf", because `toPlainPath` checks the
    // decoded form but returns the undecoded one.
    const target = `${fs.cacheDirectory}/${encodeURIComponent('shift plan.pdf')}`;
    const result = await fs.download(`${base}/file.bin`, target, {
      onProgress: (p) => progress.push(p.bytesWritten),
    }).result;
    expect(result).toEqual({ status: 'completed', uri: `file://${target}`, size: body.length });
    // Only the last value is fixed; how many chunks come before it depends on the network.
    expect(progress[progress.length - 1]).toBe(body.length);
    expect(await fs.exists(`file://${target}`)).toBe(true);
    expect(await fs.size(target)).toBe(body.length);
    expect(Buffer.from(await fs.readAsBase64(target), 'base64').equals(body)).toBe(true);
    await fs.delete(target);
    expect(await fs.exists(target)).toBe(false);
  });

  it('sends the headers it is given', async () => {
    const r = await fs.download(`${base}/auth`, '/tovrin-cache/a.txt', {
      headers: { authorization: 'Bearer t' },
    }).result;
    expect(r.status).toBe('completed');
  });

  it('reports a refusal and keeps the file that was there', async () => {
    await fs.write('/tovrin-cache/kept.txt', 'old');
    expect(await fs.download(`${base}/nope`, '/tovrin-cache/kept.txt').result).toEqual({
      status: 'http-error',
      httpStatus: 404,
    });
    expect(atob(await fs.readAsBase64('/tovrin-cache/kept.txt'))).toBe('old');
  });

  it('cancels a running download without writing anything', async () => {
    const task = fs.download(`${base}/slow`, '/tovrin-cache/slow.bin');
    // Gives the response time to start, so that the cancel interrupts reading the body.
    await new Promise((r) => setTimeout(r, 50));
    task.cancel();
    expect(await task.result).toEqual({ status: 'cancelled' });
    expect(await fs.exists('/tovrin-cache/slow.bin')).toBe(false);
  });

  it('reports an unreachable server as a failure', async () => {
    const r = await fs.download('http://127.0.0.1:1/x', '/tovrin-cache/x').result;
    expect(r.status).toBe('failed');
  });

  it('writes text and base64', async () => {
    await fs.write('/tovrin-cache/t.txt', 'héllo');
    expect(Buffer.from(await fs.readAsBase64('/tovrin-cache/t.txt'), 'base64').toString()).toBe(
      'héllo',
    );
    await fs.write('/tovrin-cache/b.bin', Buffer.from([0, 255, 1]).toString('base64'), 'base64');
    expect(await fs.size('/tovrin-cache/b.bin')).toBe(3);
    await expect(fs.write('/tovrin-cache/c.bin', '***', 'base64')).rejects.toThrow(/base64/);
    expect(await fs.size('/nowhere')).toBeNull();
  });
});

describe('file paths', () => {
  // "..hidden" is accepted because only a segment equal to ".." climbs.
  it.each([
    ['/tovrin-cache/a.jpg', '/tovrin-cache/a.jpg'],
    ['file:///tovrin-cache/a%20b.jpg', '/tovrin-cache/a%20b.jpg'],
    ['/cache/..hidden', '/cache/..hidden'],
  ])('%s is the plain path %s', (input, plain) => {
    expect(toPlainPath(input)).toBe(plain);
  });

  // The last path holds a broken percent escape, which makes `decodeURIComponent` throw.
  it.each(['relative/a.jpg', '/cache/../etc/passwd', 'file:///cache/%2E%2E/x', '/cache/%E0%A4%A'])(
    'refuses %s',
    async (path) => {
      expect(() => toPlainPath(path)).toThrow(UnsafePathError);
      // The address itself would succeed, so the failure comes from the path, and it arrives as a
      // result instead of a rejection.
      expect((await fs.download(`${base}/file.bin`, path).result).status).toBe('failed');
    },
  );
});
