/**
 * @jest-environment jsdom
 */
// jsdom's XMLHttpRequest speaks real HTTP, so the uploader runs against a real local server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import busboy from 'busboy';

import { isSuccess, type UploadFile } from './index';
import { createXhrUploader } from './xhrUpload';

/**
 * What the server noted of one request. A plain body fills `body`, a multipart one fills `fields`
 * and `files`, and the other side stays empty.
 */
interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  fields: Record<string, string>;
  files: { field: string; name: string; type: string; size: number }[];
}

let server: http.Server;
let base: string;
/**
 * Gets an entry only once a request's body has been read to its end; preflights and `/hold`
 * requests add none.
 */
let received: Received[] = [];
let aborted = 0;
/**
 * Unanswered `/hold` responses. They are destroyed at the end because `server.close` waits for
 * open connections.
 */
const held: http.ServerResponse[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The page's origin differs from this server's, so without this header the client would turn
    // every answer into a network error.
    res.setHeader('access-control-allow-origin', '*');
    // A cross-origin PUT, or a header such as `x-amz-acl`, makes the client ask with OPTIONS
    // first. Answering here without recording keeps `received[0]` the upload itself.
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'PUT, POST');
      res.setHeader('access-control-allow-headers', 'content-type, x-amz-acl');
      res.end();
      return;
    }
    const r: Received = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: Buffer.alloc(0),
      fields: {},
      files: [],
    };
    // This address never answers, which keeps the upload in flight until the test cancels it.
    if (req.url === '/hold') {
      req.on('close', () => aborted++);
      held.push(res);
      // Nothing else reads this body, so it has to be drained or the sender could stall.
      req.resume();
      return;
    }
    // Records before it answers, so a test that has awaited its result finds the request in
    // `received`. In a multipart request `r.body` stays empty, so its length of 0 falls through to
    // the size of the first file.
    const finish = () => {
      received.push(r);
      if (req.url === '/refuse') res.writeHead(403).end('{"error":"expired"}');
      else res.end(`stored ${r.body.length || r.files[0]?.size}`);
    };
    if (String(req.headers['content-type']).startsWith('multipart/form-data')) {
      const bb = busboy({ headers: req.headers });
      bb.on('field', (name, value) => (r.fields[name] = value));
      bb.on('file', (field, stream, info) => {
        // Only the size is kept. The stream still has to be consumed, or busboy would not get to
        // the end of the form.
        let size = 0;
        stream.on('data', (d: Buffer) => (size += d.length));
        stream.on('end', () =>
          r.files.push({ field, name: info.filename, type: info.mimeType, size }),
        );
      });
      // busboy closes after all parts are parsed, so the fields and files are complete when the
      // request is recorded.
      bb.on('close', finish);
      req.pipe(bb);
    } else {
      const chunks: Buffer[] = [];
      req.on('data', (d: Buffer) => chunks.push(d));
      req.on('end', () => {
        r.body = Buffer.concat(chunks);
        finish();
      });
    }
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `base` is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Only `received` starts afresh. `held` and `aborted` carry over between tests, and the cancel
// test expects exactly 1 in each, so a second test that uses `/hold` would upset those counts.
beforeEach(() => {
  received = [];
});
afterAll(async () => {
  held.forEach((r) => r.destroy());
  await new Promise((r) => server.close(r));
});

/** Waits until the server has seen what the check asks for. */
async function until(check: () => boolean, timeout = 10_000) {
  // Polls every 5 ms and throws once the deadline has passed, so a condition that never comes true
  // does not loop forever.
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('the server never got there');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Every upload that gets a body sends these 300,000 bytes, so the PUT test expects the answer
 * `stored 300000`.
 */
const bytes = new Uint8Array(300_000).fill(3);
/**
 * Makes the same blob for any address without reading `uri`, so these tests cover the HTTP side
 * and not file access.
 */
const uploader = createXhrUploader({
  fileBody: async (file) => new Blob([bytes], { type: file.mimeType }),
  async appendFile(form, field, file) {
    form.append(field, new Blob([bytes], { type: file.mimeType }), file.name ?? 'file');
  },
});
const photo: UploadFile = { uri: 'file:///cache/p.jpg', mimeType: 'image/jpeg', name: 'p.jpg' };

describe('XHR uploads', () => {
  it('PUTs the file with its type and headers, reporting progress', async () => {
    const progress: { loaded: number; total: number }[] = [];
    const result = await uploader.put(`${base}/bucket/key.jpg`, photo, {
      headers: { 'x-amz-acl': 'public-read' },
      onProgress: (p) => progress.push(p),
    }).result;
    expect(result).toEqual({
      status: 'completed',
      httpStatus: 200,
      body: `stored ${bytes.length}`,
    });
    expect(isSuccess(result)).toBe(true);
    expect(received[0]).toMatchObject({ method: 'PUT', url: '/bucket/key.jpg' });
    expect(received[0].headers['content-type']).toBe('image/jpeg');
    expect(received[0].headers['x-amz-acl']).toBe('public-read');
    expect(received[0].body.length).toBe(bytes.length);
    // jsdom reports upload progress without sizes; a browser's figures are mapped the same way.
    expect(progress.length).toBeGreaterThan(0);
    // -1 is the uploader's mark for an unknown total, so the comparison applies only when a real
    // total was given.
    for (const p of progress) expect(p.total === -1 || p.loaded <= p.total).toBe(true);
  });

  it('POSTs a multipart form: fields, then the file part', async () => {
    const result = await uploader.postMultipart(`${base}/image/upload`, {
      fields: { signature: 'abc', timestamp: '1700000000' },
      file: photo,
    }).result;
    expect(isSuccess(result)).toBe(true);
    expect(received[0].fields).toEqual({ signature: 'abc', timestamp: '1700000000' });
    expect(received[0].files).toEqual([
      { field: 'file', name: 'p.jpg', type: 'image/jpeg', size: bytes.length },
    ]);
  });

  it('resolves a refusal with its status and body', async () => {
    const result = await uploader.put(`${base}/refuse`, photo).result;
    expect(result).toEqual({ status: 'completed', httpStatus: 403, body: '{"error":"expired"}' });
    expect(isSuccess(result)).toBe(false);
  });

  it('cancels: the request is aborted and the result is cancelled', async () => {
    const task = uploader.put(`${base}/hold`, photo);
    // Makes sure the cancel meets a request in flight and not one still waiting for its body,
    // which is the next test's case.
    await until(() => held.length === 1);
    task.cancel();
    expect(await task.result).toEqual({ status: 'cancelled' });
    await until(() => aborted === 1);
  });

  it('a cancel before the body is ready sends nothing', async () => {
    // Gets its real value when `fileBody` is called. `put` does that before it returns, so
    // `release()` below already frees the waiting body.
    let release: () => void = () => undefined;
    const slow = createXhrUploader({
      fileBody: () =>
        new Promise<Blob>((r) => (release = () => r(new Blob([bytes], { type: 'image/jpeg' })))),
      appendFile: async () => undefined,
    });
    const task = slow.put(`${base}/late`, photo);
    task.cancel();
    release();
    expect(await task.result).toEqual({ status: 'cancelled' });
    // A request that must not come cannot be waited for, so a stray one gets 50 ms to arrive
    // before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(received).toEqual([]);
  });

  it.each([
    ['an unreachable server', () => uploader.put('http://127.0.0.1:1/x', photo).result],
    [
      'an unreadable file',
      () =>
        createXhrUploader({
          // The read fails before a request is created, so the address given to `put` is never
          // contacted.
          fileBody: () => Promise.reject(new Error('No file at file:///gone.jpg')),
          appendFile: async () => undefined,
        }).put(`${base}/x`, photo).result,
    ],
  ])('fails clearly for %s', async (_, run) => {
    // jsdom logs a refused connection through `console.error`; the expected noise is muted for the
    // run only.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await run();
    quiet.mockRestore();
    expect(result.status).toBe('failed');
  });
});
