/*
 * Tests the small pieces of chat state kept on the device: the throttle stamp, the organisation
 * list and the unread notice, followed by the background push handler and the active membership
 * call. Stored values are written or read directly through the storage service, while the unread
 * count API is replaced by a spy, so each test decides what the backend answers.
 */
import { pushControls } from '@/platform/testing';

import * as unreadApi from '../api/unreadCountApi';
import { backendClient } from '../backend/client';
import { getStorage, setStorage } from '../storage';
import { setActiveChatUser } from './activeChatUser';
import { handleBackroundMessages } from './backgroundMessages';
import { getCachedOrgListData, storeCacheOrgListData } from './orgListCache';
import { throttleByCache } from './throttle';
import { closeNotice, getDirtyUnreadBanner } from './unreadNotice';

/**
 * The smallest membership these tests need: an organisation and a permission set without
 * permissions.
 */
const membership = {
  id: 11,
  org: { id: 100, name: 'Corner Cafe' },
  permissionSet: { name: 'Team Member', permissions: {} },
};

describe('throttleByCache', () => {
  // With a limit of 5000 ms, a stamp 1000 ms old holds the callback back and one 10,000 ms old
  // lets it run. A missing, non-numeric or zero stamp counts as no earlier run.
  it.each([
    ['no stamp', null, true],
    ['a stamp that is not a number', 'soon', true],
    ['a stamp of 0', '0', true],
    ['a fresh stamp', () => String(Date.now() - 1000), false],
    ['an old stamp', () => String(Date.now() - 10_000), true],
  ])('with %s runs: %p', async (_label, stamp, runs) => {
    // Stamps relative to now are worked out inside the test; taken when the table is built, they
    // would age while earlier tests run.
    const value = typeof stamp === 'function' ? stamp() : stamp;
    if (value !== null) await setStorage('confetti-check', value);
    const callback = jest.fn();
    await expect(
      throttleByCache({ key: 'confetti-check', milliseconds: 5000, callback }),
    ).resolves.toBe(runs);
    // Gives a callback started just after the answer a turn to run before the calls are counted.
    await Promise.resolve();
    expect(callback).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('stores the stamp itself unless the caller does', async () => {
    await throttleByCache({ key: 'banner-remind-last-open', milliseconds: 1000 });
    // With manuallyStore left out no stamp is written, so storing it is up to the caller.
    expect(await getStorage('banner-remind-last-open')).toBeNull();
    await throttleByCache({
      key: 'banner-remind-last-open',
      milliseconds: 1000,
      manuallyStore: false,
    });
    expect(Number(await getStorage('banner-remind-last-open'))).toBeGreaterThan(0);
  });
});

describe('the organisation list cache', () => {
  it.each([
    ['a stored list', [membership], [membership]],
    ['an empty list', [], null],
    ['a list whose first item lacks its organisation', [{ id: 1 }], null],
  ])('answers %s', async (_label, list, expected) => {
    // The cast lets the malformed list past the type check; the cache has to reject it when
    // reading.
    await storeCacheOrgListData(1, list as never);
    await expect(getCachedOrgListData(1)).resolves.toEqual(expected);
  });

  it('answers null for text that is not JSON', async () => {
    // Written straight to the entry for member 1, since storing through the cache would not
    // produce broken JSON.
    await setStorage('localOrgListDataV2-1', '[oops');
    await expect(getCachedOrgListData(1)).resolves.toBeNull();
  });
});

describe('the unread notice', () => {
  const answer = (notificationString: string | null) => ({
    data: {
      notificationString,
      unreadOrgs: [{ id: 12, orgs: { id: 2, name: 'B' }, totalUnreadCount: 3 }],
    },
    error: null,
  });

  it('keeps a closed notice closed without asking, and reopens it on a new sentence', async () => {
    const api = jest.spyOn(unreadApi, 'getUnreadCountAPI').mockResolvedValue(answer('3 unread'));
    const first = await getDirtyUnreadBanner(1, 11, true);
    expect(first).toMatchObject({ notice: '3 unread', closed: false });
    await closeNotice(11, first!);
    // Without the third argument the answer comes from the stored notice, which is why the API
    // count below is still 1.
    await expect(getDirtyUnreadBanner(1, 11)).resolves.toMatchObject({ closed: true });
    expect(api).toHaveBeenCalledTimes(1);
    // This read does ask the API, but the sentence is still "3 unread", so the notice stays
    // closed.
    await expect(getDirtyUnreadBanner(1, 11, true)).resolves.toMatchObject({ closed: true });
    api.mockResolvedValue(answer('5 unread'));
    await expect(getDirtyUnreadBanner(1, 11, true)).resolves.toMatchObject({
      notice: '5 unread',
      closed: false,
    });
    // The membership whose notice is shown, 11, is the one left out of the count.
    expect(api).toHaveBeenLastCalledWith({ excludedOrgMemberId: 11, memberId: 1 });
  });

  it('forgets the notice after a failure', async () => {
    jest.spyOn(unreadApi, 'getUnreadCountAPI').mockResolvedValue(answer('2 unread'));
    // Leaves a stored notice behind, so the null at the end shows a removal and not an entry that
    // never existed.
    await getDirtyUnreadBanner(1, 11, true);
    jest
      .spyOn(unreadApi, 'getUnreadCountAPI')
      .mockResolvedValue({ data: null, error: { name: 'X', message: 'down' } });
    await expect(getDirtyUnreadBanner(1, 11, true)).resolves.toBeUndefined();
    // A timer turn lets storage work still pending after the answer finish before the entry is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await getStorage('lastNotice-11')).toBeNull();
  });
});

describe('background messages and the active membership', () => {
  it('creates the three notification channels for a background message', async () => {
    await handleBackroundMessages({ messageId: 'm', sentTime: 0, data: {} });
    // Compares the full list, so a missing, extra or reordered channel fails.
    expect(pushControls.channels()).toEqual([
      {
        id: 'messages-channel',
        name: 'Default Messages Channel',
        importance: 'default',
        sound: 'dingi',
      },
      {
        id: 'messages-channel-device',
        name: 'Device Messages Channel',
        importance: 'default',
        sound: 'default',
      },
      { id: 'dnd-channel', name: 'Do not disturb channel', importance: 'none' },
    ]);
  });

  it('sends nothing for the support chat user', () => {
    const functions = backendClient.functions;
    // Spied on the prototype, so a call is seen whichever instance of that class
    // backendClient.functions hands out.
    const invoke = jest.spyOn(Object.getPrototypeOf(functions), 'invoke');
    expect(setActiveChatUser(1, 'system-customer-support')).toBeNull();
    expect(invoke).not.toHaveBeenCalled();
    // The prototype is shared, so the spy must be taken off for later users of the client.
    invoke.mockRestore();
  });
});
