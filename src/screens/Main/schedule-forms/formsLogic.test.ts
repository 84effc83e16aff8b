/*
 * Exercises the plain functions behind the schedule forms without rendering a screen: default
 * values, limit parsing, photo import bookkeeping, picker readings and the reduction of an edit to
 * its changed fields. In the edit tests a null result means there is nothing to send. Dates are
 * wall clock texts without a zone, and several cases sit on clock changes, where going through a
 * real moment could shift the hour.
 */
import { formatDay, formatTime, pickedDay, pickedTime, pickerOpening } from './shared/formTimes';
import type { ScheduleEvent } from '@/modules/schedule';

import {
  blackOutEditFields,
  parseTimeOffLimit,
  type BlackOutValues,
} from './blackOut/blackOutLogic';
import {
  attendeesAtLocation,
  initialMeetingValues,
  meetingEditFields,
} from './meeting/meetingLogic';
import {
  anyLoadingPhotoSchedules,
  createScheduleImportPackages,
  formatChangesToRemoveTimezone,
  getPhotoScheduleChanges,
  type ImportAttempts,
  type PhotoScheduleFormEntry,
} from './photo/photoScheduleLogic';
import {
  initialTimeOffValues,
  timeOffEditFields,
  timeOffTimesProblem,
} from './timeOff/timeOffLogic';

describe('time off', () => {
  // The rows place tomorrow on or just before a 2026 clock change, when a local day lasts 23 or 25
  // hours and adding 24 hours could miss the intended hour.
  it.each([
    ['the day before spring forward', '2026-03-07'],
    ['spring forward', '2026-03-08'],
    ['the day before fall back', '2026-10-31'],
    ['fall back', '2026-11-01'],
  ])('defaults to tomorrow, whole or 09:00 to 12:00, when tomorrow is %s', (_, tomorrow) => {
    // Starting from noon UTC and stepping back one UTC day keeps the device's zone out of the sum:
    // 2026-03-08 gives 2026-03-07 as today.
    const today = new Date(`${tomorrow}T12:00:00Z`);
    today.setUTCDate(today.getUTCDate() - 1);
    const v = initialTimeOffValues(undefined, 4, today.toISOString().slice(0, 10));
    expect(v).toMatchObject({
      tab: 'full-day',
      startFullDatetime: `${tomorrow}T00:00:00`,
      endFullDatetime: `${tomorrow}T23:59:59`,
      startPartialDatetime: `${tomorrow}T09:00:00`,
      endPartialDatetime: `${tomorrow}T12:00:00`,
      assigneeId: 4,
    });
  });

  it('opens an edit on its own kind of range', () => {
    // Midnight to 23:59:59 reads as whole days even across two dates, and the event's assignee 5
    // wins over the passed 4.
    const whole = initialTimeOffValues(
      {
        id: 1,
        startDatetime: '2026-03-09T00:00:00',
        endDatetime: '2026-03-10T23:59:59',
        assigneeId: 5,
      },
      4,
      '2026-03-01',
    );
    expect(whole).toMatchObject({
      tab: 'full-day',
      endFullDatetime: '2026-03-10T23:59:59',
      assigneeId: 5,
    });
    // The range that is not in use still gets the default of tomorrow, here 2 March for a today of
    // 1 March.
    const part = initialTimeOffValues(
      { id: 2, startDatetime: '2026-03-09T10:00:00', endDatetime: '2026-03-09T14:00:00' },
      4,
      '2026-03-01',
    );
    expect(part).toMatchObject({ tab: 'partial-day', startFullDatetime: '2026-03-02T00:00:00' });
  });

  // An end equal to the start is accepted. Only whole days may run over more than one date.
  it.each([
    ['a start at its end', '2026-03-09T12:00:00', '2026-03-09T12:00:00', false, null],
    ['an end before the start', '2026-03-09T12:00:00', '2026-03-09T11:00:00', false, 'invalid'],
    ['part of a day over two days', '2026-03-09T12:00:00', '2026-03-10T11:00:00', false, 'invalid'],
    ['whole days over two days', '2026-03-09T00:00:00', '2026-03-10T23:59:59', true, null],
  ])('checks %s', (_, start, end, full, problem) => {
    // Only the presence of a problem is compared, so its wording can change without breaking these
    // rows.
    expect(timeOffTimesProblem(start, end, full) ? 'invalid' : null).toBe(problem);
  });

  it("sends a manager's new assignee alone", () => {
    const event = {
      id: 9,
      startDatetime: '2026-03-09T00:00:00',
      endDatetime: '2026-03-09T23:59:59',
      assigneeId: 5,
      notes: null,
    };
    // The passed member 2 differs from the stored assignee 5, yet the untouched form must yield no
    // change, or opening an edit would reassign the time off.
    const v = initialTimeOffValues(event, 2, '2026-03-01');
    expect(timeOffEditFields(v, event)).toBeNull();
    // Stored null notes and an empty notes field count as the same.
    expect(timeOffEditFields({ ...v, notes: '' }, event)).toBeNull();
    expect(timeOffEditFields({ ...v, assigneeId: 6 }, event)).toEqual({ assigneeId: 6 });
  });
});

describe('the time off limit field', () => {
  // A minus is dropped like any other non-digit, so -1 reads as 1, and 123 is cut to its first two
  // digits.
  it.each([
    ['', null],
    ['-1', 1],
    ['04', 4],
    ['7a', 7],
    ['123', 12],
  ])('reads %p as %p', (text, limit) => {
    expect(parseTimeOffLimit(text)).toBe(limit);
  });
});

describe('photo schedule entries', () => {
  // A picture with nothing but an id stands for an upload still under way; the others carry an
  // address in image_url or originalUrl.
  const pending = { id: 'upload-1' };
  const stored = {
    id: 'upload-2',
    type: 'image',
    image_url: 'https://cdn/x.png',
    mime_type: 'image/png',
  };
  const legacy = { id: 'old', originalUrl: 'https://img/old.jpg', resourceType: 'image' };
  const backup = { id: 'host-id-77', type: 'image', image_url: 'https://host/y.png' };
  const entry = (
    imageUrls: PhotoScheduleFormEntry['imageUrls'],
    id?: number,
  ): PhotoScheduleFormEntry => ({
    ...(id ? { id } : {}),
    locId: 1,
    startDatetime: '2026-03-09T00:00:00',
    imageUrls,
  });

  // The last two columns say whether the save has to wait and which pictures are sent. A pending
  // one holds the save and is left out, while the rest keep their order and shape.
  it.each([
    ['a pending upload', [pending], true, []],
    ['a stored file', [stored], false, [stored]],
    ['an older picture, sent back', [legacy], false, [legacy]],
    ['a file stored through the backup route', [backup], false, [backup]],
    ['all of them, in order', [pending, stored, legacy, backup], true, [stored, legacy, backup]],
  ])('takes %s', (_, images, holdsSave, sent) => {
    expect(anyLoadingPhotoSchedules([entry(images)])).toBe(holdsSave);
    expect(formatChangesToRemoveTimezone(entry(images, 7))).toEqual({
      id: 7,
      locId: 1,
      startDatetime: '2026-03-09T00:00:00',
      imageUrls: sent,
    });
  });

  it('counts a file added and removed again as no change', () => {
    // Each call builds a new entry and a new array, so the empty result shows that content is
    // compared, not identity.
    const initial = [entry([legacy])];
    expect(getPhotoScheduleChanges(initial, [entry([legacy])])).toEqual([]);
    expect(getPhotoScheduleChanges(initial, [entry([])])).toHaveLength(1);
  });

  it('sends a retry only for the imports that did not start, under their own keys', () => {
    // Location 3 has no files, so no import is expected for it.
    const saved = [
      { locId: 1, imageUrls: [stored] },
      { locId: 2, imageUrls: [backup] },
      { locId: 3, imageUrls: [] },
    ];
    // The counter shows whether a key was reused or newly made.
    let n = 0;
    const key = () => `key-${++n}`;
    const attempts: ImportAttempts = {};
    const first = createScheduleImportPackages(saved, 10, 2, attempts, key);
    expect(first.map((p) => [p.locId, p.key])).toEqual([
      [1, 'key-1'],
      [2, 'key-2'],
    ]);
    // Location 1 began; location 2 failed.
    attempts[1] = { key: 'key-1', files: JSON.stringify([stored]), started: true };
    // An attempt records its files as JSON text, which lets changed files be told apart from a
    // plain retry.
    attempts[2] = { key: 'key-2', files: JSON.stringify([backup]), started: false };
    const retry = createScheduleImportPackages(saved, 10, 2, attempts, key);
    // The failed import keeps key-2, and the one that started is left out.
    expect(retry.map((p) => [p.locId, p.key])).toEqual([[2, 'key-2']]);
    // New files at location 1 are a new import.
    const changed = createScheduleImportPackages(
      [{ locId: 1, imageUrls: [stored, backup] }],
      10,
      2,
      attempts,
      key,
    );
    // Getting key-3 here also proves that the retry above asked for no new key.
    expect(changed.map((p) => [p.locId, p.key])).toEqual([[1, 'key-3']]);
  });
});

describe('meetings', () => {
  const weekly = { freq: 1, interval: 1, byweekday: [2] };
  const meeting = {
    id: 9,
    type: 'meeting',
    status: 'published',
    locId: 1,
    startDatetime: '2030-03-05T09:00:00',
    endDatetime: '2030-03-05T10:00:00',
    attendees: { ids: { 11: 2, 12: 3 } },
    notes: '',
    title: 'Stand-up',
    recurringRuleId: 4,
    recurringRule: weekly,
  } as unknown as ScheduleEvent;

  it('starts a new one on the viewed week from 09:00 to 10:00 with the member attending', () => {
    // The member is entered with answer 2, and the first listed location, 3, is chosen.
    expect(initialMeetingValues(undefined, '2030-03-04', 11, [3, 1], false)).toEqual({
      attendees: { ids: { 11: 2 } },
      startDatetime: '2030-03-04T09:00:00',
      endDatetime: '2030-03-04T10:00:00',
      locId: 3,
      notes: '',
      title: '',
      recurringRule: null,
    });
  });

  // Editing one occurrence always sends the two fields that detach it from the repeat rule, so
  // even an untouched form has something to save.
  it.each<[string, boolean, Record<string, unknown>, Record<string, unknown> | null]>([
    ['unchanged', false, {}, null],
    [
      'one occurrence, otherwise unchanged',
      true,
      {},
      { recurringRule: null, turnOffRecurring: true },
    ],
    ['a new title', false, { title: 'Planning' }, { title: 'Planning' }],
    [
      'moved an hour',
      false,
      { startDatetime: '2030-03-05T10:00:00', endDatetime: '2030-03-05T11:00:00' },
      { startDatetime: '2030-03-05T10:00:00', endDatetime: '2030-03-05T11:00:00' },
    ],
    [
      'everyone, answers kept',
      false,
      { attendees: { ids: { 11: 2, 12: 3 }, all: 1 } },
      {
        attendees: { ids: { 11: 2, 12: 3 }, all: 1 },
      },
    ],
  ])('sends the edit of %s', (_, once, change, expected) => {
    // Spreading the change over the initial values imitates a user who touched only those fields.
    const values = { ...initialMeetingValues(meeting, '2030-03-04', 11, [1], once), ...change };
    expect(meetingEditFields(values, meeting, once)).toEqual(expected);
  });

  it('counts a record without a rule and a form without one as unchanged', () => {
    // The record has undefined where the form has null, and the two must not count as an edit.
    const plain = { ...meeting, recurringRuleId: null, recurringRule: undefined } as ScheduleEvent;
    const values = initialMeetingValues(plain, '2030-03-04', 11, [1], false);
    expect(meetingEditFields(values, plain, false)).toBeNull();
  });

  it('drops invitees who are not at a newly chosen location, and keeps the record when all are', () => {
    const attendees = { ids: { 11: 2, 12: 3 }, all: 1 as const };
    // Checked with toBe because the meeting screen relies on getting the same object back to skip
    // an update. Member 13 is at the location but uninvited, and is not added.
    expect(attendeesAtLocation(attendees, [11, 12, 13])).toBe(attendees);
    expect(attendeesAtLocation(attendees, [12])).toEqual({ ids: { 12: 3 }, all: 1 });
  });
});

describe('black-out edits', () => {
  // Has neither notes nor a limit, which the form shows as an empty text and 0.
  const stored = {
    id: 3,
    type: 'black-out-date',
    startDatetime: '2030-03-05T00:00:00',
    endDatetime: '2030-03-05T23:59:59',
  } as unknown as ScheduleEvent;
  const same: BlackOutValues = {
    startDatetime: '2030-03-05T00:00:00',
    endDatetime: '2030-03-05T23:59:59',
    notes: '',
    timeOffLimit: 0,
  };

  // The second column overrides the stored event and the third the form values, so each row states
  // only its difference.
  it.each<
    [string, Partial<ScheduleEvent>, Partial<BlackOutValues>, Record<string, unknown> | null]
  >([
    ['nothing changed (no notes, no limit stored)', {}, {}, null],
    ['notes typed and deleted again', {}, { notes: '' }, null],
    [
      'other notes; the missing limit stays unsent',
      {},
      { notes: 'Stocktake' },
      { notes: 'Stocktake' },
    ],
    [
      'a limit cleared on an item that had 4',
      { timeOffLimit: 4 },
      { timeOffLimit: null },
      { timeOffLimit: 0 },
    ],
    [
      'a new end',
      {},
      { endDatetime: '2030-03-06T23:59:59' },
      { endDatetime: '2030-03-06T23:59:59' },
    ],
  ])('sends %s', (_, event, change, expected) => {
    expect(
      blackOutEditFields({ ...same, ...change }, { ...stored, ...event } as ScheduleEvent),
    ).toEqual(expected);
  });
});

describe('a reading in the spring-forward hour (02:30 on 14 Mar 2027 does not exist in Chicago)', () => {
  const early = '2027-03-14T02:30:00';
  it('shows as written in the rows and opens the pickers on it', () => {
    expect(formatTime(early)).toBe('2:30 AM');
    expect(formatDay(early, 'dddd, MMMM D')).toBe('Sunday, March 14');
    const time = pickerOpening(early, 'time');
    // The local getters are read because the picker works in the device's zone, and it must show
    // 2:30 although that hour is skipped.
    expect([time.getHours(), time.getMinutes()]).toEqual([2, 30]);
    const day = pickerOpening(early, 'date');
    // getMonth counts from zero, so 2 is March.
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2027, 2, 14]);
    // What a pick keeps is the reading's own day or time, never a moved hour.
    expect(pickedTime(early, time)).toBe(early);
    // Picking the same day must leave the time at 02:30.
    expect(pickedDay(early, day)).toBe(early);
  });
});
