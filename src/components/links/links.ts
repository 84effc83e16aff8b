import { Platform } from 'react-native';

import { buildSettings } from '@/config';
import { linking } from '@/platform/linking';
import { showToast } from '../designBase';

export type LinkScheme = 'https' | 'http' | 'mailto' | 'tel';

/** What an address from a message or a widget may be: a web page. */
export const WEB_SCHEMES: readonly LinkScheme[] = ['https', 'http'];

// Whitespace or control characters inside an address can make a system read another scheme than
// the one checked here, so such addresses are refused outright.
const UNSAFE_CHARACTERS = /[\s\u0000-\u001f\u007f]/;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB_ADDRESS = /^https?:\/\/[^/?#\\@\s]+/i;

/** True when the address has one of the schemes and, for web pages, a host. */
export function isOpenableAddress(address: string, schemes: readonly LinkScheme[]): boolean {
  if (typeof address !== 'string' || UNSAFE_CHARACTERS.test(address)) return false;
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  if (!scheme || !(schemes as readonly string[]).includes(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') return WEB_ADDRESS.test(address);
  return address.length > scheme.length + 1;
}

/**
 * Opens an address outside the app. Addresses come from messages and widgets, so only web pages
 * open unless the caller allows e-mail or phone addresses too. A refusal or a failure shows
 * "Could not open <address>"; the promise never rejects.
 */
export async function goToLink(
  address: string,
  schemes: readonly LinkScheme[] = WEB_SCHEMES,
): Promise<void> {
  const trimmed = typeof address === 'string' ? address.trim() : '';
  let opened = false;
  if (isOpenableAddress(trimmed, schemes)) {
    try {
      opened = await linking.openUrl(trimmed);
    } catch (error) {
      console.warn('Opening an address failed', error);
    }
  } else {
    console.warn('Refused to open an address of a scheme that is not allowed');
  }
  if (!opened) showToast({ text: `Could not open ${String(address)}` });
}

/** The join link that invitations share. */
export const getShareUrl = (shareCode: string): string =>
  `${buildSettings.dashboardUrl}/join/${shareCode}`;

export const goToTovrin = (): Promise<void> => goToLink(buildSettings.dashboardUrl);

export const goToPrivacy = (): Promise<void> => goToLink(`${buildSettings.websiteUrl}/privacy`);

export function storeListingUrl(platform: string = Platform.OS): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(buildSettings.iosStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(buildSettings.androidPackage)}`;
}

export const goToDownloadStore = (): Promise<void> => goToLink(storeListingUrl());

/** The app's page in the system settings; reports nothing when there is none (the web). */
export const goToAppleAppSettings = (): Promise<boolean> =>
  linking.openSettings().catch(() => false);
