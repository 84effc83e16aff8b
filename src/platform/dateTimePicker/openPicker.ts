import type { DateTimePickerMode } from './contract';

export interface OpenPicker {
  mode: DateTimePickerMode;
  /** What it opened at. */
  date: Date;
  minuteInterval: number;
  testID: string;
  confirm(picked: Date): void;
  cancel(): void;
}

/** The in-app picker on show (one at a time), for tests and development tools. */
function createOpenPickers() {
  let shown: OpenPicker | null = null;
  return {
    current: () => shown,
    opened(picker: OpenPicker) {
      shown = picker;
    },
    closed(picker?: OpenPicker) {
      if (!picker || shown === picker) shown = null;
    },
  };
}

export const openPickers = createOpenPickers();
