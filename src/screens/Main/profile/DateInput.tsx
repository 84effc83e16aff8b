/*
 * Shows a labelled date that opens a modal picker when pressed. The chosen date belongs to the
 * parent, which receives it through onChange; the component itself holds just the open flag and a
 * fallback date. The type decides the caption, the fallback and how the date is written.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { useWeekStartDay } from '@/modules/schedule/time';
import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { useTheme } from '@/theme';

import { getVisibleBirthday, getVisibleHiredDate } from './profileDates';

export interface DateInputProps {
  type: 'birthday' | 'hiredDate';
  value: Date | null;
  onChange: (picked: Date) => void;
}

/**
 * Months count from 0, so this is 1 January in local time. Each call builds a new Date, since Date
 * objects can be changed in place.
 */
const JAN_1_2000 = () => new Date(2000, 0, 1);

/** A date field with the modal date picker; once chosen, a date is changed, never emptied. */
export function DateInput({ type, value, onChange }: DateInputProps) {
  const { theme } = useTheme();
  const weekStartDay = useWeekStartDay();
  const [open, setOpen] = useState(false);
  // Fixed at mount, so the picker's starting date does not shift between renders. While value is
  // null the fallback is displayed in the secondary colour, but the parent does not receive it
  // until the user confirms.
  const [fallback] = useState(() => (type === 'birthday' ? JAN_1_2000() : new Date()));
  const show = type === 'birthday' ? getVisibleBirthday : getVisibleHiredDate;
  const caption = type === 'birthday' ? 'Birthday' : 'Hired Date';
  return (
    <View style={styles.block}>
      <BaseText variant="caption" style={[styles.caption, theme.inputTN.inputHeader]}>
        {caption}
      </BaseText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption}
        onPress={() => setOpen(true)}
        style={[styles.field, theme.inputTN.input]}
      >
        <BaseText color={value ? 'primary' : 'secondary'}>{show(value ?? fallback)}</BaseText>
      </Pressable>
      <DateTimePickerModal
        isVisible={open}
        mode="date"
        display="spinner"
        date={value ?? fallback}
        confirmTextColor={theme.base.highlightText}
        cancelTextColor={theme.base.secondaryText}
        colorScheme={theme.mode}
        firstDayOfWeek={weekStartDay}
        testID={`${type}-picker`}
        onCancel={() => setOpen(false)}
        onConfirm={(picked) => {
          // Cancelling also closes the picker but leaves the parent's value alone.
          setOpen(false);
          onChange(picked);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 8, paddingHorizontal: 12 },
  caption: { marginBottom: 4 },
  field: { borderRadius: 12, minHeight: 40, paddingHorizontal: 8, justifyContent: 'center' },
});
