/*
 * Types the picker that `./index` re-exports, whichever platform implementation is bundled.
 */
import type { DateTimePickerModalComponent } from './contract';

export declare const DateTimePickerModal: DateTimePickerModalComponent;
