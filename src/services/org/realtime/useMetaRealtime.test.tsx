/*
 * Runs the hook against the local backend, with a real sign-in, real broadcasts and the real
 * cache. `memberApp` signs a member in, loads and caches the data, mounts a listener and waits for
 * the subscription. The tests then change data as another member or on the server, and compare the
 * text on screen with the cached copy. The app state is switched by hand to play a trip to the
 * background and back.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { appStateControls, storageControls } from '@/platform/testing';

import { SECURE_STORE_SCOPE } from '../../storage';
import { localBackendSuite, signInApp } from '../../testing/localBackend';

// Jest lifts this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

/**
 * The `typeof import` types load nothing at run time; the modules are required when the first
 * callback runs. The second callback removes the channels through the same client instance that
 * the hook uses.
 */
const m = localBackendSuite(
  () => ({
    org: require('../index') as typeof import('../index'),
    realtime: require('./index') as typeof import('./index'),
    backend: require('../../backend/index') as typeof import('../../backend/index'),
    sessionApi: require('../../api/sessionApi') as typeof import('../../api/sessionApi'),
    session: require('../../session/index') as typeof import('../../session/index'),
  }),
  ({ backend }) => backend.backendClient.removeAllChannels(),
);
beforeEach(() => {
  m.realtime._resetMetaRealtime();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const probe: { current: import('../index').AuthenticatedUserValue | null } = { current: null };
function Listener() {
  m.realtime.useMetaRealtime();
  const model = m.org.useAuthenticatedUserContext();
  // Without a dependency list the effect runs after every render, so `probe` holds the value of
  // the last committed one.
  useEffect(() => {
    probe.current = model;
  });
  // One text carries both the organisation's name and the first name of member 4, so a single
  // check covers a change to either record.
  return (
    <Text testID="org">{`${model.activeOrg.name}|${model.orgMembersById[4]?.firstName}`}</Text>
  );
}

/** The member's app: signed in, its data loaded and cached as the session controller leaves it. */
async function memberApp(phone: string) {
  await signInApp(phone);
  const { data: s } = await m.backend.backendClient.auth.getSession();
  const { data } = await m.sessionApi.getInitialDataAPI({
    id: s.session!.user.id,
    refetchAllData: true,
  });
  // `refetchData` reads this copy back: with it in place a later fetch asks for changes only,
  // without it for everything.
  await m.session.storePreemptiveUserData(data!, null);
  render(
    <m.org.AuthenticatedUserProvider value={data as import('../types').AuthenticatedUserData}>
      <Listener />
    </m.org.AuthenticatedUserProvider>,
  );
  // A change broadcast before the channel is joined would be missed, so no test goes on until the
  // first subscription is recorded.
  await waitFor(() => expect(m.realtime._metaRealtimeState().lastSubscribedAt).not.toBeNull());
}

const shown = () => screen.getByTestId('org').props.children as string;
/**
 * Reads the stored text directly instead of going through the session code, which proves that the
 * change was really written.
 */
const cachedOrgName = () =>
  JSON.parse(storageControls.secureEntries(SECURE_STORE_SCOPE)['localAuthUserDataV2']).activeOrg
    .name;

describe("the organisation's channel", () => {
  it("brings another member's change to this app and its cache", async () => {
    await memberApp(m.demo.DEMO.members[0].phone);
    expect(shown()).toBe('Harbor Street Café|Dana');
    const { client: manager } = await m.demo.signInAs(m.server, m.demo.DEMO.owner.phone);

    // The broadcast may reach this app before the call's own answer: both inside act.
    const renamed = await act(() =>
      manager.functions.invoke('update-org', {
        body: { orgId: m.demo.DEMO_ORG_ID, updates: { name: 'Harbor Street Kitchen' } },
      }),
    );
    expect(renamed.error).toBeNull();
    await waitFor(() => expect(shown()).toBe('Harbor Street Kitchen|Dana'));
    await waitFor(() => expect(cachedOrgName()).toBe('Harbor Street Kitchen'));

    await act(() =>
      manager.functions.invoke('update-org-member-V5', {
        body: { orgMemberId: m.demo.DEMO.members[0].orgMemberId, updates: { firstName: 'Dee' } },
      }),
    );
    await waitFor(() => expect(shown()).toBe('Harbor Street Kitchen|Dee'));
    // The broadcast concerns the signed-in member, so `me` has to change as well as the entry in
    // the members table.
    expect(probe.current?.me.firstName).toBe('Dee');
    await manager.auth.signOut({ scope: 'local' });
  });

  it('reopens a closed channel on a return to the foreground and fetches what changed since', async () => {
    await memberApp(m.demo.DEMO.members[1].phone);
    // Taken before the channel closes, because the next successful subscription overwrites the
    // time.
    const subscribedAt = m.realtime._metaRealtimeState().lastSubscribedAt!.toISOString();
    const firstChannel = m.realtime._metaRealtimeState().channel!;
    // Closing is not one of the statuses the hook retries, so the channel stays down until the app
    // returns to the foreground.
    await act(async () => {
      await firstChannel.unsubscribe();
    });
    expect(firstChannel.state).toBe('closed');

    // Changed while the channel was down: no broadcast reaches this app.
    m.server.backend.org.updateOrg(m.demo.DEMO_ORG_ID, { name: 'Quiet Rename' }, {});
    const refetch = jest.spyOn(m.sessionApi, 'getInitialDataAPI');
    act(() => {
      appStateControls.setState('background');
      appStateControls.setState('active');
    });
    await waitFor(() => expect(shown()).toMatch(/^Quiet Rename\|/));
    // A cached copy exists, so only changes are asked for. All four stamps are the time of the
    // last subscription, which goes before the stamps in the cache.
    expect(refetch).toHaveBeenCalledWith(
      expect.objectContaining({
        refetchAllData: false,
        lastDownloadedLocs: subscribedAt,
        lastDownloadedMe: subscribedAt,
        lastDownloadedOrg: subscribedAt,
        lastDownloadedOrgMembers: subscribedAt,
      }),
    );
    await waitFor(() => expect(m.realtime._metaRealtimeState().channel?.state).toBe('joined'));
    expect(m.realtime._metaRealtimeState().channel).not.toBe(firstChannel);
    await waitFor(() => expect(cachedOrgName()).toBe('Quiet Rename'));
  });

  it('leaves an open channel alone on a return to the foreground', async () => {
    await memberApp(m.demo.DEMO.members[2].phone);
    const channel = m.realtime._metaRealtimeState().channel;
    const refetch = jest.spyOn(m.sessionApi, 'getInitialDataAPI');
    act(() => {
      appStateControls.setState('background');
      appStateControls.setState('active');
    });
    // Lets promise work already queued by the return to the foreground run, so that the checks
    // below do not pass merely by coming too early.
    await act(async () => {});
    expect(m.realtime._metaRealtimeState().channel).toBe(channel);
    expect(refetch).not.toHaveBeenCalled();
  });
});
