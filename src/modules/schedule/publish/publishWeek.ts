/*
 * Sends one week's draft shifts for publishing once the member confirms. The ids are collected
 * before the question opens, so the request covers exactly the shifts that were counted, even if
 * the schedule state changes while the dialog is showing.
 */
import { cancelBtnProps, Confirm } from '@/components/modals';
import { showToast } from '@/services/ui/toast';

import { publishThisWeekAPI } from '../api/scheduleApi';
import type { EventsById, Id } from '../records/types';
import { getDraftShiftIds } from '../rules/visibility';

export const NO_SHIFTS_TO_PUBLISH = 'You do not have any shifts to publish this week';

export const publishQuestion = (count: number) =>
  `Are you sure you want to publish ${count === 1 ? '1 shift' : `${count} shifts`} for this week?`;

/**
 * Asks, then publishes the week's draft shifts. Nothing is applied here: the shifts turn published
 * in the schedule state when the broadcast reports them.
 */
export function handlePublishThisWeek(
  orgMemberId: Id,
  weekIds: readonly Id[] | null | undefined,
  eventsById: EventsById,
  orgId: Id,
): void {
  // A week with no id list in the state ends silently; a week that has a list but no drafts gets
  // the toast below.
  if (!weekIds) return;
  const shiftIds = getDraftShiftIds(weekIds, eventsById);
  if (!shiftIds.length) {
    showToast({ text: NO_SHIFTS_TO_PUBLISH });
    return;
  }
  Confirm.show({
    title: 'Confirmation',
    description: publishQuestion(shiftIds.length),
    secondaryBtnProps: cancelBtnProps,
    primaryBtnProps: {
      title: 'Publish',
      color: 'primary',
      shouldClose: true,
      onPress: async () => {
        const { error } = await publishThisWeekAPI(orgMemberId, shiftIds, orgId);
        if (error) showToast({ text: error.message });
      },
    },
  });
}
