import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import { DEMO, signInAs, startTestServer, type TestServer } from '../../testing';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { addDays } from '../schedule/wallClock';
import { weekStart } from '../seed/week';
import { ATTACHMENTS_SEED } from '../widgets/demoSeed';
import { managersOf } from '../widgets/recipients';
import { managersBotChannel } from '../widgets/widgetMessages';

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

  describe('a new time off', () => {
    // Three weeks ahead: past any cut-off and clear of the seeded black-out dates.
    const day = (n: number) => addDays(weekStart(new Date()), 21 + n);
    const ask = (client: SupabaseClient, who: number, by: number, n: number) =>
      call(client, 'create-time-off', {
        startDatetime: `${day(n)}T00:00:00`,
        endDatetime: `${day(n)}T23:59:59`,
        notes: '',
        assigneeId: who,
        orgId: 1,
        meta: { createdBy: by },
      });
    const created = (res: { body: Row }) => ((res.body.data as Row[])[0].new as Row).id;

    it("reaches every manager's requests conversation while pending, follows an edit and the decision", async () => {
      const res = await ask(member, dana.orgMemberId, dana.orgMemberId, 0);
      expect(res.status).toBe(200);
      const id = created(res);
      const managers = managersOf(s.backend, 1, null);
      expect(managers).toContain(DEMO.managerA.orgMemberId);
      const rows = s.backend.data.select(
        'widget_messages',
        and(eq('kind', 'time-off'), eq('ref_id', String(id))),
      );
      expect(rows.map((r) => admin().getMessage(String(r.message_id))!.cid).sort()).toEqual(
        managers.map((m) => `messaging:${managersBotChannel(1, m)}`).sort(),
      );
      expect(widgetsOf('time-off', id)[0]).toEqual({
        type: 'schedule-time-off',
        meta: {
          id: String(id),
          status: 'pending',
          assigneeId: String(dana.orgMemberId),
          startDatetime: `${day(0)}T00:00:00`,
          endDatetime: `${day(0)}T23:59:59`,
        },
      });

      const moved = await call(member, 'update-time-off', {
        id,
        startDatetime: `${day(1)}T00:00:00`,
        endDatetime: `${day(1)}T23:59:59`,
        meta: { updatedBy: dana.orgMemberId },
      });
      expect(moved.status).toBe(200);
      expect(widgetsOf('time-off', id).map((w) => (w.meta as Row).startDatetime)).toEqual(
        managers.map(() => `${day(1)}T00:00:00`),
      );

      // As the widget sends it: ids as texts.
      const decided = await call(manager, 'update-time-off', {
        id: String(id),
        status: 'approved',
        meta: { updatedBy: String(DEMO.managerA.orgMemberId) },
      });
      expect(decided.status).toBe(200);
      expect(widgetsOf('time-off', id).map((w) => (w.meta as Row).status)).toEqual(
        managers.map(() => 'approved'),
      );
    });

    it("asks the other managers, not the one taking it, about a manager's own pending time off", async () => {
      const org = () => s.backend.data.one('orgs', eq('id', 1))!;
      const kept = org().settings;
      s.backend.data.update('orgs', eq('id', 1), {
        settings: { ...(kept as Row), 'schedule-manager-auto-approve-time-off': false },
      });
      try {
        const me = DEMO.managerA.orgMemberId;
        const res = await ask(manager, me, me, 3);
        expect(res.status).toBe(200);
        const to = s.backend.data
          .select(
            'widget_messages',
            and(eq('kind', 'time-off'), eq('ref_id', String(created(res)))),
          )
          .map((r) => admin().getMessage(String(r.message_id))!.cid)
          .sort();
        const others = managersOf(s.backend, 1, null).filter((m) => m !== me);
        expect(others.length).toBeGreaterThan(0);
        expect(to).toEqual(others.map((m) => `messaging:${managersBotChannel(1, m)}`).sort());
      } finally {
        s.backend.data.update('orgs', eq('id', 1), { settings: kept });
      }
    });

    it('asks nobody about a time off a manager entered for a member, which stands at once', async () => {
      const res = await ask(manager, eli.orgMemberId, DEMO.managerA.orgMemberId, 2);
      expect(res.status).toBe(200);
      expect(widgetsOf('time-off', created(res))).toEqual([]);
    });
  });
});
