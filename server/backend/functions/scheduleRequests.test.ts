import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import { DEMO, signInAs, startTestServer, type TestServer } from '../../testing';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { ATTACHMENTS_SEED } from '../widgets/demoSeed';

const [dana, eli, , , , ivan] = DEMO.members;

let s: TestServer;
let manager: SupabaseClient;
let member: SupabaseClient;
let applicant: SupabaseClient;

beforeAll(async () => {
  s = await startTestServer();
  manager = (await signInAs(s, DEMO.managerA.phone)).client;
  member = (await signInAs(s, dana.phone)).client;
  applicant = (await signInAs(s, ivan.phone)).client;
});
afterAll(async () => {
  for (const c of [manager, member, applicant]) c.realtime.disconnect();
  await s.close();
});

async function call(client: SupabaseClient, name: string, body: Row) {
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data as Row };
  if (!(error instanceof FunctionsHttpError)) throw error;
  const res = error.context as Response;
  return { status: res.status, body: (await res.json()) as Row };
}

const admin = () => s.backend.ctx.services.chat!;
/** The widgets of the messages filed under a shift, request or time off. */
function widgetsOf(kind: string, refId: unknown): Row[] {
  return s.backend.data
    .select('widget_messages', and(eq('kind', kind), eq('ref_id', String(refId))))
    .map((r) => admin().getMessage(String(r.message_id))?.custom.widget as Row);
}
const eventTitled = (title: string) => s.backend.data.one('events', eq('title', title))!;

describe('widget messages', () => {
  it('come from a system bot through the chat service', () => {
    const open = eventTitled(ATTACHMENTS_SEED.openShiftTitle);
    const [row] = s.backend.data.select(
      'widget_messages',
      and(eq('kind', 'shift'), eq('ref_id', String(open.id))),
    );
    const message = admin().getMessage(String(row.message_id))!;
    expect(message.userId).toContain('system-bot');
    expect(message.cid).toBe(`messaging:org1-available-shifts-bot-${dana.orgMemberId}`);
  });

  it('applying through an open-shift widget adds the member to its requestedBy', async () => {
    const open = eventTitled(ATTACHMENTS_SEED.openShiftTitle);
    const res = await call(member, 'create-request-V2', {
      eventId: open.id,
      requestorId: dana.orgMemberId,
    });
    expect(res.status).toBe(200);
    expect(widgetsOf('shift', open.id).every((w) => (w.meta as Row).requestedBy)).toBe(true);
    expect(
      widgetsOf('shift', open.id).map(
        (w) => ((w.meta as Row).requestedBy as Row)[dana.orgMemberId],
      ),
    ).toEqual([true, true]);
    const again = await call(member, 'create-request-V2', {
      eventId: open.id,
      requestorId: dana.orgMemberId,
    });
    expect(again.status).toBe(409);
    // A request widget reached the managers.
    const request = s.backend.data.one(
      'requests',
      and(eq('event_id', open.id), eq('requested_by', dana.orgMemberId)),
    )!;
    expect(widgetsOf('request', request.id).length).toBeGreaterThan(0);
  });

  it.each([
    ['someone else', { requestorId: eli.orgMemberId }, 403],
    ['a manager', { requestorId: DEMO.managerA.orgMemberId }, 403],
  ])('a request naming %s is refused', async (_n, extra, status) => {
    const open = eventTitled(ATTACHMENTS_SEED.openShiftTitle);
    const who = extra.requestorId === DEMO.managerA.orgMemberId ? manager : member;
    expect((await call(who, 'create-request-V2', { eventId: open.id, ...extra })).status).toBe(
      status,
    );
  });

  it('a manager approves a request widget; the message updates and a second decision is 409', async () => {
    const shift = eventTitled(ATTACHMENTS_SEED.requestShiftTitle);
    const request = s.backend.data.one('requests', eq('event_id', shift.id))!;
    const body = {
      requestId: request.id,
      status: 'approved',
      updatorId: DEMO.managerA.orgMemberId,
      keepRequestable: false,
    };
    expect(
      (await call(applicant, 'update-request-V2', { ...body, updatorId: ivan.orgMemberId })).status,
    ).toBe(403);
    const res = await call(manager, 'update-request-V2', body);
    expect(res.status).toBe(200);
    expect(res.body.data).toBeTruthy();
    expect(widgetsOf('request', request.id).map((w) => w.meta)).toEqual([
      expect.objectContaining({ status: 'approved', detachedStatus: 'approved' }),
      expect.objectContaining({ status: 'approved', detachedStatus: 'approved' }),
    ]);
    const after = s.backend.data.one('events', eq('id', shift.id))!;
    expect((after.attendees as Row).ids).toEqual({ [String(ivan.orgMemberId)]: 1 });
    const second = await call(manager, 'update-request-V2', { ...body, status: 'denied' });
    expect(second.status).toBe(409);
  });

  it('a manager denies a time-off widget; the message updates and a second decision is 409', async () => {
    const off = s.backend.data.one('events', eq('notes', ATTACHMENTS_SEED.timeOffNotes))!;
    const body = { id: off.id, status: 'denied', meta: { updatedBy: DEMO.managerA.orgMemberId } };
    expect(
      (await call(member, 'update-time-off', { ...body, meta: { updatedBy: dana.orgMemberId } }))
        .status,
    ).toBe(403);
    expect((await call(manager, 'update-time-off', body)).status).toBe(200);
    expect(widgetsOf('time-off', off.id).map((w) => (w.meta as Row).status)).toEqual([
      'denied',
      'denied',
    ]);
    expect((await call(manager, 'update-time-off', { ...body, status: 'approved' })).status).toBe(
      409,
    );
  });
});
