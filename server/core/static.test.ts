/*
 * Checks how the static file server picks a content encoding and what it puts on the wire. The
 * encoding cases are plain function calls, while the rest send real HTTP requests to a local
 * server over a small site written to a temporary folder. That server and its files are made once
 * and shared, and the tests only read them, so none depends on another having run first. Requests
 * go through one helper that leaves bodies undecoded, which lets a test compare lengths and
 * decompress for itself.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createLocalServer, type LocalServer } from './app';
import { pickEncoding } from './static';

describe('pickEncoding', () => {
  // A missing q counts as 1, and "*" stands in for encodings not named. In "br;q=0, gzip;q=0.5"
  // brotli weighs 0 and is refused, so gzip wins; a bare "*" accepts both, and brotli is tried
  // first.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ] as const)('%p sends %p', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});

describe('serveStatic', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrin-static-'));
  // About 12,000 characters of one repeated word, so either encoding gets it well under the tenth
  // of its size asserted below.
  const script = `console.log(${JSON.stringify('hello '.repeat(2000))});\n`;
  // Sixteen hex digits twice make the 32 that the server's hashed-name pattern needs; with fewer,
  // the script would get the one-hour cache header instead of the immutable one.
  const hashed = `/_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
  let server: LocalServer;
  let base: string;

  beforeAll(async () => {
    fs.mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(root, hashed), script);
    fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    fs.writeFileSync(path.join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    fs.writeFileSync(path.join(os.tmpdir(), 'tovrin-static-secret.txt'), 'secret');
    server = await createLocalServer({ webDir: root, modules: [], log: () => undefined });
    base = server.url;
  });

  // The server closes before its folder is removed, so no request can meet half-deleted files.
  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(path.join(os.tmpdir(), 'tovrin-static-secret.txt'), { force: true });
  });

  /** The raw answer: status, headers and body exactly as sent (no decoding). */
  const get = (route: string, headers: Record<string, string> = {}, method = 'GET') =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        const req = http.request(base + route, { method, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // A 304 or HEAD answer has no data events but still ends, so the body resolves as an
          // empty buffer, not undefined.
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        });
        req.on('error', reject);
        req.end();
      },
    );

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const)(
    'sends a hashed script %s-compressed and cached for good',
    async (encoding, decode) => {
      const answer = await get(hashed, { 'Accept-Encoding': encoding });
      expect(answer.status).toBe(200);
      expect(answer.headers).toMatchObject({
        'content-encoding': encoding,
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'public, max-age=31536000, immutable',
        vary: 'Accept-Encoding',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      });
      // The length must count compressed bytes; the script's own size would leave the client
      // waiting for more.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.body.length).toBeLessThan(script.length / 10);
      expect(decode(answer.body).toString()).toBe(script);
    },
  );

  it('sends the file as it is to a client that accepts no compression', async () => {
    const answer = await get(hashed, { 'Accept-Encoding': 'identity' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(script);
  });

  it('has the page revalidated on every load, and answers an unchanged one with 304', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(zlib.gunzipSync(first.body).toString()).toContain('<div id="root">');
    // No Accept-Encoding is sent here, yet the tag from the gzip answer still matches, because it
    // is built from the file's size and modification time and not from the encoding.
    const again = await get('/', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('keeps the page, however reached, out of other sites’ frames and still isolated', async () => {
    // "/" is a folder and "/some/screen" has no extension, so both resolve to index.html, and the
    // framing headers follow from that file's extension.
    for (const route of ['/', '/index.html', '/some/screen'])
      expect((await get(route, { 'Accept-Encoding': 'br' })).headers).toMatchObject({
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'",
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      });
  });

  it('has every answer taken as the type it says, and other sites told only its origin', async () => {
    const first = await get('/');
    const answers = [
      first,
      await get('/', { 'If-None-Match': String(first.headers.etag) }),
      await get(hashed, { 'Accept-Encoding': 'br' }),
      await get('/logo.png'),
    ];
    for (const answer of answers)
      expect(answer.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
      });
    // The server's own answers too.
    expect((await get('/missing.js')).headers['x-content-type-options']).toBe('nosniff');
  });

  it('sends pictures uncompressed and an app route as the page', async () => {
    // Brotli is offered on purpose: .png is not among the compressible types, so the header is
    // ignored.
    const picture = await get('/logo.png', { 'Accept-Encoding': 'br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['cache-control']).toBe('public, max-age=3600');
    const route = await get('/some/screen');
    expect(route.body.toString()).toContain('<div id="root">');
  });

  it('answers HEAD with the headers of the compressed body and no body', async () => {
    // The server still compresses the file for HEAD, since only the finished body gives the
    // Content-Length.
    const answer = await get(hashed, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(0);
    expect(answer.body.length).toBe(0);
  });

  // "/missing.js" has an extension, so it does not fall back to the page as an app route would;
  // "/%E0%A4%A" ends in a broken escape that cannot be decoded, which counts as no file.
  it.each([
    '/../tovrin-static-secret.txt',
    '/%2e%2e/tovrin-static-secret.txt',
    '/missing.js',
    '/%E0%A4%A',
  ])('serves nothing for %s', async (route) => {
    expect((await get(route)).status).toBe(404);
  });
});
