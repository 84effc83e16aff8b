export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The weekday a week starts on, 0 (Sunday) to 6; 7 and anything unreadable count as Sunday. */
export const weekStartOf = (firstDayOfWeek: number | undefined): Weekday =>
  (Number.isInteger(firstDayOfWeek) ? (((firstDayOfWeek as number) % 7) + 7) % 7 : 0) as Weekday;
