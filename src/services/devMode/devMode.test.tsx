import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { storeReviewControls } from '@/platform/testing';
import { makeMe } from '@/test/fixtures/org';

import { localBackendSuite, signInApp } from '../testing/localBackend';

jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

const m = localBackendSuite(() => ({
  dev: require('./index') as typeof import('./index'),
  storage: require('../storage') as typeof import('../storage'),
  settings: require('../testing/testSettings') as typeof import('../testing/testSettings'),
}));
afterEach(() => jest.useRealTimers());

const DAY = 86_400_000;
const asked = () => storeReviewControls.requests().length;

describe('the rating prompt', () => {
  it.each([
    ['created three days ago, never reviewed', { createdAt: -3 * DAY }, null, false],
    ['created five days ago, never reviewed', { createdAt: -5 * DAY }, null, true],
    ['without a creation time', { createdAt: null }, null, false],
    ['reviewed two months ago (row)', { lastAppReviewedAt: -60 * DAY }, null, false],
    ['reviewed four months ago on this device', { lastAppReviewedAt: -10 * DAY }, -120 * DAY, true],
  ])('asks a member %s: %p', async (_label, given, deviceReview, expected) => {
    const member = given as { createdAt?: number | null; lastAppReviewedAt?: number };
    const iso = (offset: number | null | undefined) =>
      offset === null || offset === undefined ? null : new Date(Date.now() + offset).toISOString();
    if (deviceReview !== null) await m.storage.setStorage('appReviewedAt', iso(deviceReview)!);
    await m.dev.showAppRatingPopup(
      makeMe({
        createdAt: iso(member.createdAt),
        lastAppReviewedAt: iso(member.lastAppReviewedAt),
      }),
    );
    expect(asked()).toBe(expected ? 1 : 0);
  });

  it('asks nobody unprompted where the review cannot show inside the app; a press still asks', async () => {
    storeReviewControls.setAsksInApp(false);
    await m.dev.showAppRatingPopup(
      makeMe({ createdAt: new Date(Date.now() - 5 * DAY).toISOString(), lastAppReviewedAt: null }),
    );
    expect(asked()).toBe(0);
    await m.dev.popupInAppReview(1, false);
    expect(storeReviewControls.requests()).toEqual([
      expect.objectContaining({ preferInApp: false }),
    ]);
  });

  it('records a successful review on the device and on the member row with the same time', async () => {
    await signInApp(m.demo.DEMO.members[0].phone);
    await m.dev.popupInAppReview(m.demo.DEMO.members[0].memberId, false);
    expect(storeReviewControls.requests()[0]).toMatchObject({ preferInApp: false });
    const row = m.server.backend.data.db
      .prepare('SELECT last_app_reviewed_at AS at FROM members WHERE id = ?')
      .get(m.demo.DEMO.members[0].memberId) as { at: string };
    expect(row.at).toBeTruthy();
    expect(await m.storage.getStorage('appReviewedAt')).toBe(row.at);
  });

  it('records nothing when the rating service fails', async () => {
    storeReviewControls.setResult({ status: 'failed', message: 'no store' });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await m.dev.popupInAppReview(1);
    expect(await m.storage.getStorage('appReviewedAt')).toBeNull();
  });
});

describe('developer mode', () => {
  const seen: { value: import('./index').DeveloperModeValue | null } = { value: null };
  function Probe() {
    const value = m.dev.useDeveloperModeContext();
    useEffect(() => {
      seen.value = value;
    });
    return null;
  }
  const mount = (memberId: number) =>
    render(
      <m.dev.DeveloperModeProvider memberId={memberId}>
        <Probe />
      </m.dev.DeveloperModeProvider>,
    );

  it('comes back on for a configured developer who switched it on', async () => {
    m.settings.testBuildSettings.developerMemberIds = ['7'];
    await m.storage.setStorage('developerMode', 'true');
    mount(7);
    await act(async () => {});
    expect(seen.value?.developerMode).toBe(true);
    expect(m.dev.isDeveloperMode()).toBe(true);
    act(() => seen.value!.toggleDevMode());
    expect(m.dev.isDeveloperMode()).toBe(false);
    await act(async () => {});
    expect(await m.storage.getStorage('developerMode')).toBeNull();
  });

  it('stays off for anyone else, whatever is stored', async () => {
    m.settings.testBuildSettings.developerMemberIds = ['7'];
    await m.storage.setStorage('developerMode', 'true');
    mount(8);
    await act(async () => {});
    expect(seen.value?.developerMode).toBe(false);
    expect(m.dev.isDeveloperMode()).toBe(false);
  });

  it('maps the configured support members to the shared chat user', () => {
    m.settings.testBuildSettings.supportOrgMemberIds = ['42'];
    expect(m.dev.getCustomerSupportId(42)).toBe('system-customer-support');
    expect(m.dev.getCustomerSupportId('42')).toBe('system-customer-support');
    expect(m.dev.getCustomerSupportId(43)).toBe(43);
  });
});
