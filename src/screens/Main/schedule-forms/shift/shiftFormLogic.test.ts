/*
 * Tests the form's plain functions without rendering anything: the diff sent on an edit, the body
 * sent on a create, and the helpers for default days, templates, end times and rules. The edit
 * tests turn one saved event into form values, change some of them and compare with the same
 * event, so whatever is sent must come from the change. The create tests reuse those values with
 * the id and the rule cleared.
 */
import type { ScheduleEvent } from '@/modules/schedule';

import { resetEndTimeOnStartTimeChange } from '../shared/formTimes';
import { handleStartDatetimeChange, everyWeekdayRule, getEverydayRule } from '../shared/recurrence';
import {
  buildCreateShiftBody,
  buildEditShiftBody,
  defaultShiftDay,
  initialShiftValues,
  templateTimes,
  type ShiftFormValues,
} from './shiftFormLogic';

const event: ScheduleEvent = {
  id: 41,
  type: 'shift',
  status: 'published',
  startDatetime: '2026-03-09T09:00:00',
  endDatetime: '2026-03-09T17:00:00',
  breakDuration: 30,
  locId: 1,
  roleId: 7,
  title: '',
  notes: null,
  attendees: { ids: { 4: 1, 5: 2 } },
  recurringRule: null,
};

/**
 * The changes are spread last and win over the values read from the event. With none, the form is
 * just what opening the event gives, so an empty diff also shows that opening a shift alters
 * nothing.
 */
const formOf = (e: ScheduleEvent, changes: Partial<ShiftFormValues> = {}): ShiftFormValues => ({
  ...initialShiftValues({
    event: e,
    startDay: '2026-03-09',
    orgMemberId: 2,
    canManage: true,
    locsAllIds: [1, 2],
    today: '2026-03-09',
  }),
  ...changes,
});

describe("the shift form's edit diff", () => {
  // The member id given here comes back as updatedBy in each body.
  const diff = (
    changes: Partial<ShiftFormValues>,
    status: 'published' | 'pending' = 'published',
    opts: { keepRequestable?: boolean; turnOffRecurring?: boolean } = {},
  ) => buildEditShiftBody(formOf(event, changes), event, status, { ...opts, orgMemberId: 2 });

  // Null means there is nothing to send. A changed break goes out with both times, and taking it
  // away sends the times with no break value. A removed role is sent as an explicit null, because
  // a missing key stands for no change.
  it.each<[string, Partial<ShiftFormValues>, Record<string, unknown> | null]>([
    ['nothing', {}, null],
    [
      'the break alone, sent with both times',
      { breakDuration: 45 },
      {
        startDatetime: '2026-03-09T09:00:00',
        endDatetime: '2026-03-09T17:00:00',
        breakDuration: 45,
      },
    ],
    [
      'the break taken away: the times without a break',
      { breakDuration: null },
      { startDatetime: '2026-03-09T09:00:00', endDatetime: '2026-03-09T17:00:00' },
    ],
    ['the role taken away', { roleId: null }, { roleId: null }],
    ['a title from empty to empty', { title: '' }, null],
    ['notes from none to empty', { notes: '' }, null],
    ['a location', { locId: 2 }, { locId: 2 }],
    ['the same attendees in another key order', { attendees: { ids: { 5: 2, 4: 1 } } }, null],
    [
      'an attendee more',
      { attendees: { ids: { 4: 1, 5: 2, 6: 1 } } },
      { attendees: { ids: { 4: 1, 5: 2, 6: 1 } } },
    ],
    ['a weekly rule', { recurringRule: getEverydayRule(1) }, { recurringRule: getEverydayRule(1) }],
  ])('sends %s', (_, changes, expected) => {
    const body = diff(changes);
    // A null expectation stays null; otherwise the id and updatedBy, common to all bodies, are
    // added to the case's own fields.
    expect(body).toEqual(expected && { id: 41, ...expected, updatedBy: 2 });
  });

  it('sends the status, the keep-requestable answer and the detachment of one occurrence', () => {
    // The event is published, so only a different status enters the body; the calls below pass
    // 'published' and send none.
    expect(diff({}, 'pending')).toEqual({ id: 41, status: 'pending', updatedBy: 2 });
    // False is an answer of its own and is sent, unlike an option left out.
    expect(diff({}, 'published', { keepRequestable: false })).toEqual({
      id: 41,
      keepRequestable: false,
      updatedBy: 2,
    });
    // The rule is sent as null although the event has none, so it comes from the option and not
    // from the comparison.
    expect(diff({}, 'published', { turnOffRecurring: true })).toEqual({
      id: 41,
      turnOffRecurring: true,
      recurringRule: null,
      updatedBy: 2,
    });
  });

  it('keeps the order the backend reads', () => {
    const body = diff({ notes: 'n', title: 't', locId: 2, breakDuration: 15 }, 'pending');
    // The keys are compared as a list because toEqual ignores the order of object keys. The
    // changes are passed in another order, so the sequence is the builder's own; both times are
    // there because the break changed.
    expect(Object.keys(body ?? {})).toEqual([
      'id',
      'startDatetime',
      'endDatetime',
      'breakDuration',
      'locId',
      'title',
      'status',
      'notes',
      'updatedBy',
    ]);
  });
});

describe("the shift form's create body", () => {
  // Starts from the same event, with id 0 and no rule, so the days decide unless a test passes a
  // rule.
  const form = (changes: Partial<ShiftFormValues>) =>
    ({ ...formOf({ ...event, id: 0 }), recurringRule: undefined, ...changes }) as ShiftFormValues;
  const ctx = { orgMemberId: 2, orgId: 1 };

  it('sends the chosen days in the order they were chosen', () => {
    // The day set to false was picked and dropped again, so it is left out. The other two keep
    // their order, the 11th before the 9th, and are sent as midnight texts.
    const built = buildCreateShiftBody(
      form({ repeatDays: { '2026-03-11': true, '2026-03-09': true, '2026-03-10': false } }),
      'pending',
      ctx,
    );
    expect(built).toMatchObject({
      body: { meta: { repeatDaysArray: ['2026-03-11T00:00:00', '2026-03-09T00:00:00'] } },
    });
  });

  it('sends no days with a rule, and asks for a day only without one', () => {
    // The builder returns an error in place of a body, so nothing is thrown and the caller has to
    // look at which of the two it got.
    expect(buildCreateShiftBody(form({ repeatDays: {} }), 'pending', ctx)).toEqual({
      error: 'Please select at least one day',
    });
    const ruled = buildCreateShiftBody(
      form({ repeatDays: { '2026-03-12': true }, recurringRule: everyWeekdayRule }),
      'pending',
      ctx,
    );
    // toMatchObject ignores other fields of the body but compares arrays in full, so the empty
    // list proves that the picked 12th was dropped.
    expect(ruled).toMatchObject({
      body: { meta: { repeatDaysArray: [] }, recurringRule: everyWeekdayRule },
    });
  });
});

describe('defaults, templates and times', () => {
  // The 11th lies in the week from the 9th and is taken; it lies before the week from the 16th, so
  // that week's first day is used. The flag skips this comparison.
  it.each([
    ['today in the week on show', '2026-03-09', '2026-03-11', false, '2026-03-11'],
    ['the first day of a later week', '2026-03-16', '2026-03-11', false, '2026-03-16'],
    ['today when asked, whatever the week', '2026-03-16', '2026-03-11', true, '2026-03-11'],
  ])('starts a new shift on %s', (_, startDay, today, isDefaultToday, expected) => {
    expect(defaultShiftDay(startDay, today, isDefaultToday)).toBe(expected);
  });

  it('puts a night template on the form day and the next', () => {
    // Only the template's clock times and its overnight span count, not its January dates: 22:00
    // falls on the form's 9 March and 06:00 on the 10th. A break of 0 becomes null, the form's
    // value for no break.
    const t = templateTimes('2026-03-09T09:00:00', {
      id: 1,
      name: 'Night',
      startTime: '2026-01-05T22:00:00',
      endTime: '2026-01-06T06:00:00',
      breakDuration: 0,
      orgId: 1,
      createdAt: '',
    });
    expect(t).toEqual({
      startDatetime: '2026-03-09T22:00:00',
      endDatetime: '2026-03-10T06:00:00',
      breakDuration: null,
    });
  });

  // The end takes the start's date and moves on a day unless it is later than the start. Equal
  // times therefore give 24 hours and not zero, and 17:30 on the 12th comes back to the 9th.
  it.each([
    ['22:00 to 06:00', '2026-03-07T22:00:00', '2026-03-07T06:00:00', '2026-03-08T06:00:00'],
    ['09:00 to 09:00', '2026-03-07T09:00:00', '2026-03-07T09:00:00', '2026-03-08T09:00:00'],
    [
      '09:00 to 17:30 of another day',
      '2026-03-09T09:00:00',
      '2026-03-12T17:30:00',
      '2026-03-09T17:30:00',
    ],
  ])('rolls the end of %s', (_, start, end, expected) => {
    const setEnd = jest.fn();
    resetEndTimeOnStartTimeChange(start, end, setEnd);
    expect(setEnd).toHaveBeenCalledWith(expected);
  });

  it('lets a weekly rule follow the start, but not the weekday rule', () => {
    const set = jest.fn();
    handleStartDatetimeChange(getEverydayRule(1), '2026-03-11T09:00:00', set);
    handleStartDatetimeChange(everyWeekdayRule, '2026-03-11T09:00:00', set);
    // 11 March 2026 is a Wednesday, so the Monday rule becomes the one for weekday 3. The list
    // holds a single call, which shows that the weekday rule left the setter untouched.
    expect(set.mock.calls).toEqual([[getEverydayRule(3)]]);
  });
});
