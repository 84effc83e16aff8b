/*
 * Drives the cache through its store, modify, read and remove calls and judges each by reading the
 * record back. Nothing is reset here between the tests, and the last one needs storage without a
 * record when it begins.
 */
import { makeUserData } from '@/test/fixtures/org';

import {
  getPreemptiveUserData,
  removePreemptiveUserData,
  storePreemptiveUserData,
  updateAuthCacheWithModification,
} from './authCache';

describe('the sign-in cache', () => {
  it('stores the answer over the previous record with all four stamps set to now', async () => {
    const previous = { ...makeUserData(), lastDownloadedMe: '2020-01-01T00:00:00.000Z' };
    await storePreemptiveUserData({ locsAllIds: [1, 2] }, null);
    // The first record has no member, so its membership differs from that of `previous`; the
    // answer is laid over `previous`, which is where `activeOrg` comes from.
    await storePreemptiveUserData({ locsAllIds: [2] }, previous);
    const stored = await getPreemptiveUserData();
    expect(stored).toMatchObject({ locsAllIds: [2], activeOrg: { name: 'Corner Cafe' } });
    const stamps = [
      stored?.lastDownloadedLocs,
      stored?.lastDownloadedMe,
      stored?.lastDownloadedOrg,
      stored?.lastDownloadedOrgMembers,
    ];
    expect(new Set(stamps).size).toBe(1);
    // Four missing stamps would also make a set of size 1; parsing one rules that out, and the
    // 2020 stamp too.
    expect(Date.parse(stamps[0]!)).toBeGreaterThan(Date.parse('2024-01-01'));
  });

  it('keeps write-throughs made meanwhile, each in the order it was started', async () => {
    const data = makeUserData();
    await storePreemptiveUserData(data, null);
    const readAtLoadStart = await getPreemptiveUserData();
    // Three writes started together, none awaited, as broadcast events do.
    void updateAuthCacheWithModification({ locsAllIds: [1, 2] });
    void updateAuthCacheWithModification({
      activeOrg: { ...data.activeOrg, name: 'Renamed' },
    });
    // `readAtLoadStart` still holds the old name. When its turn comes, this write reads the cache
    // again and, finding the same member, builds on that copy, so 'Renamed' survives.
    void storePreemptiveUserData({ orgMembersById: {} }, readAtLoadStart);
    // The read queues behind the three writes, so it needs no separate wait.
    const stored = await getPreemptiveUserData();
    expect(stored).toMatchObject({
      locsAllIds: [1, 2],
      activeOrg: { name: 'Renamed' },
      orgMembersById: {},
    });
  });

  it('writes nothing through without a cached record, and reads unreadable text as nothing', async () => {
    await updateAuthCacheWithModification({ locsAllIds: [1] });
    expect(await getPreemptiveUserData()).toBeNull();
    const { setStorage } = require('../storage') as typeof import('../storage');
    await setStorage('localAuthUserDataV2', '{not json');
    expect(await getPreemptiveUserData()).toBeNull();
    // Puts a readable record in place, so the null below results from the removal.
    await storePreemptiveUserData({ locsAllIds: [] });
    await removePreemptiveUserData();
    expect(await getPreemptiveUserData()).toBeNull();
  });
});
