// The conversation list inside the Chat root with a real offline store, against the local chat
// server: the owner's inbox, with the demo's conversations, and other members on the other side.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { alertControls } from '@/platform/alerts/testing';
import type { ChatClient, Channel as LiveChannel } from '@/platform/chat';
import { refusal, startHarness, type Harness } from '@/platform/chat/harness';
import type { FetchLike } from '@/platform/chat/http';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import { GlobalOverlayProvider } from '../attachments/GlobalOverlayContext';
import { ChannelProvider } from '../contexts/ChannelContext';
import { ConvoProvider, useConvoContext } from '../contexts/ConvoContext';
import { Chat } from '../core/Chat';
import type { ChatClient as CoreClient } from '../api/chatClientTypes';
import { OfflineStoreApis } from '../store';
import { openFreshStore, removeStoreFolders } from '../store/testing/freshStore';
import { channelListFilters, channelListSort, FilterState } from './list/channelQuery';
import { ChannelList } from './list/ChannelList';
import {
  usePaginateChannelMembers,
  type PaginatedMembers,
} from './members/usePaginateChannelMembers';
import { MutedChannelsProvider } from './mute/MutedChannelsContext';
import { useMuteButton } from './mute/useMuteButton';
import { RemovalRefusal } from './removalRules';
import { ChatSearchOverlay } from './search/ChatSearchOverlay';
import { useChatChannelSearch, type ChatChannelSearch } from './search/useChatChannelSearch';

/**
 * Chat user ids are text while org member ids are numbers. This is the same person as member 1 in
 * `auth`, so the chat side and the org side of the app agree on who is signed in.
 */
const OWNER = '1';
// Every row drawn at once, so that rows far down can be found.
const ALL_ROWS = { initialNumToRender: 100 };
const BLAKE = '2';
const DANA = '4';

/**
 * One server for all the tests here, so what a test changes on it is still there for the later
 * ones. The archive test brings Dana Patel back at its end, while the mute test leaves Weekend
 * crew muted.
 */
let h: Harness;

/** A fetch that counts the list queries and can fail them, or go offline altogether. */
function network() {
  // The fetch below reads this object anew at each request, so a test can flip a switch halfway
  // through without building another client.
  const net = {
    offline: false,
    failQueries: false,
    failUnmute: false,
    queries: [] as number[],
    hold: null as null | { match: string; release: Promise<void> },
  };
  // Stands in for the client's HTTP requests only. A test that needs the live connection down as
  // well closes it separately with `closeConnection`.
  const fetchImpl: FetchLike = async (input, init) => {
    // Checked first, so being offline wins over the other switches, and a request made offline is
    // not counted in `queries`.
    if (net.offline) throw new TypeError('Network request failed');
    // Matches a POST whose path ends in `/channels`, which is a query over many channels. A path
    // that goes on to one channel has a slash after `channels`, not a question mark, and passes
    // through.
    const isQuery = init?.method === 'POST' && /\/channels\?/.test(input);
    if (isQuery) {
      const body = typeof init?.body === 'string' ? init.body : '';
      // Only a query that filters on `hidden` counts as one of the list's. It is counted before
      // the hold and the failure below, so a query made to fail still leaves its time for
      // measuring retries.
      if (body.includes('"hidden"')) net.queries.push(Date.now());
      // The request waits here and is sent on only after the release, so its answer arrives later
      // than that of a query made after it.
      if (net.hold && body.includes(net.hold.match)) await net.hold.release;
      if (net.failQueries && body.includes('"hidden"'))
        throw new TypeError('Network request failed');
    }
    if (net.failUnmute && input.includes('/moderation/unmute/channel'))
      throw new TypeError('Network request failed');
    return fetch(input, init);
  };
  return { net, fetchImpl };
}

/**
 * Each call gives a new client with its own switches. The user connects while they are all off, so
 * failures set by a test begin only after a good connection.
 */
async function ownerApp() {
  const { net, fetchImpl } = network();
  const client = h.client({ fetch: fetchImpl, persistUserOnConnectionFailure: true });
  await client.connectUser({ id: OWNER }, await h.token(OWNER));
  return { client, net };
}

/**
 * Built once, so a rerender hands the provider the same object and does not look like a change of
 * user.
 */
const auth = makeUserData({
  member: makeMe({
    memberId: 1,
    orgMemberId: 1,
    activeOrgId: 1,
    permissionSetId: 5,
    name: 'Avery Johnson',
  }),
  activeOrg: makeOrg({ id: 1, name: 'Harbor Street Café' }),
});

/** As the Chat tab does: the list once the offline store is open. */
function OnceStoreIsOpen({ children }: { children: React.ReactNode }) {
  // Nothing inside mounts until this is set, so the first load of the list already finds an open
  // store to read from.
  const { initialisedDatabase } = useConvoContext();
  return initialisedDatabase ? children : null;
}

/**
 * `ConvoProvider` has to stay outside `OnceStoreIsOpen`, which reads its context, and the list
 * needs the chat, overlay and mute providers above it. The cast only bridges two type declarations
 * of the client; the object passed is the same.
 */
function Shell({ client, children }: { client: ChatClient; children: React.ReactNode }) {
  return (
    <ConvoProvider clientReady>
      <AuthenticatedUserProvider value={auth}>
        <Chat client={client as unknown as CoreClient} enableOfflineSupport>
          <GlobalOverlayProvider layers={{ 'chat-search': ChatSearchOverlay }}>
            <MutedChannelsProvider>
              <OnceStoreIsOpen>{children}</OnceStoreIsOpen>
            </MutedChannelsProvider>
          </GlobalOverlayProvider>
        </Chat>
      </AuthenticatedUserProvider>
    </ConvoProvider>
  );
}

const inbox = (client: ChatClient, extra: React.ReactNode = null) =>
  renderWithProviders(
    <Shell client={client}>
      <ChannelList
        memberFilter={{ $in: [OWNER] }}
        sortPinnedChannels
        additionalFlatListProps={ALL_ROWS}
      />
      {extra}
    </Shell>,
  );

/**
 * Gives the titles in the order they are drawn, by cutting the five characters of "Open " off each
 * label: "Open Downtown" becomes "Downtown". It throws when no row is shown, so call it only after
 * one has been found, or inside `waitFor`.
 */
const rowTitles = () =>
  screen
    .getAllByRole('button', { name: /^Open / })
    .map((b) => String(b.props.accessibilityLabel).slice(5));

/**
 * Asks with the same user, member filter and pinned sort as `inbox`; change them together, or this
 * looks up a different list from the one on screen. It gives undefined when the store answers with
 * nothing, hence the `?.` while polling.
 */
const storedIds = async () => {
  const filters = channelListFilters(FilterState.All, { $in: [OWNER] });
  const records = await OfflineStoreApis.getChannelsForFilterSort({
    currentUserId: OWNER,
    filters,
    sort: channelListSort(true),
  });
  return records?.map((r) => String(r.channel.id));
};

beforeAll(async () => {
  h = await startHarness();
  await openFreshStore();
});
afterAll(async () => {
  await h.close();
  await removeStoreFolders();
});
// The silenced `console.warn` is also a record: the test of the unreadable store looks through its
// calls. Resetting the alerts keeps a choice from being made on an alert that an earlier test
// left.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alertControls.reset();
});
// Also undoes the faked clock and the failing store read, even when the test that set them stops
// halfway.
afterEach(() => jest.restoreAllMocks());

describe('loading the list', () => {
  it('shows the service’s list, offline the stored one, and the service’s again after the sync', async () => {
    const { client, net } = await ownerApp();
    const first = inbox(client);
    await screen.findByRole('button', { name: 'Open Downtown' }, { timeout: 10000 });
    // Pinned Downtown leads; the list the service answered is stored for the next start.
    expect(rowTitles()[0]).toBe('Downtown');
    // Taken while the first list is still up, as the upper bound for what may be stored: the store
    // should not hold more conversations than the client was given.
    const listed = Object.keys(client.activeChannels).length;
    // Polled, since rows can be on screen before the store has been written.
    await waitFor(async () => expect((await storedIds())?.[0]).toBe('location-org1-loc1'));
    expect((await storedIds())!.length).toBeGreaterThan(10);
    expect((await storedIds())!.length).toBeLessThanOrEqual(listed);
    // The first root has to go before the second is drawn, or its rows would satisfy the searches
    // meant for the offline start.
    first.unmount();

    net.offline = true;
    // Without this the live connection could still deliver the message sent next, and the stored
    // list would no longer be what is tested.
    await act(() => client.closeConnection());
    h.admin.sendMessage('messaging:dm-1-2', BLAKE, { text: 'While you were away' });
    const queriesBefore = net.queries.length;
    // Before its store is open, a root that starts offline asks the service for the settings,
    // and logs the failure.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    inbox(client);
    await screen.findByRole('button', { name: 'Open Downtown' });
    // The message exists only on the server by now, so its absence shows that these rows come from
    // the store.
    expect(screen.queryByText('While you were away')).toBeNull();
    expect(net.queries.length).toBe(queriesBefore);
    // Waited for before the spy is removed; a failure logged later would go to the real console
    // and be missed here.
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        'An error occurred while getting app settings: ',
        expect.objectContaining({ isNetworkError: true }),
      ),
    );
    logged.mockRestore();

    // The network has to be back before the connection opens, because the requests that follow use
    // the same fetch.
    net.offline = false;
    await act(() => client.openConnection());
    await screen.findByText('While you were away', {}, { timeout: 10000 });
    // The new message moved Blake's conversation right below the pinned run.
    expect(rowTitles().slice(0, 2)).toEqual(['Downtown', 'Blake Rivera']);
  });

  it('says "No conversations" to a member who has none', async () => {
    // A user created just for this test, and so without any of the demo's conversations.
    h.admin.upsertUsers([{ id: 'lonely-1', name: 'New Hire' }]);
    const client = h.client();
    await client.connectUser({ id: 'lonely-1' }, await h.token('lonely-1'));
    renderWithProviders(
      <Shell client={client}>
        <ChannelList memberFilter={{ $in: ['lonely-1'] }} sortPinnedChannels />
      </Shell>,
    );
    await screen.findByText('No conversations', {}, { timeout: 10000 });
    expect(screen.queryByText('Loading channels...')).toBeNull();
  });

  it('lists from the service when the store cannot be read', async () => {
    const { client } = await ownerApp();
    const warn = console.warn as jest.Mock;
    // Rejects on each read, so the rows found below can only have come from the service.
    jest
      .spyOn(OfflineStoreApis, 'getChannelsForFilterSort')
      .mockRejectedValue(new Error('database disk image is malformed'));
    inbox(client);
    await screen.findByRole('button', { name: 'Open Downtown' }, { timeout: 10000 });
    // Searches all the warnings rather than the first, since others may be logged during the same
    // start.
    expect(
      warn.mock.calls.some((c) => String(c[0]).includes('Failed to get channels from database')),
    ).toBe(true);
  });

  it('tries four times 2000 ms apart, then says so; the error view asks again', async () => {
    // Earlier tests stored the owner's list. With those rows on hand the list would have something
    // to show, and the error view would not appear.
    await openFreshStore();
    const { client, net } = await ownerApp();
    net.failQueries = true;
    const start = net.queries.length;
    inbox(client);
    // Four tries have three waits of 2000 ms between them, so the message cannot come before about
    // 6 s; the timeout has to stay well above that.
    await screen.findByText(
      /Error connecting, please refresh your app and try again later\./,
      {},
      { timeout: 15000 },
    );
    // (A query the sync's reload overtook may come first; it stops without retrying.)
    const times = net.queries.slice(start).slice(-4);
    // Four tries, and at most one more for the overtaken query.
    expect(net.queries.length - start).toBeLessThanOrEqual(5);
    // Compares neighbours only, so four times give three gaps. The limit is 1990 rather than 2000
    // to allow for a timer and a clock that differ by a few milliseconds.
    for (let i = 1; i < times.length; i++)
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(1990);
    // Nothing stored, nothing shown: the error, not "Loading channels..." for ever.
    const retry = await screen.findByText('Error loading channel list...');
    expect(screen.queryByText('Loading channels...')).toBeNull();
    // Has to come before the press, or the new load would run into the same failure.
    net.failQueries = false;
    fireEvent.press(retry);
    await screen.findByRole('button', { name: 'Open Downtown' }, { timeout: 10000 });
  });

  it('refreshes at most every 5 s after mounting', async () => {
    const { client, net } = await ownerApp();
    inbox(client);
    await screen.findByRole('button', { name: 'Open Downtown' }, { timeout: 10000 });
    // Calls the handler of the pull gesture directly, and looks it up afresh each time so that it
    // is the one from the latest render.
    const refresh = () => screen.getByTestId('channel-list').props.refreshControl.props.onRefresh();
    const before = net.queries.length;
    // Still within 5 s of mounting, so this refresh must not send a query.
    act(() => refresh());
    expect(net.queries.length).toBe(before);
    const now = Date.now();
    // Puts the clock 6 s ahead, past the 5 s limit, without a real wait. Timers keep their own
    // pace, and `afterEach` brings the real clock back.
    jest.spyOn(Date, 'now').mockReturnValue(now + 6000);
    await act(async () => refresh());
    await waitFor(() => expect(net.queries.length).toBe(before + 1));
  });
});

describe('rows', () => {
  it('archives a conversation and brings it back from Archived', async () => {
    const { client } = await ownerApp();
    inbox(client);
    await screen.findByRole('button', { name: 'Open Dana Patel' }, { timeout: 10000 });
    fireEvent.press(screen.getByRole('button', { name: 'Archive Dana Patel' }));
    await waitFor(() => expect(rowTitles()).not.toContain('Dana Patel'));
    // A second connection of the same user, so the check sees what the service holds and not what
    // the first client assumes after the press.
    const other = await act(() => h.connect(OWNER));
    const archived = () =>
      other.queryChannels({ hidden: { $eq: true }, members: { $in: [OWNER] } }, [], {
        watch: false,
      });
    // The row may leave the screen before the service has recorded the change, so this is polled.
    await waitFor(async () => expect((await archived()).map((c) => c.id)).toContain('dm-1-4'));

    // The heading shows the current filter and opens the choice of filters, which is why its text
    // is "Archived Conversations" on the way back.
    fireEvent.press(screen.getByText('Active Conversations'));
    act(() => alertControls.choose('Archived'));
    await screen.findByRole('button', { name: 'Open Dana Patel' }, { timeout: 10000 });
    // Nothing in this test archives Casey; that conversation is archived in the demo data, so the
    // filter shows more than what was just moved.
    expect(rowTitles()).toContain('Casey Nguyen');
    fireEvent.press(screen.getByRole('button', { name: 'Unarchive Dana Patel' }));
    // Going back to the active list before the service knows of the change could load an answer
    // that still lacks Dana.
    await waitFor(async () => expect((await archived()).map((c) => c.id)).not.toContain('dm-1-4'));
    fireEvent.press(screen.getByText('Archived Conversations'));
    act(() => alertControls.choose('Active'));
    await screen.findByRole('button', { name: 'Open Dana Patel' }, { timeout: 10000 });
  });

  it('puts an archived row back and says why when the service refuses', async () => {
    const { client, net } = await ownerApp();
    inbox(client);
    await screen.findByRole('button', { name: 'Open Prep team' }, { timeout: 10000 });
    // The service's answer has replaced the stored list.
    await waitFor(() =>
      expect(client.activeChannels['messaging:group-org1-prep'].offlineMode).toBe(false),
    );
    // Noted only after the service's answer is in, because a later reload could change the order
    // for reasons that have nothing to do with the refusal.
    const order = rowTitles();
    net.offline = true;
    fireEvent.press(screen.getByRole('button', { name: 'Archive Prep team' }));
    await screen.findByText(/Network request failed/);
    // The whole order is compared, so the row must return to its old place and not merely reappear
    // at the end.
    await waitFor(() => expect(rowTitles()).toEqual(order));
    net.offline = false;
  });

  it('mutes through the service and marks the row at once; a failed unmute shows it muted again', async () => {
    const { client, net } = await ownerApp();
    let mute: (() => void) | undefined;
    // Hands the hook's handler out to the test. It reads the channel from the client's active
    // ones, so it is mounted only once the list has loaded that conversation.
    function MuteProbe() {
      const channel = client.activeChannels['messaging:group-org1-weekend'] as
        LiveChannel | undefined;
      const { handleMutePress } = useMuteButton(channel);
      // Has no dependency list, so after each render `mute` is the newest handler and not one that
      // closed over an older mute state.
      useEffect(() => {
        mute = handleMutePress;
      });
      return null;
    }
    const view = inbox(client);
    const row = await screen.findByRole(
      'button',
      { name: 'Open Weekend crew' },
      { timeout: 10000 },
    );
    // Repeats the tree of `inbox` in the same positions, so React keeps the mounted list and `row`
    // still points at a live row.
    view.rerender(
      <Shell client={client}>
        <ChannelList
          memberFilter={{ $in: [OWNER] }}
          sortPinnedChannels
          additionalFlatListProps={ALL_ROWS}
        />
        <MuteProbe />
      </Shell>,
    );
    expect(within(row).queryByLabelText('Muted')).toBeNull();
    act(() => mute?.());
    act(() => alertControls.choose('Mute for 1 hour'));
    await waitFor(() => expect(within(row).getByLabelText('Muted')).toBeTruthy());
    const other = await act(() => h.connect(OWNER));
    const [served] = await act(() =>
      other.queryChannels({ id: 'group-org1-weekend' }, [], { watch: false }),
    );
    expect(served.muteStatus().muted).toBe(true);
    // One hour is 3,600,000 ms; the lower limit leaves 100 s for the time that passes before this
    // line.
    expect(served.muteStatus().expiresAt!.getTime() - Date.now()).toBeGreaterThan(3_500_000);

    net.failUnmute = true;
    // The same handler now offers to remove the mute, because the conversation is muted.
    act(() => mute?.());
    act(() => alertControls.choose('Remove mute'));
    await screen.findByText('The conversation could not be unmuted, please try again.');
    // Looked at only after the error is shown, when the failed change must have been taken back.
    expect(within(row).getByLabelText('Muted')).toBeTruthy();
  });
});

describe('search', () => {
  it('shows only the answer to the latest text, and ends a failed search with an error', async () => {
    const { client, net } = await ownerApp();
    let state: ChatChannelSearch | undefined;
    function SearchProbe() {
      const s = useChatChannelSearch(1);
      useEffect(() => {
        state = s;
      });
      return null;
    }
    renderWithProviders(
      <Shell client={client}>
        <SearchProbe />
      </Shell>,
    );
    await waitFor(() => expect(state).toBeDefined());
    // A placeholder that the promise on the next line replaces at once, since a promise runs its
    // function while it is being created.
    let release = () => undefined as void;
    // The quotes are part of the match, so only a request holding exactly "Cas" as a whole JSON
    // string is held, not the one for "Bla".
    net.hold = { match: '"Cas"', release: new Promise<void>((r) => (release = r)) };
    // Calls still go through; the spy keeps the promises they return, so the test can later wait
    // for the held one.
    const queries = jest.spyOn(client, 'queryChannels');
    act(() => state!.search('Cas'));
    // Makes sure "Cas" has been taken up as a search of its own before "Bla" replaces it.
    await waitFor(() => expect(state!.searchQuery).toBe('Cas'), { timeout: 3000 });
    act(() => state!.search('Bla'));
    const ids = () => state!.searchResults.map((c) => c.id);
    await waitFor(() => expect(ids()).toContain('dm-1-2'), { timeout: 3000 });
    // Casey's archived direct conversation answers "Cas" only.
    expect(ids()).not.toContain('dm-1-3');
    // The held answer to "Cas" comes back last, and is dropped.
    release();
    // Waits until the late answer has really arrived. Without it the checks below could pass
    // simply because they ran too early. `allSettled` also accepts queries that fail.
    await act(() => Promise.allSettled(queries.mock.results.map((r) => r.value)));
    expect(ids()).toContain('dm-1-2');
    expect(ids()).not.toContain('dm-1-3');
    expect(state!.searchQuery).toBe('Bla');
    expect(state!.loading).toBe(false);

    // Here the end of the search matters as much as the error: `loading` must not stay true after
    // a failure.
    net.offline = true;
    act(() => state!.search('Dan'));
    await waitFor(() => expect(state!.error).toMatch(/Search failed/), { timeout: 3000 });
    expect(state!.loading).toBe(false);
    net.offline = false;
  });
});

describe('members', () => {
  it('pages a 150-member conversation by name, each page once', async () => {
    // 149 members, who make 150 with the owner: one full page of 100 and a second of 50.
    const ids = Array.from({ length: 149 }, (_, i) => String(1000 + i));
    // Names run against the ids: 1000 is "Crew 149" and 1148 is "Crew 001". A list ordered by id,
    // or by order of joining, would therefore fail the check on names.
    h.admin.upsertUsers(
      ids.map((id, i) => ({ id, name: `Crew ${String(149 - i).padStart(3, '0')}` })),
    );
    h.admin.createChannel({
      id: 'big-crew',
      data: { convoType: 'MULTI_MEMBER', isMultiMember: true, name: 'Big crew', team: '1' },
      members: [OWNER, ...ids],
      createdBy: OWNER,
    });
    const { client } = await ownerApp();
    const channel = client.channel('messaging', 'big-crew');
    await channel.watch();
    let seen: PaginatedMembers | undefined;
    function MembersProbe() {
      const m = usePaginateChannelMembers();
      useEffect(() => {
        seen = m;
      });
      return null;
    }
    const value = { channel, members: channel.state.members } as unknown as React.ComponentProps<
      typeof ChannelProvider
    >['value'];
    renderWithProviders(
      <Shell client={client}>
        <ChannelProvider value={value}>
          <MembersProbe />
        </ChannelProvider>
      </Shell>,
    );
    // The hook loads the first page by itself; the test has not called `getMembers` yet.
    await waitFor(() => expect(seen?.membersArray).toHaveLength(100));
    expect(seen!.paginateMode).toBe(true);
    expect(seen!.nextOffset).toBe(100);
    // Two requests for the same page at the same moment, as a list may make when its end is
    // reached twice. The page must be added once: 100 and 50 give 150, not 200.
    await act(async () => {
      await Promise.all([seen!.getMembers(100), seen!.getMembers(100)]);
    });
    expect(seen!.membersArray).toHaveLength(150);
    expect(new Set(seen!.membersArray.map((m) => m.id)).size).toBe(150);
    expect(seen!.reachedBottom).toBe(true);
    const names = seen!.membersArray.map((m) => m.name);
    // Works as a plain text comparison because the numbers are padded to three digits; otherwise
    // "Crew 10" would sort before "Crew 2".
    expect([...names].sort()).toEqual(names);
  });
});

describe('removal, as the server enforces it', () => {
  // Replaces the organisation's settings as a whole, so a case gets exactly what it lists and `{}`
  // clears them.
  const setSettings = (settings: Record<string, unknown>) =>
    h.server.backend.data.db
      .prepare('UPDATE orgs SET settings = ? WHERE id = 1')
      .run(JSON.stringify(settings));
  // The server is shared, so each group needs an id of its own.
  const group = (id: string, members: string[]) =>
    h.admin.createChannel({
      id,
      data: { convoType: 'MULTI_MEMBER', isMultiMember: true, name: id, team: '1' },
      members,
      createdBy: OWNER,
    });
  afterEach(() => setSettings({}));

  // Each row gives the case, who removes, the group, its members, the settings, who is to be
  // removed and the refusal. The first two groups have five members, so their size cannot be the
  // reason; the third has three and would be left with two.
  it.each([
    [
      'a member while managers only may change members',
      DANA,
      'rm-edit',
      ['1', '2', '4', '5', '6'],
      { 'manager-edit-convo-name-and-members-only': true },
      '5',
      RemovalRefusal.NotAllowed,
    ],
    [
      'the owner while owners are included',
      BLAKE,
      'rm-owner',
      ['1', '2', '4', '5', '6'],
      { 'auto-include-owners-in-convos': true },
      '1',
      RemovalRefusal.Owner,
    ],
    [
      'a member of a group of three',
      BLAKE,
      'rm-three',
      ['1', '2', '4'],
      {},
      '4',
      RemovalRefusal.TooFew,
    ],
  ])('refuses %s', async (_, who, id, members, settings, target, message) => {
    group(id, members);
    setSettings(settings);
    const client = await h.connect(who);
    const channel = client.channel('messaging', id);
    await channel.watch();
    const err = await refusal(channel.removeMembers([target]));
    expect(err.message).toContain(message);
    // Checked on the server's own record: a refusal must also leave the member in place.
    expect(h.admin.getChannel(`messaging:${id}`)!.memberIds).toContain(target);
  });

  it('refuses a direct conversation and malformed lists, and removes from a group of four', async () => {
    const blake = await h.connect(BLAKE);
    const direct = blake.channel('messaging', 'dm-1-2');
    await direct.watch();
    expect((await refusal(direct.removeMembers([OWNER]))).message).toContain('group conversations');
    // Four is the smallest group that still allows a removal, as three remain; the group of three
    // above is refused.
    group('rm-four', ['1', '2', '4', '5']);
    const four = blake.channel('messaging', 'rm-four');
    await four.watch();
    // The cast lets an object through where a text id belongs, so that the server's own check
    // answers with 400. The group keeps its four members, which the removal after it depends on.
    expect((await refusal(four.removeMembers([{ id: 4 }] as unknown as string[]))).status).toBe(
      400,
    );
    await four.removeMembers([DANA]);
    expect(h.admin.getChannel('messaging:rm-four')!.memberIds).not.toContain(DANA);
  });
});
