/*
 * Pins the exact sentences the subject functions produce for shift, time off and availability
 * requests. Each table row holds a case name, the text already built and the text wanted, and one
 * shared body compares them. The functions run while the table is being built, so one that throws
 * stops the whole suite from being collected instead of failing its own case.
 */
import { availabilitySubject, shiftRequestSubject, timeOffSubject } from './requestRules';

/**
 * Overrides replace whole top-level fields: passing attendees with empty ids drops member 12,
 * which turns the default shift into the open one.
 */
const shift = (over: Record<string, unknown> = {}) =>
  ({
    id: 40,
    type: 'shift',
    startDatetime: '2030-03-05T09:00:00',
    endDatetime: '2030-03-05T17:00:00',
    attendees: { ids: { 12: 2 } },
    ...over,
  }) as never;
const ana = { name: 'Ana Ruiz' };
const james = { name: 'James' };
/**
 * The wording for the default shift's 09:00 to 17:00 times, shared by the shift cases.
 */
const WHEN = 'on Tuesday Mar 5, 2030 - 9:00 AM to 5:00 PM';

describe('the names the answer buttons say', () => {
  it.each([
    [
      'an application to work an open shift',
      shiftRequestSubject(
        { event: shift({ attendees: { ids: {} } }), requestedFor: null },
        ana,
        undefined,
      ),
      `Ana Ruiz's request to work the shift ${WHEN}`,
    ],
    [
      'an offer to cover a known owner ending in s',
      shiftRequestSubject({ event: shift(), requestedFor: 12 }, ana, james),
      `Ana Ruiz's request to cover James' shift ${WHEN}`,
    ],
    [
      'an unknown applicant and owner',
      shiftRequestSubject({ event: shift(), requestedFor: 12 }, undefined, { name: '' }),
      `Someone's request to cover the shift ${WHEN}`,
    ],
    [
      'a time off over whole days',
      timeOffSubject(ana, '2030-03-05T00:00:00', '2030-03-07T23:59:59'),
      "Ana Ruiz's time off request for Tuesday Mar 5 - Mar 7, 2030",
    ],
    [
      'a time off of some hours',
      timeOffSubject(james, '2030-03-08T09:00:00', '2030-03-08T12:00:00'),
      "James' time off request for Friday Mar 8, 2030, 9:00 AM to 12:00 PM",
    ],
    [
      'a time off in the spring-forward hour',
      timeOffSubject(james, '2027-03-14T02:30:00', '2027-03-14T06:00:00'),
      "James' time off request for Sunday Mar 14, 2027, 2:30 AM to 6:00 AM",
    ],
    ['an availability request', availabilitySubject(ana), "Ana Ruiz's availability request"],
    ['an unknown member', availabilitySubject(undefined), "Someone's availability request"],
  ])('%s', (_n, got, want) => {
    expect(got).toBe(want);
  });
});
