/*
 * Runs the schedule and template wrappers against a local backend with its demo data. Every test
 * signs in first, because the rights of the current member decide what the server accepts, and
 * each one ends with a plain member being refused. The steps within a test build on one another:
 * later calls use the ids that earlier answers returned.
 */
import { localBackendSuite, signInApp } from '@/services/testing/localBackend';

jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

/**
 * The modules are loaded inside the callback, so loading waits until the suite helper calls it.
 */
const m = localBackendSuite(() => ({
  api: require('./scheduleApi') as typeof import('./scheduleApi'),
  tables: require('./scheduleTablesApi') as typeof import('./scheduleTablesApi'),
  dates: require('../time/dayjs') as typeof import('../time/dayjs'),
  rules: require('../rules/scheduleRules') as typeof import('../rules/scheduleRules'),
}));

describe('the schedule wrappers against the local server', () => {
  it('fetch a week, publish its drafts and read the change in the event’s history', async () => {
    const { DEMO, DEMO_ORG_ID } = m.demo;
    await signInApp(DEMO.owner.phone);
    const key = m.rules.getThisWeekStart(1);
    // The key has no time of day, so midnight is added; six days later at the end of the day
    // closes a full week.
    const start = m.dates.dayjs(`${key}T00:00:00`);
    const week = await m.api.getScopedShiftsAPI({
      startDatetime: start,
      endDatetime: start.add(6, 'day').endOf('day'),
      startDayKey: key,
      locIds: [...DEMO.owner.locations],
      orgId: DEMO_ORG_ID,
      orgMemberId: DEMO.owner.orgMemberId,
      refetchAll: true,
    });
    expect(week.error).toBeNull();
    const drafts = Object.values(week.data?.eventsById ?? {}).filter(
      (e) => e.type === 'shift' && e.status === 'pending',
    );
    // Guards the steps below: without drafts, the length check would prove nothing and `drafts[0]`
    // would be undefined.
    expect(drafts.length).toBeGreaterThan(0);
    const published = await m.api.publishThisWeekAPI(
      DEMO.owner.orgMemberId,
      drafts.map((d) => d.id),
      DEMO_ORG_ID,
    );
    expect(published.data?.data).toHaveLength(drafts.length);
    const history = await m.tables.getEventHistoryAPI({ eventId: drafts[0].id });
    expect(history.error).toBeNull();
    expect(history.data?.[0]).toMatchObject({
      eventId: drafts[0].id,
      createdAt: expect.any(String),
      change: { type: 'UPDATE_EVENT', actionBy: DEMO.owner.orgMemberId },
    });
    // The empty list leaves no shift to object to, so the refusal concerns who is asking.
    const refused = await m.api.publishThisWeekAPI(DEMO.members[0].orgMemberId, [], DEMO_ORG_ID);
    expect(refused.error).toMatchObject({ name: 'Forbidden' });
  });

  it('keep templates: created, renamed, listed newest first and removed', async () => {
    const { DEMO, DEMO_ORG_ID } = m.demo;
    await signInApp(DEMO.managerA.phone);
    const made = await m.tables.createShiftTemplateAPI({
      name: 'Late',
      startTime: '2024-01-01T18:00:00',
      endTime: '2024-01-02T02:00:00',
      orgId: DEMO_ORG_ID,
    });
    expect(made.error).toBeNull();
    expect(made.data).toMatchObject({ name: 'Late', breakDuration: null, orgId: DEMO_ORG_ID });
    // Only the name is sent; the unchanged start time in the answer shows that an update leaves
    // other fields alone.
    const renamed = await m.tables.updateShiftTemplateAPI({ id: made.data!.id, name: 'Night' });
    expect(renamed.data).toMatchObject({ name: 'Night', startTime: '2024-01-01T18:00:00' });
    const list = await m.tables.getShiftTemplatesAPI(DEMO_ORG_ID);
    // The template made a moment ago is the newest, so it has to come first.
    expect(list.data?.[0]).toMatchObject({ id: made.data!.id, name: 'Night' });
    expect((await m.tables.removeShiftTemplateAPI(made.data!.id)).error).toBeNull();
    const after = await m.tables.getShiftTemplatesAPI(DEMO_ORG_ID);
    expect(after.data?.some((t) => t.id === made.data!.id)).toBe(false);
    // Signing in again replaces the manager's session, so the next call runs with a member's
    // rights.
    await signInApp(DEMO.members[0].phone);
    const refused = await m.tables.createShiftTemplateAPI({
      startTime: '2024-01-01T18:00:00',
      endTime: '2024-01-01T20:00:00',
      orgId: DEMO_ORG_ID,
    });
    expect(refused.error?.message).toEqual(expect.any(String));
  });
});
