/*
 * Runs the session controller against a local backend and checks what it shows, stores and calls
 * from start to sign-out. A small `Probe` component prints the controller's state as text and
 * hands its functions to the tests, while helpers record backend calls, hold back answers and read
 * the stored cache. The first group covers loading, signing out and switching workspace, the
 * second the errors of a load, and the third a session that the backend has ended or that cannot
 * be refreshed. Many tests turn on order, so spies on several services write into one shared list
 * of steps.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { SqliteClient } from '@/modules/chat/store';
import {
  count,
  openFreshStore,
  removeStoreFolders,
  rows,
} from '@/modules/chat/store/testing/freshStore';
import { push } from '@/platform/push';
import { appStateControls, storageControls } from '@/platform/testing';

import { SECURE_STORE_SCOPE } from '../storage';
import { localBackendSuite, signInApp } from '../testing/localBackend';

// The module is required inside the factory because Jest lifts this call above the imports, where
// an imported name could not be used yet.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

/**
 * `typeof import(...)` gives the types of these modules without loading them; the loading is left
 * to the function passed to `localBackendSuite`.
 */
type Services = {
  session: typeof import('./index');
  backend: typeof import('../backend/index');
  sessionApi: typeof import('../api/sessionApi');
  deviceApi: typeof import('../api/deviceApi');
  chatToken: typeof import('../api/chatToken');
  chat: typeof import('../chat/chatClient');
  globalId: typeof import('./globalOrgMemberId');
  sessionStore: typeof import('../backend/sessionStore');
};

/**
 * The services are required inside this function, so they load when the suite helper calls it and
 * not when this module is read. Tests should reach them through `s`: a plain import at the top
 * would load them earlier.
 */
const s = localBackendSuite((): Services => {
  // The app's wiring hands the offline store's reset in, as the signed-in download does.
  require('@/root/chatStoreReset');
  return {
    session: require('./index'),
    backend: require('../backend/index'),
    sessionApi: require('../api/sessionApi'),
    deviceApi: require('../api/deviceApi'),
    chatToken: require('../api/chatToken'),
    chat: require('../chat/chatClient'),
    globalId: require('./globalOrgMemberId'),
    sessionStore: require('../backend/sessionStore'),
  };
});
beforeEach(() => {
  // A fault armed by one test and not used up would otherwise hit the calls of the next.
  s.server.backend.faults.clear();
  // Spied without a replacement, so toasts are still shown and the tests can read their titles and
  // order.
  jest.spyOn(Toast, 'show');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
afterAll(removeStoreFolders);

/**
 * Lets a test call `logout`, `loginUser` or `switchWorkspaces` from outside the component tree.
 */
const probe: { current: import('./index').MetaControllerValue | null } = { current: null };
function Probe() {
  const value = s.session.useMetaControllerContext();
  // There is no dependency list, so this runs after each render of `Probe` and the tests get the
  // functions and data of the latest one.
  useEffect(() => {
    probe.current = value;
  });
  const { appLoading, authenticatedUserData: d } = value;
  // One string carries the whole state: "loading", "out", or "in:" with first name, organisation
  // and member count, such as "in:Blake:Cached name:" followed by the count. Loading is tested
  // first, so it hides any data already present.
  const text = appLoading
    ? 'loading'
    : d
      ? `in:${d.member.firstName}:${d.activeOrg.name}:${Object.keys(d.orgMembersById).length}`
      : 'out';
  return <Text testID="state">{text}</Text>;
}

/**
 * Reads the rendered text, so it tells what is on screen and not merely what the controller holds.
 */
const state = () => screen.getByTestId('state').props.children as string;
/** Members of the demo organisation: the named people and the Lakeside team. */
// The demo people, the Lakeside team and the invited first-login member.
const orgSize = () => s.demo.DEMO_PEOPLE.length + s.demo.LAKESIDE.count + 1;
const mount = () =>
  render(
    <s.session.MetaControllerProvider>
      <Probe />
    </s.session.MetaControllerProvider>,
  );

/** Records the functions the local server runs for the app, by name and body. */
function recordCalls(onCall?: (name: string) => void) {
  const calls: { name: string; body: Record<string, unknown> }[] = [];
  const registry = s.server.backend.functions;
  const get = registry.get.bind(registry);
  // Wraps the lookup and not the network: the app's requests still travel to the local server, and
  // the real handler still answers them. A name the server does not know is passed on as it is.
  jest.spyOn(registry, 'get').mockImplementation((name) => {
    const fn = get(name);
    if (!fn) return fn;
    return {
      ...fn,
      handler: (call) => {
        // Noted before the handler runs, so the place in the list is the moment of arrival and a
        // call whose handler fails is recorded too.
        calls.push({ name, body: call.body });
        onCall?.(name);
        return fn.handler(call);
      },
    };
  });
  return calls;
}

/** Holds the answers of the initial-data calls until released, one by one. */
function gateInitialData() {
  const pending: { release: () => void; request: Record<string, unknown> }[] = [];
  const real = s.sessionApi.getInitialDataAPI;
  jest.spyOn(s.sessionApi, 'getInitialDataAPI').mockImplementation(async (request) => {
    // The real request starts at once and only its answer is held, so what the server returns
    // belongs to the time of asking and not to the time of release.
    const answer = real(request);
    // The request is copied so that a later change to the object cannot alter what the test
    // compares. Each entry releases its own call, which lets a test deliver answers in an order of
    // its choosing.
    await new Promise<void>((release) => pending.push({ release, request: { ...request } }));
    return answer;
  });
  return pending;
}

/**
 * Reads the stored text straight from the fake secure storage, past the controller, and gives null
 * when there is none.
 */
const cached = () => {
  const text = storageControls.secureEntries(SECURE_STORE_SCOPE)[s.session.AUTH_CACHE_KEY];
  return text ? JSON.parse(text) : null;
};

const toasts = () =>
  (Toast.show as jest.Mock).mock.calls.map(
    (c) => (c[0] as { props: { title: string } }).props.title,
  );

describe('the session controller', () => {
  it('without a session shows the sign-in side and logs the missing session', async () => {
    // Set up before mounting, because the missing session is reported during the start itself.
    const calls = recordCalls();
    mount();
    await waitFor(() => expect(state()).toBe('out'));
    // The log goes out beside the sign-in side, not before it.
    await waitFor(() =>
      expect(calls).toEqual([
        expect.objectContaining({
          name: 'log',
          body: expect.objectContaining({
            orgMemberId: 'unknown',
            logName: 'uid-missing-local-session-V2',
          }),
        }),
      ]),
    );
  });

  it('without a cache waits for the full initial data, then caches it with its stamps', async () => {
    await signInApp(s.demo.DEMO.managerA.phone);
    const gate = gateInitialData();
    mount();
    // Waits until the request is held at the gate; from there on the spinner can be checked
    // without racing the answer.
    await waitFor(() => expect(gate).toHaveLength(1));
    expect(state()).toBe('loading');
    // With no cache there is nothing to merge into, so everything is asked for and no download
    // stamp is sent.
    expect(gate[0].request).toMatchObject({ refetchAllData: true });
    expect(gate[0].request.lastDownloadedMe).toBeUndefined();
    await act(async () => gate[0].release());
    await waitFor(() => expect(state()).toBe(`in:Blake:Harbor Street Café:${orgSize()}`));
    // Waited for separately, because the cache may be written after the data is already on screen.
    await waitFor(() => expect(cached()).not.toBeNull());
    expect(cached()).toMatchObject({
      member: { orgMemberId: 2 },
      lastDownloadedLocs: expect.any(String),
      lastDownloadedMe: expect.any(String),
      lastDownloadedOrg: expect.any(String),
      lastDownloadedOrgMembers: expect.any(String),
    });
    expect(s.globalId.getGlobalOrgMemberId()).toBe(2);
  });

  it('shows the cached data at once, then merges only what changed', async () => {
    await signInApp(s.demo.DEMO.managerA.phone);
    // A first start fills the cache.
    const first = mount();
    await waitFor(() => expect(state()).toMatch(/^in:/));
    await waitFor(() => expect(cached()).not.toBeNull());
    first.unmount();
    const stored = cached();
    // Gives the cached organisation a name the server does not have, so seeing "Cached name"
    // proves that the data came from the cache.
    await s.session.updateAuthCacheWithModification({
      activeOrg: { ...stored.activeOrg, name: 'Cached name' },
    });
    // Another manager renames a member meanwhile.
    const { client: other } = await s.demo.signInAs(s.server, s.demo.DEMO.owner.phone);
    // The rename happens after the stamps were stored, which makes it a change the next load has
    // to bring.
    await other.functions.invoke('update-org-member-V5', {
      body: { orgMemberId: s.demo.DEMO.members[0].orgMemberId, updates: { firstName: 'Dani' } },
    });

    const gate = gateInitialData();
    mount();
    // The answer is still held at the gate here, so this state cannot have come from the network.
    await waitFor(() => expect(state()).toBe(`in:Blake:Cached name:${orgSize()}`));
    // The stamps of the last download go back to the server, which is how it can leave out the
    // parts that have not changed since.
    expect(gate[0].request).toMatchObject({
      refetchAllData: false,
      orgId: 1,
      orgMemberId: 2,
      lastDownloadedMe: stored.lastDownloadedMe,
      lastDownloadedOrg: stored.lastDownloadedOrg,
    });
    await act(async () => gate[0].release());
    await waitFor(() =>
      expect(probe.current!.authenticatedUserData?.orgMembersById[4].firstName).toBe('Dani'),
    );
    // The organisation did not change, so the cached copy stays.
    expect(state()).toBe(`in:Blake:Cached name:${orgSize()}`);
    // The local scope ends this second client's session alone and leaves the owner's other
    // sessions be.
    await other.auth.signOut({ scope: 'local' });
  });

  it('drops the answer of a load that a workspace switch overtook', async () => {
    await signInApp(s.demo.DEMO.owner.phone);
    const gate = gateInitialData();
    mount();
    await waitFor(() => expect(gate).toHaveLength(1));
    // The switch is started inside `act` but not awaited, so the spinner can be checked while it
    // is under way. The `!` is needed because TypeScript cannot see that the callback assigns the
    // variable.
    let switching!: Promise<void>;
    act(() => {
      switching = probe.current!.switchWorkspaces(
        s.demo.SECOND_ORG.ownerOrgMemberId,
        s.demo.SECOND_ORG_ID,
      );
    });
    expect(state()).toBe('loading');
    await act(() => switching);
    await waitFor(() => expect(gate).toHaveLength(2));
    // The second load asks for member 11 of organisation 2 and for everything, as nothing of the
    // first organisation can be merged into it.
    expect(gate[1].request).toMatchObject({ orgId: 2, orgMemberId: 11, refetchAllData: true });
    // Delivers the overtaken answer late. If it were accepted, the first organisation would appear
    // here although the person has already left it.
    await act(async () => gate[0].release());
    expect(state()).toBe('loading');
    await act(async () => gate[1].release());
    await waitFor(() => expect(state()).toMatch(/^in:Avery:Northside Bakery:/));
    // The cache must hold the chosen organisation too; an overtaken answer written there would
    // come up at the next start.
    expect(cached()).toMatchObject({ member: { orgMemberId: 11 }, activeOrg: { id: 2 } });
  });

  it('signs out: data, then the chat side in order, the backend devices, then the session', async () => {
    await signInApp(s.demo.DEMO.managerA.phone);
    mount();
    await waitFor(() => expect(state()).toMatch(/^in:/));
    // Stores a login type, so the end of the test can tell that signing out leaves it alone.
    await act(() => probe.current!.loginUser('NewOrg'));
    const { setStorage } = require('../storage') as typeof import('../storage');
    // Gives the sign-out something to clean up: a push token for the device calls, and a chat
    // token stored under the member's id.
    await setStorage('current_push_token', 'device-token-1');
    await setStorage('2-chat-token', 'chat-token-2');

    const steps: string[] = [];
    const { backendClient } = s.backend;
    // The real function is bound before the spy replaces it, so the session truly ends and the spy
    // only notes when.
    const signOut = backendClient.auth.signOut.bind(backendClient.auth);
    jest.spyOn(backendClient.auth, 'signOut').mockImplementation((o) => {
      steps.push('signOut');
      return signOut(o);
    });
    jest
      .spyOn(push, 'setBadgeCount')
      .mockImplementation(async (n) => void steps.push(`badge(${n})`));
    jest
      .spyOn(s.chat.chatClient, 'removeDevice')
      .mockImplementation(async (t) => void steps.push(`chatDevice(${t})`));
    jest.spyOn(SqliteClient, 'resetDB').mockImplementation(async () => void steps.push('resetDB'));
    // Kept before spying, so the real removal still runs and the stored token can be checked
    // further down.
    const removeChatToken = s.chatToken.removeChatToken;
    jest.spyOn(s.chatToken, 'removeChatToken').mockImplementation((id) => {
      steps.push(`chatToken(${id})`);
      return removeChatToken(id);
    });
    jest
      .spyOn(s.chat.chatClient, 'disconnectUser')
      .mockImplementation(async () => void steps.push('disconnect'));
    // Backend calls join the same list with a prefix, which allows both a common order and
    // filtering by side.
    const calls = recordCalls((name) => steps.push(`backend:${name}`));
    // What the signed-in screens hold in memory is forgotten before they go.
    const forgetAtSignOut = jest.fn(() => expect(state()).toMatch(/^in:/));
    const off = s.session.onSignOut(forgetAtSignOut);
    // The leaving person's toast is not left for the next one to read.
    const hide = jest.spyOn(Toast, 'hide');

    // As the Profile screen does: the log entry of the sign-out, then the sign-out.
    act(() => {
      s.backend.logToServer(2, 'logout', { path: 'profile-screen' });
      probe.current!.logout(2);
    });
    off();
    // Checked straight after `act` without waiting, as are the hidden toast and the signed-out
    // state: these must happen at once and not depend on the slower clean-up.
    expect(forgetAtSignOut).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalled();
    expect(state()).toBe('out');
    // The remaining steps run on after the screen has changed, so each has to be waited for before
    // the order can be read.
    await waitFor(() => expect(steps).toContain('signOut'));
    await waitFor(() => expect(steps).toContain('disconnect'));

    await waitFor(() => expect(steps).toContain('resetDB'));

    // The chat user goes before the store is emptied, so none of their events lands in it.
    const chatSide = steps.filter((x) => !x.startsWith('backend:') && x !== 'signOut');
    // The badge and the chat device come before the chat token is removed and the chat user
    // disconnected. Backend calls are filtered out because they may fall between these steps.
    expect(chatSide).toEqual([
      'badge(0)',
      'chatDevice(device-token-1)',
      'chatToken(2)',
      'disconnect',
      'resetDB',
    ]);
    // The session ends last: nothing is asked of the backend, nor refused by the chat service,
    // with a session that has ended.
    const signedOutAt = steps.indexOf('signOut');
    expect(steps.indexOf('backend:log')).toBeLessThan(signedOutAt);
    expect(steps.indexOf('backend:set-active-org-member-push-token')).toBeLessThan(signedOutAt);
    expect(steps.indexOf('backend:remove-device')).toBeLessThan(signedOutAt);
    expect(steps.indexOf('disconnect')).toBeLessThan(signedOutAt);
    // Looks at everything after the sign-out, so a late backend call of any name would show up
    // here.
    expect(steps.slice(signedOutAt + 1).filter((x) => x.startsWith('backend:'))).toEqual([]);
    // Proves that both calls were made, with their bodies. The comparisons of position cannot do
    // that alone, since `indexOf` gives -1 for a step that is absent.
    expect(calls).toEqual(
      expect.arrayContaining([
        {
          name: 'set-active-org-member-push-token',
          body: { memberId: 2, activeOrgMemberId: '2', token: null },
        },
        { name: 'remove-device', body: { memberId: 2, device: 'device-token-1' } },
      ]),
    );
    expect(storageControls.secureEntries(SECURE_STORE_SCOPE)['2-chat-token']).toBeUndefined();
    await waitFor(async () =>
      expect((await backendClient.auth.getSession()).data.session).toBeNull(),
    );
    // The cache stays until the next sign-in; the login type is kept.
    expect(cached()).not.toBeNull();
    expect(probe.current!.loginType).toBe('NewOrg');
  });

  it('a sign-in that starts while the sign-out still resets the store waits for it', async () => {
    // Uses a real store with one channel row in it, so the test can see both that the reset
    // empties it and that it works afterwards.
    await openFreshStore();
    await rows("INSERT INTO channels (cid, id, type) VALUES ('messaging:a', 'a', 'messaging')");
    await signInApp(s.demo.DEMO.managerA.phone);
    mount();
    await waitFor(() => expect(state()).toMatch(/^in:/));
    // Spied without a replacement: an error from a query that meets a half-reset store would be
    // printed and also counted at the end.
    const errors = jest.spyOn(console, 'error');

    // The reset is held while it drops the tables, as a slow device would.
    const steps: string[] = [];
    // Takes the promise's resolve function out of its constructor, so the test decides when the
    // reset may go on. The constructor runs its callback at once, so the variable is set before
    // anything can call it.
    let releaseReset!: () => void;
    const held = new Promise<void>((release) => (releaseReset = release));
    const dropTables = SqliteClient.dropTables;
    jest.spyOn(SqliteClient, 'dropTables').mockImplementation(async () => {
      steps.push('reset started');
      // Everything the sign-out leaves behind is still in the tables while this waits, which is
      // the moment the next sign-in must not fall into.
      await held;
      await dropTables();
      steps.push('reset done');
    });
    const disconnect = s.chat.chatClient.disconnectUser.bind(s.chat.chatClient);
    jest.spyOn(s.chat.chatClient, 'disconnectUser').mockImplementation(async () => {
      steps.push('disconnect');
      await disconnect();
    });
    // Matches both initial-data functions by their common start, so the check does not depend on
    // which one the sign-in uses.
    recordCalls((name) => name.startsWith('get-initial-data') && steps.push(name));

    act(() => probe.current!.logout(2));
    // The chat user is already disconnected and the reset has begun but cannot finish: the exact
    // state in which the next person arrives.
    await waitFor(() => expect(steps).toEqual(['disconnect', 'reset started']));
    // The session ends although the reset is still held, so a slow store does not keep the old
    // session alive.
    await waitFor(async () =>
      expect((await s.backend.backendClient.auth.getSession()).data.session).toBeNull(),
    );

    // The next person signs in meanwhile, and the chat side opens its store for them.
    await signInApp(s.demo.DEMO.members[1].phone);
    // Turns true when `loginUser` resolves, so a test can ask whether the sign-in is still waiting
    // without awaiting it, which would block here.
    let signedIn = false;
    let loggingIn!: Promise<void>;
    act(() => {
      loggingIn = probe.current!.loginUser().then(() => void (signedIn = true));
    });
    // Started during the held reset as well; it must not open the store while its tables are being
    // dropped.
    const opening = SqliteClient.initializeDatabase().then(() => steps.push('store opened'));
    const asked = jest.spyOn(s.sessionApi, 'getInitialDataAPI');
    // A round trip to the server: a sign-in that did not wait would have asked for its data by now.
    await act(async () => {
      await (await fetch(`${s.server.url}/`)).text();
    });
    // Asking for data now would mean that the new person's load overlaps with the clean-up of the
    // last one.
    expect(asked).not.toHaveBeenCalled();
    expect(signedIn).toBe(false);
    expect(state()).toBe('out');

    await act(async () => {
      // Released inside `act` together with the waiting sign-in and the opening, so the state
      // changes they cause are applied before the checks.
      releaseReset();
      await Promise.all([loggingIn, opening]);
    });
    // The open waits for the reset; the next person's data is asked for once the chat user is gone.
    expect(steps.slice(0, 3)).toEqual(['disconnect', 'reset started', 'reset done']);
    // Sorted because the two may finish in either order once the reset is done; what matters is
    // that neither comes before it.
    expect(steps.slice(3).sort()).toEqual(['get-initial-data-full', 'store opened']);
    await waitFor(() =>
      expect(state()).toMatch(new RegExp(`^in:${s.demo.DEMO.members[1].firstName}:`)),
    );
    // The last person's rows are gone, the new person's store is whole and usable.
    expect(await count('channels')).toBe(0);
    await rows("INSERT INTO channels (cid, id, type) VALUES ('messaging:b', 'b', 'messaging')");
    // One row after the insert shows that the tables exist again and hold none of the last
    // person's rows.
    expect(await count('channels')).toBe(1);
    expect((await s.backend.backendClient.auth.getSession()).data.session).not.toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('ends the session on the device even when the backend cannot be told', async () => {
    await signInApp(s.demo.DEMO.managerA.phone);
    mount();
    await waitFor(() => expect(state()).toMatch(/^in:/));
    const { backendClient } = s.backend;
    // The auth client reports a failure in its result instead of rejecting. As the real function
    // does not run here, the stored session can only vanish if the sign-out removes it on the
    // device itself.
    jest
      .spyOn(backendClient.auth, 'signOut')
      .mockResolvedValue({ error: new Error('offline') } as never);
    act(() => probe.current!.logout(2));
    await waitFor(async () =>
      expect((await backendClient.auth.getSession()).data.session).toBeNull(),
    );
  });

  it('switches workspace: loading, badge, chat device, chat token, chat user, then the chosen organisation', async () => {
    await signInApp(s.demo.DEMO.owner.phone);
    mount();
    await waitFor(() => expect(state()).toMatch(/^in:Avery:Harbor/));
    const { setStorage } = require('../storage') as typeof import('../storage');
    await setStorage('current_push_token', 'device-token-1');
    // Stored under 11, the member being switched to. A switch must drop this old token, or the
    // chat side could start with it.
    await setStorage('11-chat-token', 'stale-token');
    const steps: string[] = [];
    jest
      .spyOn(push, 'setBadgeCount')
      .mockImplementation(async (n) => void steps.push(`badge(${n})`));
    jest
      .spyOn(s.chat.chatClient, 'removeDevice')
      .mockImplementation(async (t) => void steps.push(`chatDevice(${t})`));
    // Spied so the test can show that a switch leaves the offline store alone, where a sign-out
    // empties it.
    const reset = jest.spyOn(SqliteClient, 'resetDB');
    jest
      .spyOn(s.chat.chatClient, 'disconnectUser')
      .mockImplementation(async () => void steps.push('disconnect'));
    // Set up after the first load, so the first initial-data call found below belongs to the
    // switch.
    const calls = recordCalls();
    const forgetAtSignOut = jest.fn();
    const off = s.session.onSignOut(forgetAtSignOut);

    let switching!: Promise<void>;
    act(() => {
      switching = probe.current!.switchWorkspaces(11, 2);
    });
    // Read before the switch is awaited: the old workspace must leave the screen before the
    // clean-up begins.
    expect(state()).toBe('loading');
    await act(() => switching);
    expect(steps).toEqual(['badge(0)', 'chatDevice(device-token-1)', 'disconnect']);
    expect(reset).not.toHaveBeenCalled();
    expect(storageControls.secureEntries(SECURE_STORE_SCOPE)['11-chat-token']).toBeUndefined();
    await waitFor(() => expect(state()).toMatch(/^in:Avery:Northside Bakery:/));
    expect(calls.find((c) => c.name.startsWith('get-initial-data'))).toEqual({
      name: 'get-initial-data-full',
      body: expect.objectContaining({ orgId: 2, orgMemberId: 11, refetchAllData: true }),
    });
    // The same person stays signed in to the backend; only the member and organisation they act
    // for have changed.
    const { data } = await s.backend.backendClient.auth.getSession();
    expect(data.session).not.toBeNull();
    // A switch keeps the person, and what is kept for them.
    off();
    expect(forgetAtSignOut).not.toHaveBeenCalled();
  });
});

describe('the session controller on errors', () => {
  // Leaves a signed-in session and a filled cache with nothing mounted, so the next mount shows
  // cached data and asks for changes. Faults are armed after it, or this first start could run
  // into them.
  async function startWithCache() {
    await signInApp(s.demo.DEMO.managerA.phone);
    const first = mount();
    await waitFor(() => expect(state()).toMatch(/^in:/));
    await waitFor(() => expect(cached()).not.toBeNull());
    first.unmount();
  }

  it('signs out a member the organisation no longer knows', async () => {
    await startWithCache();
    // Armed on the function used when a cache exists; a start without one calls
    // "get-initial-data-full" instead.
    s.server.backend.faults.arm('get-initial-data-V4', {
      kind: 'status',
      status: 404,
      body: { name: 'OrgMembersNotFound', message: 'gone' },
    });
    const calls = recordCalls();
    const hide = jest.spyOn(Toast, 'hide');
    mount();
    await waitFor(() => expect(state()).toBe('out'));
    expect(toasts()).toContain('You could not be found in this organization. Please login again.');
    // The sign-out takes down the toast on screen; its own notice comes after.
    const shown = (Toast.show as jest.Mock).mock.invocationCallOrder.at(-1)!;
    // Jest numbers the calls of all mocks in one sequence, so the positions of `hide` and `show`
    // can be compared. A later `hide` would take the notice away before the person could read it.
    expect(hide.mock.invocationCallOrder.every((at) => at < shown)).toBe(true);
    // The log entry of the sign-out must still carry member 2, although the data has gone from the
    // screen by then.
    await waitFor(() => expect(calls.map((c) => c.name)).toContain('log'));
    expect(calls).toContainEqual({
      name: 'log',
      body: expect.objectContaining({ orgMemberId: 2, logName: 'logout' }),
    });
  });

  it('keeps the cached data on screen after any other error, but deletes the cache', async () => {
    await startWithCache();
    // The same function fails, but with another error name, which must not be taken for a member
    // who is gone.
    s.server.backend.faults.arm('get-initial-data-V4', {
      kind: 'status',
      status: 400,
      body: { name: 'OrgNotFound', message: 'no org' },
    });
    mount();
    await waitFor(() =>
      expect(toasts()).toContain('Failed to retrieve data, please try again later.'),
    );
    expect(state()).toMatch(/^in:Blake/);
    // With the cache deleted, the next start has to load everything anew, while the person can go
    // on with what is on screen.
    await waitFor(() => expect(cached()).toBeNull());
  });

  it('ends a load with an empty answer without changing anything', async () => {
    await startWithCache();
    const before = cached();
    // A successful status with an empty body has no member or organisation to merge, so neither
    // the screen nor the stored stamps may move.
    s.server.backend.faults.arm('get-initial-data-V4', { kind: 'status', status: 200, body: {} });
    mount();
    await waitFor(() => expect(state()).toMatch(/^in:Blake/));
    expect(cached()).toEqual(before);
  });

  it('keeps the spinner when the backend cannot be reached, and loads on the next return to the app', async () => {
    await signInApp(s.demo.DEMO.managerA.phone);
    // There is no cache in this test, so the start calls the full variant and the fault has to be
    // armed on that one.
    s.server.backend.faults.arm('get-initial-data-full', { kind: 'drop' }, 5, 'both');
    mount();
    await waitFor(() =>
      expect(toasts()).toContain('Failed to retrieve data, please check your connection'),
    );
    // No cached data exists to fall back on. The session is still good, so the app must not go to
    // the sign-in side either.
    expect(state()).toBe('loading');
    // Going to the background first makes the second state a real return to the app.
    act(() => {
      appStateControls.setState('background');
      appStateControls.setState('active');
    });
    await waitFor(() => expect(state()).toMatch(/^in:Blake/));
  });
});

describe('the session controller when the backend no longer takes the session', () => {
  const ENDED = 'Your session has ended. Please login again.';
  // Reads the stored session directly. Asking the auth client would make it refresh a run-out
  // session, and so change what is being checked.
  const kept = () =>
    s.sessionStore.backendSessionStorage.getItem(s.sessionStore.BACKEND_SESSION_KEY) as Promise<
      string | null
    >;

  async function signedIn() {
    await signInApp(s.demo.DEMO.managerA.phone);
    const view = mount();
    await waitFor(() => expect(state()).toMatch(/^in:Blake/));
    // Waiting for the cache matters to the tests that start the app again and expect cached data
    // at once.
    await waitFor(() => expect(cached()).not.toBeNull());
    return view;
  }

  /** The person signs out of every device elsewhere: the backend ends this device's session too. */
  async function endedElsewhere() {
    const { signInAs } =
      require('../../../server/testing') as typeof import('../../../server/testing');
    const { client } = await signInAs(s.server, s.demo.DEMO.managerA.phone);
    // The global scope ends all sessions of this person, the app's among them, while the app
    // itself is told nothing.
    const { error } = await client.auth.signOut({ scope: 'global' });
    if (error) throw error;
  }

  /** The kept session as if its access token had run out (the app was closed for a while). */
  async function expireKeptSession() {
    const session = JSON.parse((await kept())!) as { expires_at: number };
    // The expiry is kept in seconds and `Date.now()` counts milliseconds, hence the division;
    // taking off 60 puts it one minute in the past.
    session.expires_at = Math.floor(Date.now() / 1000) - 60;
    await s.sessionStore.backendSessionStorage.setItem(
      s.sessionStore.BACKEND_SESSION_KEY,
      JSON.stringify(session),
    );
  }

  /**
   * The session's refresh cannot reach the backend. The device's clock runs on by the backend
   * client's whole retry window at each try, so it gives up at once instead of after half a minute.
   */
  function refreshOffline() {
    // The backend client reports each failed try on the console.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let ahead = 0;
    // Bound before the spy is set, since the replacement calls it; a call to `Date.now` from
    // inside would go round without end.
    const now = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => now() + ahead);
    const realFetch = global.fetch;
    let offline = true;
    const tries: string[] = [];
    jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      // Only the token calls fail, so other requests still reach the local server while the
      // refresh is cut off.
      if (offline && url.includes('/auth/v1/token')) {
        tries.push(url);
        // The clock moves with each refused try and not with real time: after two tries it is 62
        // seconds ahead.
        ahead += 31_000;
        return Promise.reject(new TypeError('Network request failed'));
      }
      return realFetch(input, init);
    });
    return {
      tries,
      /** Back online, past the client's pause after a failed refresh. */
      online() {
        // Both are needed: the connection returns, and the clock passes the time in which the
        // client would not try again.
        offline = false;
        ahead += 61_000;
      },
    };
  }

  it.each([
    ['when the app starts', false],
    ['while the member uses the app', true],
  ])('signs out with a message %s', async (_when, whileOpen) => {
    const first = await signedIn();
    // Closed before the session is ended elsewhere, so the app can only find out at its next
    // start. In the other row it stays open and finds out from a refused call.
    if (!whileOpen) first.unmount();
    await endedElsewhere();
    const hide = jest.spyOn(Toast, 'hide');
    if (whileOpen) {
      // The next call the member's screens make; the sign-out it sets off may land within it.
      await act(() => s.backend.invokeEdgeFunction('get-unread-count', { body: {} }));
    } else mount();
    await waitFor(() => expect(state()).toBe('out'));
    // The last title is compared, so no other notice may follow and cover this one.
    expect(toasts().at(-1)).toBe(ENDED);
    // Shown after the sign-out took down the toast on screen.
    const shown = (Toast.show as jest.Mock).mock.invocationCallOrder.at(-1)!;
    expect(hide.mock.invocationCallOrder.every((at) => at < shown)).toBe(true);
    // The stored session must go as well, or the next start would try it again.
    await waitFor(async () => expect(await kept()).toBeNull());
  });

  it('signs out with a message when the backend client drops a refused session by itself', async () => {
    await signedIn();
    await endedElsewhere();
    // The client hands out a stored session as it is until it has run out; without this step it
    // would not ask the backend and would not learn of the refusal.
    await expireKeptSession();
    // The client's next look at the session refreshes it, is refused and lets it go.
    await act(() => s.backend.backendClient.auth.getSession());
    await waitFor(() => expect(state()).toBe('out'));
    expect(toasts()).toContain(ENDED);
  });

  it('keeps the member signed in when a refused call’s refresh cannot reach the backend', async () => {
    await signedIn();
    // Set up after the sign-in, which needs a working token call itself.
    const net = refreshOffline();
    const refresh = jest.spyOn(s.backend.backendClient.auth, 'refreshSession');
    // The refusal alone looks just like that of an ended session. What differs is the refresh that
    // follows: here it fails for lack of a connection and not because the backend said no.
    s.server.backend.faults.arm('get-unread-count', {
      kind: 'status',
      status: 401,
      body: { name: 'Unauthorized', message: 'Your session has expired, please sign in again' },
    });
    await act(() => s.backend.invokeEdgeFunction('get-unread-count', { body: {} }));
    await waitFor(() => expect(refresh).toHaveBeenCalled());
    // Waits for the refresh the controller started, by way of the promise the spy recorded, so the
    // checks do not run before its outcome is known.
    await act(() => refresh.mock.results[0].value);
    expect(net.tries.length).toBeGreaterThan(0);
    // Gives updates set off by the failed refresh a chance to be applied; a wrong sign-out would
    // show in the next check.
    await act(async () => undefined);
    expect(state()).toMatch(/^in:Blake/);
    expect(toasts()).not.toContain(ENDED);
    expect(await kept()).not.toBeNull();
  });

  it('starts offline with a run-out session: the cached data stays, and it loads once it can', async () => {
    // Closing the app leaves the session and the cache in storage for the next start.
    (await signedIn()).unmount();
    await expireKeptSession();
    const net = refreshOffline();
    const calls = recordCalls();
    mount();
    await waitFor(() =>
      expect(toasts()).toContain('Failed to retrieve data, please check your connection'),
    );
    // A refresh that cannot reach the backend says nothing about the session, so the person keeps
    // their data and their stored session.
    expect(state()).toMatch(/^in:Blake/);
    expect(net.tries.length).toBeGreaterThan(0);
    expect(await kept()).not.toBeNull();

    // The clock has to move on before the app returns to the front, or the load could fall into
    // the client's pause and fail again.
    net.online();
    act(() => {
      appStateControls.setState('background');
      appStateControls.setState('active');
    });
    // The variant for a start with a cache is called, which shows that the failed load did not
    // delete it.
    await waitFor(() => expect(calls.map((c) => c.name)).toContain('get-initial-data-V4'));
    expect(state()).toMatch(/^in:Blake/);
    expect(toasts()).not.toContain(ENDED);
  });
});
