import type { ReactNode } from 'react';

export interface WeekPagerHandle {
  /** Slides to week `next`; with `change`, tells `onWeekChange` once the slide has ended. */
  shiftWeek(next: number, change: boolean): void;
}

export interface WeekPagerProps {
  /** Weeks from the strip's anchor to the shown week. */
  startNumber: number;
  /** One page's width. */
  width: number;
  onWeekChange: (next: number) => void;
  /** The three pages, already placed at their positions in the row. */
  children: ReactNode;
  ref?: React.Ref<WeekPagerHandle>;
}
