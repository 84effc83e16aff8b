/*
 * Checks the kudos rules and views from the pure functions up: the monthly allowance, the row
 * reading, the card in a message, and the member list with its layout and merging. The list draws
 * from two sources, a fetch and a feed of inserted rows. `feed` catches the feed's callbacks so a
 * test can push a row by hand, while a spy on `getMemberKudosAPI` gives the fetched page. `kudos`
 * builds records as the fetch returns them, `row` raw rows as the feed sends them. A test has to
 * call `feed` before it renders the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { KudosMessage } from '@/modules/chat/kudos';
import { alertControls, networkControls } from '@/platform/testing';
import { backendClient } from '@/services/backend';
import { makeOrgMember, makeUserData } from '@/test/fixtures/org';

import { renderTeamScreen } from '../team/test/teamHarness';
import * as api from './kudosApi';
import {
  alertKudosNoneLeft,
  getKudosMaxLimit,
  getNumKudosLeft,
  normalizeKudos,
  type KudosRecord,
} from './kudosData';
import { kudosListLayout, mergeKudos } from './kudosListLayout';
import { MemberKudosList } from './MemberKudosList';

const NOW = new Date(2026, 11, 15, 12); // local December 15th

describe('the monthly allowance', () => {
  it.each([
    ['no setting', {}, 30],
    ['0', { 'kudos-monthly-limit': 0 }, 0],
    ['"12.5"', { 'kudos-monthly-limit': '12.5' }, 12],
    ['" 7"', { 'kudos-monthly-limit': ' 7' }, 7],
    ['12.9 as a number', { 'kudos-monthly-limit': 12.9 }, 12],
    ['"-3"', { 'kudos-monthly-limit': '-3' }, -3],
    ['"seven"', { 'kudos-monthly-limit': 'seven' }, 30],
    ['null', { 'kudos-monthly-limit': null }, 30],
  ])('a limit of %s', (_what, settings, limit) => {
    // A limit of 0 counts as set and isn't swapped for the default. Numbers lose their fraction
    // toward zero, strings go through `parseInt`, and what gives no number, such as 'seven' or
    // null, falls back to 30.
    expect(getKudosMaxLimit(settings)).toBe(limit);
  });

  it.each([
    ['no tracked month', 12, null, {}, NOW, 30],
    ['this month, 12 sent', 12, '2026-12-01', {}, NOW, 18],
    ['this month, 30 sent', 30, '2026-12-01', {}, NOW, 0],
    ['this month, 31 sent', 31, '2026-12-01', {}, NOW, -1],
    ["last month's counters on the 1st", 30, '2026-11-01', {}, new Date(2027, 0, 1, 0, 30), 30],
    ['a date late in this month', 5, '2026-12-31', { 'kudos-monthly-limit': '10' }, NOW, 5],
    ['a later month', 30, '2027-01-01', {}, NOW, 30],
  ])('%s', (_what, sent, tracked, settings, now, left) => {
    // Sent kudos count only when the tracked date lies in the month of `now`: with 31 sent, 30 -
    // 31 gives -1, which isn't raised to 0, while a tracked month before or after leaves the full
    // limit. The day doesn't matter, so '2026-12-31' still counts on the 15th and 10 - 5 leaves 5.
    expect(getNumKudosLeft(sent, tracked, settings, now)).toBe(left);
  });

  it('alerts with the limit when none are left', () => {
    alertKudosNoneLeft({ 'kudos-monthly-limit': 0 });
    expect(alertControls.current()).toMatchObject({
      kind: 'alert',
      title: '0 Kudos Remaining',
      message:
        'Your organization has reached its limit of 0 kudos for the month. Wait until next month to recognize outstanding contributions!',
    });
    alertControls.press('Got it');
    expect(alertControls.current()).toBeNull();
  });

  // `org_id` is dropped, and a null sender stays null; a plain `Number(null)` would turn it into
  // member 0.
  it('reads a feed row as the table read names it', () => {
    expect(
      normalizeKudos({
        id: 4,
        created_at: '2026-12-01T10:00:00Z',
        receiver_id: 9,
        sender_id: null,
        type: 'neat-tidy',
        text: 'Tidy',
        org_id: 1,
      }),
    ).toEqual({
      id: 4,
      createdAt: '2026-12-01T10:00:00Z',
      receiverId: 9,
      senderId: null,
      type: 'neat-tidy',
      text: 'Tidy',
    });
  });
});

describe('the kudos card in a message', () => {
  it('draws nothing without a kudos record', () => {
    renderTeamScreen(() => <KudosMessage kudosMessage={undefined} />);
    expect(screen.queryByTestId('kudos-card')).toBeNull();
  });

  // An unknown kind borrows the above-beyond medal, yet its title still comes from
  // `defaultMessage`.
  it.each([
    ['a known kind', 'team-player', '#4DA9FF', 'medal-with-background-team-player.png'],
    ['an unknown kind', 'best-dressed', '#5E57F2', 'medal-with-background-above-beyond.png'],
  ])('draws %s in its colour under the backend title', (_what, type, colour, image) => {
    renderTeamScreen(() => (
      <KudosMessage kudosMessage={{ type, defaultMessage: 'Kudos to Dana!', text: '' }} />
    ));
    screen.getByText('Kudos to Dana!');
    screen.getByText('""');
    expect(screen.getByTestId('kudos-card')).toHaveStyle({ backgroundColor: colour });
    const img = screen.UNSAFE_getByProps({ contentFit: 'cover' });
    expect(String(img.props.source.uri)).toMatch(new RegExp(`/assets/kudos/${image}$`));
  });

  it('cuts the description at three lines only in the short version', () => {
    const k = { type: 'neat-tidy', defaultMessage: 'T', text: 'long '.repeat(80) };
    renderTeamScreen(() => (
      <View>
        <KudosMessage kudosMessage={k} shortVersion />
        <KudosMessage kudosMessage={k} />
      </View>
    ));
    // Matches come in tree order, so the short version is first. The check reads the
    // `numberOfLines` prop because the test renderer lays out no text and can't show a real cut.
    const [short, full] = screen.getAllByText(`"${k.text}"`);
    expect(short.props.numberOfLines).toBe(3);
    expect(full.props.numberOfLines).toBeUndefined();
  });
});

/**
 * The day is padded to two digits because the list sorts `createdAt` as text: without it
 * '2026-12-3' would sort above '2026-12-21'.
 */
const kudos = (id: number, over: Partial<KudosRecord> = {}): KudosRecord => ({
  id,
  createdAt: `2026-12-${String(id).padStart(2, '0')}T10:00:00.000Z`,
  receiverId: 11,
  senderId: 12,
  type: 'team-player',
  text: `Kudos ${id}`,
  ...over,
});

type Change = { new: Record<string, unknown> };

/**
 * Takes the place of the backend's row feed. Each `on` adds its callback to `handlers` in the
 * order the lists subscribe, and `removed` collects the topics of closed channels; no row arrives
 * unless a test calls a handler.
 */
function feed() {
  const handlers: ((c: Change) => void)[] = [];
  const removed: string[] = [];
  const channel = jest.spyOn(backendClient, 'channel').mockImplementation((name: string) => {
    const ch = {
      topic: name,
      on: (_t: string, _f: unknown, cb: (c: Change) => void) => {
        handlers.push(cb);
        return ch;
      },
      subscribe: () => ch,
    };
    return ch as never;
  });
  jest.spyOn(backendClient, 'removeChannel').mockImplementation(async (ch) => {
    removed.push((ch as unknown as { topic: string }).topic);
    return 'ok';
  });
  return { handlers, removed, channel };
}

/**
 * The id doubles as the day and isn't padded, so it has to be a two-digit day of December to give
 * a valid date.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  created_at: `2026-12-${id}T10:00:00Z`,
  receiver_id: 11,
  sender_id: 12,
  type: 'great-attitude',
  text: 'x',
  ...over,
});

describe('the member kudos list', () => {
  it.each([
    [0, 400, true, 'empty'],
    [0, 430, false, 'empty'],
    [1, 400, true, 'one'],
    [1, 430, false, 'one'],
    [2, 430, true, 'two-row'],
    [2, 400, true, 'scroll'],
    [2, 400, false, 'two-row'],
    [2, 430, false, 'two-row'],
    [3, 430, true, 'scroll'],
    [3, 400, false, 'scroll'],
  ])('%i kudos at %i wide, adding %p: %s', (count, width, canAdd, layout) => {
    // The width matters for two kudos alone, and only when adding is allowed: 430 is over the
    // limit of 420 and gives two rows, 400 gives the scrolling row. Without adding, both widths
    // give two rows.
    expect(kudosListLayout(false, count, width, canAdd)).toBe(layout);
  });

  it('merges the fetch with earlier inserts by id, newest first', () => {
    // Kudos 21 is in both lists and comes out once, since the merge keys by id.
    expect(mergeKudos([kudos(21)], [kudos(3), kudos(21), kudos(20)]).map((k) => k.id)).toEqual([
      21, 20, 3,
    ]);
  });

  // Applies to all tests of this block, wherever it stands, so each one that draws a list has to
  // set up its own feed and fetch.
  afterEach(() => jest.restoreAllMocks());

  const users = makeUserData({
    orgMembersById: {
      11: makeOrgMember(11, { firstName: 'Ana' }),
      12: makeOrgMember(12, { firstName: 'Ben' }),
    },
  });

  it('shows the own empty list; a kudos given while open comes in, from an unknown sender', async () => {
    const f = feed();
    jest.spyOn(api, 'getMemberKudosAPI').mockResolvedValue({ data: [], error: null });
    renderTeamScreen(() => <MemberKudosList orgMember={{ id: 11 }} canAdd={false} />, {
      user: users,
    });
    await screen.findByText('No Kudos received');
    // Sender 99 isn't among the members, so the row's label is the kind alone, with no "from"
    // part; receiver 11 is the viewer, hence "You received".
    act(() => f.handlers[0]({ new: row(20, { sender_id: 99, type: 'neat-tidy', text: 'Tidy!' }) }));
    fireEvent.press(screen.getByRole('button', { name: 'Neat & Tidy' }));
    screen.getByText('You received a kudos for being Neat & Tidy');
    screen.getByText('"Tidy!"');
  });

  it('after a fetch that failed offline loads again by itself once the connection is back', async () => {
    feed();
    networkControls.setOnline(false);
    // The first answer fails and the second succeeds; the reconnect alone must ask for it, as
    // nothing here presses Retry.
    const fetch = jest
      .spyOn(api, 'getMemberKudosAPI')
      .mockResolvedValueOnce({ data: null, error: { message: 'TypeError: Failed to fetch' } })
      .mockResolvedValueOnce({ data: [kudos(2)], error: null });
    renderTeamScreen(() => <MemberKudosList orgMember={{ id: 11 }} canAdd={false} />, {
      user: users,
    });
    await screen.findByText('Kudos could not be loaded.');
    act(() => networkControls.setOnline(true));
    await waitFor(() => expect(screen.queryByText('Kudos could not be loaded.')).toBeNull());
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('after a failed fetch shows an error with a retry, and the inserts', async () => {
    const f = feed();
    const fetch = jest
      .spyOn(api, 'getMemberKudosAPI')
      .mockResolvedValueOnce({ data: null, error: { message: 'offline' } })
      .mockResolvedValueOnce({ data: [kudos(2)], error: null });
    renderTeamScreen(() => <MemberKudosList orgMember={{ id: 11 }} canAdd={false} />, {
      user: users,
    });
    await screen.findByText('Kudos could not be loaded.');
    screen.getByText('Failed to load members Kudos');
    // The feed works apart from the fetch, so an insert shows even under the error. The retry must
    // then merge its page with that row rather than replace it: 21 from the feed, then 2 from the
    // fetch.
    act(() => f.handlers[0]({ new: row(21) }));
    screen.getByRole('button', { name: 'Great Attitude from Ben' });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('Kudos could not be loaded.')).toBeNull());
    expect(fetch).toHaveBeenCalledTimes(2);
    // The retried page's rows draw a turn after the error line goes.
    await waitFor(() =>
      expect(
        screen
          .queryAllByRole('button')
          .map((b) => String(b.props.accessibilityLabel))
          .filter((l) => / from /.test(l)),
      ).toEqual(['Great Attitude from Ben', 'Team Player from Ben']),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Team Player from Ben' }));
    screen.getByText('Ben gave you a kudos for being a Team Player');
  });

  it('gives each list its own feed, so closing one keeps the other', async () => {
    const f = feed();
    jest.spyOn(api, 'getMemberKudosAPI').mockResolvedValue({ data: [], error: null });
    // Lets the test reach the host's state setter from outside, to unmount the second list.
    const control: { hide?: () => void } = {};
    function Host() {
      const [show, setShow] = useState(true);
      control.hide = () => setShow(false);
      return (
        <View>
          <MemberKudosList orgMember={{ id: 11 }} canAdd={false} />
          {show ? <MemberKudosList orgMember={{ id: 12 }} canAdd={false} /> : null}
        </View>
      );
    }
    renderTeamScreen(Host, { user: users });
    await waitFor(() => expect(f.channel).toHaveBeenCalledTimes(2));
    const [first, second] = f.channel.mock.calls.map(([name]) => name);
    expect(first).not.toBe(second);
    act(() => control.hide?.());
    // Only the closed list's channel may go. If both used one name, closing the second could cut
    // off the first.
    expect(f.removed).toEqual([second]);
  });

  it('shows a kind it does not know as "Kudos", and a tap opens nothing', async () => {
    feed();
    jest
      .spyOn(api, 'getMemberKudosAPI')
      .mockResolvedValue({ data: [kudos(1, { type: 'best-dressed' })], error: null });
    renderTeamScreen(() => <MemberKudosList orgMember={{ id: 11 }} canAdd={false} />, {
      user: users,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Kudos from Ben' }));
    expect(screen.queryByTestId('kudos-card')).toBeNull();
  });

  it('offers "+ Give Kudos" alone for a member without kudos when adding is allowed', async () => {
    feed();
    jest.spyOn(api, 'getMemberKudosAPI').mockResolvedValue({ data: [], error: null });
    const onAdd = jest.fn();
    renderTeamScreen(
      () => <MemberKudosList orgMember={{ id: 12 }} canAdd onAddKudosPress={onAdd} />,
      { user: users },
    );
    fireEvent.press(await screen.findByRole('button', { name: '+ Give Kudos' }));
    expect(onAdd).toHaveBeenCalled();
    expect(screen.queryByText('No Kudos received')).toBeNull();
  });
});
