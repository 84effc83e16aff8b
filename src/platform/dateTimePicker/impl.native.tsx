import ModalDateTimePicker from 'react-native-modal-datetime-picker';

import type { DateTimePickerModalComponent, DateTimePickerModalProps } from './contract';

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
      buttonTextColorIOS={confirmTextColor}
      cancelButtonTestID={`${testID}-cancel`}
      confirmButtonTestID={`${testID}-confirm`}
    />
  );
}

export const DateTimePickerModal = NativeDateTimePicker satisfies DateTimePickerModalComponent;
