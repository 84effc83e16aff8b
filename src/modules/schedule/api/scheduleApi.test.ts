/*
 * Checks the exact HTTP requests that the schedule, table and request wrappers send, using a
 * scripted server that records them. A test sets the answer if the default does not suit it, calls
 * a wrapper, then reads the recorded path, body, query or headers. The server and its record are
 * shared, so both are reset before each test. The first group covers edge functions, the second
 * tables and database procedures.
 */
import { scriptedServerSuite } from '@/services/testing/scriptedServer';

jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

const m = scriptedServerSuite(() => ({
  api: require('./scheduleApi') as typeof import('./scheduleApi'),
  tables: require('./scheduleTablesApi') as typeof import('./scheduleTablesApi'),
  requests: require('./requestApi') as typeof import('./requestApi'),
  dates: require('../time/dayjs') as typeof import('../time/dayjs'),
}));

beforeEach(() => {
  // Empties the recorded list in place, so the server goes on adding to the same array.
  m.server.requests.length = 0;
  m.server.answer(() => ({ status: 200, body: { data: [] } }));
});

/**
 * Reads the list at call time, because the newest request exists only after the wrapper has run.
 */
const last = () => m.server.requests[m.server.requests.length - 1];
const RID = { 'X-Request-ID': '5f1c4f9e-2b7a-4d3c-9a51-0c2f0e6b8d11' };

describe('schedule function wrappers', () => {
  // Used only inside the row functions: the table is built while tests are being collected, before
  // `m` can be relied on to hold the loaded modules.
  const d = (text: string) => m.dates.dayjs(text);
  // A row holds a title, the call, the function name, the expected body and, optionally, headers.
  // Dates leave as local wall-clock text without zone or milliseconds: 3 January 2000 plus six
  // days, at the end of the day, becomes '2000-01-09T23:59:59'. The open-shift row passes a limit
  // of 5 and still expects 25.
  it.each<[string, () => Promise<unknown>, string, unknown, Record<string, string>?]>([
    [
      'the week fetch converts its dates and forwards the rest',
      () =>
        m.api.getScopedShiftsAPI({
          startDatetime: d('2000-01-03T00:00:00'),
          endDatetime: d('2000-01-03T00:00:00').add(6, 'day').endOf('day'),
          locIds: [1, 2],
          orgId: 1,
          orgMemberId: 4,
          startDayKey: '2000-01-03',
          refetchAll: false,
          lastDownloadedEvents: '2000-01-02T10:00:00.000Z',
        }),
      'get-scoped-events-V6',
      {
        startDatetime: '2000-01-03T00:00:00',
        endDatetime: '2000-01-09T23:59:59',
        locIds: [1, 2],
        orgId: 1,
        orgMemberId: 4,
        startDayKey: '2000-01-03',
        refetchAll: false,
        lastDownloadedEvents: '2000-01-02T10:00:00.000Z',
      },
    ],
    [
      'open shifts always ask for 25',
      () => m.api.getAvailableShiftsAPI({ locIds: [1], offset: 25, limit: 5 }),
      'get-available-shifts',
      { locIds: [1], offset: 25, limit: 25 },
    ],
    [
      'a week copy sends three times and its scope',
      () =>
        m.api.duplicateScopedWeekShiftsAPI(
          2,
          d('2024-03-04T00:00:00'),
          d('2024-03-10T23:59:59.999'),
          [1],
          1,
          d('2024-03-11T00:00:00'),
        ),
      'duplicate-shifts-V6',
      {
        createdBy: 2,
        fromStartDatetime: '2024-03-04T00:00:00',
        fromEndDatetime: '2024-03-10T23:59:59',
        orgId: 1,
        locIds: [1],
        toStartDatetime: '2024-03-11T00:00:00',
      },
    ],
    [
      'publishing names the shifts',
      () => m.api.publishThisWeekAPI(2, [5, 6], 1),
      'publish-this-week-V2',
      { updatedBy: 2, shiftIds: [5, 6], orgId: 1 },
    ],
    [
      'a shift save carries its request id',
      () => m.api.createShiftAPI({ createdBy: 2, orgId: 1 }, RID),
      'create-events-V5',
      { createdBy: 2, orgId: 1 },
      RID,
    ],
    [
      'a removal carries its request id',
      () => m.api.removeShiftAPI({ id: 3, removedBy: 2, removeRecurring: true }, RID),
      'remove-event-V6',
      { id: 3, removedBy: 2, removeRecurring: true },
      RID,
    ],
    [
      'a black-out date defaults its limit to 0',
      () => m.api.createBlackOutDateAPI({ orgId: 1 }),
      'create-black-out-date',
      { orgId: 1, timeOffLimit: 0 },
    ],
    [
      'attendance sends no request id',
      () =>
        m.api.updateMeetingAttendanceAPI({
          attendance: 2,
          eventId: 3,
          orgMemberId: 4,
          updateRecurring: false,
        }),
      'update-meeting-attendance',
      { attendance: 2, eventId: 3, orgMemberId: 4, updateRecurring: false },
    ],
    [
      'availability',
      () => m.api.upsertAvailabilityAPI(1, 4, { notes: 'x' }),
      'upsert-availability',
      { orgId: 1, orgMemberId: 4, availability: { notes: 'x' } },
    ],
    [
      'a request to cover',
      () => m.requests.createRequestAPI({ eventId: 3, requestorId: 4, targetId: 7 }),
      'create-request-V2',
      { eventId: 3, requestorId: 4, targetId: 7 },
    ],
  ])('%s', async (...row) => {
    // A rest parameter, so rows without headers are not taken for a `done` callback.
    const [, send, name, body, headers] = row;
    // The answer's content does not matter here; the assertions look only at what the server
    // received.
    await send();
    const r = last();
    expect(r.path).toBe(`/functions/v1/${name}`);
    expect(r.json).toEqual(body);
    expect(r.headers['user-agent']).toMatch(/^Tovrin\//);
    // Header names arrive in lower case. Rows without headers must send no request id at all, so a
    // wrapper that began to add one would fail.
    if (headers) expect(r.headers['x-request-id']).toBe(RID['X-Request-ID']);
    else expect(r.headers['x-request-id']).toBeUndefined();
  });

  it('normalises a failed shift save, passes other refusals through', async () => {
    // The extra field and the 403 status make the two wrappers' treatment of the same refusal
    // visible.
    m.server.answer(() => ({ status: 403, body: { name: 'Forbidden', message: 'No', extra: 1 } }));
    // Creating reduces the error to its name and message and reports status 500 instead of the
    // server's 403, with `extra` dropped.
    await expect(m.api.createShiftAPI({})).resolves.toEqual({
      data: null,
      error: { name: 'Forbidden', message: 'No', status: 500 },
    });
    // Updating keeps the error as the server sent it, which the surviving `extra` field shows.
    await expect(m.api.updateShiftAPI({ id: 1 })).resolves.toMatchObject({
      error: { name: 'Forbidden', message: 'No', extra: 1 },
    });
  });
});

describe('table and procedure wrappers', () => {
  const rest = () => m.server.requestsTo('/rest/v1/');
  // Leaving a name out and setting it to null are different requests: the first sends no `name`
  // field, the second sends an explicit null.
  it('writes a template’s name only when given, a null as null', async () => {
    m.server.answer(() => ({ status: 201, body: { id: 1 } }));
    await m.tables.createShiftTemplateAPI({ startTime: 'a', endTime: 'b', orgId: 1 });
    await m.tables.createShiftTemplateAPI({ name: null, startTime: 'a', endTime: 'b', orgId: 1 });
    await m.tables.updateShiftTemplateAPI({ id: 4, name: 'Late' });
    // The recorded requests are in sending order, so they line up with the three calls above.
    const [first, second, update] = rest();
    expect(first.json).toEqual({ start_time: 'a', end_time: 'b', org_id: 1 });
    expect(second.json).toEqual({ start_time: 'a', end_time: 'b', org_id: 1, name: null });
    expect(update.method).toBe('PATCH');
    expect(update.json).toEqual({ name: 'Late' });
    // Filters travel in the query string as an operator and a value, so 'eq.4' limits the update
    // to the template with id 4.
    expect(update.query.get('id')).toBe('eq.4');
    expect(first.query.get('select')).toContain('startTime:start_time');
  });

  it('asks for the 50 newest history entries of one event', async () => {
    await m.tables.getEventHistoryAPI({ eventId: 9 });
    const q = rest()[0].query;
    // Sorting by creation time in descending order before the limit is what makes these the newest
    // 50, not just any 50.
    expect([q.get('event_id'), q.get('order'), q.get('limit')]).toEqual([
      'eq.9',
      'created_at.desc',
      '50',
    ]);
  });

  it('asks for every member’s future shifts without a member', async () => {
    await m.tables.getFuturePublishedShifts({ locIds: [1], offset: 0, limit: 5 });
    const r = rest()[0];
    expect(r.path).toBe('/rest/v1/rpc/get_member_published_events');
    // The missing member is sent as an explicit null, and the other arguments take the names the
    // procedure declares.
    expect(r.json).toEqual({
      prop_loc_ids: [1],
      prop_limit: 5,
      prop_offset: 0,
      prop_org_member_id: null,
    });
  });

  // Each row picks one branch of the lookup: the procedure, one shift for a manager, a member's
  // own requests, or no request at all, marked by a null path.
  it.each([
    [
      'a manager of locations',
      { isManager: true, locIds: [1] },
      '/rest/v1/rpc/get_pending_requests_with_locs',
      {},
    ],
    [
      'a manager on one shift',
      { isManager: true, locIds: [1], eventId: 3, requestedFor: 7 },
      '/rest/v1/requests',
      { status: 'eq.pending', event_id: 'eq.3' },
    ],
    [
      'a member on one shift, covering someone',
      { orgMemberId: 4, eventId: 3, requestedFor: 7 },
      '/rest/v1/requests',
      { status: 'eq.pending', requested_by: 'eq.4', event_id: 'eq.3', requested_for: 'eq.7' },
    ],
    ['a manager without locations', { isManager: true }, null, {}],
  ])('pending requests of %s', async (_, query, path, filters) => {
    const answer = await m.requests.getPendingRequestsAPI(query);
    const sent = rest();
    // Checks that nothing was sent as well as the empty answer, since an empty result could also
    // come from a real query.
    if (!path) {
      expect(sent).toHaveLength(0);
      expect(answer).toEqual({ data: [], error: null });
      return;
    }
    expect(sent[0].path).toBe(path);
    // Only the listed filters are compared, so a row does not fail over further query parameters.
    for (const [k, v] of Object.entries(filters)) expect(sent[0].query.get(k)).toBe(v);
    // The procedure's path ends in 'with_locs' and takes no column list, so this check applies to
    // the table reads alone.
    if (path.endsWith('/requests'))
      expect(sent[0].query.get('select')).toBe(m.requests.REQUEST_WITH_EVENT_COLUMNS);
  });
});
