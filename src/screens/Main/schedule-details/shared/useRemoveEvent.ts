import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { showToast } from '@/components/toast';
import {
  handleBulkEventChange,
  useScheduleContext,
  type BulkEventChangeOptions,
  type Id,
} from '@/modules/schedule';

import { newRequestId } from '../../schedule-forms/shared/requestIds';
import { settle } from './settle';

type Answer = { data: unknown; error: { message: string } | null };
export type RemoveCall = (headers: { 'x-request-id': string }) => PromiseLike<Answer>;

/**
 * Sends a removal under a fresh request id (so its own echo is not applied twice); on success lays
 * the answer's changes into the schedule and leaves the screen, else tells the refusal. True when
 * removed.
 */
export function useRemoveEvent(orgMemberId: Id) {
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const { setEventsById, setEventsByWeekAllIds, startDay } = useScheduleContext();
  return useCallback(
    async (remove: RemoveCall, options?: BulkEventChangeOptions): Promise<boolean> => {
      const requestId = newRequestId(queryClient);
      const r = await settle(remove({ 'x-request-id': requestId }));
      if (r.error) {
        showToast({ text: r.error.message, type: 'error' });
        return false;
      }
      handleBulkEventChange(
        orgMemberId,
        setEventsById,
        setEventsByWeekAllIds,
        (r.data as { data?: unknown } | null)?.data,
        startDay,
        options,
      );
      if (navigation.canGoBack()) navigation.goBack();
      return true;
    },
    [navigation, queryClient, orgMemberId, setEventsById, setEventsByWeekAllIds, startDay],
  );
}
