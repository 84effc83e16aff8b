import { InAppDateTimePicker } from './InAppDateTimePicker';
import { openPickers } from './openPicker';

/**
 * Tests draw the in-app picker the web uses: press its days, hours and minutes, or answer the
 * picker on show through these controls.
 */
export const dateTimePickerControls = {
  /** The picker on show (mode, opening value), or null. */
  current: () => openPickers.current(),
  /** Confirms the picker on show with this local date and time. */
  confirm(picked: Date) {
    const open = openPickers.current();
    if (!open) throw new Error('No date or time picker is shown');
    open.confirm(picked);
  },
  cancel() {
    const open = openPickers.current();
    if (!open) throw new Error('No date or time picker is shown');
    open.cancel();
  },
  reset: () => openPickers.closed(),
};

export const fakeModule = { DateTimePickerModal: InAppDateTimePicker };
