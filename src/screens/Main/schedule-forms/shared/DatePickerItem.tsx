import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ListItemVariantDefault } from '@/components/lists';
import { Icon, type IconName } from '@/icons/app';
import { useWeekStartDay, type WallClockText } from '@/modules/schedule';
import {
  DateTimePickerModal,
  type DateTimePickerDisplay,
  type DateTimePickerMode,
  type MinuteInterval,
} from '@/platform/dateTimePicker';
import { colors, useTheme } from '@/theme';

import { formatDay, formatTime, pickedDay, pickedTime, pickerOpening } from './formTimes';

export interface DatePickerItemProps {
  title: string;
  iconName: IconName;
  /** The reading shown and the picker's opening value. */
  date: WallClockText;
  mode?: DateTimePickerMode;
  display?: DateTimePickerDisplay;
  /** Steps of the time picker's minutes (5 unless given). */
  minuteInterval?: MinuteInterval;
  /** Extra text after the value (" +1d"). */
  valueSuffix?: string;
  /** In "date" mode the chosen day at `date`'s time; in "time" mode `date`'s day at the chosen time. */
  onConfirm: (picked: WallClockText) => void;
  testID?: string;
}

/** A date or time row that edits its value with the modal picker. */
export function DatePickerItem({
  title,
  iconName,
  date,
  mode = 'date',
  display = 'inline',
  minuteInterval = 5,
  valueSuffix = '',
  onConfirm,
  testID,
}: DatePickerItemProps) {
  const { theme } = useTheme();
  const weekStartDay = useWeekStartDay();
  const [open, setOpen] = useState(false);
  const value = mode === 'date' ? formatDay(date, 'dddd, MMMM D') : formatTime(date);
  return (
    <>
      <ListItemVariantDefault
        title={title}
        value={`${value}${valueSuffix}`}
        rightIconName="Next"
        CustomIcon={<FormRowIcon name={iconName} />}
        onPress={() => setOpen(true)}
        testID={testID}
      />
      <DateTimePickerModal
        isVisible={open}
        mode={mode}
        display={display}
        date={pickerOpening(date, mode)}
        minuteInterval={minuteInterval}
        confirmTextColor={theme.base.highlightText}
        cancelTextColor={theme.base.secondaryText}
        colorScheme={theme.mode}
        firstDayOfWeek={weekStartDay}
        testID={testID ? `${testID}-picker` : undefined}
        onCancel={() => setOpen(false)}
        onConfirm={(picked) => {
          setOpen(false);
          onConfirm(mode === 'date' ? pickedDay(date, picked) : pickedTime(date, picked));
        }}
      />
    </>
  );
}

/** The icon at the start of a form row, in the brand colour in both modes. */
export function FormRowIcon({ name }: { name: IconName }) {
  return (
    <Icon iconName={name} color={colors.purple60} width={20} height={20} style={styles.icon} />
  );
}

const styles = StyleSheet.create({ icon: { marginRight: 12 } });
