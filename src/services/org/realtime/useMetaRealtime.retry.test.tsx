/*
 * Checks the hook's retry rules with a scripted channel and a fake clock, so no backend takes
 * part. Each call of `backendClient.channel` adds a fake to `channels` and each removal adds one
 * to `removed`. The tests report a status on the newest fake, move the clock and read the counter
 * or the two lists. The hook keeps its state outside React, so it is reset before each test.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';
import { act, render } from '@testing-library/react-native';

import { appStateControls } from '@/platform/testing';
import { makeUserData } from '@/test/fixtures/org';

import { backendClient } from '../../backend/client';
import * as unreadNotice from '../../chat/unreadNotice';
import { AuthenticatedUserProvider } from '../AuthenticatedUserProvider';
import { _metaRealtimeState, _resetMetaRealtime, useMetaRealtime } from './useMetaRealtime';

type Status = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED';
interface FakeChannel {
  topic: string;
  state: string;
  report(status: Status): void;
}

let channels: FakeChannel[];
let removed: FakeChannel[];

beforeEach(() => {
  jest.useFakeTimers();
  _resetMetaRealtime();
  channels = [];
  removed = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The hook asks for the unread notice as soon as it mounts; an undefined answer keeps that call
  // out of these tests.
  jest.spyOn(unreadNotice, 'getDirtyUnreadBanner').mockResolvedValue(undefined);
  jest.spyOn(backendClient, 'channel').mockImplementation((name: string) => {
    let callback: ((status: Status, err?: Error) => void) | undefined;
    const channel = {
      topic: name,
      state: 'joining',
      on: () => channel,
      subscribe(cb: (status: Status, err?: Error) => void) {
        callback = cb;
        return channel;
      },
      // The state changes before the callback runs, as the hook reads `state` later to decide
      // whether to reopen. Any status but SUBSCRIBED counts as errored here.
      report(status: Status) {
        channel.state = status === 'SUBSCRIBED' ? 'joined' : 'errored';
        callback?.(status, status === 'SUBSCRIBED' ? undefined : new Error(status));
      },
    };
    channels.push(channel);
    return channel as unknown as RealtimeChannel;
  });
  jest.spyOn(backendClient, 'removeChannel').mockImplementation(async (c) => {
    removed.push(c as unknown as FakeChannel);
    return 'ok';
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Stack() {
  useMetaRealtime();
  return null;
}
const mountStack = (orgId = 100) =>
  render(
    <AuthenticatedUserProvider
      value={makeUserData({ member: { ...makeUserData().member, activeOrgId: orgId } })}
    >
      <Stack />
    </AuthenticatedUserProvider>,
  );

const latest = () => channels[channels.length - 1];
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe("retries of the organisation's channel", () => {
  it('retries a failing channel five times, 3000 ms apart, then waits for the foreground', async () => {
    mountStack();
    expect(latest().topic).toBe('tovrin-org-100');
    // In round 1 there is still one channel after 2999 ms and a second one at 3000 ms. Five rounds
    // leave six channels.
    for (let retry = 1; retry <= 5; retry++) {
      act(() => latest().report('CHANNEL_ERROR'));
      await wait(2999);
      expect(channels).toHaveLength(retry);
      await wait(1);
      expect(channels).toHaveLength(retry + 1);
      expect(removed).toContain(channels[retry - 1]);
    }
    // The sixth failure finds the counter at 5, so no timer starts and the counter goes back to 0
    // for the next return to the foreground.
    act(() => latest().report('TIMED_OUT'));
    await wait(10_000);
    expect(channels).toHaveLength(6);
    expect(_metaRealtimeState().retryCount).toBe(0);
  });

  it('starts counting again after a successful subscription', async () => {
    mountStack();
    act(() => latest().report('CHANNEL_ERROR'));
    await wait(3000);
    // The counter rises when the retry timer fires, not when the failure is reported.
    expect(_metaRealtimeState().retryCount).toBe(1);
    act(() => latest().report('SUBSCRIBED'));
    expect(_metaRealtimeState().retryCount).toBe(0);
    expect(_metaRealtimeState().lastSubscribedAt).not.toBeNull();
  });

  it('does not retry errors reported while the app is in the background', async () => {
    mountStack();
    act(() => appStateControls.setState('background'));
    act(() => latest().report('CHANNEL_ERROR'));
    await wait(10_000);
    expect(channels).toHaveLength(1);
  });

  it("never lets a retry of an unmounted stack touch the next stack's channel", async () => {
    const first = mountStack(100);
    act(() => latest().report('CHANNEL_ERROR'));
    // The retry timer is still pending at this point, and unmounting has to cancel it. The 10
    // seconds below are well past the 3000 ms after which it would have fired.
    first.unmount();
    mountStack(200);
    const next = latest();
    expect(next.topic).toBe('tovrin-org-200');
    await wait(10_000);
    expect(channels).toHaveLength(2);
    expect(removed).not.toContain(next);
    expect(_metaRealtimeState().channel).toBe(next);
  });
});
