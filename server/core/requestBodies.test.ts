// What a request body may make the server read and parse: JSON calls at most 1 MiB and 64 levels
// deep, refused in each service's own error shape and before the rest of the body is read;
// uploads keep their own sizes. Real clients and raw sockets over loopback.
import http from 'node:http';
import net from 'node:net';

import { DEMO, signInAs, startTestServer, type TestServer } from '../testing';
import { signImageHostUpload } from '../backend/imagehost/routes';
import { solidPng } from '../backend/uploads/images';
import { presignUpload } from '../backend/uploads/routes';

/**
 * Set once in beforeAll and shared by all tests. CALLS and the upload tables read them inside
 * functions, because the objects and it.each rows are built before beforeAll has run.
 */
let s: TestServer;
let session: string;
let chatToken: string;
const me = DEMO.members[0];
const GROUP = 'deep-input-group';

beforeAll(async () => {
  s = await startTestServer();
  const { client } = await signInAs(s, me.phone);
  session = (await client.auth.getSession()).data.session!.access_token;
  const chat = s.ctx.services.chat!;
  chatToken = await chat.createToken(String(me.orgMemberId));
  // The channel update in the nesting tests goes to this group, with `me` as a member, so that
  // neither a missing channel nor a missing membership is in play there.
  chat.createChannel({
    id: GROUP,
    data: { convoType: 'MULTI_MEMBER', isMultiMember: true, team: '1' },
    members: [String(DEMO.owner.orgMemberId), String(me.orgMemberId)],
    createdBy: String(DEMO.owner.orgMemberId),
  });
});
afterAll(() => s.close());

const MiB = 1024 * 1024;

/** The JSON calls of each service, as the app makes them. */
const CALLS = {
  'the anonymous log function': () => ({
    path: '/functions/v1/log',
    headers: { apikey: s.anonKey },
  }),
  'a signed-in function': () => ({
    path: '/functions/v1/get-presigned-urls',
    headers: { apikey: s.anonKey, authorization: `Bearer ${session}` },
  }),
  'a table insert': () => ({
    path: '/rest/v1/shift_templates',
    headers: { apikey: s.anonKey, authorization: `Bearer ${session}` },
  }),
  'a chat call': () => ({
    path: `/chat/channels?api_key=${s.ctx.config.chatApiKey}`,
    headers: { authorization: `Bearer ${chatToken}` },
  }),
};
type Call = keyof typeof CALLS;

/**
 * `path` replaces only the address; the headers stay those of `call`. The answer is read as JSON
 * whatever its status, so a refusal in plain text fails here.
 */
async function post(call: Call, body: string, path = CALLS[call]().path) {
  const res = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...CALLS[call]().headers },
    body,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Each service's own error shape. */
const SHAPES: Record<Call, (status: number) => Record<string, unknown>> = {
  'the anonymous log function': () => ({ name: expect.any(String), message: expect.any(String) }),
  'a signed-in function': () => ({ name: expect.any(String), message: expect.any(String) }),
  'a table insert': () => ({ code: 'PGRST102', message: expect.any(String), hint: null }),
  'a chat call': (status) => ({ code: 4, StatusCode: status, message: expect.any(String) }),
};

/** A valid JSON call a little over `bytes` long. */
const padded = (bytes: number) =>
  JSON.stringify({ logName: 'padded', log: 'x', content: [], pad: 'x'.repeat(bytes) });

/** A raw connection: writes what it is given, and collects the answer until the server closes. */
function connect(path: string) {
  // A bare socket can declare a body and then send none of it, and shows the answer's headers as
  // they came.
  const socket = net.connect(Number(new URL(s.url).port), '127.0.0.1');
  let answer = '';
  let written = 0;
  // In latin1 each byte is one character, so an answer split anywhere between two data events
  // joins up again.
  socket.on('data', (d: Buffer) => (answer += d.toString('latin1')));
  // Whichever event comes first settles it and the other changes nothing. A connection that breaks
  // gives no 'end', only 'close'.
  const closed = new Promise<string>((resolve) => {
    socket.on('end', () => resolve(answer));
    socket.on('close', () => resolve(answer));
  });
  // An 'error' event without a listener would throw. The server may well drop the connection while
  // chunks are still being written, and 'close' follows in any case.
  socket.on('error', () => undefined);
  return {
    head: (headers: Record<string, string>) =>
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: local\r\nContent-Type: application/json\r\n` +
          Object.entries(headers)
            .map(([k, v]) => `${k}: ${v}\r\n`)
            .join('') +
          '\r\n',
      ),
    /** Writes chunks of a chunked body until the server answers or `max` bytes have gone. */
    async chunks(size: number, max: number) {
      const chunk = `${size.toString(16)}\r\n${'x'.repeat(size)}\r\n`;
      // Waiting for each write lets the socket's data events run in between. Without the wait, the
      // loop would queue everything up to `max` before it could notice an answer.
      while (answer === '' && written < max && !socket.destroyed) {
        await new Promise<void>((resolve) => socket.write(chunk, () => resolve()));
        // Counts the data only, without the size lines.
        written += size;
      }
      // The empty chunk ends the body, so a server that took all of it has a complete request to
      // answer and the test fails on the status.
      if (answer === '' && !socket.destroyed) socket.write('0\r\n\r\n');
    },
    // A function, because the number is still 0 when connect() returns.
    written: () => written,
    closed,
  };
}

describe('JSON bodies over 1 MiB', () => {
  it.each(Object.keys(CALLS) as Call[])('are refused with a 413 by %s', async (call) => {
    const answer = await post(call, padded(2 * MiB));
    expect(answer).toEqual({ status: 413, body: expect.objectContaining(SHAPES[call](413)) });
    // A call of the usual size still goes through.
    expect((await post(call, padded(1000))).status).not.toBe(413);
  });

  it('are refused at once when the declared length is over, before any of it is sent', async () => {
    const c = connect(CALLS['the anonymous log function']().path);
    // None of the 60 MiB follows, so the answer can rest on the headers alone.
    c.head({ apikey: s.anonKey, 'Content-Length': String(60 * MiB) });
    const answer = await c.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    // The request did not ask for this, and HTTP/1.1 keeps a connection open by default, so
    // closing is the server's decision.
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(answer).toContain('"name":"PayloadTooLarge"');
  });

  it('sent in chunks are refused once past the limit, not read to the end', async () => {
    const c = connect(CALLS['the anonymous log function']().path);
    c.head({ apikey: s.anonKey, 'Transfer-Encoding': 'chunked' });
    await c.chunks(64 * 1024, 16 * MiB);
    const answer = await c.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    // The limit is 1 MiB. The rest of the 8 MiB is room for what the socket buffers take in before
    // the answer is seen, and it is still only half of the 16 MiB on offer.
    expect(c.written()).toBeLessThan(8 * MiB);
  });

  it('sent six at once by real clients are each answered 413, and every client reads it', async () => {
    const big = Buffer.alloc(30 * MiB, 'x');
    const { path, headers } = CALLS['the anonymous log function']();
    const viaHttp = () =>
      new Promise<number>((resolve, reject) => {
        const req = http.request(
          `${s.url}${path}`,
          { method: 'POST', headers: { ...headers, 'content-length': String(big.length) } },
          (res) => {
            // The answer's body has to be consumed, or 'end' would never come.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        // Writing the rest may fail once the server has closed; the answer came before.
        req.on('error', (err) => (req.writableFinished ? undefined : reject(err)));
        req.end(big);
      });
    // fetch rejects if the connection breaks before it has the answer's headers, so a server that
    // drops the socket too early fails the test here.
    const viaFetch = () =>
      fetch(`${s.url}${path}`, { method: 'POST', headers, body: big }).then((r) => r.status);
    // All six are started before any is awaited, so the uploads overlap.
    const statuses = await Promise.all(
      [viaHttp, viaFetch, viaHttp, viaFetch, viaHttp, viaFetch].map((f) => f()),
    );
    expect(statuses).toEqual([413, 413, 413, 413, 413, 413]);
  });

  it.each([
    ['a table without inserts, signed out', '/rest/v1/orgs', { apikey: 'anon' }, 401],
    [
      'a table, with a session that is not valid',
      '/rest/v1/kudos',
      { apikey: 'anon', authorization: 'Bearer nope' },
      401,
    ],
    ['a function, signed out', '/functions/v1/get-presigned-urls', { apikey: 'anon' }, 401],
    ['a chat call without a token', '/chat/channels?api_key=chat', {}, 401],
  ])(
    'refused from the headers alone are answered before the body: %s',
    async (_case, path, given, status) => {
      // The rows are built before `s` exists, so the running server's anon key is filled in here
      // and its chat key in the path below.
      const headers: Record<string, string> = {
        ...Object.fromEntries(
          Object.entries(given).map(([k, v]) => [k, v === 'anon' ? s.anonKey : v]),
        ),
        'Content-Length': String(50 * MiB),
      };
      const c = connect(path.replace('api_key=chat', `api_key=${s.ctx.config.chatApiKey}`));
      c.head(headers);
      const answer = await c.closed;
      expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      // The connection ends with the answer: the server does not wait for the body to drop it.
      expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    },
  );
});

describe('uploads', () => {
  // Over the JSON limit; each route's own limit is far above (avatars 5 MiB, the rest 110 MB).
  const picture = Buffer.concat([solidPng(8, 8, [1, 2, 3]), Buffer.alloc(3 * MiB)]);

  it.each([
    [
      'an avatar',
      () =>
        fetch(`${s.url}/storage/v1/object/avatars/orgMember/${me.orgMemberId}/big.png`, {
          method: 'POST',
          headers: {
            apikey: s.anonKey,
            authorization: `Bearer ${session}`,
            'content-type': 'image/png',
          },
          body: picture,
        }),
    ],
    [
      'a file to its presigned address',
      async () =>
        fetch(await presignUpload(s.backend, `1/${me.orgMemberId}/big.png`, 'image/png'), {
          method: 'PUT',
          headers: { 'content-type': 'image/png' },
          body: picture,
        }),
    ],
    [
      'a backup to the image host',
      () => {
        const signed = signImageHostUpload(s.backend, 'org-1/');
        const form = new FormData();
        // Parts go out in the order they are appended, so here the signed fields reach the server
        // after the 3 MiB file.
        form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'big.png');
        for (const [k, v] of Object.entries(signed)) form.append(k, String(v));
        // The signed fields are the only credentials sent. The content type is left to fetch,
        // which has to add the boundary it chose for the form.
        return fetch(`${s.url}/imagehost/v1_1/tovrin/auto/upload`, { method: 'POST', body: form });
      },
    ],
  ])('take more than a JSON call: %s', async (_case, upload) => {
    const res = await upload();
    expect(res.status).toBe(200);
  });

  /**
   * Sends a multipart body declared `declared` bytes long: `head`, then filler until the server
   * answers or all is sent. Answers the status and how much of the body went before it.
   */
  function streamMultipart(path: string, head: string, declared: number, signedIn: boolean) {
    const boundary = 'upload-boundary';
    return new Promise<{ status: number; sent: number }>((resolve, reject) => {
      // Counts what was handed to the request, including bytes still buffered on this side, so the
      // server has received at most this much.
      let sent = 0;
      let status = 0;
      const req = http.request(`${s.url}${path}`, {
        method: 'POST',
        headers: {
          apikey: s.anonKey,
          ...(signedIn ? { authorization: `Bearer ${session}` } : {}),
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(declared),
        },
      });
      req.on('response', (res) => {
        status = res.statusCode ?? 0;
        res.resume();
        res.on('end', () => resolve({ status, sent }));
      });
      // Once a status is in, a broken connection is an accepted end of a refused upload. Before
      // that it is a failure.
      req.on('error', (err) => (status ? resolve({ status, sent }) : reject(err)));
      const filler = Buffer.alloc(64 * 1024, 120);
      // An empty `head` gives an empty first chunk, not null, so the filler starts one turn later.
      let first: Buffer | null = Buffer.from(head.replaceAll('<b>', boundary));
      const pump = () => {
        while (!status && sent < declared) {
          // Cut so that the body never exceeds its declared length. With a 200-byte head and 60
          // MiB declared, the last chunk is 65,336 bytes instead of 65,536.
          const chunk = (first ?? filler).subarray(0, declared - sent);
          first = null;
          sent += chunk.length;
          // A false from write() means the buffer is full. Leaving the loop until 'drain' keeps
          // memory low and lets the 'response' event run; inside the loop `status` could never
          // change.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        // Reached when everything is sent or when an answer has stopped the loop.
        req.end();
      };
      pump();
    });
  }

  // The first row's head ends where the file's content begins, so the filler becomes the file and
  // the wrong api_key has already gone ahead of it. The second row has no head, as its declared
  // length is enough to refuse it.
  it.each([
    [
      'a backup to the image host without a signature, before its file is read',
      '/imagehost/v1_1/tovrin/auto/upload',
      '--<b>\r\nContent-Disposition: form-data; name="api_key"\r\n\r\nwrong\r\n' +
        '--<b>\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n' +
        'Content-Type: image/png\r\n\r\n',
      false,
      401,
    ],
    [
      'an avatar declared over its limit, at once',
      `/storage/v1/object/avatars/orgMember/${me.orgMemberId}/huge.png`,
      '',
      true,
      413,
    ],
  ])('are refused: %s', async (_case, path, head, signedIn, status) => {
    const declared = 60 * MiB;
    const answer = await streamMultipart(path, head, declared, signedIn);
    expect(answer.status).toBe(status);
    // Under 30 of the 60 MiB handed over means the refusal came while the body was still on its
    // way.
    expect(answer.sent).toBeLessThan(declared / 2);
  });
});

describe('JSON nested deeper than 64 levels', () => {
  // Builds text, so nested(2, '[', '1', ']') gives [[1]].
  const nested = (levels: number, open: string, leaf: string, close: string) =>
    open.repeat(levels) + leaf + close.repeat(levels);

  // The bodies are deep but small, so the size limit cannot be what refuses them: 3,000 levels of
  // $and at 11 characters each are about 33,000 characters. Each of those levels opens both an
  // object and a list, so the brackets nest twice as deep as the count given.
  it.each<[string, Call, string, string | null]>([
    [
      'a chat channel query with 3,000 nested $and',
      'a chat call',
      `{"filter_conditions":${nested(3000, '{"$and":[', '{"type":"messaging"}', ']}')}}`,
      null,
    ],
    [
      'a chat channel update with data 5,000 deep',
      'a chat call',
      `{"data":{"name":"deep","extra":${nested(5000, '{"a":', '1', '}')}}}`,
      `/chat/channels/messaging/${GROUP}`,
    ],
    [
      'a log with 5,000 nested lists',
      'the anonymous log function',
      `{"logName":"deep","log":${nested(5000, '[', '1', ']')}}`,
      null,
    ],
    ['a row 5,000 deep', 'a table insert', `{"name":${nested(5000, '{"a":', '1', '}')}}`, null],
  ])('is refused with a 400 in the service’s shape: %s', async (_case, call, body, path) => {
    // Must be undefined and not null where the row has no path, because only undefined makes
    // post() fall back to the call's own address.
    const fullPath = path ? `${path}?api_key=${s.ctx.config.chatApiKey}` : undefined;
    // The later `message` replaces the one from SHAPES, which would accept any string, so the
    // refusal has to be the one about depth.
    expect(await post(call, body, fullPath)).toEqual({
      status: 400,
      body: expect.objectContaining({
        ...SHAPES[call](400),
        message: expect.stringMatching(/nested more than 64 levels/),
      }),
    });
  });
});
