import dayjs from 'dayjs';

import { buildSettings } from '@/config';
import { crashReporter } from '@/platform/crashReporter';
import { storeReview } from '@/platform/storeReview';

import { loadBackendClient } from '../backend/loadClient';
import type { AuthenticatedMember, Id } from '../org/types';
import { getStorage, setStorage } from '../storage';
import { showToast } from '../ui/toast';
import { isDeveloperMode } from './developerMode';

export const APP_REVIEWED_AT_KEY = 'appReviewedAt';

/** Asks for a store review now; the review is recorded only when the rating service took it. */
export async function popupInAppReview(memberId: Id, preferInApp = true): Promise<void> {
  try {
    const reviewedAt = new Date().toISOString();
    if (isDeveloperMode()) showToast({ text: 'Should pop up review modal' });
    const result = await storeReview.requestReview({
      iosAppId: buildSettings.iosStoreId,
      androidPackage: buildSettings.androidPackage,
      preferInApp,
      fallbackUrl: buildSettings.downloadUrl,
    });
    if (result.status === 'requested') {
      setStorage(APP_REVIEWED_AT_KEY, reviewedAt).catch(() => undefined);
      const { error } = await (
        await loadBackendClient()
      )
        .from('members')
        .update({ last_app_reviewed_at: reviewedAt })
        .eq('id', memberId);
      if (error)
        crashReporter.recordError(`Error saving last_app_reviewed_at ${JSON.stringify(error)}`);
    } else {
      console.warn(result.message);
      crashReporter.recordError(result.message);
    }
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    console.warn('Caught error while popping up review', e);
    crashReporter.recordError(`Caught error while popping up review ${message}`);
  }
}

/**
 * Asks for a review four days after the member was created, and three months after each review
 * (the device's record wins over the member's). Only where the review shows inside the app: on a
 * page it would open another tab, unasked, while the person works; the review widget's button
 * still opens it there.
 */
export async function showAppRatingPopup(
  member: AuthenticatedMember | null | undefined,
): Promise<void> {
  if (!member) return;
  let stored: string | null = null;
  try {
    stored = await getStorage(APP_REVIEWED_AT_KEY);
  } catch {
    stored = null;
  }
  const lastReview = stored || member.lastAppReviewedAt || null;
  const now = dayjs();
  const due = lastReview
    ? now.isAfter(dayjs(lastReview).add(3, 'month'))
    : !!member.createdAt && now.isAfter(dayjs(member.createdAt).add(4, 'day'));
  if (due && storeReview.asksInApp) await popupInAppReview(member.memberId);
}
