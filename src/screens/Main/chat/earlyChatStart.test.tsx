/*
 * Checks how an early chat set-up passes from `startChatEarly` to `useChatConnection`.
 * `setupClient` is mocked: each call is recorded and its promise stays open, so a test plays the
 * set-up's part through the recorded callbacks. The early start lives in module state, so the
 * sign-out hooks run after each test to drop one left behind.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { runSignOutHooks } from '@/services/session/signOutInProgress';

import { startChatEarly } from './earlyChatStart';
import { setupClient, type SetupClientOptions } from './setupClient';
import { useChatConnection } from './useChatConnection';

jest.mock('./setupClient', () => ({ setupClient: jest.fn() }));

type Call = {
  onReady: () => void;
  onFail: () => void;
  options: SetupClientOptions;
  finish: (ok: boolean) => void;
};
const calls: Call[] = [];

beforeEach(() => {
  calls.length = 0;
  (setupClient as jest.Mock).mockClear();
  (setupClient as jest.Mock).mockImplementation(
    (_o, _m, _h, onReady: () => void, onFail: () => void, options: SetupClientOptions) =>
      new Promise<boolean>((finish) => calls.push({ onReady, onFail, options, finish })),
  );
});
afterEach(() => runSignOutHooks());

describe('the chat connection started when the member is known', () => {
  it('is taken over by the main stack: one set-up, and ready as it reported', async () => {
    startChatEarly(7, 70);
    startChatEarly(7, 70); // the fresh answer for the same member starts nothing new
    // Ready is reported before any hook has taken the start, so it is only remembered; `adopt`
    // replays it on mount.
    act(() => calls[0].onReady());
    const { result } = renderHook(() => useChatConnection(7, 70));
    await waitFor(() => expect(result.current).toBe(true));
    expect(setupClient).toHaveBeenCalledTimes(1);
    act(() => calls[0].finish(true));
  });

  it('is cancelled with its stack, and the next stack for the member starts its own', async () => {
    startChatEarly(7, 70);
    const first = renderHook(() => useChatConnection(7, 70));
    // Unmounting also releases the entry; otherwise its key 7/70 would still block a new early
    // start.
    first.unmount();
    expect(calls[0].options.isCancelled?.()).toBe(true);
    renderHook(() => useChatConnection(7, 70));
    expect(setupClient).toHaveBeenCalledTimes(2);
  });

  it('is not taken for another member, and a sign-out cancels one nobody took', async () => {
    startChatEarly(7, 70);
    renderHook(() => useChatConnection(8, 80));
    expect(setupClient).toHaveBeenCalledTimes(2);
    await act(() => runSignOutHooks());
    // Call 0 was never taken, so sign-out cancels it; call 1 belongs to the hook still mounted.
    expect(calls[0].options.isCancelled?.()).toBe(true);
    expect(calls[1].options.isCancelled?.()).toBe(false);
  });
});
