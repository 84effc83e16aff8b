/** The break choices of shifts and shift templates, in minutes; the backend accepts only these. */
export const BREAK_DURATION_OPTIONS = [
  { title: 'No break', value: 0 },
  { title: '15 minutes', value: 15 },
  { title: '30 minutes', value: 30 },
  { title: '45 minutes', value: 45 },
  { title: '1 hour', value: 60 },
  { title: '1 hour 15 minutes', value: 75 },
  { title: '1 hour 30 minutes', value: 90 },
  { title: '1 hour 45 minutes', value: 105 },
  { title: '2 hours', value: 120 },
  { title: '2 hours 15 minutes', value: 135 },
  { title: '2 hours 30 minutes', value: 150 },
  { title: '2 hours 45 minutes', value: 165 },
  { title: '3 hours', value: 180 },
] as const;

export const BREAK_DURATION_MINUTES: readonly number[] = BREAK_DURATION_OPTIONS.map((o) => o.value);
