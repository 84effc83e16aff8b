/*
 * Checks how the realtime limits and the socket buffer size are read from environment variables,
 * and how `joinFits` counts joins over several windows. Time is passed in as plain numbers, so no
 * clock or timer is involved.
 */
import { DEFAULT_SOCKET_BUFFER_BYTES, socketBufferBytes } from '../../core/socketBuffer';
import { DEFAULT_REALTIME_LIMITS, joinFits, realtimeLimitsFrom } from './limits';

describe('the realtime socket settings', () => {
  it('are read from their environment variables, the defaults hold for the rest and for what cannot be read', () => {
    const log: string[] = [];
    // The rate reads as count/seconds pairs, so "5/1,50/60" becomes 5 per 1000 ms and 50 per
    // 60,000 ms. Zero, a word and a negative number each fall back to the default and log one
    // line.
    const env = {
      TOVRIN_REALTIME_JOIN_TIMEOUT_MS: '5000',
      TOVRIN_REALTIME_MAX_CHANNELS: '0',
      TOVRIN_REALTIME_MAX_FEEDS: 'ten',
      TOVRIN_REALTIME_JOIN_RATE: '5/1,50/60',
      TOVRIN_SOCKET_BUFFER_BYTES: '-1',
    };
    expect(realtimeLimitsFrom(env, (line) => log.push(line))).toEqual({
      ...DEFAULT_REALTIME_LIMITS,
      joinTimeoutMs: 5000,
      joinRate: [
        { count: 5, windowMs: 1000 },
        { count: 50, windowMs: 60_000 },
      ],
    });
    expect(socketBufferBytes(env, (line) => log.push(line))).toBe(DEFAULT_SOCKET_BUFFER_BYTES);
    expect(log).toEqual([
      expect.stringContaining('TOVRIN_REALTIME_MAX_CHANNELS'),
      expect.stringContaining('TOVRIN_REALTIME_MAX_FEEDS'),
      expect.stringContaining('TOVRIN_SOCKET_BUFFER_BYTES'),
    ]);
    expect(realtimeLimitsFrom({})).toEqual(DEFAULT_REALTIME_LIMITS);
    expect(socketBufferBytes({ TOVRIN_SOCKET_BUFFER_BYTES: '65536' })).toBe(65536);
  });

  it('let joins in up to every window of the rate, and again as the window moves on', () => {
    const times: number[] = [];
    const rate = [
      { count: 2, windowMs: 1000 },
      { count: 3, windowMs: 10_000 },
    ];
    // At 20 the short window already holds 0 and 10; the refused join is not recorded. At 1010 the
    // join at 10 has just left that window. At 2000 the long window holds 0, 10 and 1010, its full
    // three. By 10,011 the first two have expired, so a join fits again.
    const at = [0, 10, 20, 1010, 2000, 10_011].map((t) => joinFits(times, rate, t));
    expect(at).toEqual([true, true, false, true, false, true]);
  });
});
