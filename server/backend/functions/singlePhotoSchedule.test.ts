/*
 * Runs the single photo schedule function end to end on one started test server, through clients
 * signed in as two managers and a member. A case invokes the function over the client and then
 * reads the photo_schedules row straight from the backend's data, so both the answer and the
 * stored state are checked. The server and its rows are shared by the cases, which is why the
 * refusals use another week than the filing case: a row left by that one would spoil their null
 * check.
 */
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import { DEMO, DEMO_LOCATIONS, signInAs, startTestServer, type TestServer } from '../../testing';
import { and, eq } from '../data/conditions';
import { UPLOAD_BUCKET, cdnUrl } from '../uploads/routes';

let s: TestServer;
let manager: SupabaseClient; // Blake: manage-schedules, Downtown, Riverside and Lakeside
let member: SupabaseClient; // Dana
let casey: SupabaseClient; // a manager of Riverside only

beforeAll(async () => {
  s = await startTestServer();
  manager = (await signInAs(s, DEMO.managerA.phone)).client;
  member = (await signInAs(s, DEMO.members[0].phone)).client;
  casey = (await signInAs(s, DEMO.managerB.phone)).client;
});
afterAll(() => s.close());

/**
 * Turns a FunctionsHttpError into a status and body, so a refusal can be compared like a success.
 * Any other error, such as a failed connection, is rethrown and fails the test.
 */
async function call(client: SupabaseClient, body: Record<string, unknown>) {
  const { data, error } = await client.functions.invoke('upsert-single-photo-schedule', { body });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  if (!(error instanceof FunctionsHttpError)) throw error;
  const res = error.context as Response;
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Writes the object before returning its entry, so the entry names a file that is in the bucket.
 * body() runs this for its default image even when extra overrides imageUrls, so the same key is
 * written again and again.
 */
const stored = (key: string) => {
  s.backend.objects.write(UPLOAD_BUCKET, key, Buffer.from('png'), {
    contentType: 'image/png',
    replace: true,
  });
  const url = cdnUrl(s.backend, key);
  return { id: key, status: 'complete', type: 'image', image_url: url, thumb_url: url };
};

const week = (locId: number, day: string) =>
  s.backend.data.one(
    'photo_schedules',
    and(eq('loc_id', locId), eq('start_datetime', `${day}T00:00:00`)),
  );

const body = (extra: Record<string, unknown> = {}) => ({
  imageUrls: [stored('1/2/one.png')],
  orgMemberId: DEMO.managerA.orgMemberId,
  orgId: 1,
  locId: DEMO_LOCATIONS.downtown,
  startDayKey: '2030-03-04',
  ...extra,
});

describe('upsert-single-photo-schedule', () => {
  it('files the week, then puts a second share before the first', async () => {
    expect((await call(manager, body())).status).toBe(200);
    expect((await call(manager, body({ imageUrls: [stored('1/2/two.png')] }))).status).toBe(200);
    const images = week(DEMO_LOCATIONS.downtown, '2030-03-04')?.image_urls as { id: string }[];
    expect(images.map((i) => i.id)).toEqual(['1/2/two.png', '1/2/one.png']);
    // The entry was sent with status "complete"; that field is dropped before the week is stored.
    expect(images[0]).not.toHaveProperty('status');
  });

  // The client is wrapped in a function because this table is built before beforeAll has signed
  // anyone in; a bare variable would be undefined here.
  it.each<[string, () => SupabaseClient, Record<string, unknown>, number]>([
    [
      'a member without manage-schedules',
      () => member,
      { orgMemberId: DEMO.members[0].orgMemberId },
      403,
    ],
    ['someone else’s membership', () => manager, { orgMemberId: DEMO.owner.orgMemberId }, 403],
    [
      'a location the manager is not in',
      () => casey,
      { orgMemberId: DEMO.managerB.orgMemberId },
      403,
    ],
    ['a day that does not exist', () => manager, { startDayKey: '2030-02-30' }, 400],
    ['a day in another form', () => manager, { startDayKey: '2030-3-4' }, 400],
    ['no location in an organisation with locations', () => manager, { locId: undefined }, 400],
    [
      'a file from elsewhere',
      () => manager,
      { imageUrls: [{ id: 'x', type: 'image', image_url: 'https://evil.example/x.png' }] },
      400,
    ],
    ['no files', () => manager, { imageUrls: [] }, 400],
  ])('refuses %s', async (_, who, extra, status) => {
    const res = await call(who(), body({ startDayKey: '2030-04-01', ...extra }));
    expect(res.status).toBe(status);
    expect(week(DEMO_LOCATIONS.downtown, '2030-04-01')).toBeNull();
  });
});
