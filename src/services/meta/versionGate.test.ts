/*
 * Exercises the version comparison and the blocker choice built on it. Helpers fill in only the
 * minimums of the platform the tests run on, and the app version is passed explicitly. The
 * optional case also depends on what earlier calls left in storage, so its steps must stay in
 * order.
 */
import { Platform } from 'react-native';

import { getStorage } from '../storage';
import {
  _compareVersions,
  checkMinimumVersion,
  EMPTY_MINIMUM_VERSIONS,
  storeLastClosedOptionalVersion,
  type MinimumVersions,
} from './versionGate';

const versions = (v: Partial<MinimumVersions>): MinimumVersions => ({
  ...EMPTY_MINIMUM_VERSIONS,
  ...v,
});
// jest runs as iOS.
const ios = Platform.OS === 'ios';
const mandatory = (v: string) =>
  versions(ios ? { minimumMandatoryVersionIOS: v } : { minimumMandatoryVersionAndroid: v });
const optional = (v: string) =>
  versions(ios ? { minimumOptionalVersionIOS: v } : { minimumOptionalVersionAndroid: v });

describe('version comparison', () => {
  // In the first row 1 equals 1, then 9 is below 10, giving -1 where a text comparison would say
  // the opposite. The `x` in the last row counts as 0, like the missing third part opposite it.
  it.each([
    ['1.9.5', '1.10.0', -1],
    ['2.1', '2.1.0', 0],
    ['2.10', '2.9', 1],
    ['1.0.x', '1.0', 0],
  ])('%s against %s is %i', (a, b, sign) => {
    expect(Math.sign(_compareVersions(a, b))).toBe(sign);
  });
});

describe('checkMinimumVersion', () => {
  it('blocks below the mandatory minimum, compared as numbers', async () => {
    await expect(checkMinimumVersion(mandatory('1.10.0'), '1.9.5')).resolves.toEqual({
      type: 'mandatory-blocker',
      version: '1.10.0',
    });
    await expect(checkMinimumVersion(mandatory('1.10.0'), '1.10.0')).resolves.toBeNull();
  });

  it("ignores the other platform's minimum", async () => {
    // An app at 1.0.0 would be blocked by 9.0.0 if the wrong platform's field were read.
    const other = versions(
      ios ? { minimumMandatoryVersionAndroid: '9.0.0' } : { minimumMandatoryVersionIOS: '9.0.0' },
    );
    await expect(checkMinimumVersion(other, '1.0.0')).resolves.toBeNull();
  });

  it('lets the mandatory blocker win over the optional one', async () => {
    const both = {
      ...optional('2.0.0'),
      ...(ios
        ? { minimumMandatoryVersionIOS: '3.0.0' }
        : { minimumMandatoryVersionAndroid: '3.0.0' }),
    };
    await expect(checkMinimumVersion(both, '1.0.0')).resolves.toMatchObject({
      type: 'mandatory-blocker',
    });
  });

  it('records the first optional minimum quietly and offers a later, higher one until closed', async () => {
    await expect(checkMinimumVersion(optional('1.2.0'), '1.0.0')).resolves.toBeNull();
    // The check does not await its write of the first optional minimum, so a timer turn lets it
    // land before storage is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await getStorage('last-closed-optional-version')).toBe('1.2.0');
    await expect(checkMinimumVersion(optional('1.2.0'), '1.0.0')).resolves.toBeNull();
    // 1.2.0 is recorded and lower than 1.3.0, so the blocker shows. Showing it records nothing;
    // only the store call below silences it.
    await expect(checkMinimumVersion(optional('1.3.0'), '1.0.0')).resolves.toEqual({
      type: 'optional-blocker',
      version: '1.3.0',
    });
    await storeLastClosedOptionalVersion('1.3.0');
    await expect(checkMinimumVersion(optional('1.3.0'), '1.0.0')).resolves.toBeNull();
    await expect(checkMinimumVersion(optional('1.3.0'), '1.3.0')).resolves.toBeNull();
  });
});
