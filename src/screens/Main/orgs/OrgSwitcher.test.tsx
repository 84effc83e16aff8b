/*
 * Drives the organisation switcher against a local backend, signed in as the seeded owner. Each
 * test renders two switchers under one list provider, taps the first, and looks at the options,
 * the sheet, the cache or the workspace switch that follows. Because both switchers draw the same
 * shared list, titles, checkmarks and unread dots are expected in pairs, while the spinner and the
 * presented sheet belong to the tapped one. Session and user data come from fixtures, so a switch
 * is observed through a mock function.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { buildSettings } from '@/config';
import { Confirm } from '@/components/modals';
import { storageControls } from '@/platform/testing';
import type { MetaControllerValue } from '@/services/session';
import { makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';
import { makeMembership, makeSessionValue, makeUnreadNotice } from '@/test/fixtures/shell';
import { renderWithProviders } from '@/test/renderWithProviders';

import { localBackendSuite, signInApp } from '../../../services/testing/localBackend';

// Jest hoists these calls above the imports, so the factories fetch their modules with require
// instead of using imported bindings.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

/**
 * Used for types alone, so these import() forms load nothing at run time. The real modules come
 * from the require calls in the callback below.
 */
type Modules = {
  org: typeof import('@/services/org');
  session: typeof import('@/services/session');
  backend: typeof import('@/services/backend');
  storage: typeof import('@/services/storage');
  switcher: typeof import('./OrgSwitcher');
  list: typeof import('@/services/orgList');
};

const m = localBackendSuite((): Modules => ({
  org: require('@/services/org'),
  session: require('@/services/session'),
  backend: require('@/services/backend'),
  storage: require('@/services/storage'),
  switcher: require('./OrgSwitcher'),
  list: require('@/services/orgList'),
}));
beforeEach(async () => {
  // Faults armed by one test would otherwise still answer the requests of the next, including its
  // sign-in.
  m.server.backend.faults.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The device's stores start empty in every test.
  await signInApp(m.demo.DEMO.owner.phone);
});
afterEach(() => jest.restoreAllMocks());

const HARBOR = 'Harbor Street Café';
const NORTHSIDE = 'Northside Bakery';
/**
 * The suffix is the memberId given in ownerData, which the switcher passes to the cache functions.
 * If one changes, the other must follow, or the tests seed and read an entry the component does
 * not use.
 */
const ORG_LIST_KEY = `localOrgListDataV2-${1}`;

/** The seeded owner (person 1) in Harbor Street Café, as the model holds them. */
const ownerData = () =>
  makeUserData({
    member: makeMe({ memberId: 1, orgMemberId: 1, activeOrgId: 1, permissionSetId: 5 }),
    activeOrg: makeOrg({ id: 1, name: HARBOR }),
  });

/**
 * The props go to the first switcher alone; the second keeps its defaults apart from the text
 * variant. A test that passes its own session can inspect the mock it put there.
 */
function renderSwitcher(
  props: Partial<import('./OrgSwitcher').OrgSwitcherProps> = {},
  session: MetaControllerValue = makeSessionValue(),
  withModel?: (model: import('@/services/org').AuthenticatedUserValue) => void,
) {
  // A hook can be called only inside a component, so this one sits under the providers and hands
  // the user context to the test on each render.
  function ModelHook() {
    const model = m.org.useAuthenticatedUserContext();
    withModel?.(model);
    return null;
  }
  renderWithProviders(
    <m.session.MetaControllerContext.Provider value={session}>
      <m.org.AuthenticatedUserProvider value={ownerData()}>
        <m.list.OrgListProvider>
          <NavigationContainer>
            <ModelHook />
            <m.switcher.OrgSwitcher activeOrg={{ id: 1, name: HARBOR }} {...props} />
            {/* A second switcher on screen shares the list. */}
            <m.switcher.OrgSwitcher activeOrg={{ id: 1, name: HARBOR }} textVariant="h3" />
          </NavigationContainer>
        </m.list.OrgListProvider>
      </m.org.AuthenticatedUserProvider>
      <Confirm />
    </m.session.MetaControllerContext.Provider>,
  );
  return session;
}

/**
 * Gathers the options of both pickers in tree order, so two organisations give four titles: the
 * first picker's pair, then the second's. Before any list is loaded the result is an empty array.
 */
const optionTitles = () =>
  screen.queryAllByTestId(/^select-option-/).map((o) => o.props.accessibilityLabel as string);

/**
 * Reads the stored text directly, past the component's own cache functions; null means nothing has
 * been written under the key.
 */
const cachedList = () => {
  const text = storageControls.secureEntries(m.storage.SECURE_STORE_SCOPE)[ORG_LIST_KEY];
  return text ? JSON.parse(text) : null;
};

async function tapTitle() {
  fireEvent.press(screen.getAllByTestId('org-switcher')[0]);
}

describe('the organisation switcher', () => {
  it('shows the cached list at once, sorted, then the backend list in its place and caches it', async () => {
    // The seed is out of order and holds an outdated name for organisation 2, so the test can tell
    // sorting from storage order and the cached list from the backend's.
    await m.storage.setStorage(
      ORG_LIST_KEY,
      JSON.stringify([makeMembership(11, 2, 'Zeta Old Name'), makeMembership(1, 1, HARBOR)]),
    );
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const orgApi = require('@/services/api/orgApi') as typeof import('@/services/api/orgApi');
    const real = orgApi.getUnarchivedOrgs;
    // The real request starts at once but its answer is held at the gate. This leaves a stable
    // moment in which only the cached list can be on screen.
    jest.spyOn(orgApi, 'getUnarchivedOrgs').mockImplementation(async (id) => {
      const answer = real(id);
      await gate;
      return answer;
    });
    const present = jest.spyOn(
      require('@gorhom/bottom-sheet/mock').BottomSheetModal.prototype,
      'present',
    );
    renderSwitcher();
    await tapTitle();
    await waitFor(() =>
      expect(optionTitles()).toEqual([HARBOR, 'Zeta Old Name', HARBOR, 'Zeta Old Name']),
    );
    // Two switchers are mounted but one was tapped, so one sheet is presented. The count is taken
    // while the backend answer is still held, because its arrival presents the sheet again.
    expect(present).toHaveBeenCalledTimes(1);
    await act(async () => release());
    await waitFor(() => expect(optionTitles()).toEqual([HARBOR, NORTHSIDE, HARBOR, NORTHSIDE]));
    // The component stores the list without waiting for it, so the cache may be written after the
    // new titles appear and has to be polled for.
    await waitFor(() =>
      expect(cachedList()?.map((x: { org: { name: string } }) => x.org.name)).toEqual([
        HARBOR,
        NORTHSIDE,
      ]),
    );
    // The active organisation carries the checkmark.
    expect(screen.getAllByTestId('select-checkmark-1')).toHaveLength(2);
    expect(screen.queryByTestId('select-checkmark-2')).toBeNull();
  });

  it('without a cache and with the backend refusing: a toast with its message, no sheet', async () => {
    m.server.backend.faults.arm('get-unarchived-orgs', {
      kind: 'status',
      status: 403,
      body: { name: 'Forbidden', message: 'You may not list these organizations' },
    });
    const Toast = require('react-native-toast-message').default;
    const show = jest.spyOn(Toast, 'show');
    renderSwitcher();
    await tapTitle();
    // Loading is state of each switcher, so one spinner shows although two switchers are mounted.
    // It is checked right after the tap, before the request can settle.
    expect(screen.getAllByTestId('org-switcher-loading')).toHaveLength(1);
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({
          props: { variant: 'error', title: 'You may not list these organizations' },
        }),
      ),
    );
    await waitFor(() => expect(screen.queryByTestId('org-switcher-loading')).toBeNull());
    // The refused request never set the shared list, which is still null and gives no options.
    expect(optionTitles()).toEqual([]);
  });

  it('switches to the picked organisation after the caller prepared, and not for the active one', async () => {
    const order: string[] = [];
    // Both callbacks write to the same array, so one comparison proves that they ran and in which
    // order.
    const session = makeSessionValue({
      switchWorkspaces: jest.fn(async (id: number, orgId: number) => {
        order.push(`switch(${id}, ${orgId})`);
      }),
    });
    renderSwitcher({ onBeforeSwitch: () => order.push('before') }, session);
    await tapTitle();
    await waitFor(() => expect(optionTitles()).toContain(NORTHSIDE));
    // Picking the active organisation returns before the caller's preparation, so not even
    // 'before' is recorded.
    fireEvent.press(screen.getAllByLabelText(HARBOR)[0]);
    expect(order).toEqual([]);
    fireEvent.press(screen.getAllByLabelText(NORTHSIDE)[0]);
    // The first argument is the membership's id, 11, and the second the organisation's id, 2;
    // using different numbers exposes a swap.
    await waitFor(() => expect(order).toEqual(['before', 'switch(11, 2)']));
  });

  // The preparation may succeed or reject, and both rows expect the switch to follow. A failure to
  // keep something for later must not block the member.
  it.each<[string, () => Promise<void>]>([
    ['has written what it keeps', () => Promise.resolve()],
    ['has failed', () => Promise.reject(new Error('disk full'))],
  ])('switches only once the caller %s', async (_, settle) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let release!: () => void;
    // The promise stays pending until release is called, and settle then decides whether the
    // preparation resolves or rejects.
    const written = new Promise<void>((done) => (release = done));
    const switchWorkspaces = jest.fn(async () => {});
    renderSwitcher(
      { onBeforeSwitch: () => written.then(settle) },
      makeSessionValue({ switchWorkspaces }),
    );
    await tapTitle();
    await waitFor(() => expect(optionTitles()).toContain(NORTHSIDE));
    fireEvent.press(screen.getAllByLabelText(NORTHSIDE)[0]);
    // Lets pending promise callbacks run first. Without this turn the next check could pass merely
    // because a premature switch had not had time to happen.
    await act(() => Promise.resolve());
    expect(switchWorkspaces).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(switchWorkspaces).toHaveBeenCalledWith(11, 2));
    warn.mockRestore();
  });

  it('marks the organisations with unread messages elsewhere', async () => {
    // Catches the setter from the user context during render, so the test can deliver a notice as
    // the app would.
    let setNotice!: (n: import('@/services/org').UnreadNotice) => void;
    renderSwitcher({}, makeSessionValue(), (model) => (setNotice = model.setDirtyUnread));
    await tapTitle();
    await waitFor(() => expect(optionTitles()).toContain(NORTHSIDE));
    expect(screen.queryAllByLabelText('Unread messages')).toEqual([]);
    // Organisation 2 gets 3 unread and organisation 1 gets 0. A dot appears for the first in both
    // pickers, and none for the second, since a zero total draws nothing.
    act(() => setNotice(makeUnreadNotice({ 2: 3, 1: 0 })));
    expect(screen.getAllByTestId('org-unread-2')).toHaveLength(2);
    expect(screen.queryByTestId('org-unread-1')).toBeNull();
  });

  it('points to the web dashboard from "Create an organization"', async () => {
    renderSwitcher();
    await tapTitle();
    await waitFor(() => expect(optionTitles()).toContain(NORTHSIDE));
    fireEvent.press(screen.getAllByTestId('select-add-option')[0]);
    expect(await screen.findByText('Visit Tovrin Website')).toBeTruthy();
    expect(
      screen.getByText(
        `Please go to ${buildSettings.dashboardUrl} via a web browser to create new organizations.`,
      ),
    ).toBeTruthy();
    // The press is wrapped in act so that the state change closing the dialog is applied before
    // the modal's visibility is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Got it' })));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});
