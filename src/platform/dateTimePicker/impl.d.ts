import type { DateTimePickerModalComponent } from './index';

export declare const DateTimePickerModal: DateTimePickerModalComponent;
