/** @jest-environment ./src/test/zoneEnvironment.ts */
import type { ScheduleEvent } from '@/modules/schedule';
import { inTimeZone } from '@/test/timeZone';

import { getShiftMinutes, getWeeklyHoursByMember, renderWeeklyHourString } from './weeklyHours';

/**
 * A published shift of attendee 4 unless extra says otherwise; extra is spread last, so its
 * attendees replace the default record.
 */
const shift = (id: number, start: string, end: string, extra: Partial<ScheduleEvent> = {}) => ({
  id,
  type: 'shift',
  status: 'published',
  startDatetime: start,
  endDatetime: end,
  attendees: { ids: { 4: 1 } },
  ...extra,
});

describe('weekly hours', () => {
  // One day apart is 1440 minutes, plus 360 for 06:00, less 1320 for 22:00: 480 in each zone,
  // including Chicago, where the clocks change that night.
  it.each(['America/Chicago', 'Europe/London', 'Asia/Kolkata', 'UTC'])(
    'counts 22:00 to 06:00 into 8 March 2026 as 8 hours in %s',
    (zone) => {
      const minutes = inTimeZone(zone, () =>
        getShiftMinutes(shift(1, '2026-03-07T22:00:00', '2026-03-08T06:00:00')),
      );
      expect(minutes).toBe(480);
    },
  );

  it('counts published shifts for every attendee, never drafts, open shifts or other items', () => {
    // Member 4 gets shifts 1 and 2, each 510 minutes less 30, so 960 or 16 hours; member 5 shares
    // only the first. Shift 4 has an empty attendee record, so its assigneeId is ignored, while
    // shift 5 has none and counts for member 6.
    const events = [
      shift(1, '2026-03-09T09:00:00', '2026-03-09T17:30:00', {
        breakDuration: 30,
        attendees: { ids: { 4: 1, 5: 2 } },
      }),
      shift(2, '2026-03-10T09:00:00', '2026-03-10T17:30:00', { breakDuration: 30 }),
      shift(3, '2026-03-11T09:00:00', '2026-03-11T17:00:00', { status: 'pending' }),
      shift(4, '2026-03-12T09:00:00', '2026-03-12T17:00:00', {
        attendees: { ids: {} },
        assigneeId: 4,
      }),
      shift(5, '2026-03-13T09:00:00', '2026-03-13T09:45:00', { attendees: null, assigneeId: 6 }),
      shift(6, '2026-03-13T09:00:00', '2026-03-13T10:00:00', { type: 'meeting' }),
    ];
    // Id 99 has no event behind it and must be skipped without an error.
    const hours = getWeeklyHoursByMember({
      eventIds: [...events.map((e) => e.id), 99],
      eventsById: Object.fromEntries(events.map((e) => [String(e.id), e as ScheduleEvent])),
    });
    expect(hours[4].totalAssignedDuration).toEqual({ hours: 16, minutes: 0 });
    expect(hours[5].totalAssignedDuration).toEqual({ hours: 8, minutes: 0 });
    expect(hours[6].totalAssignedDuration).toEqual({ hours: 0, minutes: 45 });
    expect(hours[4].shifts.map((s) => s.id)).toEqual([1, 2]);
  });

  // Parts that are zero or negative are dropped, and with none left the text is empty.
  it.each([
    [7, 30, '7 hr 30 min scheduled'],
    [8, 0, '8 hr scheduled'],
    [0, 45, '45 min scheduled'],
    [0, 0, ''],
    [-1, -30, ''],
  ])('reads %i h %i min as "%s"', (h, min, text) => {
    expect(renderWeeklyHourString({ hours: h, minutes: min })).toBe(text);
  });
});
