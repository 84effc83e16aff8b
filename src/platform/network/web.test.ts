/**
 * @jest-environment jsdom
 */
import { isOnline, type NetworkState } from './index';
import { network } from './impl.web';

/**
 * `configurable` lets a later call define the property again; without it the second call would
 * throw.
 */
const setOnLine = (online: boolean) =>
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });

describe('web reachability', () => {
  it('follows the browser’s online and offline events until unsubscribed', async () => {
    const seen: NetworkState[] = [];
    const stop = network.addListener((s) => seen.push(s));
    // Set before the event, because the listener reads `navigator.onLine` and takes nothing from
    // the event itself.
    setOnLine(false);
    window.dispatchEvent(new Event('offline'));
    setOnLine(true);
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop()`, so a listener still attached would add a third entry.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([
      { isConnected: false, isInternetReachable: false },
      { isConnected: true, isInternetReachable: null },
    ]);
    // Still online despite the last "offline" event: `onLine` was left true, and that is what
    // `fetch` reads.
    expect(await network.fetch()).toEqual({ isConnected: true, isInternetReachable: null });
  });
});

// The two unknowns differ: null reachability still counts as online, while a null connection does
// not.
describe('isOnline', () => {
  it.each<[NetworkState, boolean]>([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: null, isInternetReachable: null }, false],
  ])('%j is online: %p', (state, online) => {
    expect(isOnline(state)).toBe(online);
  });
});
