import ModalDateTimePicker from 'react-native-modal-datetime-picker';

import type { DateTimePickerModalComponent, DateTimePickerModalProps } from './contract';
import { weekStartOf } from './weekStart';

/** The system picker (a calendar or wheels) in a modal with confirm and cancel. */
function NativeDateTimePicker({
  isVisible,
  mode,
  display = 'inline',
  date,
  minuteInterval,
  onConfirm,
  onCancel,
  confirmTextColor,
  colorScheme,
  testID = 'date-time-picker',
  firstDayOfWeek,
}: DateTimePickerModalProps) {
  return (
    <ModalDateTimePicker
      isVisible={isVisible}
      mode={mode}
      display={display}
      date={date}
      minuteInterval={minuteInterval}
      onConfirm={onConfirm}
      onCancel={onCancel}
      isDarkModeEnabled={colorScheme === 'dark'}
      themeVariant={colorScheme}
      // Android's calendar takes the week's first day; iOS follows the device's region.
      firstDayOfWeek={firstDayOfWeek === undefined ? undefined : weekStartOf(firstDayOfWeek)}
      buttonTextColorIOS={confirmTextColor}
      cancelButtonTestID={`${testID}-cancel`}
      confirmButtonTestID={`${testID}-confirm`}
    />
  );
}

export const DateTimePickerModal = NativeDateTimePicker satisfies DateTimePickerModalComponent;
