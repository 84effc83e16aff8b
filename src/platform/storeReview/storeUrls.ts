/*
 * Builds the store page address with the app's id percent-encoded; the iOS link also asks for the
 * review form.
 */
import type { ReviewOptions } from './contract';

export function storePageUrl(platform: 'ios' | 'android', o: ReviewOptions): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(o.iosAppId)}?action=write-review`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(o.androidPackage)}`;
}
