import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { appStateControls, storageControls } from '@/platform/testing';

import type { TestServer } from '../../../../server/testing';
import { SECURE_STORE_SCOPE } from '../../storage';
import { signInApp, startLocalBackend } from '../../testing/localBackend';

jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

let server: TestServer;
let demo: Awaited<ReturnType<typeof startLocalBackend>>['demo'];
let org: typeof import('../index');
let realtime: typeof import('./index');
let backend: typeof import('../../backend/index');
let sessionApi: typeof import('../../api/sessionApi');
let session: typeof import('../../session/index');

beforeAll(async () => {
  ({ server, demo } = await startLocalBackend());
  org = require('../index');
  realtime = require('./index');
  backend = require('../../backend/index');
  sessionApi = require('../../api/sessionApi');
  session = require('../../session/index');
});
afterAll(async () => {
  await backend.backendClient.removeAllChannels();
  await backend.backendClient.auth.stopAutoRefresh();
  await server.close();
});
beforeEach(() => {
  realtime._resetMetaRealtime();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const probe: { current: import('../index').AuthenticatedUserValue | null } = { current: null };
function Listener() {
  realtime.useMetaRealtime();
  const model = org.useAuthenticatedUserContext();
  useEffect(() => {
    probe.current = model;
  });
  return (
    <Text testID="org">{`${model.activeOrg.name}|${model.orgMembersById[4]?.firstName}`}</Text>
  );
}

/** The member's app: signed in, its data loaded and cached as the session controller leaves it. */
async function memberApp(phone: string) {
  await signInApp(phone);
  const { data: s } = await backend.backendClient.auth.getSession();
  const { data } = await sessionApi.getInitialDataAPI({
    id: s.session!.user.id,
    refetchAllData: true,
  });
  await session.storePreemptiveUserData(data!, null);
  render(
    <org.AuthenticatedUserProvider value={data as import('../types').AuthenticatedUserData}>
      <Listener />
    </org.AuthenticatedUserProvider>,
  );
  await waitFor(() => expect(realtime._metaRealtimeState().lastSubscribedAt).not.toBeNull());
}

const shown = () => screen.getByTestId('org').props.children as string;
const cachedOrgName = () =>
  JSON.parse(storageControls.secureEntries(SECURE_STORE_SCOPE)['localAuthUserDataV2']).activeOrg
    .name;

describe("the organisation's channel", () => {
  it("brings another member's change to this app and its cache", async () => {
    await memberApp(demo.DEMO.members[0].phone);
    expect(shown()).toBe('Harbor Street Café|Dana');
    const { client: manager } = await demo.signInAs(server, demo.DEMO.owner.phone);

    const renamed = await manager.functions.invoke('update-org', {
      body: { orgId: demo.DEMO_ORG_ID, updates: { name: 'Harbor Street Kitchen' } },
    });
    expect(renamed.error).toBeNull();
    await waitFor(() => expect(shown()).toBe('Harbor Street Kitchen|Dana'));
    await waitFor(() => expect(cachedOrgName()).toBe('Harbor Street Kitchen'));

    await manager.functions.invoke('update-org-member-V5', {
      body: { orgMemberId: demo.DEMO.members[0].orgMemberId, updates: { firstName: 'Dee' } },
    });
    await waitFor(() => expect(shown()).toBe('Harbor Street Kitchen|Dee'));
    expect(probe.current?.me.firstName).toBe('Dee');
    await manager.auth.signOut({ scope: 'local' });
  });

  it('reopens a closed channel on a return to the foreground and fetches what changed since', async () => {
    await memberApp(demo.DEMO.members[1].phone);
    const subscribedAt = realtime._metaRealtimeState().lastSubscribedAt!.toISOString();
    const firstChannel = realtime._metaRealtimeState().channel!;
    await act(async () => {
      await firstChannel.unsubscribe();
    });
    expect(firstChannel.state).toBe('closed');

    // Changed while the channel was down: no broadcast reaches this app.
    server.backend.org.updateOrg(demo.DEMO_ORG_ID, { name: 'Quiet Rename' }, {});
    const refetch = jest.spyOn(sessionApi, 'getInitialDataAPI');
    act(() => {
      appStateControls.setState('background');
      appStateControls.setState('active');
    });
    await waitFor(() => expect(shown()).toMatch(/^Quiet Rename\|/));
    expect(refetch).toHaveBeenCalledWith(
      expect.objectContaining({
        refetchAllData: false,
        lastDownloadedLocs: subscribedAt,
        lastDownloadedMe: subscribedAt,
        lastDownloadedOrg: subscribedAt,
        lastDownloadedOrgMembers: subscribedAt,
      }),
    );
    await waitFor(() => expect(realtime._metaRealtimeState().channel?.state).toBe('joined'));
    expect(realtime._metaRealtimeState().channel).not.toBe(firstChannel);
    await waitFor(() => expect(cachedOrgName()).toBe('Quiet Rename'));
  });

  it('leaves an open channel alone on a return to the foreground', async () => {
    await memberApp(demo.DEMO.members[2].phone);
    const channel = realtime._metaRealtimeState().channel;
    const refetch = jest.spyOn(sessionApi, 'getInitialDataAPI');
    act(() => {
      appStateControls.setState('background');
      appStateControls.setState('active');
    });
    await act(async () => {});
    expect(realtime._metaRealtimeState().channel).toBe(channel);
    expect(refetch).not.toHaveBeenCalled();
  });
});
