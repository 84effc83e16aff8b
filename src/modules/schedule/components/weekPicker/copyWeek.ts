/** Copying the shown week's shifts into another week, after the member confirms. */
import { cancelBtnProps, Confirm } from '@/components/modals';
import { showToast } from '@/services/ui/toast';

import { duplicateScopedWeekShiftsAPI } from '../../api/scheduleApi';
import type { Id, RowChange, WeekKey } from '../../records/types';
import { dayjs, type DateInput } from '../../time/dayjs';
import { getTargetDate, type WeekOption } from './weekOptions';

export const NO_SHIFTS_TO_COPY = 'There are no shifts this week to copy.';
export const NOTHING_COPIED =
  'No shifts are scheduled for the chosen week. Please select another week.';
export const COPY_FAILED = 'Shifts could not be copied, please try again.';
/** Every shift of the week belongs to a series that already has it in the chosen week. */
export const ALREADY_IN_WEEK = 'The chosen week already has these shifts.';
export const copiedText = (n: number) => `Successfully copied ${n} ${n === 1 ? 'shift' : 'shifts'}`;

/**
 * Asks the backend to copy the week's shifts to the target week and says how many were made.
 * Nothing changes locally: the copies arrive through the broadcast or the target week's fetch.
 */
export async function handleDuplicateShifts(
  orgMemberId: Id,
  weekStart: DateInput,
  locIds: readonly Id[] | null | undefined,
  orgId: Id,
  targetStart: DateInput,
  weekEventIds: readonly Id[] | null | undefined,
): Promise<void> {
  if (!weekEventIds?.length) {
    showToast({ text: NO_SHIFTS_TO_COPY });
    return;
  }
  if (!locIds) return;
  try {
    const start = dayjs(weekStart);
    const end = start.add(6, 'day').endOf('day');
    const { data, error } = await duplicateScopedWeekShiftsAPI(
      orgMemberId,
      start,
      end,
      [...locIds],
      orgId,
      targetStart,
    );
    const changes: unknown = data?.data;
    if (error || !Array.isArray(changes)) throw error ?? new Error('No change list in the answer');
    const made = (changes as RowChange[]).filter((c) => c?.eventType === 'INSERT').length;
    const skipped = typeof data?.skipped === 'number' ? data.skipped : 0;
    showToast(
      made
        ? { text: copiedText(made), type: 'success' }
        : { text: skipped ? ALREADY_IN_WEEK : NOTHING_COPIED },
    );
  } catch (e) {
    console.warn('Copying the week failed', e);
    showToast({ text: COPY_FAILED });
  }
}

export interface CopyWeekInput {
  orgMemberId: Id;
  orgId: Id;
  startDay: WeekKey;
  weekEventIds: readonly Id[] | null | undefined;
  locIds: readonly Id[] | null | undefined;
}

/** The question before a copy; "Copy" runs it and closes the dialog when it is done. */
export function confirmCopyWeek(option: WeekOption, input: CopyWeekInput): void {
  const weekStart = dayjs(`${input.startDay}T00:00:00`);
  const target = getTargetDate(weekStart, option.value);
  Confirm.show({
    title: 'Confirmation',
    description: `Are you sure you wish to copy shifts from the ${option.title}?`,
    secondaryBtnProps: cancelBtnProps,
    primaryBtnProps: {
      title: 'Copy',
      color: 'primary',
      shouldClose: true,
      onPress: () =>
        handleDuplicateShifts(
          input.orgMemberId,
          weekStart,
          input.locIds,
          input.orgId,
          target,
          input.weekEventIds,
        ),
    },
  });
}
