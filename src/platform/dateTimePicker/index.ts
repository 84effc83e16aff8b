/**
 * A modal date and time picker: a calendar for days, a spinner for times of day in steps of a few
 * minutes, with confirm and cancel.
 *
 * Phones show the system picker in a modal; the web has none that fits, so there it is drawn in
 * the app (a month calendar, and hour, minute and AM/PM columns), with test ids on every control.
 */
export * from './contract';
export { DateTimePickerModal } from './impl';
