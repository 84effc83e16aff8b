// Schedule writes stay within the caller's locations: a manager of Riverside only (Casey) can
// neither create nor change, publish, remove, decide on or cover Downtown's shifts and meetings,
// and a member applies only for shifts of their own locations.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  callFunction,
  DEMO,
  DEMO_LOCATIONS,
  signInAs,
  startTestServer,
  type TestServer,
} from '../../testing';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { addDays } from '../schedule/wallClock';
import { weekStart } from '../seed/week';

const [dana, , , gabe] = DEMO.members;
const BLAKE = DEMO.managerA.orgMemberId; // Downtown, Riverside and Lakeside
const CASEY = DEMO.managerB.orgMemberId; // Riverside only

let s: TestServer;
let blake: SupabaseClient;
let casey: SupabaseClient;
let danaClient: SupabaseClient;
let gabeClient: SupabaseClient;

const day = addDays(weekStart(new Date()), 21);
const at = (time: string) => `${day}T${time}`;
const call = callFunction;

beforeAll(async () => {
  s = await startTestServer();
  blake = (await signInAs(s, DEMO.managerA.phone)).client;
  casey = (await signInAs(s, DEMO.managerB.phone)).client;
  danaClient = (await signInAs(s, dana.phone)).client;
  gabeClient = (await signInAs(s, gabe.phone)).client;
});
afterAll(async () => {
  for (const c of [blake, casey, danaClient, gabeClient]) c.realtime.disconnect();
  await s.close();
});

const event = (id: unknown) => s.backend.data.one('events', eq('id', id));

/** A Downtown shift made by Blake, who manages it. */
async function downtownShift(extra: Row = {}): Promise<Row> {
  const res = await call(blake, 'create-events-V5', {
    attendees: { ids: { [dana.orgMemberId]: 1 } },
    createdBy: BLAKE,
    startDatetime: at('09:00:00'),
    endDatetime: at('17:00:00'),
    locId: DEMO_LOCATIONS.downtown,
    orgId: 1,
    status: 'pending',
    notes: '',
    title: 'Downtown morning',
    meta: { repeatDaysArray: [] },
    ...extra,
  });
  expect(res.status).toBe(200);
  return ((res.body.data as Row[])[0].new as Row) ?? {};
}

describe("a manager outside the shift's location", () => {
  it('cannot create a shift there (as before)', async () => {
    const res = await call(casey, 'create-events-V5', {
      attendees: { ids: {} },
      createdBy: CASEY,
      startDatetime: at('09:00:00'),
      endDatetime: at('17:00:00'),
      locId: DEMO_LOCATIONS.downtown,
      orgId: 1,
      status: 'pending',
      notes: '',
      title: '',
      meta: { repeatDaysArray: [] },
    });
    expect(res.status).toBe(403);
  });

  it.each<[string, (id: number) => [string, Row]]>([
    [
      'publish its draft',
      (id: number) => ['publish-this-week-V2', { updatedBy: CASEY, shiftIds: [id], orgId: 1 }],
    ],
    [
      'edit its draft',
      (id: number) => ['update-event-V6', { id, updatedBy: CASEY, title: 'Mine now' }],
    ],
    [
      'move it to their own location',
      (id: number) => [
        'update-event-V6',
        { id, updatedBy: CASEY, locId: DEMO_LOCATIONS.riverside, attendees: { ids: {} } },
      ],
    ],
    [
      'remove it',
      (id: number) => ['remove-event-V6', { id, removedBy: CASEY, removeRecurring: false }],
    ],
  ])('cannot %s', async (_, request) => {
    const shift = await downtownShift();
    const before = event(shift.id);
    const [name, body] = request(Number(shift.id));
    const res = await call(casey, name, body);
    expect(res).toMatchObject({ status: 403, body: { message: 'You are not in this location' } });
    expect(event(shift.id)).toEqual(before);
  });

  it('cannot ask for or withdraw coverage of its shift', async () => {
    const shift = await downtownShift({ status: 'published' });
    const body = { eventId: shift.id, targetId: dana.orgMemberId, updatorId: CASEY };
    expect((await call(casey, 'update-event-to-seek-coverage-V2', body)).status).toBe(403);
    expect(event(shift.id)?.seeking_coverage).toBe(false);
    await call(blake, 'update-event-to-seek-coverage-V2', { ...body, updatorId: BLAKE });
    expect((await call(casey, 'update-event-to-retract-coverage-V2', body)).status).toBe(403);
    expect(event(shift.id)?.seeking_coverage).toBe(true);
  });

  it('cannot decide on an application for its open shift', async () => {
    const open = await downtownShift({
      status: 'published',
      attendees: { ids: {} },
      title: 'Open',
    });
    const applied = await call(danaClient, 'create-request-V2', {
      eventId: open.id,
      requestorId: dana.orgMemberId,
    });
    expect(applied.status).toBe(200);
    const request = s.backend.data.one('requests', eq('event_id', open.id))!;
    const res = await call(casey, 'update-request-V2', {
      requestId: request.id,
      status: 'approved',
      updatorId: CASEY,
      keepRequestable: false,
    });
    expect(res.status).toBe(403);
    expect(s.backend.data.one('requests', eq('id', request.id))?.status).toBe('pending');
    expect(event(open.id)?.attendees).toEqual({ ids: {} });
  });

  it('cannot change or remove a meeting there', async () => {
    const made = await call(blake, 'create-meetings', {
      attendees: { ids: {} },
      startDatetime: at('08:00:00'),
      endDatetime: at('08:30:00'),
      locId: DEMO_LOCATIONS.downtown,
      orgId: 1,
      notes: '',
      title: 'Downtown huddle',
      recurringRule: null,
    });
    const id = ((made.body.data as Row[])[0].new as Row).id;
    const before = event(id);
    expect(
      (await call(casey, 'update-meetings', { eventId: id, orgId: 1, title: 'Riverside huddle' }))
        .status,
    ).toBe(403);
    expect(
      (await call(casey, 'remove-meetings', { eventId: id, removeRecurring: false })).status,
    ).toBe(403);
    expect(event(id)).toEqual(before);
  });

  it('still manages the shifts of their own location', async () => {
    const res = await call(casey, 'create-events-V5', {
      attendees: { ids: { [gabe.orgMemberId]: 1 } },
      createdBy: CASEY,
      startDatetime: at('10:00:00'),
      endDatetime: at('14:00:00'),
      locId: DEMO_LOCATIONS.riverside,
      orgId: 1,
      status: 'pending',
      notes: '',
      title: 'Riverside late',
      meta: { repeatDaysArray: [] },
    });
    const id = ((res.body.data as Row[])[0].new as Row).id;
    const published = await call(casey, 'publish-this-week-V2', {
      updatedBy: CASEY,
      shiftIds: [id],
      orgId: 1,
    });
    expect(published.status).toBe(200);
    expect(event(id)?.status).toBe('published');
  });
});

describe('a member applying for a shift', () => {
  it('is refused at a location they do not belong to', async () => {
    const open = await downtownShift({
      status: 'published',
      attendees: { ids: {} },
      title: 'Open 2',
    });
    const res = await call(gabeClient, 'create-request-V2', {
      eventId: open.id,
      requestorId: gabe.orgMemberId,
    });
    expect(res).toMatchObject({ status: 403, body: { message: 'You are not in this location' } });
    expect(s.backend.data.select('requests', eq('event_id', open.id))).toEqual([]);
  });
});
