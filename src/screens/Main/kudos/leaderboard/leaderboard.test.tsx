/*
 * Checks the pure ranking helpers with tables of counts, then the whole leaderboard screen against
 * a spied API. The screen tests share one viewer and one pair of months, and each sets its own API
 * answers before opening. They cover a change of tab, answers arriving out of order, an error
 * answer and a start without network.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { networkControls } from '@/platform/testing';
import { makeMe, makeUserData } from '@/test/fixtures/org';

import { renderTeamScreen } from '../../team/test/teamHarness';
import * as api from '../kudosApi';
import type { KudosLeaderboardEntry } from '../kudosData';
import { getKudosBorderStyle } from './decorations';
import { KudosLeaderboardStack } from './KudosLeaderboardStack';
import { placeLook, rankEntries, summaryMedals } from './ranking';

/**
 * Builds an entry whose name follows from its id, which is how rows are found later: id 3 reads
 * "P3 X". The overrides are spread last, so they win.
 */
const entry = (id: number, n: number, a = 0, over: Partial<KudosLeaderboardEntry> = {}) => ({
  id,
  firstName: `P${id}`,
  lastName: 'X',
  name: `P${id} X`,
  numKudos: n,
  adminNumKudos: a,
  kudosSummary: [],
  adminKudosSummary: [],
  ...over,
});

describe('ranking', () => {
  // Counts go in already sorted, as rankEntries only compares each with the last lower one. In 5,
  // 5, 5, 2 the fourth entry drops below 5 and takes its position, 4; with all zeros nothing
  // drops, so rank 1 stays.
  it.each([
    ['9, 9, 7, 7, 4', [9, 9, 7, 7, 4], [1, 1, 3, 3, 5]],
    ['all zero', [0, 0, 0], [1, 1, 1]],
    ['three tied first', [5, 5, 5, 2], [1, 1, 1, 4]],
    ['none', [], []],
  ])('%s', (_what, counts, ranks) => {
    expect(
      rankEntries(
        counts.map((n, i) => entry(i + 1, n)),
        'everyone',
      ).map((e) => e.rank),
    ).toEqual(ranks);
  });

  // The two counts disagree on purpose: by admin counts 3, 1, 1 the ranks are 1, 2, 2, while
  // numKudos of 1, 9, 9 would leave everyone at rank 1.
  it('ranks admins-only by the admins’ counts', () => {
    expect(
      rankEntries([entry(2, 1, 3), entry(1, 9, 1), entry(4, 9, 1)], 'admin-only').map(
        (e) => e.rank,
      ),
    ).toEqual([1, 2, 2]);
  });

  // The last two rows are the limits: rank 4 lies past the decorated places, and a count of 0
  // loses the look even at rank 1.
  it.each([
    [5, 1, '#D9AB16', 'kudos-1st-place.png'],
    [5, 2, '#818185', 'kudos-2nd-place.png'],
    [5, 3, '#E77523', 'kudos-3rd-place.png'],
    [5, 4, null, null],
    [0, 1, null, null],
  ])('%i kudos at rank %i decorate with %s', (count, rank, colour, medal) => {
    expect(placeLook(count, rank)).toMatchObject({ fill: colour, border: colour, medal });
    // An absent style is undefined, so it is turned into null to match the table.
    expect(getKudosBorderStyle(count, rank)?.borderColor ?? null).toBe(colour);
  });

  // In the first row a count of 4 still gives 0 more, since an empty summary shows nothing at all.
  it.each([
    ['no summary', undefined, 4, [], 0],
    ['two of two', ['a', 'b'], 2, ['b', 'a'], 0],
    ['three of five', ['a', 'b', 'c', 'd'], 5, ['d', 'c', 'b'], 2],
  ])('summary medals: %s', (_what, urls, count, shown, more) => {
    const summary = urls?.map((medalUrl) => ({ medalUrl }));
    const result = summaryMedals(summary, count);
    expect(result.medals.map((m) => m.medalUrl)).toEqual(shown);
    expect(result.more).toBe(more);
    // The stored list is left as it was, so a row drawn again shows the same medals.
    if (summary) expect(summary.map((m) => m.medalUrl)).toEqual(urls);
  });
});

describe('the leaderboard screen', () => {
  afterEach(() => jest.restoreAllMocks());
  // The viewer's id 3 decides whether a standing appears: an answer holding entry 3 has one, an
  // answer without it does not.
  const user = makeUserData({ member: makeMe({ orgMemberId: 3 }) });
  // Fixed months make the request bodies predictable whatever day the tests run.
  const open = () =>
    renderTeamScreen(KudosLeaderboardStack as ComponentType, {
      user,
      params: { thisMonthString: '2026-12', lastMonthString: '2026-11' },
    });

  it('shows the viewer’s standing and the ranked rows, and asks again per tab', async () => {
    const calls = jest.spyOn(api, 'getKudosLeaderboardAPI').mockImplementation(async (body) => ({
      data: {
        leaderboard:
          body.month === 'all-time' ? [entry(3, 12)] : [entry(1, 3), entry(3, 3), entry(2, 1)],
      },
      error: null,
    }));
    open();
    await screen.findByTestId('my-standing');
    expect(screen.getByLabelText('P3 X, rank 1, 3 Kudos')).toBeTruthy();
    // getByLabelText throws when nothing matches, so this line is a check by itself. Counts 3, 3,
    // 1 put P2 at rank 3, not 2.
    screen.getByLabelText('P2 X, rank 3, 1 Kudos');
    fireEvent.press(screen.getByRole('tab', { name: 'All Time' }));
    await screen.findByLabelText('P3 X, rank 1, 12 Kudos');
    // The full list of months also proves that opening and switching tab send one request each.
    expect(calls.mock.calls.map(([b]) => b.month)).toEqual(['2026-12', 'all-time']);
    expect(calls.mock.calls[0][0]).toEqual({
      orgId: 100,
      month: '2026-12',
      filterByAdminOnly: false,
      numItems: 1000,
    });
  });

  it('drops an answer for an earlier tab that arrives last', async () => {
    const answers: ((v: {
      data: { leaderboard: KudosLeaderboardEntry[] };
      error: null;
    }) => void)[] = [];
    // Each request stays pending and leaves its resolver in answers, so the test picks the order
    // of arrival.
    jest
      .spyOn(api, 'getKudosLeaderboardAPI')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    open();
    // Waiting for the first request before the press makes sure that answers[0] belongs to the
    // first tab and answers[1] to Last Month.
    await waitFor(() => expect(answers).toHaveLength(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Last Month' }));
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]({ data: { leaderboard: [entry(2, 7)] }, error: null }));
    await act(async () => answers[0]({ data: { leaderboard: [entry(1, 1)] }, error: null }));
    screen.getByLabelText('P2 X, rank 1, 7 Kudos');
    expect(screen.queryByLabelText('P1 X, rank 1, 1 Kudos')).toBeNull();
  });

  it('keeps the earlier rows with a toast after an error answer', async () => {
    // The error comes as a resolved answer with null data; the offline test below rejects the
    // promise instead.
    jest
      .spyOn(api, 'getKudosLeaderboardAPI')
      .mockResolvedValueOnce({ data: { leaderboard: [entry(2, 4)] }, error: null })
      .mockResolvedValueOnce({ data: null, error: { name: 'x', status: 400, message: 'Nope' } });
    open();
    await screen.findByLabelText('P2 X, rank 1, 4 Kudos');
    fireEvent.press(screen.getByRole('tab', { name: 'Last Month' }));
    await screen.findByText('Nope');
    screen.getByLabelText('P2 X, rank 1, 4 Kudos');
    expect(screen.queryByTestId('my-standing')).toBeNull(); // the viewer is not in the answer
  });

  it('offline at first says so instead of an empty board, and loads once back', async () => {
    // Must come before open, so that the very first load happens offline.
    networkControls.setOnline(false);
    const get = jest
      .spyOn(api, 'getKudosLeaderboardAPI')
      .mockRejectedValue(new TypeError('Failed to fetch'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    open();
    expect(await screen.findByText("You're offline")).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-list')).toBeNull();
    // The good answer is put in place before the network returns, because going online is what
    // sets off the next load.
    get.mockResolvedValue({ data: { leaderboard: [entry(2, 4)] }, error: null });
    act(() => networkControls.setOnline(true));
    await screen.findByLabelText('P2 X, rank 1, 4 Kudos');
    expect(screen.queryByText("You're offline")).toBeNull();
  });
});
