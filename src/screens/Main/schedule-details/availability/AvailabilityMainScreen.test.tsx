/*
 * Tests the wording of the day summary and the availability screen as a manager and as a member
 * see it. The request read is replaced by answerRequest, whose result a test can change while the
 * screen is open. The screen tests go through the rendered text, buttons and alerts, and check
 * navigation by the route text that the harness shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as requests from '@/modules/schedule/api/requestApi';
import { alertControls, networkControls } from '@/platform/testing';
import { backendClient } from '@/services/backend';

import { detailsUser, renderDetails, scheduleState } from '../test/detailsHarness';
import { AvailabilityMainScreen } from './AvailabilityMainScreen';
import { daysSummary } from './availabilityText';

/**
 * Monday has both the all-day mark and a slot, so the summary test can show which of them wins.
 */
const week = {
  1: { allDay: true, partialTimes: [{ from: { h: 9, m: 0 }, to: { h: 10, m: 0 } }] },
  notes: 'Mornings',
};

/** The member's own request read: answers with the given row, or the given failure. */
function answerRequest(row: unknown, error: { message: string } | null = null) {
  // Kept in an object because maybeSingle reads current at call time: a test that replaces it
  // changes what the next load gets.
  const answer = { current: { data: error ? null : row, error } };
  // Each filter step returns the same object, so the chain works whatever the number of eq calls.
  const query = {
    select: () => query,
    eq: () => query,
    maybeSingle: () => Promise.resolve(answer.current),
  };
  // The same query is returned for whichever table is asked for.
  jest.spyOn(backendClient, 'from').mockReturnValue(query as never);
  return answer;
}

afterEach(() => jest.restoreAllMocks());

describe('the day summary', () => {
  // 7 is taken modulo 7, so it means Sunday just as 0 does.
  it.each([
    [0, 'Sun'],
    [7, 'Sun'],
    [1, 'Mon'],
  ])('a start day of %p begins on %s', (start, day) => {
    expect(daysSummary({}, start)[0].day).toBe(day);
  });
  it('all day wins over slots; an equal end has no +1d', () => {
    // The week starts on Monday here, so index 0 is key 1 and index 1 is key 2.
    const days = daysSummary(
      { 1: week[1], 2: { partialTimes: [{ from: { h: 9, m: 0 }, to: { h: 9, m: 0 } }] } } as never,
      1,
    );
    expect(days[0].lines).toEqual(['Available all day']);
    expect(days[1].lines).toEqual(['9:00 AM - 9:00 AM']);
  });
});

describe('the availability overview', () => {
  it("a manager sees the team's weeks and opens one", async () => {
    const state = { ...scheduleState(), availabilityByOrgMemberId: { 12: week } };
    renderDetails(
      'AvailabilityMain',
      AvailabilityMainScreen,
      {},
      { user: detailsUser(1000), state: state as never },
    );
    expect(await screen.findByText('Team Availability')).toBeTruthy();
    expect(screen.getByText('Mornings')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ben Ode, Update' }));
    expect(await screen.findByText('route:AvailabilityFormStack {"orgMemberId":12}')).toBeTruthy();
    // The manager's view has no section for a waiting request.
    expect(screen.queryByText('Needs Manager Approval')).toBeNull();
  });

  it('a member with a waiting request sees it, cannot edit meanwhile, and cancels it', async () => {
    answerRequest({
      id: 3,
      status: 'pending',
      availability: { 2: { allDay: true }, notes: 'Changed' },
    });
    const remove = jest
      .spyOn(requests, 'removeAvailabilityRequestAPI')
      .mockResolvedValue({ data: {}, error: null } as never);
    renderDetails('AvailabilityMain', AvailabilityMainScreen, {});
    expect(await screen.findByText('My Availability')).toBeTruthy();
    expect(await screen.findByText('Changed')).toBeTruthy();
    // The pattern stops after the comma because the end of the label depends on whether the saved
    // week is filled in.
    fireEvent.press(screen.getByRole('button', { name: /^Ana Diaz, / }));
    expect(alertControls.current()).toMatchObject({
      message: expect.stringContaining('already have an availability request pending'),
    });
    act(() => alertControls.press('OK'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(await screen.findByText('Request cancelled')).toBeTruthy();
    // Members withdraw their own request, so both ids are the viewer's.
    expect(remove).toHaveBeenCalledWith({ requestedBy: 11, removerId: 11 });
    await waitFor(() => expect(screen.queryByText('Needs Manager Approval')).toBeNull());
    // The same press that raised the alert now opens the form, which shows that cancelling lifted
    // the hold.
    fireEvent.press(screen.getByRole('button', { name: /^Ana Diaz, / }));
    expect(await screen.findByText('route:AvailabilityFormStack {"orgMemberId":11}')).toBeTruthy();
  });

  it('offline says so instead of looking for the request forever, and finds it once back', async () => {
    // Set before rendering, so the very first load already happens offline.
    networkControls.setOnline(false);
    const answer = answerRequest(null, { message: 'TypeError: Failed to fetch' });
    renderDetails('AvailabilityMain', AvailabilityMainScreen, {});
    expect(await screen.findByText("You're offline")).toBeTruthy();
    expect(screen.queryByText('Finding Request...')).toBeNull();
    // The new answer must be in place before the connection returns, since that is what starts the
    // next load.
    answer.current = {
      data: { id: 3, status: 'pending', availability: { 2: { allDay: true }, notes: 'Changed' } },
      error: null,
    } as never;
    act(() => networkControls.setOnline(true));
    expect(await screen.findByText('Changed')).toBeTruthy();
    expect(screen.queryByText("You're offline")).toBeNull();
  });
});
