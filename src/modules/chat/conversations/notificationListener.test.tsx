/*
 * Exercises useNotificationActiveListener through a component that renders nothing, with an
 * offline client and three fixture channels. Tests drive it from outside, by push events, app
 * state changes, client events and published app events, then check the navigation and channel
 * callbacks, the badge and the recorded analytics. The client is shared by the tests, so its user
 * is set again before each one.
 */
import { act, render } from '@testing-library/react-native';

import { analytics } from '@/platform/analytics';
import type { Channel } from '@/platform/chat';
import { push } from '@/platform/push';
import { analyticsControls, appStateControls, pushControls } from '@/platform/testing';
import { publishAppEvent } from '@/services/events';
import { offlineChannel, offlineClient } from '@/test/fixtures/conversations';

import {
  useNotificationActiveListener,
  type NotificationListenerArgs,
} from './useNotificationActiveListener';

/**
 * User 11 is what makes available-shifts-bot-11 the member's own bot conversation in the cases
 * below, and -12 somebody else's.
 */
const client = offlineClient('11');
const channels = ['a', 'b', 'c'].map((id) => offlineChannel(client, { id }));

function Listener(props: NotificationListenerArgs) {
  useNotificationActiveListener(props);
  return null;
}

/**
 * Fresh mocks per call, with any argument replaceable through over.
 */
function setup(over: Partial<NotificationListenerArgs> = {}) {
  const navigate = jest.fn();
  const setChannel = jest.fn();
  const onChannelsLoaded = jest.fn();
  const args: NotificationListenerArgs = {
    client,
    navigate,
    channels,
    openChannel: null,
    setChannel,
    onChannelsLoaded,
    ...over,
  };
  const view = render(<Listener {...args} />);
  // Starts again from the arguments given to setup, so a change passed to one rerender is not
  // carried into the next.
  const rerender = (next: Partial<NotificationListenerArgs>) =>
    view.rerender(<Listener {...args} {...next} />);
  return { navigate, setChannel, onChannelsLoaded, rerender, unmount: view.unmount };
}

/**
 * The notification id is fixed at n1, which the analytics expectation relies on as messageId.
 */
const press = (channel_id: string, type: 'press' | 'delivered' = 'press') =>
  act(() =>
    pushControls.foregroundEvent({ type, notification: { id: 'n1', data: { channel_id } } }),
  );

beforeEach(() => {
  // Events in the badge test move the unread total, so it is put back to 7 here.
  client.user = { id: '11', total_unread_count: 7 } as typeof client.user;
  analyticsControls.reset();
  void analytics.setCollectionEnabled(true);
});

describe('the app badge', () => {
  // The badge is first written after a delay, which fake timers let the test step through.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the unread total, stops in the background and starts again on return', async () => {
    const { unmount } = setup();
    expect(pushControls.badge()).toBe(0);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(pushControls.badge()).toBe(7);
    await act(async () => client.dispatchEvent({ type: 'health.check', total_unread_count: 8 }));
    expect(pushControls.badge()).toBe(8);
    // An event without a total must leave the badge alone rather than clear it.
    await act(async () => client.dispatchEvent({ type: 'health.check' }));
    expect(pushControls.badge()).toBe(8);

    act(() => appStateControls.setState('background'));
    // The total of 9 arrives in the background: the badge stays at 8, and also right after the
    // return, until the 2000 ms delay has run again.
    await act(async () => client.dispatchEvent({ type: 'health.check', total_unread_count: 9 }));
    expect(pushControls.badge()).toBe(8);
    act(() => appStateControls.setState('active'));
    expect(pushControls.badge()).toBe(8);
    // The connected user's total, which the client kept up meanwhile.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(pushControls.badge()).toBe(9);
    unmount();
    // After unmounting, the event with 3 must not reach the badge, which shows that the client
    // subscription is gone.
    await act(async () => client.dispatchEvent({ type: 'health.check', total_unread_count: 3 }));
    expect(pushControls.badge()).toBe(9);
  });
});

describe('a pressed notification', () => {
  it('opens a loaded conversation when none is open, and says so to analytics', async () => {
    const { navigate, setChannel } = setup();
    await press('b');
    expect(setChannel).toHaveBeenCalledWith(channels[1]);
    expect(navigate).toHaveBeenCalledWith('ConvoStack');
    expect(analyticsControls.events()).toEqual([
      expect.objectContaining({
        name: 'notification_received',
        params: { messageId: 'n1', from: 'handlePushNotificationEvent' },
      }),
    ]);
  });

  it('switches the open conversation without a new screen, and leaves the same one be', async () => {
    // Holds back the zero-delay timer, so the moment between closing the old conversation and
    // opening the new one can be observed.
    jest.useFakeTimers();
    try {
      const { navigate, setChannel } = setup({ openChannel: channels[0] });
      await press('a');
      expect(setChannel).not.toHaveBeenCalled();
      await press('c');
      // The open channel is cleared first and the new one set only in a later timer tick;
      // comparing the whole call list fixes that order.
      expect(setChannel.mock.calls).toEqual([[null]]);
      await act(async () => jest.advanceTimersByTime(0));
      expect(setChannel.mock.calls).toEqual([[null], [channels[2]]]);
      expect(navigate).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row gives a title, the channel id, the event type and the full list of expected navigate
  // calls, so an empty list means no navigation. The own bot conversation opens the shift screen
  // even when the notification only arrives; the other rows navigate nowhere.
  it.each<[string, string, 'press' | 'delivered', unknown[][]]>([
    [
      'the own bot conversation, pressed',
      'available-shifts-bot-11',
      'press',
      [['SelectAvailableShift', { navigateFrom: 'Chat' }]],
    ],
    [
      'the own bot conversation, only arriving',
      'available-shifts-bot-11',
      'delivered',
      [['SelectAvailableShift', { navigateFrom: 'Chat' }]],
    ],
    [
      'another member’s bot conversation, only arriving',
      'available-shifts-bot-12',
      'delivered',
      [],
    ],
    ['another member’s bot conversation', 'available-shifts-bot-12', 'press', []],
    ['an ordinary conversation, only arriving', 'b', 'delivered', []],
    ['a conversation not loaded', 'zz', 'press', []],
  ])('for %s navigates to %j', async (_, id, type, calls) => {
    const { navigate, setChannel } = setup();
    await press(id, type);
    expect(navigate.mock.calls).toEqual(calls);
    if (id !== 'b' || type === 'press') expect(setChannel).not.toHaveBeenCalled();
  });

  it('opens nothing while the list has no channels, nor without a channel id', async () => {
    const { navigate } = setup({ channels: null });
    await press('a');
    await act(() =>
      pushControls.foregroundEvent({ type: 'press', notification: { id: 'n2', data: {} } }),
    );
    expect(navigate).not.toHaveBeenCalled();
    // Two presses leave a single event: one had a channel id but no list to look it up in, the
    // other had no channel id.
    expect(analyticsControls.eventNames()).toEqual(['notification_received']);
  });
});

describe('a notification that opened the app', () => {
  // At start, the opening is simulated before the listener mounts, so it has to be picked up on
  // mounting; from the background it comes while the listener is already running.
  it.each([
    ['from the background', false],
    ['at start', true],
  ])('opens its conversation %s', async (_, coldStart) => {
    if (coldStart) push.dev.simulateOpen({ data: { channel_id: 'c' } }, { coldStart: true });
    const { navigate, setChannel } = setup();
    if (!coldStart) act(() => void push.dev.simulateOpen({ data: { channel_id: 'c' } }));
    // Lets pending promises settle before the expectations run.
    await act(async () => {});
    expect(setChannel).toHaveBeenCalledWith(channels[2]);
    expect(navigate).toHaveBeenCalledWith('ConvoStack');
    expect(analyticsControls.events()[0]?.params).toMatchObject({
      from: 'handleNotificationOpenEvent',
    });
  });
});

describe('hand-overs', () => {
  it('opens the forward screen with the list’s channels, also when it has none', async () => {
    const message = { id: 'm1', text: 'Hi' };
    // An empty list is still handed over, unlike a press, which needs a loaded channel to open.
    const { navigate, rerender } = setup({ channels: [] });
    act(() => publishAppEvent('message-forward', { message }));
    expect(navigate).toHaveBeenLastCalledWith('ForwardMessageGlobal', { message, channels: [] });
    // The second publish must carry the new channels, so a handler holding on to the first
    // render's list would fail here.
    rerender({ channels });
    act(() => publishAppEvent('message-forward', { message }));
    expect(navigate).toHaveBeenLastCalledWith('ForwardMessageGlobal', { message, channels });
    act(() => publishAppEvent('message-forward', { message: undefined }));
    // Still two calls: the event without a message is ignored.
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('runs as the channel count changes to a non-zero value', () => {
    // Builds a new array on each call by repeating the three fixtures, so two lists of 30 differ
    // in identity but not in length.
    const many = (n: number) =>
      Array.from({ length: n }, (_, i) => channels[i % 3]) as unknown as Channel[];
    const { onChannelsLoaded, rerender } = setup({ channels: [] });
    expect(onChannelsLoaded).not.toHaveBeenCalled();
    rerender({ channels: many(30) });
    rerender({ channels: many(30) });
    // The move from 0 to 30 counts once; the second list of 30 does not, because the count stayed
    // the same. Going to 60 triggers the next call.
    expect(onChannelsLoaded).toHaveBeenCalledTimes(1);
    rerender({ channels: many(60) });
    expect(onChannelsLoaded).toHaveBeenCalledTimes(2);
    expect(onChannelsLoaded.mock.calls[1][0]).toHaveLength(60);
  });
});
