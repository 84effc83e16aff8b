/*
 * Renders the shift, meeting, time-off and black-out chips inside the schedule screen harness and
 * checks the text, tags, colours and avatars a viewer sees. Each test builds an event from a small
 * factory, passes it to draw, which mounts the chip and puts the event into the held week, and
 * then queries the screen. The expected counts and names depend on the shared members and location
 * below, so changing those fixtures changes many results.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { flatStyle } from '@/test/fixtures/componentsStyles';
import { makeLocation, makeMe, makeOrg, makeOrgMember, makeUserData } from '@/test/fixtures/org';
import { colors, meetingColor } from '@/theme';

import type { ScheduleEvent } from '../../../records/types';
import { renderScheduleScreen } from '../../../test/screenHarness';
import { ScheduleListBlackOutDateChip } from './ScheduleListBlackOutDateChip';
import { ScheduleListMeetingChip } from './ScheduleListMeetingChip';
import { ScheduleListShiftChip } from './ScheduleListShiftChip';
import { ScheduleListTimeOffChip } from './ScheduleListTimeOffChip';

/**
 * A Monday, used both as the week the harness holds and as the day most events start.
 */
const WEEK = '2024-03-04';
/**
 * The first name "P" with a numeric last name gives avatar initials that the /^P\d/ queries can
 * count.
 */
const members = Object.fromEntries(
  [11, 12, 13, 14, 15, 16, 17].map((id) => [
    id,
    makeOrgMember(id, { name: `Person ${id}`, firstName: 'P', lastName: String(id) }),
  ]),
);
/**
 * The location lists members 11 to 16 and leaves out 17, so a meeting for everyone there has six
 * invitees. Tests that need a manager pass permission set 1000 in place of the default 6.
 */
const user = (permissionSetId = 6) =>
  makeUserData({
    member: makeMe({ permissionSetId }),
    orgMembersById: members,
    locsById: { 1: makeLocation(1, [11, 12, 13, 14, 15, 16], 'Downtown') },
    activeOrg: makeOrg({ rolesById: { 7: { id: 7, name: 'Barista', color: 'green65' } } }),
  });

/**
 * The base shift runs overnight, is published and has member 12 as its one assignee. Fields passed
 * in replace whole values: giving attendees drops member 12 unless listed again.
 */
const shift = (fields: Partial<ScheduleEvent> = {}): ScheduleEvent => ({
  id: 1,
  type: 'shift',
  status: 'published',
  startDatetime: `${WEEK}T22:00:00`,
  endDatetime: '2024-03-05T06:00:00',
  locId: 1,
  roleId: 7,
  attendees: { ids: { 12: 1 } },
  ...fields,
});

/**
 * The chip is mounted before the week is held, so card is a function that looks the chip up when
 * called. The chip finds its event by id, which is why an event dated outside the held week can
 * still be drawn.
 */
function draw(
  event: ScheduleEvent,
  Chip = ScheduleListShiftChip,
  opts: { setId?: number; dark?: boolean } = {},
) {
  const onPress = jest.fn();
  const h = renderScheduleScreen(() => <Chip eventId={event.id} onPress={onPress} />, {
    user: user(opts.setId),
    colorScheme: opts.dark ? 'dark' : 'light',
  });
  h.holdWeek(WEEK, [event]);
  return { ...h, onPress, card: () => screen.getByTestId(`schedule-chip-${event.id}`) };
}

describe('the shift chip', () => {
  it('shows the title, an overnight time with its day, location and role, the assignee, and opens on a tap', () => {
    const { card, onPress } = draw(shift({ title: 'Night delivery', recurringRuleId: 3 }));
    expect(screen.getByText('Night delivery')).toBeTruthy();
    expect(screen.getByText('10PM - 6AM +1d')).toBeTruthy();
    expect(screen.getByText('Downtown  |  Barista')).toBeTruthy();
    expect(screen.getByText('Person 12')).toBeTruthy();
    expect(screen.getByTestId('repeat-icon')).toBeTruthy();
    expect(flatStyle(card().props.style).backgroundColor).toBe(colors.green60);
    fireEvent.press(card());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // In zones that move clocks forward at 2AM on this date, 2:30 does not exist, and a conversion
  // through a real instant would shift it. The chip must print the wall-clock time as stored.
  it('shows a weekly shift in the spring-forward hour as written', () => {
    draw(
      shift({
        startDatetime: '2027-03-14T02:30:00',
        endDatetime: '2027-03-14T06:00:00',
        recurringRuleId: 3,
      }),
    );
    expect(screen.getByText('2:30 - 6AM')).toBeTruthy();
  });

  // The same shift without the setting reads "10PM - 6AM +1d"; hiding the end must drop the day
  // suffix too, since it would give the end away.
  it('shows the start alone with "hide-end-time", even when the shift ends the next day', () => {
    draw(shift({ settings: { 'hide-end-time': true } }));
    expect(screen.getByText('10PM')).toBeTruthy();
  });

  // The footer values are the fallbacks getFooterColor gives for an unpublished event: black05 in
  // light mode and black90 in dark.
  it.each([
    ['light', false, colors.black80, colors.black05],
    ['dark', true, colors.white, colors.black90],
  ])(
    'draws a draft as a bordered card in %s mode, its footer never in the role colour',
    (_, dark, text, footer) => {
      const { card } = draw(shift({ status: 'pending' }), ScheduleListShiftChip, {
        setId: 1000,
        dark,
      });
      const style = flatStyle(card().props.style);
      expect(style.backgroundColor).toBeUndefined();
      expect(style.borderWidth).toBe(1);
      expect(flatStyle(screen.getByText(/10PM/).props.style).color).toBe(text);
      expect(screen.getByTestId('tag-shift-draft')).toBeTruthy();
      expect(flatStyle(screen.getByTestId('chip-footer').props.style).backgroundColor).toBe(footer);
    },
  );

  // Five is the limit, so exactly five assignees must not bring up the circle, while a sixth does.
  it.each([
    [6, 5, true],
    [5, 5, false],
  ])('shows %s assignees as five avatars and the more circle: %s', (count, shown, more) => {
    const ids = Object.fromEntries([12, 13, 14, 15, 16, 17].slice(0, count).map((id) => [id, 1]));
    draw(shift({ attendees: { ids } }));
    const row = screen.getByTestId('member-summary-avatars');
    expect(within(row).getAllByText(/^P\d/).length).toBe(shown);
    expect(screen.queryByTestId('more-circle') !== null).toBe(more);
  });

  // Location 9 is not in the fixture and the role is null, so neither half of the caption has a
  // name. With no attendees the shift is open, hence "Available".
  it('leaves out the caption without location or role; an open shift’s footer holds its tag alone', () => {
    draw(shift({ locId: 9, roleId: null, attendees: { ids: {} } }));
    expect(screen.queryByText(/\|/)).toBeNull();
    const footer = screen.getByTestId('chip-footer');
    expect(within(footer).getByText('Available')).toBeTruthy();
    expect(screen.queryByTestId('member-summary-avatars')).toBeNull();
  });

  // A string query matches the whole text, so this also proves that no separator is left in front
  // of the role.
  it('shows the role alone for a location that is not the member’s', () => {
    draw(shift({ locId: 9 }));
    expect(screen.getByText('Barista')).toBeTruthy();
  });
});

const meeting = (fields: Partial<ScheduleEvent>): ScheduleEvent => ({
  id: 2,
  type: 'meeting',
  status: 'published',
  startDatetime: `${WEEK}T16:00:00`,
  endDatetime: `${WEEK}T17:00:00`,
  locId: 1,
  ...fields,
});

describe('the meeting chip', () => {
  // Member 12 has answered and makes the one attending, while the six invited are the location's
  // members. The viewer is missing from ids, which in a meeting for everyone counts as unanswered.
  it('reads "Meeting" without a title and asks the viewer for an answer to an everyone meeting', () => {
    const { card } = draw(
      meeting({ attendees: { all: 1, ids: { 12: 2 } } }),
      ScheduleListMeetingChip,
    );
    expect(screen.getByText('Meeting')).toBeTruthy();
    expect(screen.getByText('4 - 5PM')).toBeTruthy();
    expect(screen.getByText('Everyone')).toBeTruthy();
    expect(screen.getByText('Downtown  |  1 attending, 6 invited')).toBeTruthy();
    expect(screen.getByText('Needs response')).toBeTruthy();
    expect(flatStyle(card().props.style).backgroundColor).toBe(meetingColor.light);
  });

  // Members 12 and 14 hold a 1 and are the two pending. Member 13 holds a 3, a decline, which
  // leaves 11, 12 and 14 as the three avatars. The viewer, 11, has answered; otherwise the tag
  // would ask for that answer instead of giving the count.
  it('shows a manager how many invites are pending, and the avatars of those not declining', () => {
    draw(
      meeting({ title: 'Tasting', attendees: { ids: { 11: 2, 12: 1, 13: 3, 14: 1 } } }),
      ScheduleListMeetingChip,
      { setId: 1000 },
    );
    expect(screen.getByText('2 invites pending')).toBeTruthy();
    const row = screen.getByTestId('member-summary-avatars');
    expect(within(row).getAllByText(/^[AP]/).length).toBe(3);
  });

  // The summary and the tag both need a location, but the avatars come from the attendee ids and
  // must survive without one.
  it('has no summary and no tag without a location, and still shows who comes', () => {
    draw(meeting({ locId: null, attendees: { ids: { 12: 2 } } }), ScheduleListMeetingChip, {
      setId: 1000,
    });
    expect(screen.queryByText(/invited/)).toBeNull();
    expect(screen.queryByText(/pending/)).toBeNull();
    expect(screen.getByTestId('member-summary-avatars')).toBeTruthy();
  });
});

/**
 * Spans three whole days, from midnight on the 4th to the last second of the 6th, so by default
 * the chip shows no time.
 */
const timeOff = (fields: Partial<ScheduleEvent>): ScheduleEvent => ({
  id: 3,
  type: 'time-off',
  status: 'approved',
  startDatetime: `${WEEK}T00:00:00`,
  endDatetime: '2024-03-06T23:59:59',
  assigneeId: 12,
  ...fields,
});

describe('the time-off and black-out chips', () => {
  // Each row gives the changed fields, the lines expected and the tag. Member 11 is the viewer,
  // which makes the second row their own request.
  it.each([
    ['approved, full days', {}, ['Time off'], null],
    ['my own pending', { assigneeId: 11, status: 'pending' }, ['Time off'], 'Awaiting approval'],
    [
      'another member’s pending, part of a day',
      { status: 'pending', endDatetime: `${WEEK}T12:00:00` },
      ['Time off', '12AM - 12PM'],
      'Needs approval',
    ],
  ])('%s', (_, fields, lines, tag) => {
    draw(timeOff(fields), ScheduleListTimeOffChip);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // The pattern matches both "Awaiting approval" and "Needs approval", so a row without a tag
    // rules out either.
    if (tag) expect(screen.getByText(tag)).toBeTruthy();
    else expect(screen.queryByText(/approval/)).toBeNull();
  });

  it('names the black-out date and shows its notes only when it has some', () => {
    draw(
      {
        id: 4,
        type: 'black-out-date',
        startDatetime: `${WEEK}T00:00:00`,
        endDatetime: `${WEEK}T23:59:59`,
        notes: 'Inventory',
      },
      ScheduleListBlackOutDateChip,
    );
    expect(screen.getByText('Limited time off')).toBeTruthy();
    expect(screen.getByText('Inventory')).toBeTruthy();
  });
});
