import type { DateTimePickerModalComponent } from './contract';
import { InAppDateTimePicker } from './InAppDateTimePicker';

// Browsers have no modal picker of this kind: the app draws it.
export const DateTimePickerModal = InAppDateTimePicker satisfies DateTimePickerModalComponent;
