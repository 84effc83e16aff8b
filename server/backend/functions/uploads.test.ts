/*
 * Follows an upload from the request for a signed address to the file served back, on one started
 * test server with one signed-in member. The address tests post key and content type pairs and
 * check which are refused; the upload tests then PUT to such an address and read the file from the
 * CDN route. The last group takes a signature for the image host and tries it on two folders. Keys
 * carry a fresh UUID, so the tests can share the server without meeting each other's files.
 */
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import {
  DEMO,
  DEMO_ORG_ID,
  SECOND_ORG,
  signInAs,
  startTestServer,
  type TestServer,
} from '../../testing';

let s: TestServer;
let member: SupabaseClient;
let token: string;
const me = DEMO.members[0];
/**
 * Builds a key of the accepted form: organisation, membership, UUID and extension. Each call gives
 * a new one, so a key needed twice must be kept in a variable.
 */
const mine = (ext = 'png') => `${DEMO_ORG_ID}/${me.orgMemberId}/${randomUUID()}.${ext}`;

beforeAll(async () => {
  s = await startTestServer();
  member = (await signInAs(s, me.phone)).client;
  token = (await member.auth.getSession()).data.session!.access_token;
});
afterAll(() => s.close());

/**
 * Uses plain fetch instead of the client, so that the route and the token can be varied. The
 * fallback route is called without the apikey header, and an empty bearer leaves the Authorization
 * header out altogether.
 */
async function presign(
  content: unknown,
  route: 'functions' | 'fallback' = 'functions',
  bearer = token,
) {
  const url =
    route === 'functions'
      ? `${s.url}/functions/v1/get-presigned-urls`
      : `${s.url}/fallback/get-presigned-urls`;
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(route === 'functions' ? { apikey: s.anonKey } : {}),
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify({ content }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('get-presigned-urls', () => {
  it('gives one address per key of the caller, on the fallback route too', async () => {
    const keys = [mine('jpg'), mine('pdf')];
    for (const route of ['functions', 'fallback'] as const) {
      const { status, body } = await presign(
        keys.map((key) => ({ key, contentType: 'image/jpeg' })),
        route,
      );
      expect(status).toBe(200);
      // Compares the keys in the order they were sent, so none may be missing, added or moved.
      expect(Object.keys(body.presignedUrlsById as object)).toEqual(keys);
    }
  });

  // A well-formed key under a prefix that is not the caller's answers 403. A malformed key, a
  // wrong number of keys or a bad content type answers 400. For "no extension", mine('') ends in a
  // dot, which slice removes. The long content type is 106 characters: "image/" plus 100.
  it.each([
    [
      "another member's prefix",
      [
        {
          key: `${DEMO_ORG_ID}/${DEMO.owner.orgMemberId}/${randomUUID()}.png`,
          contentType: 'image/png',
        },
      ],
      403,
    ],
    [
      'an organisation the member is not in',
      [{ key: `2/${me.orgMemberId}/${randomUUID()}.png`, contentType: 'image/png' }],
      403,
    ],
    [
      "the owner's membership elsewhere",
      [{ key: `2/${SECOND_ORG.ownerOrgMemberId}/${randomUUID()}.png`, contentType: 'image/png' }],
      403,
    ],
    ['an upper-case extension', [{ key: mine('PNG'), contentType: 'image/png' }], 400],
    [
      'an extension of 11 characters',
      [{ key: mine('abcdefghijk'), contentType: 'image/png' }],
      400,
    ],
    ['no extension', [{ key: mine('').slice(0, -1), contentType: 'image/png' }], 400],
    [
      'a path climb',
      [
        {
          key: `${DEMO_ORG_ID}/${me.orgMemberId}/../x/${randomUUID()}.png`,
          contentType: 'image/png',
        },
      ],
      400,
    ],
    [
      'a key that is not a UUID',
      [{ key: `${DEMO_ORG_ID}/${me.orgMemberId}/avatar.png`, contentType: 'image/png' }],
      400,
    ],
    ['21 keys', Array.from({ length: 21 }, () => ({ key: mine(), contentType: 'image/png' })), 400],
    ['no keys', [], 400],
    [
      'a content type that is no MIME type',
      [{ key: mine(), contentType: 'text/html\r\nX: 1' }],
      400,
    ],
    [
      'a content type over 100 characters',
      [{ key: mine(), contentType: `image/${'x'.repeat(100)}` }],
      400,
    ],
  ])('refuses %s', async (_case, content, status) => {
    expect((await presign(content)).status).toBe(status);
  });

  // Twenty is the largest number taken, as 21 is refused above. "unknown" is accepted although it
  // lacks the type/subtype form of a MIME type.
  it('takes "unknown" and 20 keys', async () => {
    const content = Array.from({ length: 20 }, () => ({
      key: mine('bin'),
      contentType: 'unknown',
    }));
    expect((await presign(content)).status).toBe(200);
  });

  it('refuses the fallback route without a bearer token', async () => {
    const { status, body } = await presign(
      [{ key: mine(), contentType: 'image/png' }],
      'fallback',
      '',
    );
    expect(status).toBe(401);
    expect(body).toMatchObject({ name: 'Unauthorized' });
  });
});

describe('uploads through the presigned addresses', () => {
  // Asks for an address signed for contentType and then sends sentType, which is the same unless a
  // test passes another. The key is returned too, because the CDN path is built from it.
  async function upload(ext: string, contentType: string, body: string, sentType = contentType) {
    const key = mine(ext);
    const { body: answer } = await presign([{ key, contentType }]);
    const url = (answer.presignedUrlsById as Record<string, string>)[key];
    const put = await fetch(url, { method: 'PUT', headers: { 'Content-Type': sentType }, body });
    return { key, put };
  }

  // The address itself is valid here; only the header differs from what was signed.
  it('refuses a PUT with another content type than the one signed', async () => {
    const { put } = await upload('png', 'image/png', 'x', 'text/html');
    expect(put.status).toBe(403);
  });

  it.each([
    ['html', 'text/html', '<script>alert(1)</script>'],
    [
      'svg',
      'image/svg+xml',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    ],
  ])('serves an uploaded %s inert from the CDN', async (ext, type, body) => {
    // The upload is accepted; what is checked is how the file comes back. The headers must keep a
    // browser from running it as a page: no type sniffing, a sandbox policy, a download instead of
    // display, and a content type that is neither HTML nor SVG.
    const { key, put } = await upload(ext, type, body);
    expect(put.status).toBe(200);
    const res = await fetch(`${s.url}/cdn/${key}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(res.headers.get('content-type')).not.toMatch(/html|svg/);
  });
});

describe('get-cloudinary-token', () => {
  it("signs only the member's own folder, which the image host then takes", async () => {
    const { data, error } = await member.functions.invoke('get-cloudinary-token', {
      body: { orgId: DEMO_ORG_ID, orgMemberId: me.orgMemberId },
    });
    expect(error).toBeNull();
    expect(data.folder).toBe(`org-${DEMO_ORG_ID}/usr-${me.orgMemberId}/`);
    // Sends the same signature and timestamp whatever the folder, so the two calls below differ in
    // the folder only. The 401 for the other member's folder therefore shows that the signature is
    // bound to the folder it was issued for.
    const post = (folder: string) => {
      const form = new FormData();
      form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'note.txt');
      form.append('api_key', data.api_key);
      form.append('signature', data.signature);
      form.append('timestamp', String(data.timestamp));
      form.append('folder', folder);
      return fetch(`${s.url}/imagehost/v1_1/tovrin/auto/upload`, { method: 'POST', body: form });
    };
    expect((await post(data.folder)).status).toBe(200);
    expect((await post(`org-${DEMO_ORG_ID}/usr-${DEMO.owner.orgMemberId}/`)).status).toBe(401);
  });

  it.each([
    ["another member's ids", { orgId: DEMO_ORG_ID, orgMemberId: DEMO.owner.orgMemberId }],
    ['an organisation that is not the membership’s', { orgId: 2, orgMemberId: me.orgMemberId }],
  ])('refuses %s', async (_case, body) => {
    const { error } = await member.functions.invoke('get-cloudinary-token', { body });
    // The client puts the HTTP response in the error's context. Had the call succeeded, error
    // would be null and the status undefined, which fails the check.
    expect((error as { context?: Response })?.context?.status).toBe(403);
  });
});
