/**
 * A modal date and time picker: a calendar for days, a spinner for times of day in steps of a few
 * minutes, with confirm and cancel.
 *
 * Phones show the system picker in a modal; the web has none that fits, so there it is drawn in
 * the app (a month calendar, and hour, minute and AM/PM columns), with test ids on every control.
 */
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
  /** The in-app picker's controls are "<testID>-<control>" ("date-time-picker-…" without one). */
  testID?: string;
}

export { DateTimePickerModal } from './impl';
export type DateTimePickerModalComponent = ComponentType<DateTimePickerModalProps>;
