import http from 'node:http';

import type { SupabaseClient } from '@supabase/supabase-js';

import { DEMO, signInAs, startTestServer, type TestServer } from '../../testing';
import { signImageHostUpload } from '../imagehost/routes';
import { solidPng } from '../uploads/images';
import { presignUpload } from '../uploads/routes';

let s: TestServer;
let member: SupabaseClient;
const me = DEMO.members[0];

beforeAll(async () => {
  s = await startTestServer();
  member = (await signInAs(s, me.phone)).client;
});
afterAll(() => s.close());

const png = solidPng(150, 150, [10, 120, 200]);

describe('avatars bucket', () => {
  it('uploads with replacement, serves the public address and downloads', async () => {
    const path = `orgMember/${me.orgMemberId}/ab123-large.png`;
    const bucket = member.storage.from('avatars');
    const first = await bucket.upload(
      path,
      new Blob([new Uint8Array(png)], { type: 'image/png' }),
      {
        upsert: true,
      },
    );
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ path, fullPath: `avatars/${path}` });
    const again = await bucket.upload(
      path,
      new Blob([new Uint8Array(solidPng(2, 2, [0, 0, 0]))], { type: 'image/png' }),
      { upsert: true },
    );
    expect(again.error).toBeNull();
    const duplicate = await bucket.upload(
      path,
      new Blob([new Uint8Array(png)], { type: 'image/png' }),
      {
        upsert: false,
      },
    );
    expect(duplicate.error).toMatchObject({ statusCode: '409' });

    const url = bucket.getPublicUrl(path).data.publicUrl;
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(solidPng(2, 2, [0, 0, 0]));

    const dl = await bucket.download(path);
    expect(dl.data?.size).toBe(solidPng(2, 2, [0, 0, 0]).length);
  });

  it('takes a person-id folder during signup', async () => {
    const r = await member.storage
      .from('avatars')
      .upload(`orgMember/${me.memberId}/zz999-large.png`, png, {
        contentType: 'image/png',
        upsert: true,
      });
    expect(r.error).toBeNull();
  });

  it.each([
    ['another member’s folder', `orgMember/${DEMO.owner.orgMemberId}/x-large.png`, 403],
    // fetch itself folds a plain "../" into the path, which then names another folder.
    ['a path with "../"', `orgMember/${me.orgMemberId}/../1/x.png`, 403],
    ['a ".." behind encoded slashes', `orgMember/${me.orgMemberId}/a%2F..%2F..%2Fb.png`, 400],
    ['odd characters', `orgMember/${me.orgMemberId}/a"b<c>.png`, 400],
  ])('refuses %s', async (_what, path, status) => {
    const r = await member.storage
      .from('avatars')
      .upload(path, png, { contentType: 'image/png', upsert: true });
    expect(r.error).toMatchObject({ statusCode: String(status) });
  });
});

it('refuses a raw ".." segment, which the server folds before routing', async () => {
  const before = s.db.prepare('SELECT COUNT(*) AS n FROM storage_objects').get();
  const token = (await member.auth.getSession()).data.session!.access_token;
  const status = await new Promise<number>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: s.port,
        path: `/storage/v1/object/avatars/orgMember/${me.orgMemberId}/../../etc/x.png`,
        method: 'POST',
        headers: {
          apikey: s.anonKey,
          Authorization: `Bearer ${token}`,
          'Content-Type': 'image/png',
          'x-upsert': 'true',
        },
      },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(png);
  });
  expect(status).toBe(403);
  expect(s.db.prepare('SELECT COUNT(*) AS n FROM storage_objects').get()).toEqual(before);
});

describe('presigned uploads and the CDN', () => {
  it('stores a PUT with 200 and serves it back; a forged address gets 403', async () => {
    const key = `1/${me.orgMemberId}/0b6e1c52-1111-4aaa-8bbb-123456789abc.pdf`;
    const url = await presignUpload(s.backend, key, 'application/pdf');
    const put = await fetch(url, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/pdf' },
      body: Buffer.from('%PDF-1.4 hi'),
    });
    expect(put.status).toBe(200);
    const back = await fetch(`${s.url}/cdn/${key}`);
    expect(await back.text()).toBe('%PDF-1.4 hi');
    const thumb = await fetch(`${s.url}/cdn/${key}?w=500&h=500`);
    expect(thumb.headers.get('content-type')).toBe('image/png');

    const forged = url.replace('0b6e1c52', '99999999');
    expect((await fetch(forged, { method: 'PUT', body: 'x' })).status).toBe(403);
  });
});

describe('backup image host', () => {
  it('accepts a signed multipart upload and delivers it and a thumbnail', async () => {
    const folder = `org-1/usr-${me.orgMemberId}/`;
    const sig = signImageHostUpload(s.backend, folder);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'photo.png');
    form.append('api_key', sig.api_key);
    form.append('signature', sig.signature);
    form.append('timestamp', String(sig.timestamp));
    form.append('folder', folder);
    const res = await fetch(`${s.url}/imagehost/v1_1/tovrin/auto/upload`, {
      method: 'POST',
      body: form,
    });
    const body = await res.json();
    expect(body).toMatchObject({
      resource_type: 'image',
      format: 'png',
      width: 150,
      height: 150,
      bytes: png.length,
      original_filename: 'photo',
    });
    expect(Buffer.from(await (await fetch(body.secure_url)).arrayBuffer())).toEqual(png);
    const thumb = await fetch(
      `${s.url}/imagehost/tovrin/image/upload/c_limit,h_300,w_300,q_auto:eco/v${body.version}/${body.public_id}.png`,
    );
    expect(thumb.status).toBe(200);

    form.set('folder', 'org-2/usr-1/');
    const wrongFolder = await fetch(`${s.url}/imagehost/v1_1/tovrin/auto/upload`, {
      method: 'POST',
      body: form,
    });
    expect(wrongFolder.status).toBe(401);
  });
});

describe('GIF service', () => {
  it('answers featured and search lists with paging', async () => {
    const q =
      'key=local-gif-key&client_key=tovrin&limit=20&contentfilter=medium&media_filter=mediumgif,tinygif&random=true';
    const featured = await (await fetch(`${s.url}/gif/v2/featured?${q}&pos=`)).json();
    expect(featured.results).toHaveLength(20);
    expect(featured.next).toBe('20');
    expect(featured.results[0].media_formats.tinygif).toMatchObject({
      url: expect.stringContaining('/gif/media/'),
      dims: [220, 124],
    });
    const search = await (
      await fetch(`${s.url}/gif/v2/search?${q}&q=${encodeURIComponent('party')}`)
    ).json();
    expect(
      search.results.map((r: { content_description: string }) => r.content_description),
    ).toEqual(expect.arrayContaining(['happy dance', 'pizza party']));
    expect((await fetch(`${s.url}/gif/v2/featured?key=wrong`)).status).toBe(401);
    const media = await fetch(featured.results[0].media_formats.tinygif.url);
    expect(media.headers.get('content-type')).toBe('image/gif');
  });
});
