import { Platform } from 'react-native';

import { updates } from '@/platform/updates';

import { getStorage, setStorage } from '../storage';

export const LAST_CLOSED_OPTIONAL_VERSION_KEY = 'last-closed-optional-version';

export interface MinimumVersions {
  minimumOptionalVersionIOS: string | null;
  minimumOptionalVersionAndroid: string | null;
  minimumMandatoryVersionIOS: string | null;
  minimumMandatoryVersionAndroid: string | null;
}

export const EMPTY_MINIMUM_VERSIONS: MinimumVersions = Object.freeze({
  minimumOptionalVersionIOS: null,
  minimumOptionalVersionAndroid: null,
  minimumMandatoryVersionIOS: null,
  minimumMandatoryVersionAndroid: null,
});

export type VersionBlockType = 'mandatory-blocker' | 'optional-blocker';

export interface VersionBlock {
  type: VersionBlockType;
  version: string;
}

/**
 * Compares dotted versions part by part as numbers (a missing or non-numeric part is 0):
 * negative when a is lower, 0 when equal, positive when higher. 2.1 equals 2.1.0; 2.10 > 2.9.
 */
export function _compareVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const na = Number(pa[i]);
    const nb = Number(pb[i]);
    const x = Number.isFinite(na) ? na : 0;
    const y = Number.isFinite(nb) ? nb : 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

const isLower = (a: string, b: string) => _compareVersions(a, b) < 0;

export const storeLastClosedOptionalVersion = (version: string): Promise<void> =>
  setStorage(LAST_CLOSED_OPTIONAL_VERSION_KEY, version);

/**
 * The blocker the app's version calls for. The first optional minimum a device meets is recorded
 * without a blocker; only a later, higher one shows the optional blocker.
 */
export async function checkMinimumVersion(
  versions: MinimumVersions,
  appVersion: string = updates.appVersion,
): Promise<VersionBlock | null> {
  const ios = Platform.OS === 'ios';
  const mandatory = ios
    ? versions.minimumMandatoryVersionIOS
    : versions.minimumMandatoryVersionAndroid;
  const optional = ios
    ? versions.minimumOptionalVersionIOS
    : versions.minimumOptionalVersionAndroid;
  if (mandatory && isLower(appVersion, mandatory))
    return { type: 'mandatory-blocker', version: mandatory };
  if (!optional || !isLower(appVersion, optional)) return null;
  try {
    const lastClosed = await getStorage(LAST_CLOSED_OPTIONAL_VERSION_KEY);
    if (lastClosed)
      return isLower(lastClosed, optional) ? { type: 'optional-blocker', version: optional } : null;
    storeLastClosedOptionalVersion(optional).catch(() => undefined);
    return null;
  } catch {
    return null;
  }
}
