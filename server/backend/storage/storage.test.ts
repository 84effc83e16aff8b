/*
 * Drives a running test server over HTTP to check who may store objects, what is refused, and with
 * which headers stored bytes come back. One server and one signed-in member are shared by all the
 * tests, so stored objects stay from one test to the next and most tests keep to file names of
 * their own. Where a state cannot be reached through an upload, a test writes to the object store
 * or the database directly and then reads over HTTP. The avatars bucket, the CDN, the image host
 * and the GIF service are covered in turn.
 */
import { randomUUID } from 'node:crypto';
import http from 'node:http';

import type { SupabaseClient } from '@supabase/supabase-js';

import { DEMO, SECOND_ORG, signInAs, startTestServer, type TestServer } from '../../testing';
import { signImageHostUpload } from '../imagehost/routes';
import { pixelGif, solidPng } from '../uploads/images';
import { presignUpload } from '../uploads/routes';

let s: TestServer;
let member: SupabaseClient;
const me = DEMO.members[0];

beforeAll(async () => {
  s = await startTestServer();
  member = (await signInAs(s, me.phone)).client;
});
afterAll(() => s.close());

/**
 * The 150 by 150 size matters later: the image host test expects it back as width and height.
 */
const png = solidPng(150, 150, [10, 120, 200]);

const INERT = { nosniff: 'nosniff', csp: 'sandbox' };
/**
 * Picks out the headers that decide how a browser treats an answer. A header that is absent reads
 * as null, so a null disposition in a test means that none was sent.
 */
const inertHeaders = (res: Response) => ({
  type: res.headers.get('content-type'),
  disposition: res.headers.get('content-disposition'),
  nosniff: res.headers.get('x-content-type-options'),
  csp: res.headers.get('content-security-policy'),
});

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
    // The second picture is 2 by 2, so its bytes tell which of the uploads is being served.
    const again = await bucket.upload(
      path,
      new Blob([new Uint8Array(solidPng(2, 2, [0, 0, 0]))], { type: 'image/png' }),
      { upsert: true },
    );
    expect(again.error).toBeNull();
    // Without upsert the existing object must stay. The later fetch proves it: it still finds the
    // 2 by 2 picture, not the bytes sent here.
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

    // Reads the same object through the client's own download call, not the public address fetched
    // above.
    const dl = await bucket.download(path);
    expect(dl.data?.size).toBe(solidPng(2, 2, [0, 0, 0]).length);
  });

  it('takes a person-id folder during signup, without replacing what others stored there', async () => {
    const phone = '15550108888';
    const { client, answer } = await signInAs(s, phone);
    const userId = (answer.user as { id: string }).id;
    // Creates the person row but no membership, which is the state in which ownsAvatarFolder
    // accepts the person id as a folder.
    const row = await client
      .from('members')
      .upsert({ user_id: userId, phone }, { onConflict: 'phone' })
      .select('id')
      .single();
    const personId = (row.data as { id: number }).id;
    const bucket = client.storage.from('avatars');
    const own = `orgMember/${personId}/su123-large.png`;
    const upload = (path: string) =>
      bucket.upload(path, png, { contentType: 'image/png', upsert: true });
    // Uploaded twice on purpose: the first finds no object at the key, the second finds one whose
    // owner is the same user. These are the two ways the signup case allows a write.
    expect((await upload(own)).error).toBeNull();
    expect((await upload(own)).error).toBeNull();

    // Membership ids are counted apart from person ids: this folder may be a member's too.
    const theirs = `orgMember/${personId}/mb123-large.png`;
    // Written straight to the store, because an upload would record this caller as the owner and
    // the clash could not arise.
    s.backend.objects.write('avatars', theirs, png, {
      contentType: 'image/png',
      owner: 'another-user',
      replace: true,
    });
    expect((await upload(theirs)).error).toMatchObject({ statusCode: '403' });
    // A removal without rights is no error: the route skips the key and lists nothing, so the
    // object itself has to be checked as well.
    expect((await bucket.remove([theirs])).data).toEqual([]);
    expect(s.backend.objects.head('avatars', theirs)).not.toBeNull();
  });

  it('keys folders on the caller’s memberships, not on a person id that equals one', async () => {
    // The outsider's person id is the owner's membership id in the second organisation.
    const { outsider, ownerOrgMemberId } = SECOND_ORG;
    // Guards the fixture: if the two ids ever differed, the refusals below would pass without
    // testing the clash.
    expect(outsider.memberId).toBe(ownerOrgMemberId);
    const owner = (await signInAs(s, DEMO.owner.phone)).client.storage.from('avatars');
    const path = `orgMember/${ownerOrgMemberId}/ow123-large.png`;
    expect((await owner.upload(path, png, { contentType: 'image/png' })).error).toBeNull();

    const intruder = (await signInAs(s, outsider.phone)).client.storage.from('avatars');
    const other = solidPng(4, 4, [255, 0, 0]);
    const over = await intruder.upload(path, other, { contentType: 'image/png', upsert: true });
    expect(over.error).toMatchObject({ statusCode: '403' });
    // No object exists at this key, so the refusal cannot come from the owner comparison. It shows
    // that the signup case is closed to someone who already has a membership.
    const fresh = `orgMember/${ownerOrgMemberId}/new12-large.png`;
    expect((await intruder.upload(fresh, other, { contentType: 'image/png' })).error).toMatchObject(
      { statusCode: '403' },
    );
    expect((await intruder.remove([path])).data).toEqual([]);
    const kept = await fetch(owner.getPublicUrl(path).data.publicUrl);
    expect(Buffer.from(await kept.arrayBuffer())).toEqual(png);
    // The same person may still write under their own membership id, so the refusals above are
    // about the folder, not the account.
    const mine = `orgMember/${outsider.orgMemberId}/ki123-large.png`;
    expect((await intruder.upload(mine, other, { contentType: 'image/png' })).error).toBeNull();
  });

  // The first three fail on their type, which is not a raster type in the list. The last two
  // declare PNG, but their bytes lack its signature; a GIF would be accepted if it were declared
  // as one.
  it.each([
    ['an HTML page', 'text/html', Buffer.from('<script>alert(document.cookie)</script>')],
    ['an SVG picture', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['an XHTML page', 'application/xhtml+xml', Buffer.from('<html/>')],
    ['a page named a PNG', 'image/png', Buffer.from('<html><script>x()</script></html>')],
    ['a GIF named a PNG', 'image/png', pixelGif([1, 2, 3])],
  ])('takes no picture that is %s', async (_what, contentType, body) => {
    const path = `orgMember/${me.orgMemberId}/bad12-large.png`;
    const r = await member.storage
      .from('avatars')
      .upload(path, body, { contentType, upsert: true });
    expect(r.error).toMatchObject({ statusCode: '415' });
    // All the cases share this path, so it stays empty only if every one of them is refused.
    expect(s.backend.objects.head('avatars', path)).toBeNull();
  });

  it('serves pictures inert, and anything else stored before as a download', async () => {
    const bucket = member.storage.from('avatars');
    const path = `orgMember/${me.orgMemberId}/in123-large.jpg`;
    // Not a complete picture: only the first three bytes are compared with the JPEG signature.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0]);
    // The type is sent as image/jpg and expected back as image/jpeg, since the alias is resolved
    // before storing.
    expect((await bucket.upload(path, jpeg, { contentType: 'image/jpg' })).error).toBeNull();
    const pic = await fetch(bucket.getPublicUrl(path).data.publicUrl);
    expect(inertHeaders(pic)).toEqual({ type: 'image/jpeg', disposition: null, ...INERT });

    const old = `orgMember/${me.orgMemberId}/old12-large.png`;
    // The upload route would answer 415 to this type, so the object is put in place through the
    // store.
    s.backend.objects.write('avatars', old, Buffer.from('<script>x()</script>'), {
      contentType: 'text/html',
      replace: true,
    });
    // Both public read routes must treat the object alike. The expected file name is the last
    // segment of the key.
    for (const url of [
      bucket.getPublicUrl(old).data.publicUrl,
      `${s.url}/storage/v1/render/image/public/avatars/${old}`,
    ])
      expect(inertHeaders(await fetch(url))).toEqual({
        type: 'application/octet-stream',
        disposition: 'attachment; filename="old12-large.png"',
        ...INERT,
      });
  });
  // The key is checked before the rights. A well-formed key in a folder that is not the caller's
  // gives 403, while a key that cleanKey refuses gives 400 whoever asks. In the second case the
  // path has become "orgMember/1/x.png" by the time it is sent, hence 403; encoded slashes are not
  // folded, so the third case still holds its ".." segments when the key is checked.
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

describe('the headers an object is served with', () => {
  // A function, because member is only set in beforeAll, after the describe body has run.
  const bucket = () => member.storage.from('avatars');
  // The cookie is reported so that a test can tell whether text from a stored value became a
  // header of its own.
  const served = async (path: string) => {
    const res = await fetch(bucket().getPublicUrl(path).data.publicUrl);
    return {
      status: res.status,
      cache: res.headers.get('cache-control'),
      type: res.headers.get('content-type'),
      cookie: res.headers.get('set-cookie'),
    };
  };

  it('keeps the seconds an upload asks to be cached for', async () => {
    const path = `orgMember/${me.orgMemberId}/cc123-large.png`;
    // A Blob makes the client send a multipart form with the cache seconds as a field. The server
    // turns the bare "60" into the directive "max-age=60".
    const blob = new Blob([new Uint8Array(png)], { type: 'image/png' });
    expect((await bucket().upload(path, blob, { cacheControl: '60', upsert: true })).error).toBe(
      null,
    );
    expect(await served(path)).toEqual({
      status: 200,
      cache: 'max-age=60',
      type: 'image/png',
      cookie: null,
    });
  });

  it.each([
    ['a line break and another header', '3600\r\nSet-Cookie: pwn=1'],
    ['a bare line feed', '3600\nX-Other: 1'],
    ['a control character', '3600\u0007'],
  ])('refuses cache seconds holding %s, and stores nothing', async (_what, cacheControl) => {
    const path = `orgMember/${me.orgMemberId}/cc456-large.png`;
    // The form matters here: as a request header, a value with a line break would be refused by
    // fetch and never reach the server.
    const blob = new Blob([new Uint8Array(png)], { type: 'image/png' });
    const r = await bucket().upload(path, blob, { cacheControl, upsert: true });
    expect(r.error).toMatchObject({ statusCode: '400' });
    expect(s.backend.objects.head('avatars', path)).toBeNull();
  });

  // Each case spoils one column, and the answer must still be a 200. Bad cache directives give way
  // to the default, and a malformed type becomes a plain download type. A bad id costs the ETag,
  // and a bad time costs both ETag and Last-Modified; those losses do not show in what served
  // reports.
  it.each([
    ['cache directives', 'cache_control', 'max-age=3600\r\nSet-Cookie: pwn=1', 'image/png'],
    ['a type', 'content_type', 'image/png\r\nSet-Cookie: pwn=1', 'application/octet-stream'],
    ['an id', 'id', 'x\r\nSet-Cookie: pwn=1', 'image/png'],
    ['a time', 'updated_at', 'later\r\nSet-Cookie: pwn=1', 'image/png'],
  ])(
    'serves an object stored with %s that cannot be a header, with safe headers',
    async (_what, column, value, type) => {
      const path = `orgMember/${me.orgMemberId}/old34-large.png`;
      // Resets the type, cache directives and time between cases, but not the id. The id spoiled
      // in the third case is therefore still there in the fourth.
      s.backend.objects.write('avatars', path, png, { contentType: 'image/png', replace: true });
      // A placeholder can stand for a value but not for a column name, so the column is put into
      // the text; it comes from the table above.
      s.db
        .prepare(`UPDATE storage_objects SET ${column} = ? WHERE bucket = 'avatars' AND name = ?`)
        .run(value, path);
      expect(await served(path)).toEqual({
        status: 200,
        cache: 'max-age=3600',
        type,
        cookie: null,
      });
    },
  );

  it('names a download only by a stored name that is text', async () => {
    const folder = `org-1/usr-${me.orgMemberId}/`;
    const form = new FormData();
    form.append('file', new Blob(['<p>hi</p>'], { type: 'text/html' }), 'named.html');
    for (const [k, v] of Object.entries(signImageHostUpload(s.backend, folder)))
      form.append(k, String(v));
    const up = await fetch(`${s.url}/imagehost/v1_1/tovrin/auto/upload`, {
      method: 'POST',
      body: form,
    });
    const { secure_url: url } = (await up.json()) as { secure_url: string };
    // Turns the stored original name into the number 5. storedObjectHeaders takes only non-empty
    // strings as names, so the disposition must come out as a bare "attachment".
    s.db
      .prepare(
        "UPDATE storage_objects SET metadata = json_set(metadata, '$.original', 5) WHERE bucket = 'imagehost' AND metadata LIKE '%named.html%'",
      )
      .run();
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(inertHeaders(res)).toEqual({
      type: 'application/octet-stream',
      disposition: 'attachment',
      ...INERT,
    });
  });
});

// Uses http.request because fetch would fold the ".." before sending. The status tells where the
// path was folded: folded first, the key is "etc/x.png", well formed but outside any avatar
// folder, so 403. Had the ".." reached cleanKey, the answer would be 400.
it('refuses a raw ".." segment, which the server folds before routing', async () => {
  // Counts all stored objects, since a file stored under some unexpected key would escape a lookup
  // by name.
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
        // Discards the body; an unread response would keep its connection busy.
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
  // Keys start with the organisation and membership ids, the layout by which the uploader of a
  // team file is found.
  const keyOf = (name: string) => `1/${me.orgMemberId}/${name}`;
  const put = (url: string, contentType: string | null, body: Buffer | string) =>
    fetch(url, {
      method: 'PUT',
      headers: contentType ? { 'Content-Type': contentType } : {},
      body: typeof body === 'string' ? body : new Uint8Array(body),
    });

  it('stores a PUT with 200 and serves it back; a forged address gets 403', async () => {
    const key = keyOf('0b6e1c52-1111-4aaa-8bbb-123456789abc.pdf');
    const url = await presignUpload(s.backend, key, 'application/pdf');
    expect((await put(url, 'application/pdf', Buffer.from('%PDF-1.4 hi'))).status).toBe(200);
    const back = await fetch(`${s.url}/cdn/${key}`);
    expect(await back.text()).toBe('%PDF-1.4 hi');
    expect(inertHeaders(back)).toEqual({ type: 'application/pdf', disposition: null, ...INERT });
    // Asking for a size gives a PNG even though the file is a PDF.
    const thumb = await fetch(`${s.url}/cdn/${key}?w=500&h=500`);
    expect(inertHeaders(thumb)).toEqual({ type: 'image/png', disposition: null, ...INERT });

    // Changes the key inside a finished address and leaves the rest as it was, so the address no
    // longer matches what it was made for.
    const forged = url.replace('0b6e1c52', '99999999');
    expect((await fetch(forged, { method: 'PUT', body: 'x' })).status).toBe(403);
  });

  it('refuses a PUT whose type is not the one the address was made for', async () => {
    const key = keyOf('1c6e1c52-2222-4aaa-8bbb-123456789abc.png');
    const url = await presignUpload(s.backend, key, 'image/png');
    const page = '<script>alert(1)</script>';
    for (const type of ['text/html', 'image/svg+xml', null])
      expect((await put(url, type, page)).status).toBe(403);
    expect(s.backend.objects.head('uploads', key)).toBeNull();
    // The same address still works after three refusals, and the type is compared without regard
    // to case.
    expect((await put(url, 'IMAGE/PNG', png)).status).toBe(200);
  });

  // Unlike the avatars bucket, these uploads are all stored with 200, whatever their bytes hold;
  // the decision falls when they are served. Pictures and PDFs must match their signature to stay
  // inline, while audio and video pass on their type alone, which is why the text "mp4" is enough
  // for a video.
  it.each([
    ['a page', 'text/html', '<script>x()</script>', 'application/octet-stream', true],
    ['an SVG', 'image/svg+xml', '<svg/>', 'application/octet-stream', true],
    ['a page named a picture', 'image/png', '<html>x</html>', 'application/octet-stream', true],
    ['a page named a PDF', 'application/pdf', '<html>x</html>', 'application/octet-stream', true],
    ['a document', 'application/msword', 'doc', 'application/octet-stream', true],
    ['a picture', 'image/png', png, 'image/png', false],
    ['a video', 'video/mp4', 'mp4', 'video/mp4', false],
    ['a voice note', 'audio/mp4', 'm4a', 'audio/mp4', false],
  ])('serves %s from the CDN inert', async (_what, type, body, served, download) => {
    const key = keyOf(`${randomUUID()}.bin`);
    expect((await put(await presignUpload(s.backend, key, type), type, body)).status).toBe(200);
    const res = await fetch(`${s.url}/cdn/${key}`);
    expect(inertHeaders(res)).toEqual({
      type: served,
      disposition: download ? `attachment; filename="${key.split('/').pop()}"` : null,
      ...INERT,
    });
    // The thumbnail address answers with a PNG for every kind of file here, pages and videos
    // included.
    const thumb = await fetch(`${s.url}/cdn/${key}?w=500&h=500`);
    expect(thumb.headers.get('content-type')).toBe('image/png');
    expect(thumb.headers.get('content-security-policy')).toBe('sandbox');
  });
});

describe('a CDN file under the name people know it by', () => {
  const keyOf = (ext: string) => `1/${me.orgMemberId}/${randomUUID()}.${ext}`;
  // Skips the presigned address, since these tests are about serving only.
  const store = (key: string, type: string, body: Buffer | string) =>
    s.backend.objects.write('uploads', key, Buffer.from(body), {
      contentType: type,
      replace: true,
    });
  const pdf = '%PDF-1.4 a map';

  // The name comes from the address, and only its last path part is used. Line breaks are dropped,
  // then each character outside the plain set becomes "_" in the first form of the name. If that
  // changed anything, the full name follows percent-encoded: "Menü" gives "Men_" and then
  // "Men%C3%BC". "../../etc/passwd" is cut to "passwd", which needs no second form. The bytes
  // starting with 0xff are not valid UTF-8, so that text is sent as a download.
  it.each([
    [
      'a PDF',
      'application/pdf',
      pdf,
      'Staff parking map.pdf',
      'application/pdf',
      'inline; filename="Staff parking map.pdf"',
    ],
    [
      'plain text',
      'text/plain',
      'Tuesday delivery',
      'notes.txt',
      'text/plain; charset=utf-8',
      'inline; filename="notes.txt"',
    ],
    ['a picture', 'image/png', png, 'map.png', 'image/png', 'inline; filename="map.png"'],
    [
      'text that is not UTF-8',
      'text/plain',
      Buffer.from([0xff, 0xfe, 0x00, 0x41]),
      'notes.txt',
      'application/octet-stream',
      'attachment; filename="notes.txt"',
    ],
    [
      'a document',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'PK',
      'Allergen guide.docx',
      'application/octet-stream',
      'attachment; filename="Allergen guide.docx"',
    ],
    [
      'a name beyond plain letters',
      'application/pdf',
      pdf,
      'Menü "final".pdf',
      'application/pdf',
      `inline; filename="Men_ _final_.pdf"; filename*=UTF-8''Men%C3%BC%20%22final%22.pdf`,
    ],
    [
      'a name that tries to add a header',
      'application/pdf',
      pdf,
      'a.pdf\r\nSet-Cookie: x=1',
      'application/pdf',
      `inline; filename="a.pdfSet-Cookie_ x_1"; filename*=UTF-8''a.pdfSet-Cookie%3A%20x%3D1`,
    ],
    [
      'a path for a name',
      'application/pdf',
      pdf,
      '../../etc/passwd',
      'application/pdf',
      'inline; filename="passwd"',
    ],
  ])('serves %s', async (_what, type, body, name, served, disposition) => {
    // The key ends in ".bin", so a disposition with the expected name can only have come from the
    // query.
    const key = keyOf('bin');
    store(key, type, body);
    const res = await fetch(`${s.url}/cdn/${key}?name=${encodeURIComponent(name)}`);
    expect(res.status).toBe(200);
    expect(inertHeaders(res)).toEqual({ type: served, disposition, ...INERT });
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from(body));
  });

  it('saves a viewable file when asked to, under its name', async () => {
    const key = keyOf('pdf');
    store(key, 'application/pdf', pdf);
    // The bare "download" has no value; its presence is enough. The type stays application/pdf,
    // and only the disposition changes from inline to attachment.
    const res = await fetch(`${s.url}/cdn/${key}?download&name=Map.pdf`);
    expect(inertHeaders(res)).toEqual({
      type: 'application/pdf',
      disposition: 'attachment; filename="Map.pdf"',
      ...INERT,
    });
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
    // The upload must come back byte for byte, not re-encoded.
    expect(Buffer.from(await (await fetch(body.secure_url)).arrayBuffer())).toEqual(png);
    // The address is built from the version and public id in the upload's answer, with the size
    // limits as a path segment. Only the status is checked, not the size of the thumbnail.
    const thumb = await fetch(
      `${s.url}/imagehost/tovrin/image/upload/c_limit,h_300,w_300,q_auto:eco/v${body.version}/${body.public_id}.png`,
    );
    expect(thumb.status).toBe(200);

    // Keeps the signature made for the first folder, so changing the folder alone must be enough
    // for a 401.
    form.set('folder', 'org-2/usr-1/');
    const wrongFolder = await fetch(`${s.url}/imagehost/v1_1/tovrin/auto/upload`, {
      method: 'POST',
      body: form,
    });
    expect(wrongFolder.status).toBe(401);
  });

  it('delivers an uploaded page as a download, never as a page', async () => {
    const folder = `org-1/usr-${me.orgMemberId}/`;
    const sig = signImageHostUpload(s.backend, folder);
    const form = new FormData();
    const page = new Blob(['<script>alert(1)</script>'], { type: 'text/html' });
    form.append('file', page, 'note.html');
    // Every form field besides the file comes from the signing answer.
    for (const [k, v] of Object.entries(sig)) form.append(k, String(v));
    const res = await fetch(`${s.url}/imagehost/v1_1/tovrin/auto/upload`, {
      method: 'POST',
      body: form,
    });
    const body = await res.json();
    const served = await fetch(body.secure_url);
    // The download carries the name the file was uploaded under.
    expect(inertHeaders(served)).toEqual({
      type: 'application/octet-stream',
      disposition: 'attachment; filename="note.html"',
      ...INERT,
    });
  });
});

describe('GIF service', () => {
  it('answers featured and search lists with paging', async () => {
    const q =
      'key=local-gif-key&client_key=tovrin&limit=20&contentfilter=medium&media_filter=mediumgif,tinygif&random=true';
    // An empty pos asks for the first page; with a limit of 20, the next page starts at "20".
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
    // Other results may be present, and in any order; only these two have to be among them.
    expect(
      search.results.map((r: { content_description: string }) => r.content_description),
    ).toEqual(expect.arrayContaining(['happy dance', 'pizza party']));
    expect((await fetch(`${s.url}/gif/v2/featured?key=wrong`)).status).toBe(401);
    // Follows the address from the list, so the listed media must really be served, and as a GIF.
    const media = await fetch(featured.results[0].media_formats.tinygif.url);
    expect(media.headers.get('content-type')).toBe('image/gif');
  });
});
