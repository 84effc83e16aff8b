/*
 * Drives the push notification listener from end to end: simulated notifications go in through the
 * push platform, and the tests look at the workspace switch callback, the Schedule screen's route
 * param, the counted analytics events and the skip warnings. mountListener renders the hook inside
 * a user provider and a small navigation tree. Taps and foreground events are fed once the Chat
 * screen has appeared, while a starting notification is stored before mounting. The badge tests at
 * the end need no mount.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { analytics } from '@/platform/analytics';
import { push } from '@/platform/push';
import type { LocalPush } from '@/platform/push/localPush';
import { analyticsControls, pushControls } from '@/platform/testing';
import { makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';
import { makeSessionValue } from '@/test/fixtures/shell';
import { renderWithProviders } from '@/test/renderWithProviders';

import { localBackendSuite, signInApp } from '../testing/localBackend';

// Jest hoists this call above the imports, so the factory has to load the settings with its own
// require.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

type Modules = {
  notifications: typeof import('./index');
  org: typeof import('../org');
  backend: typeof import('../backend');
};

/**
 * Provider and hook must come from the same load, since reading a context finds a provider of that
 * very context object and no other.
 */
const m = localBackendSuite((): Modules => ({
  notifications: require('./index'),
  org: require('../org'),
  backend: require('../backend'),
}));
let warnings: jest.SpyInstance;
beforeEach(async () => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await signInApp(m.demo.DEMO.owner.phone);
  // Which starting notifications were followed is remembered beyond a mount, so it is cleared here
  // to keep one test from affecting the next.
  m.notifications.resetFollowedStarts();
  // The app switches collection on at its entry.
  await analytics.setCollectionEnabled(true);
});
afterEach(() => jest.restoreAllMocks());

// The main stack's shape, drawn with plain stacks: the routes are what the listener needs.
type Tabs = { Chat: undefined; Schedule: { startDatetime?: string } | undefined };
const Tab = createNativeStackNavigator<Tabs>();
/**
 * BottomTab and Schedule must match the names the hook navigates to, the first as the outer screen
 * and the second as the one nested in it. In a native stack Schedule is not drawn until something
 * navigates there; Chat, listed first, is where it starts.
 */
const Root = createNativeStackNavigator<{ BottomTab: undefined }>();

function ScheduleProbe({ route }: NativeStackScreenProps<Tabs, 'Schedule'>) {
  return <Text testID="schedule">{route.params?.startDatetime ?? 'none'}</Text>;
}
function Home() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Chat" component={() => <Text testID="chat">chat</Text>} />
      <Tab.Screen name="Schedule" component={ScheduleProbe} />
    </Tab.Navigator>
  );
}

/** The owner (person 1) signed in with a membership: 1 in Harbor Street Café or 11 in Northside. */
function mountListener(orgMemberId: 1 | 11 = 1) {
  const session = makeSessionValue();
  const data = makeUserData({
    member: makeMe({ memberId: 1, orgMemberId, activeOrgId: orgMemberId === 1 ? 1 : 2 }),
    activeOrg: makeOrg({ id: orgMemberId === 1 ? 1 : 2 }),
  });
  // Sits beside the navigator but inside the container and the user provider, because the hook
  // needs both the navigation object and the signed-in member.
  function Listener() {
    m.notifications.usePushNotificationListener({
      orgMemberId,
      switchWorkspaces: session.switchWorkspaces,
    });
    return null;
  }
  const view = renderWithProviders(
    <m.org.AuthenticatedUserProvider value={data}>
      <NavigationContainer>
        <Listener />
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="BottomTab" component={Home} />
        </Root.Navigator>
      </NavigationContainer>
    </m.org.AuthenticatedUserProvider>,
  );
  return { ...view, switchWorkspaces: session.switchWorkspaces as jest.Mock };
}

const tap = (data: Record<string, string>) => act(() => void push.dev.simulateOpen({ data }));
/**
 * Undefined means the Schedule screen is not drawn; opened without a time it would give 'none'.
 */
const schedule = () => screen.queryByTestId('schedule')?.props.children;
const START = '2026-03-04T15:00:00.000Z';
const received = () => analyticsControls.events().filter((e) => e.name === 'notification_received');

describe('a tapped notification', () => {
  it('of the active organisation with a time opens that week without switching', async () => {
    const { switchWorkspaces } = mountListener();
    await screen.findByTestId('chat');
    tap({ target_org_member_id_string: '1', org_id_string: '1', start_datetime: START });
    await waitFor(() => expect(schedule()).toBe(START));
    expect(switchWorkspaces).not.toHaveBeenCalled();
  });

  it("of another of the person's organisations switches to it", async () => {
    const { switchWorkspaces } = mountListener();
    await screen.findByTestId('chat');
    tap({ target_org_member_id_string: '11', org_id_string: '2', channel_id: 'x' });
    await waitFor(() => expect(switchWorkspaces).toHaveBeenCalledWith(11, 2));
  });

  // The last two rows fail while the data is being read: '11; drop' is not one to fifteen digits,
  // and 'next tuesday-ish' is not a date dayjs accepts. The first three are well formed and are
  // refused later, when the target is matched to the person's memberships.
  it.each([
    ['a membership of someone else', { target_org_member_id_string: '12', org_id_string: '2' }],
    [
      "an organisation that is not the membership's",
      { target_org_member_id_string: '11', org_id_string: '1' },
    ],
    ['no organisation', { target_org_member_id_string: '11' }],
    ['an id that is not a number', { target_org_member_id_string: '11; drop', org_id_string: '2' }],
    ['a time that is not a time', { start_datetime: 'next tuesday-ish' }],
  ])('naming %s changes nothing', async (_what, data) => {
    const { switchWorkspaces } = mountListener();
    await screen.findByTestId('chat');
    tap(data);
    // The warning shows that the tap has been handled; checking for no switch straight after the
    // tap could pass before anything was decided.
    await waitFor(() =>
      expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/^Notification skipped/)),
    );
    expect(switchWorkspaces).not.toHaveBeenCalled();
    expect(schedule()).toBeUndefined();
  });

  it('of the active membership without a time does nothing here', async () => {
    const { switchWorkspaces } = mountListener();
    await screen.findByTestId('chat');
    tap({ target_org_member_id_string: '1', org_id_string: '1', channel_id: 'c1' });
    // Mounting counts one event for its read of the starting notification, even when there is
    // none, and the tap adds the second.
    await waitFor(() => expect(received()).toHaveLength(2));
    expect(switchWorkspaces).not.toHaveBeenCalled();
    expect(schedule()).toBeUndefined();
  });
});

describe('foreground notification events', () => {
  const emit = (type: 'delivered' | 'press' | 'dismissed') =>
    act(() =>
      (push as LocalPush).emitForeground({
        type,
        notification: { id: `n-${type}`, data: { start_datetime: START } },
      }),
    );

  it('are all counted, but only a press leads somewhere', async () => {
    mountListener();
    await screen.findByTestId('chat');
    emit('delivered');
    emit('dismissed');
    expect(schedule()).toBeUndefined();
    emit('press');
    await waitFor(() => expect(schedule()).toBe(START));
    expect(received().map((e) => e.params)).toEqual([
      { from: 'handleNotificationOpenEvent', messageId: '', sentTime: '' },
      { from: 'handlePushNotificationEvent', messageId: 'n-delivered' },
      { from: 'handlePushNotificationEvent', messageId: 'n-dismissed' },
      { from: 'handlePushNotificationEvent', messageId: 'n-press' },
    ]);
  });
});

describe('the notification that started the app', () => {
  it('is followed once by each membership: the switch, then the week in the new workspace', async () => {
    // Stored before mounting, because the listener asks for the starting notification once, when
    // it mounts.
    push.dev.simulateOpen(
      {
        messageId: 'start-1',
        data: { target_org_member_id_string: '11', org_id_string: '2', start_datetime: START },
      },
      { coldStart: true },
    );
    const first = mountListener(1);
    await waitFor(() => expect(first.switchWorkspaces).toHaveBeenCalledWith(11, 2));
    first.unmount();

    // Mounted as membership 11, the same notification now targets the current workspace, so its
    // time opens the Schedule and no switch is due.
    const switched = mountListener(11);
    await waitFor(() => expect(schedule()).toBe(START));
    expect(switched.switchWorkspaces).not.toHaveBeenCalled();
    switched.unmount();

    // Back in the first organisation by hand: the old notification does not pull the member away.
    const orgApi = require('../api/orgApi') as typeof import('../api/orgApi');
    // Spied on after the two earlier mounts, so that their lookups do not count against the third.
    const lookups = jest.spyOn(orgApi, 'getUnarchivedOrgs');
    const back = mountListener(1);
    await screen.findByTestId('chat');
    // One event per mount makes three. Waiting for the third keeps the negative checks below from
    // running too early.
    await waitFor(() =>
      expect(received().filter((e) => e.params.messageId === 'start-1')).toHaveLength(3),
    );
    expect(lookups).not.toHaveBeenCalled();
    expect(back.switchWorkspaces).not.toHaveBeenCalled();
  });
});

describe('manuallySetUnreadCount', () => {
  it.each([
    [7, 7],
    [0, 0],
    [undefined, 4],
    ['7', 4],
    [-1, 4],
    [2.5, 4],
  ])('with %p leaves the badge at %p', async (count, badge) => {
    // Starting from 4 makes an ignored value visible: 7 and 0 are taken, while undefined, '7', -1
    // and 2.5 leave the 4 standing.
    await push.setBadgeCount(4);
    m.notifications.manuallySetUnreadCount(count);
    await waitFor(() => expect(pushControls.badge()).toBe(badge));
  });
});
