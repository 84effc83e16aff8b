import { showToast } from '@/services/ui/toast';

import { dayjs, type DateInput } from './dayjs';

export const INVALID_TIMES_MESSAGE =
  'Please enter a valid date. Start time can not come after end time.';

/** The forms' start-before-end check: false, with a toast, when the start is after the end. */
export function validateTimes(start: DateInput, end: DateInput): boolean {
  if (dayjs(start).isAfter(dayjs(end))) {
    showToast({ text: INVALID_TIMES_MESSAGE });
    return false;
  }
  return true;
}
