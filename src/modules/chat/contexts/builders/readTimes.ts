import type { ReadState } from '@/platform/chat/types';

type TimeLike = Date | string | number | null | undefined;

/** Milliseconds of a time, or NaN when it is missing or cannot be read. */
export function timeOf(time: TimeLike): number {
  if (time === null || time === undefined || time === '') return NaN;
  return (time instanceof Date ? time : new Date(time)).getTime();
}

/**
 * The read states' last-read times as ISO texts joined with commas, in record order. A read
 * without a usable time counts as the empty text instead of failing the whole key.
 */
export function joinedLastReads(read: Record<string, ReadState>): string {
  return Object.values(read)
    .map((state) => {
      const time = timeOf(state?.last_read as TimeLike);
      return Number.isNaN(time) ? '' : new Date(time).toISOString();
    })
    .join(',');
}
