/*
 * Asks for a review by the first route that works: the in-app prompt, the store page, then the
 * fallback address. A failed step leads to the next, and the last one's error becomes a `failed`
 * result instead of a rejection.
 */
import * as ExpoStoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { ReviewResult, StoreReview } from './contract';
import { storePageUrl } from './storeUrls';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const storeReview = {
  asksInApp: true,
  async requestReview(options): Promise<ReviewResult> {
    if (options.preferInApp) {
      try {
        if (await ExpoStoreReview.isAvailableAsync()) {
          await ExpoStoreReview.requestReview();
          // Says that the prompt was asked for; the system does not tell whether it was shown or
          // answered.
          return { status: 'requested', via: 'in-app' };
        }
      } catch (e) {
        console.warn('In-app review failed; opening the store page', e);
      }
    }
    // The store page, and the download page when the store cannot be opened.
    const platform = Platform.OS === 'ios' ? 'ios' : 'android';
    try {
      await Linking.openURL(storePageUrl(platform, options));
      return { status: 'requested', via: 'store' };
    } catch {
      try {
        await Linking.openURL(options.fallbackUrl);
        return { status: 'requested', via: 'web' };
      } catch (e) {
        return { status: 'failed', message: message(e) };
      }
    }
  },
} satisfies StoreReview;
