/*
 * Runs submitShift against a local backend and checks what lands in one held week of schedule
 * state. Each table row gives a person, form values and flags; create signs that person in,
 * submits the form and returns the result with the held events. Accepted rows inspect those
 * events, and refused rows expect the error's words and a week left empty.
 */
import { QueryClient } from '@tanstack/react-query';

import { localBackendSuite, signInApp } from '@/services/testing/localBackend';
import type {
  EventsById,
  EventsByWeekAllIds,
  RecurringRule,
  ScheduleEvent,
  Setter,
} from '@/modules/schedule';

import type { ShiftFormValues } from './shiftFormLogic';

// babel-jest lifts this call above the imports, so the factory requires its module inline rather
// than using an imported name.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

/**
 * The require sits in a callback, so this file does not load submitShift before the suite asks for
 * it; the typeof import adds only its type.
 */
const m = localBackendSuite(() => ({
  submit: require('./submitShift') as typeof import('./submitShift'),
}));

/** A week held by the schedule state, and the setters the form writes it with. */
function holder(week: string) {
  // The setters replace fields of this one object, so a caller that kept a reference to state sees
  // the result after the save. Copying byId or weeks out beforehand would show the old maps.
  const state = { byId: {} as EventsById, weeks: { [week]: [] } as EventsByWeekAllIds };
  return {
    state,
    setEventsById: ((f) => {
      // Like a React state setter, this takes either a new value or a function of the present one.
      state.byId = typeof f === 'function' ? f(state.byId) : f;
    }) as Setter<EventsById>,
    setEventsByWeekAllIds: ((f) => {
      state.weeks = typeof f === 'function' ? f(state.weeks) : f;
    }) as Setter<EventsByWeekAllIds>,
  };
}

const WEEK = '2026-03-02'; // a Monday; the clocks change on Sunday 8 March in Chicago
/**
 * The day n days from that Monday, built and printed in UTC so the machine's zone cannot move it:
 * day(6) is 2026-03-08 and day(-1) is 2026-03-01.
 */
const day = (n: number) => new Date(Date.UTC(2026, 2, 2 + n)).toISOString().slice(0, 10);
/**
 * Weekday 0 is Sunday, so rule(1, 3) means Monday and Wednesday. Calling it with no arguments
 * gives the empty list that one refusal row needs.
 */
const rule = (...byweekday: number[]): RecurringRule => ({ freq: 1, interval: 1, byweekday });

interface Row {
  who: 'manager' | 'member';
  values: Partial<ShiftFormValues>;
  /**
   * Giving flags also makes create submit the shift as published; without them it goes in as
   * pending.
   */
  flags?: { isMemberCreatingOwnShift?: boolean; isSeekingCoverage?: boolean };
  settings?: Record<string, unknown>;
  /** Overrides the signed-in member as sender (a spoofed `createdBy`). */
  orgMemberId?: number;
}

/**
 * The overrides are spread last and replace whole fields: a row's repeatDays stands instead of the
 * default Monday, not beside it.
 */
function values(v: Partial<ShiftFormValues>, assignee: number): ShiftFormValues {
  return {
    repeatDays: { [day(0)]: true },
    attendees: { ids: { [assignee]: 1 } },
    startDatetime: `${day(0)}T09:00:00`,
    endDatetime: `${day(0)}T17:00:00`,
    breakDuration: 30,
    roleId: null,
    title: '',
    locId: 1,
    notes: '',
    recurringRule: undefined,
    ...v,
  };
}

async function create(row: Row) {
  const { DEMO } = m.demo;
  const person = row.who === 'manager' ? DEMO.managerA : DEMO.members[0];
  // The settings are written for each row, as {} when it names none, so a permission granted by
  // one row cannot carry over into the next.
  m.server.backend.data.update(
    'orgs',
    { kind: 'cmp', col: 'id', op: 'eq', value: 1 },
    {
      settings: row.settings ?? {},
    },
  );
  await signInApp(person.phone);
  const h = holder(WEEK);
  // The default attendee is the first member whoever signs in, so a manager's row assigns someone
  // else and a member's row assigns the sender.
  const result = await m.submit.submitShift(
    values(row.values, DEMO.members[0].orgMemberId),
    row.flags ? 'published' : 'pending',
    undefined,
    {
      queryClient: new QueryClient(),
      orgMemberId: row.orgMemberId ?? person.orgMemberId,
      orgId: 1,
      startDay: WEEK,
      setEventsById: h.setEventsById,
      setEventsByWeekAllIds: h.setEventsByWeekAllIds,
      ...row.flags,
    },
  );
  // Only ids listed under the viewed week are looked up, so shifts of a series that fall in other
  // weeks do not appear here.
  const held = h.state.weeks[WEEK].map((id) => h.state.byId[String(id)]);
  return { result, held };
}

describe('creating shifts against the local server', () => {
  const starts = (held: ScheduleEvent[]) => held.map((e) => e.startDatetime);
  // The overnight row expects 480 minutes on the clock less the default break of 30, so 450. In
  // the coverage row the form sends attendee 4 with the value 1 and the held event has 2, so that
  // value does not come from the form.
  it.each<[string, Row, (held: ScheduleEvent[]) => void]>([
    [
      'one day',
      { who: 'manager', values: {} },
      (held) => expect(starts(held)).toEqual([`${day(0)}T09:00:00`]),
    ],
    [
      'three days',
      {
        who: 'manager',
        values: { repeatDays: { [day(0)]: true, [day(2)]: true, [day(4)]: true } },
      },
      (held) => expect(starts(held).sort()).toEqual([0, 2, 4].map((n) => `${day(n)}T09:00:00`)),
    ],
    [
      'a weekly rule across weeks, of which only the viewed week is held',
      {
        who: 'manager',
        // The hidden repeat days must not add shifts beside the series.
        values: { recurringRule: rule(1, 3), repeatDays: { [day(1)]: true, [day(5)]: true } },
      },
      (held) => expect(starts(held)).toEqual([`${day(0)}T09:00:00`, `${day(2)}T09:00:00`]),
    ],
    [
      '22:00 to 06:00',
      {
        who: 'manager',
        values: {
          startDatetime: `${day(5)}T22:00:00`,
          endDatetime: `${day(6)}T06:00:00`,
          repeatDays: { [day(5)]: true },
        },
      },
      // Saturday night into the Sunday the clocks change: eight hours on the rota, less the break.
      (held) =>
        expect(held[0]).toMatchObject({ endDatetime: `${day(6)}T06:00:00`, totalDuration: 450 }),
    ],
    [
      'a series over 8 March that keeps 09:00',
      {
        who: 'manager',
        values: {
          startDatetime: `${day(-1)}T09:00:00`,
          endDatetime: `${day(-1)}T17:00:00`,
          recurringRule: rule(0),
        },
      },
      // Sunday 1 March begins the series; the viewed week holds Sunday 8 March, still at 09:00.
      (held) => expect(starts(held)).toEqual([`${day(6)}T09:00:00`]),
    ],
    [
      'an own shift',
      {
        who: 'member',
        values: {},
        flags: { isMemberCreatingOwnShift: true, isSeekingCoverage: false },
        settings: { 'schedule-members-can-create-own-shifts': true },
      },
      (held) =>
        expect(held[0]).toMatchObject({ status: 'published', attendees: { ids: { 4: 1 } } }),
    ],
    [
      'a coverage shift',
      {
        who: 'member',
        values: {},
        flags: { isMemberCreatingOwnShift: false, isSeekingCoverage: true },
      },
      (held) =>
        expect(held[0]).toMatchObject({ seekingCoverage: true, attendees: { ids: { 4: 2 } } }),
    ],
  ])('creates %s', async (_, row, check) => {
    const { result, held } = await create(row);
    // Checked before the events, so a refused save shows its error rather than a puzzling mismatch
    // in an empty week.
    expect(result.error).toBeNull();
    check(held);
  });

  // Each row breaks one condition and leaves the other values at their defaults, so the expected
  // words point to that condition. The spoofed creator is a manager whose sender id is replaced by
  // 1.
  it.each<[string, Row, string]>([
    ['a shift by a member', { who: 'member', values: {} }, 'manage-schedules'],
    [
      'an own shift while members may not create them',
      { who: 'member', values: {}, flags: { isMemberCreatingOwnShift: true } },
      'manage-schedules',
    ],
    [
      'a foreign attendee',
      { who: 'manager', values: { attendees: { ids: { 7: 1 } } } },
      'Each person assigned must be an active member of the location.',
    ],
    [
      'an empty rule',
      { who: 'manager', values: { recurringRule: rule() } },
      'Repeat days must list at least one weekday.',
    ],
    [
      'a spoofed creator',
      { who: 'manager', values: {}, orgMemberId: 1 },
      'Created by must be your membership in this organization.',
    ],
    ["another organisation's location", { who: 'manager', values: { locId: 3 } }, 'location'],
  ])('refuses %s', async (_, row, words) => {
    const { result, held } = await create(row);
    expect(result.error?.message).toContain(words);
    // Nothing may reach the schedule state when the save is refused.
    expect(held).toEqual([]);
  });
});
