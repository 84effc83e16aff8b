/*
 * Drives the team files functions, and the resources part of "update-org", through real signed-in
 * clients against one started test server. Results are checked in two ways: by the answer the
 * client gets, and by reading the server's own tables, chat messages or stored uploads directly.
 * The server and its data are shared by all the tests and not reset between them, so tests make
 * their own rows with random ids and avoid exact counts on lists that others add to. Two
 * organisations besides the demo one take part: the outsider's, for refusals across organisations,
 * and Pinecrest, where only managers may change files.
 */
import { randomUUID } from 'node:crypto';

import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import {
  collect,
  DEMO,
  SECOND_ORG,
  signInAs,
  startTestServer,
  subscribed,
  type TestServer,
} from '../../testing';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { DEMO_LOCATIONS } from '../seed/demoIds';
import { FILES_SEED } from '../seed/filesDemoIds';
import { solidPng } from '../uploads/images';
import { UPLOAD_BUCKET, cdnUrl } from '../uploads/routes';
import { TEAM_FILES_BOT } from './filesWidget';

const dana = DEMO.members[0];
const { pinecrest } = FILES_SEED;

/**
 * Filled in `beforeAll`. The `it.each` tables are built before that runs, so they hold functions
 * such as `() => outsider` in place of the clients themselves, which would still be undefined.
 */
let s: TestServer;
let manager: SupabaseClient;
let member: SupabaseClient;
let outsider: SupabaseClient;
let pinecrestMember: SupabaseClient;
let pinecrestManager: SupabaseClient;

beforeAll(async () => {
  s = await startTestServer();
  manager = (await signInAs(s, DEMO.managerA.phone)).client;
  member = (await signInAs(s, dana.phone)).client;
  outsider = (await signInAs(s, SECOND_ORG.outsider.phone)).client;
  pinecrestMember = (await signInAs(s, pinecrest.member.phone)).client;
  pinecrestManager = (await signInAs(s, pinecrest.manager.phone)).client;
});
afterAll(async () => {
  // Channels and sockets are closed before the server, so no client is left holding a connection
  // or trying to reconnect when the run ends.
  for (const c of [manager, member, outsider, pinecrestMember, pinecrestManager]) {
    await c.removeAllChannels();
    c.realtime.disconnect();
  }
  await s.close();
});

/**
 * Turns a refusal into a plain status and body, so tests can compare both outcomes the same way. A
 * failure that isn't an HTTP answer, such as a lost connection, is thrown, so it can't pass for an
 * expected refusal. Success is reported as 200 without reading the real status.
 */
async function call(client: SupabaseClient, name: string, body: Row) {
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data as Row };
  if (!(error instanceof FunctionsHttpError)) throw error;
  const res = error.context as Response;
  return { status: res.status, body: (await res.json()) as Row };
}

/**
 * A function, because the organisation's id is known only once the server has started and seeded
 * its data.
 */
const pinecrestOrgId = () =>
  s.backend.data.one('orgs', eq('name', pinecrest.orgName))!.id as number;
/**
 * Reads the row past the functions and their permission checks, which shows what was really
 * stored; a missing row gives null.
 */
const stored = (id: string) => s.backend.data.one('files', eq('id', id));

/** An uploaded PDF of an organisation, stored as the upload route stores it. */
function uploadedPdf(orgId: number, orgMemberId: number): Row {
  // The bytes go straight into the object store and no row in "files" is made, so a test can hand
  // the result to "add-file" as the app would after an upload. The key is organisation,
  // membership, then file, for example `1/4/<id>.pdf`.
  const id = randomUUID();
  const key = `${orgId}/${orgMemberId}/${id}.pdf`;
  s.backend.objects.write(UPLOAD_BUCKET, key, Buffer.from('%PDF-1.4 test'), {
    contentType: 'application/pdf',
    replace: true,
  });
  const url = cdnUrl(s.backend, key);
  return {
    id,
    type: 'file',
    title: 'Rota',
    extension: 'pdf',
    mime_type: 'application/pdf',
    asset_url: url,
    thumb_url: `${url}?w=500&h=500`,
  };
}

/**
 * Each call uses a new id, so two calls never collide. `extra` is spread last and can add a
 * `folderId` or replace the defaults.
 */
const addFolder = (client: SupabaseClient, title: string, extra: Row = {}) =>
  call(client, 'add-file', {
    id: randomUUID(),
    orgId: 1,
    file: { title, type: 'folder' },
    ...extra,
  });

describe('get-files', () => {
  it('lists the top level and a folder as camelCase records with the folder', async () => {
    const top = await call(member, 'get-files', { orgId: 1, folderId: null });
    expect(top.status).toBe(200);
    const titles = (top.body.files as Row[]).map((f) => (f.file as Row).title);
    // Only containment is checked, since other tests add folders to the same top level.
    expect(titles).toEqual(
      expect.arrayContaining(['Training', 'Shift reports', 'Opening checklist']),
    );
    // This file sits two folders down, in "Barista basics" inside "Training", so seeing it here
    // would mean the list isn't limited to one level.
    expect(titles).not.toContain('Milk steaming');
    expect(top.body.parentFolder).toBeNull();
    const first = (top.body.files as Row[])[0];
    // Compares the exact set of keys, so a column such as `creator_id` slipping into the answer
    // would fail the test.
    expect(Object.keys(first).sort()).toEqual(
      ['createdAt', 'file', 'id', 'orgId', 'parentId', 'updatedAt'].sort(),
    );

    const inner = await call(member, 'get-files', {
      orgId: 1,
      folderId: FILES_SEED.baristaBasics.id,
    });
    expect((inner.body.files as Row[]).map((f) => (f.file as Row).title).sort()).toEqual([
      'Latte art',
      'Milk steaming',
    ]);
    expect(inner.body.parentFolder).toMatchObject({
      id: FILES_SEED.baristaBasics.id,
      parentId: FILES_SEED.training.id,
      file: { title: 'Barista basics', type: 'folder' },
    });
  });

  // The statuses follow the order of the checks. Without a membership in the organisation the
  // answer is 403 before the folder is looked at; a folder that isn't in the named organisation is
  // 404, the same as an unknown one; a row that exists there but is a plain file is 400.
  it.each([
    ['another organisation', () => outsider, { orgId: 1, folderId: null }, 403],
    [
      'a folder of another organisation',
      () => outsider,
      { orgId: 2, folderId: FILES_SEED.training.id },
      404,
    ],
    ['a file as the folder', () => member, { orgId: 1, folderId: FILES_SEED.plainId(0) }, 400],
    ['an unknown folder', () => member, { orgId: 1, folderId: randomUUID() }, 404],
  ])('refuses %s', async (_, who, body, status) => {
    expect((await call(who(), 'get-files', body)).status).toBe(status);
  });
});

describe('add-file', () => {
  it('stores a folder and an upload, recording the caller, with the server times', async () => {
    const folder = await addFolder(member, 'Recipes', { folderId: FILES_SEED.training.id });
    expect(folder.status).toBe(200);
    expect(folder.body).toMatchObject({
      parentId: FILES_SEED.training.id,
      file: { title: 'Recipes', type: 'folder' },
    });
    const pdf = uploadedPdf(1, dana.orgMemberId);
    // The body carries a creation time of its own, both beside the file and inside it, to show
    // that the server's clock decides.
    const up = await call(member, 'add-file', {
      creatorId: dana.orgMemberId,
      file: { ...pdf, created_at: 'whenever' },
      folderId: folder.body.id,
      id: pdf.id,
      orgId: 1,
      createdAt: '2000-01-01T00:00:00.000Z',
    });
    expect(up.status).toBe(200);
    const row = stored(pdf.id as string)!;
    expect(row).toMatchObject({
      org_id: 1,
      parent_id: folder.body.id,
      creator_id: dana.orgMemberId,
    });
    expect(row.created_at).not.toBe('2000-01-01T00:00:00.000Z');
    expect((row.file as Row).asset_url).toBe(pdf.asset_url);
  });

  it('allows two folders of one name, and names of 2 and 150 characters only', async () => {
    const one = await addFolder(member, 'Same name');
    const two = await addFolder(member, 'Same name');
    expect([one.status, two.status]).toEqual([200, 200]);
    expect(one.body.id).not.toBe(two.body.id);
    // Tries both sides of each limit: 2 and 150 characters pass, 1 and 151 don't.
    for (const [title, status] of [
      ['ab', 200],
      ['x'.repeat(150), 200],
      ['a', 400],
      ['x'.repeat(151), 400],
    ] as const)
      expect((await addFolder(member, title)).status).toBe(status);
  });

  it.each([
    [
      'a foreign address',
      () => ({ ...uploadedPdf(1, dana.orgMemberId), asset_url: 'https://evil.example/x.pdf' }),
      400,
    ],
    [
      'an address on another port',
      () => {
        const f = uploadedPdf(1, dana.orgMemberId);
        return { ...f, asset_url: (f.asset_url as string).replace(/:(\d+)\//, ':1/') };
      },
      400,
    ],
    ["another organisation's stored file", () => uploadedPdf(2, SECOND_ORG.ownerOrgMemberId), 400],
    [
      'a thumbnail elsewhere',
      () => ({ ...uploadedPdf(1, dana.orgMemberId), thumb_url: 'javascript:alert(1)' }),
      400,
    ],
    [
      'an object that was never uploaded',
      () => ({
        ...uploadedPdf(1, dana.orgMemberId),
        asset_url: cdnUrl(s.backend, `1/4/${randomUUID()}.pdf`),
      }),
      400,
    ],
    ['an unknown kind', () => ({ ...uploadedPdf(1, dana.orgMemberId), type: 'script' }), 400],
  ])('refuses %s, storing nothing', async (_, payload, status) => {
    // The payload is built here and not in the table because it writes to the running server's
    // store and needs its address.
    const file = payload();
    // A fresh id separate from the one inside the payload, so the null check below can only be
    // about this request.
    const id = randomUUID();
    const res = await call(member, 'add-file', { file, id, orgId: 1 });
    expect(res.status).toBe(status);
    expect(stored(id)).toBeNull();
  });

  it("refuses a used id (another organisation's too) without touching the stored row", async () => {
    // The whole row is kept for comparison, so a change to any column would show, not just to the
    // title.
    const before = stored(pinecrest.fileId);
    const res = await call(member, 'add-file', {
      id: pinecrest.fileId,
      orgId: 1,
      file: { title: 'Mine now', type: 'folder' },
    });
    expect(res.status).toBe(409);
    expect(stored(pinecrest.fileId)).toEqual(before);
  });

  it.each([
    ['another member as the creator', { creatorId: DEMO.members[1].orgMemberId } as Row, 403],
    ["another organisation's folder", { folderId: '__pinecrest_folder__' } as Row, 404],
    ['an id that is not a UUID', { id: 'f-1' } as Row, 400],
  ])('refuses %s', async (_, extra, status) => {
    let body: Row = {
      id: randomUUID(),
      orgId: 1,
      file: { title: 'Nope', type: 'folder' },
      ...extra,
    };
    // The text in the table only marks the case. It is replaced by the id of a real Pinecrest
    // folder, because a value that isn't a UUID would be refused with 400 and the 404 for a
    // foreign folder would never be reached.
    if (extra.folderId) {
      const theirs = await call(pinecrestManager, 'add-file', {
        id: randomUUID(),
        orgId: pinecrestOrgId(),
        file: { title: 'Theirs', type: 'folder' },
      });
      body = { ...body, folderId: theirs.body.id };
    }
    const res = await call(member, 'add-file', body);
    expect(res.status).toBe(status);
    // In the folder and creator cases this proves the refusal came before the insert.
    if (typeof body.id === 'string') expect(stored(body.id)).toBeNull();
  });

  it('leaves only managers and the owner while "manager-update-files-only" is on', async () => {
    const orgId = pinecrestOrgId();
    // A function, so each request gets a new id and the manager's can't fail with 409 for reusing
    // the member's.
    const body = () => ({ id: randomUUID(), orgId, file: { title: 'Menus', type: 'folder' } });
    const refused = await call(pinecrestMember, 'add-file', body());
    expect(refused.status).toBe(403);
    expect((await call(pinecrestManager, 'add-file', body())).status).toBe(200);
    expect(
      (
        await call(pinecrestMember, 'update-file', {
          id: pinecrest.fileId,
          file: { title: 'Mine' },
        })
      ).status,
    ).toBe(403);
    // The file must survive this refusal, as the row is a seeded one that other tests read.
    expect((await call(pinecrestMember, 'remove-file', { id: pinecrest.fileId })).status).toBe(403);
    // Reading stays open to everyone.
    expect((await call(pinecrestMember, 'get-files', { orgId, folderId: null })).status).toBe(200);
  });

  it('announces a new file, not a folder, in every location conversation', async () => {
    const admin = s.backend.ctx.services.chat!;
    // Follows the "widget_messages" rows that link a file id to chat messages, then loads those
    // messages from the chat service. An empty result means that nothing was announced.
    const announced = (id: string) =>
      s.backend.data
        .select('widget_messages', and(eq('kind', 'file'), eq('ref_id', id)))
        .map((r) => admin.getMessage(String(r.message_id))!);
    const pdf = uploadedPdf(1, DEMO.managerA.orgMemberId);
    await call(manager, 'add-file', { id: pdf.id, orgId: 1, file: pdf });
    const messages = announced(pdf.id as string);
    // One message is expected per location. Both sides are sorted as strings, because the order in
    // which the conversations are served isn't part of the rule.
    expect(messages.map((m) => m.cid).sort()).toEqual(
      Object.values(DEMO_LOCATIONS)
        .sort()
        .map((loc) => `messaging:location-org1-loc${loc}`),
    );
    // The author is the files bot and not the manager who uploaded the file.
    expect(messages[0]).toMatchObject({ userId: TEAM_FILES_BOT });
    expect(messages[0].custom.widget).toMatchObject({
      type: 'team-files',
      meta: { fileId: pdf.id, file: { asset_url: pdf.asset_url } },
    });
    const folder = await addFolder(manager, 'Not announced');
    expect(announced(folder.body.id as string)).toEqual([]);
  });

  it('announces nothing while "notifications-team-files" is off', async () => {
    const orgId = pinecrestOrgId();
    // The managers-only setting is listed again so that it stays on beside the notification
    // setting. The upload below is made by a manager and so still passes that rule.
    s.backend.data.update('orgs', eq('id', orgId), {
      settings: { 'manager-update-files-only': true, 'notifications-team-files': false },
    });
    const om = s.backend.data.one('org_members', eq('first_name', pinecrest.manager.firstName))!;
    const pdf = uploadedPdf(orgId, om.id as number);
    expect(
      (await call(pinecrestManager, 'add-file', { id: pdf.id, orgId, file: pdf })).status,
    ).toBe(200);
    expect(
      s.backend.data.select('widget_messages', and(eq('kind', 'file'), eq('ref_id', pdf.id))),
    ).toEqual([]);
  });
});

describe('update-file', () => {
  it("renames only: the stored address stays, the body's is ignored", async () => {
    const pdf = uploadedPdf(1, dana.orgMemberId);
    await call(member, 'add-file', { id: pdf.id, orgId: 1, file: pdf });
    // Everything but the title is a decoy here: another organisation, another address and another
    // kind. The full comparison of `file` below fails if any of them gets through.
    const res = await call(member, 'update-file', {
      id: pdf.id,
      orgId: 2,
      updatorId: dana.orgMemberId,
      file: { ...pdf, title: 'Rota v2', asset_url: 'https://evil.example/x.pdf', type: 'image' },
    });
    expect(res.status).toBe(200);
    const row = stored(pdf.id as string)!;
    expect(row.org_id).toBe(1);
    expect(row.file).toEqual({ ...pdf, title: 'Rota v2' });
    // ISO times in one format sort as text in time order. Equality is allowed because both writes
    // may fall in the same millisecond.
    expect(String(row.updated_at) >= String(row.created_at)).toBe(true);
  });

  it.each([
    ['a name of one character', () => member, () => ({ title: 'a' }), {}, 400],
    ['a name of 151 characters', () => member, () => ({ title: 'x'.repeat(151) }), {}, 400],
    ['a file of another organisation', () => outsider, () => ({ title: 'Mine' }), {}, 404],
    [
      'another member as the updater',
      () => member,
      () => ({ title: 'Fine' }),
      { updatorId: DEMO.members[1].orgMemberId },
      403,
    ],
  ])('refuses %s', async (_, who, file, extra, status) => {
    // The cases share one seeded file, which works only because each of them is refused; the title
    // check below confirms it after each.
    const res = await call(who(), 'update-file', {
      id: FILES_SEED.plainId(3),
      file: file(),
      ...extra,
    });
    expect(res.status).toBe(status);
    expect((stored(FILES_SEED.plainId(3))!.file as Row).title).toBe('Espresso machine manual');
  });
});

describe('remove-file', () => {
  type Change = { eventType: string; old: Row };

  it('removes a folder with everything inside it, each row reaching the feed with its old row', async () => {
    const top = await addFolder(member, 'To remove');
    const inner = await addFolder(member, 'Inner', { folderId: top.body.id });
    const pdf = uploadedPdf(1, dana.orgMemberId);
    await call(member, 'add-file', { id: pdf.id, orgId: 1, file: pdf, folderId: inner.body.id });
    const other = await addFolder(member, 'Stays');

    // Two feeds listen with the same filter on organisation 1: the manager's, which should get the
    // changes, and the outsider's, which should stay empty.
    const changes = collect<Change>();
    const foreign = collect<Change>();
    const ch = manager
      .channel('files-changes')
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'files', filter: 'org_id=eq.1' },
        (c) => changes.push(c as never),
      );
    const theirs = outsider
      .channel('files-changes')
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'files', filter: 'org_id=eq.1' },
        (c) => foreign.push(c as never),
      );
    // The subscription must be in place before the removal, or the changes could pass before
    // anyone listens.
    expect(await subscribed(ch)).toBe('SUBSCRIBED');
    await subscribed(theirs);

    const res = await call(member, 'remove-file', { id: top.body.id });
    expect(res.status).toBe(200);
    await changes.next(3);
    // The order of the deletes isn't fixed, so both lists are sorted by id. The old `parent_id`
    // values retrace the tree: the top folder has none, the inner one points to the top, and the
    // PDF to the inner one.
    expect(
      changes.items
        .map((c) => [c.eventType, c.old.id, c.old.parent_id])
        .sort((a, b) => String(a[1]).localeCompare(String(b[1]))),
    ).toEqual(
      [
        ['DELETE', top.body.id, null],
        ['DELETE', inner.body.id, top.body.id],
        ['DELETE', pdf.id, inner.body.id],
      ].sort((a, b) => String(a[1]).localeCompare(String(b[1]))),
    );
    for (const id of [top.body.id, inner.body.id, pdf.id]) expect(stored(id as string)).toBeNull();
    // A sibling at the same level stays, so the removal follows the tree and not the shared
    // parent.
    expect(stored(other.body.id as string)).not.toBeNull();
    expect(foreign.items).toEqual([]);

    // A rename reaches the feed as an UPDATE with the old row.
    await call(member, 'update-file', { id: other.body.id, file: { title: 'Renamed' } });
    // The number is a running total: three deletes came before, so the rename is the fourth
    // change, at index 3.
    await changes.next(4);
    expect(changes.items[3]).toMatchObject({
      eventType: 'UPDATE',
      old: { id: other.body.id, file: { title: 'Stays' } },
      new: { file: { title: 'Renamed' } },
    });
  });

  it.each([
    ["another organisation's file", () => outsider, () => FILES_SEED.plainId(5), 404],
    ['an unknown file', () => member, () => randomUUID(), 404],
  ])('refuses %s', async (_, who, id, status) => {
    const target = id();
    expect((await call(who(), 'remove-file', { id: target })).status).toBe(status);
    if (target === FILES_SEED.plainId(5)) expect(stored(target)).not.toBeNull();
  });
});

describe('remove-file and the stored uploads', () => {
  const status = async (url: unknown) => (await fetch(String(url))).status;
  // A picture has its main address in `image_url` and other uploads in `asset_url`. The thumbnail
  // is included because it must stop being served as well.
  const addressesOf = (file: Row) => [file.asset_url ?? file.image_url, file.thumb_url];
  // The row gets its own id, apart from the one in the file, so two rows can name the same upload.
  const addRow = async (client: SupabaseClient, file: Row, extra: Row = {}) => {
    const id = randomUUID();
    expect((await call(client, 'add-file', { id, orgId: 1, file, ...extra })).status).toBe(200);
    return id;
  };

  /** A PDF uploaded as the app uploads one: a signed address, then its bytes. */
  async function uploadedOverHttp(client: SupabaseClient, orgMemberId: number): Promise<Row> {
    const id = randomUUID();
    const key = `1/${orgMemberId}/${id}.pdf`;
    // The signed address is given out per key and the answer is indexed by that key, so the same
    // `key` is used to pick it out.
    const signed = await call(client, 'get-presigned-urls', {
      content: [{ key, contentType: 'application/pdf' }],
    });
    const put = await fetch(String((signed.body.presignedUrlsById as Row)[key]), {
      method: 'PUT',
      headers: { 'content-type': 'application/pdf' },
      body: '%PDF-1.4 rota',
    });
    expect(put.status).toBe(200);
    const url = cdnUrl(s.backend, key);
    return { ...uploadedPdf(1, orgMemberId), id, asset_url: url, thumb_url: `${url}?w=500&h=500` };
  }

  /** A picture uploaded to the image host through its signed folder, with a thumbnail address. */
  async function pictureAtImageHost(client: SupabaseClient, orgMemberId: number): Promise<Row> {
    const signed = (await call(client, 'get-cloudinary-token', { orgId: 1, orgMemberId })).body;
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array(solidPng(8, 8, [9, 9, 9]))], { type: 'image/png' }),
      'shelf.png',
    );
    // The signed values are passed on unchanged, since the signature covers them and the host is
    // expected to check it.
    for (const k of ['api_key', 'signature', 'timestamp', 'folder'])
      form.append(k, String(signed[k]));
    const res = await fetch(`${s.url}/imagehost/v1_1/tovrin/auto/upload`, {
      method: 'POST',
      body: form,
    });
    const url = String(((await res.json()) as Row).secure_url);
    // The thumbnail is the same picture with a transformation in the path: `/upload/x.png` becomes
    // `/upload/c_thumb,w_200/x.png`.
    return {
      id: randomUUID(),
      type: 'image',
      title: 'Shelf',
      extension: 'png',
      mime_type: 'image/png',
      image_url: url,
      thumb_url: url.replace('/upload/', '/upload/c_thumb,w_200/'),
    };
  }

  it.each([
    ['an upload to the object store', uploadedOverHttp],
    ['a picture at the image host', pictureAtImageHost],
  ])('%s is no longer served once its file is removed', async (_where, upload) => {
    const file = await upload(member, dana.orgMemberId);
    const id = await addRow(member, file);
    // Checked before the removal too; without this, an address that never worked would make the
    // 404 below look like success.
    for (const url of addressesOf(file)) expect(await status(url)).toBe(200);
    expect((await call(member, 'remove-file', { id })).status).toBe(200);
    for (const url of addressesOf(file)) expect(await status(url)).toBe(404);
  });

  it('a folder removed with its contents takes their uploads along', async () => {
    const top = await addFolder(member, 'Old rotas');
    const inner = await addFolder(member, 'March', { folderId: top.body.id });
    const files = [
      await uploadedOverHttp(member, dana.orgMemberId),
      await uploadedOverHttp(member, dana.orgMemberId),
    ];
    // One file lies directly in the folder and one a level deeper, so the clean-up has to cover
    // the whole tree.
    await addRow(member, files[0], { folderId: top.body.id });
    await addRow(member, files[1], { folderId: inner.body.id });
    expect((await call(member, 'remove-file', { id: top.body.id })).status).toBe(200);
    for (const f of files) expect(await status(f.asset_url)).toBe(404);
  });

  it('an upload two files name stays until the second is removed', async () => {
    const file = await uploadedOverHttp(member, dana.orgMemberId);
    const first = await addRow(member, file);
    const second = await addRow(member, file);
    // The first removal drops a row but not the bytes, because the second row still names them.
    // Only the last one frees the upload.
    await call(member, 'remove-file', { id: first });
    expect(await status(file.asset_url)).toBe(200);
    await call(member, 'remove-file', { id: second });
    expect(await status(file.asset_url)).toBe(404);
  });

  it("a file that names a coworker's upload leaves that upload when removed", async () => {
    // The manager's upload (a photo sent in a conversation, say), named by Dana's file.
    const theirs = await uploadedOverHttp(manager, DEMO.managerA.orgMemberId);
    // Adding is accepted because the address belongs to the same organisation. Removing the row
    // must still leave the bytes, as the key carries the manager's membership id and not Dana's.
    const id = await addRow(member, theirs);
    await call(member, 'remove-file', { id });
    expect(stored(id)).toBeNull();
    expect(await status(theirs.asset_url)).toBe(200);
  });
});

describe('update-org resources', () => {
  // The first `files` entries are files and the rest phones: `entries(60, 51)` gives 51 files and
  // 9 phones. Ids repeat after 30, so the limit of 50 is tested on entries, not on distinct files.
  const entries = (n: number, files = 0) =>
    Array.from({ length: n }, (_, i) =>
      i < files
        ? { title: '', type: 'file', value: FILES_SEED.plainId(i % 30) }
        : { title: `Phone ${i}`, type: 'phone', value: '555 0100' },
    );
  const save = (data: Row[]) =>
    call(manager, 'update-org', { orgId: 1, updates: { resources: { data, updatedAt: 'x' } } });

  // Each limit is tried at its last allowed value and one above. The file case uses 60 entries,
  // well under 200, so only the file limit can refuse it. In the row-number case one heading and
  // seven phones come first, which makes the link number 9: headings count as rows.
  it.each([
    ['200 entries with 50 files', entries(200, 50), 200, ''],
    ['a 201st entry', entries(201), 400, 'at most 200 entries'],
    ['a 51st file', entries(60, 51), 400, 'at most 50 files'],
    ['a title of 250 characters', [{ title: 'x'.repeat(250), type: 'note', value: 'v' }], 200, ''],
    [
      'a title of 251 characters',
      [{ title: 'x'.repeat(251), type: 'note', value: 'v' }],
      400,
      'at most 250',
    ],
    [
      'a value of 1000 characters',
      [{ title: 'n', type: 'note', value: 'x'.repeat(1000) }],
      200,
      '',
    ],
    [
      'a value of 1001 characters',
      [{ title: 'n', type: 'note', value: 'x'.repeat(1001) }],
      400,
      'at most 1000',
    ],
    [
      'bare, http and https links',
      ['example.com/menu', 'example.com:8080', 'http://a.example', 'HTTPS://b.example', ''].map(
        (value) => ({ title: 'l', type: 'url', value }),
      ),
      200,
      '',
    ],
    [
      'a "javascript:" link',
      [{ title: 'l', type: 'url', value: 'javascript:alert(1)' }],
      400,
      'web address',
    ],
    [
      'a "mailto:" link',
      [{ title: 'l', type: 'url', value: ' mailto:a@b.example' }],
      400,
      'web address',
    ],
    [
      'a bad link in the ninth row, under a section heading',
      [
        { title: 'Contacts', type: 'section', value: '' },
        ...entries(7),
        { title: 'Menu', type: 'url', value: 'javascript:alert(1)' },
      ],
      400,
      'Resource 9 ("Menu") must be a web address (http or https)',
    ],
    [
      'an untitled entry of an unknown type in the second row',
      [...entries(1), { type: 'fax', value: '555 0100' }],
      400,
      'Resource 2 has an unknown type',
    ],
  ])('%s', async (_, data, status, message) => {
    // Taken just before the call, as accepted cases earlier in the table have already changed the
    // list. A refusal must leave the whole list as it was, including the entries that were valid.
    const before = s.backend.data.one('orgs', eq('id', 1))!.resources;
    const res = await save(data as Row[]);
    expect(res.status).toBe(status);
    if (status === 200) return;
    expect(String(res.body.message)).toContain(message);
    expect(s.backend.data.one('orgs', eq('id', 1))!.resources).toEqual(before);
  });

  it('keeps a section without a title untitled, and an emptied one empty', async () => {
    // The first section has no `title` key and the third entry has an empty one. They must come
    // back as sent, at indexes 0 and 2, with neither form turned into the other.
    const res = await save([
      { type: 'section', value: '' },
      ...entries(1),
      { title: '', type: 'section', value: '' },
      ...entries(1),
    ]);
    expect(res.status).toBe(200);
    const { data } = s.backend.data.one('orgs', eq('id', 1))!.resources as { data: Row[] };
    expect(data[0]).toEqual({ type: 'section', value: '' });
    expect(data[2]).toEqual({ title: '', type: 'section', value: '' });
  });
});
