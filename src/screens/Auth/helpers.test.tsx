/*
 * Tests the sign-up helpers against a controlled clock and locale, so the results do not depend on
 * the machine. Fake timers drive the countdown and fix the digits that the short id draws from.
 */
import { act, renderHook } from '@testing-library/react-native';

import { localeControls } from '@/platform/testing';

import { generateShortId } from './generateShortId';
import { getTimezone } from './getTimezone';
import { useCallCountdown } from './useCallCountdown';

describe('the call countdown', () => {
  // Real timers come back after each test, so a fake clock cannot leak into the next one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 15 down to 1 a second apart, then ends', () => {
    const { result } = renderHook(() => useCallCountdown());
    expect(result.current.secondsLeft).toBeNull();
    act(() => result.current.start());
    const seen: (number | null)[] = [result.current.secondsLeft];
    // The first value is read before the loop, so 15 steps give 16 entries, the last being null.
    for (let i = 0; i < 15; i++) {
      act(() => jest.advanceTimersByTime(1000));
      seen.push(result.current.secondsLeft);
    }
    expect(seen).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, null]);
  });

  it('leaves no tick behind when the screen closes', () => {
    const { result, unmount } = renderHook(() => useCallCountdown());
    act(() => result.current.start());
    unmount();
    // A pending timer would show that unmounting did not clear the countdown.
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('draws short ids of five digits of the current time', () => {
  jest.useFakeTimers({ now: 1766710000123 });
  try {
    // The digits of 1766710000123.
    for (let i = 0; i < 20; i++) expect(generateShortId()).toMatch(/^[012367]{5}$/);
  } finally {
    // Runs even when an expectation throws.
    jest.useRealTimers();
  }
});

it('reads the time zone, and gives nothing when the lookup fails', () => {
  expect(getTimezone()).toBe('America/Chicago');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  localeControls.set({ timeZone: '' });
  expect(getTimezone()).toBeUndefined();
});
