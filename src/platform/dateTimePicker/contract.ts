import type { ComponentType } from 'react';

export type DateTimePickerMode = 'date' | 'time';

/** "inline" shows a calendar where the platform has one; "spinner" shows wheels. */
export type DateTimePickerDisplay = 'inline' | 'spinner' | 'default';

export type MinuteInterval = 1 | 5 | 10 | 15 | 30;

export interface DateTimePickerModalProps {
  isVisible: boolean;
  mode: DateTimePickerMode;
  display?: DateTimePickerDisplay;
  /** What the picker opens at: a local date and time. */
  date: Date;
  /** Minutes move in these steps (1 when absent). */
  minuteInterval?: MinuteInterval;
  /** The picked local date and time: in "date" mode the day with `date`'s time, in "time" mode `date`'s day with the time. */
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
  confirmTextColor?: string;
  cancelTextColor?: string;
  colorScheme?: 'light' | 'dark';
  /** The weekday a calendar week starts on: 0 Sunday to 6 Saturday (7 is Sunday too); Sunday when absent. */
  firstDayOfWeek?: number;
  /** The in-app picker's controls are "<testID>-<control>" ("date-time-picker-…" without one). */
  testID?: string;
}

export type DateTimePickerModalComponent = ComponentType<DateTimePickerModalProps>;
