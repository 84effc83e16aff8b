/*
 * Edits the availability of one weekday, either as all day or as a list of time slots. The route
 * component reads the week from the form context and opens DayForm on it, which works on a draft
 * in its own state. Only Update and Remove pass a result on: each builds a whole new week from the
 * one the form opened with, hands it to setAvailability and goes back. A day that had no
 * availability can be applied to several weekdays at once, while an existing one is changed for
 * its own day alone.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { Section, SectionTitle } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import { showToast } from '@/components/toast';
import {
  daysOfWeek,
  dayjs,
  isAvailableThisDay,
  type DayAvailability,
  type TimeOfDay,
  type WeeklyAvailability,
} from '@/modules/schedule';
import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { RepeatDaysSelector } from '@/screens/Main/schedule-forms/shared/RepeatDaysSelector';
import { useTheme } from '@/theme';

import { findInvalidTimeSlots } from '../timeSlots';
import type { AvailabilityFormParamList } from './availabilityFormRoutes';
import { dayEntry } from './dayEntry';
import { useAvailabilityFormContext } from './AvailabilityFormContext';

/**
 * A slot in the draft: either end may still be unset, unlike in the entry that Update builds.
 */
interface EditSlot {
  from?: TimeOfDay;
  to?: TimeOfDay;
}

const clock = (t: TimeOfDay) =>
  `${t.h % 12 === 0 ? 12 : t.h % 12}:${String(t.m).padStart(2, '0')} ${t.h < 12 ? 'AM' : 'PM'}`;
const minutes = (t: TimeOfDay) => t.h * 60 + t.m;
/**
 * Accepts a stored time only when both parts are numbers; anything else becomes an unset end that
 * the user has to pick.
 */
const asTime = (t: unknown): TimeOfDay | undefined => {
  const v = t as { h?: unknown; m?: unknown } | null | undefined;
  return typeof v?.h === 'number' && typeof v?.m === 'number' ? { h: v.h, m: v.m } : undefined;
};

export interface AvailabilityDayFormProps {
  dayNumber: number;
  dayAvailability?: DayAvailability;
  /**
   * The whole week and not just this day: it is the base of the result, so the days left alone are
   * carried over from it.
   */
  memberAvailability: WeeklyAvailability;
  goBack: () => void;
  setAvailability: (next: WeeklyAvailability) => void;
}

/**
 * Which end of which slot is being picked, and the time the picker opens at. Null means closed.
 */
type PickerAt = { index: number; end: boolean; date: Date } | null;

function DayForm({
  dayNumber,
  dayAvailability,
  memberAvailability,
  goBack,
  setAvailability,
}: AvailabilityDayFormProps) {
  const { theme } = useTheme();
  // Decided once on opening. It sets the title, whether other days can be chosen, and whether the
  // day can be removed, so these stay the same while the user edits.
  const [creating] = useState(() => !isAvailableThisDay(dayAvailability));
  const [allDay, setAllDay] = useState(() => dayAvailability?.allDay === true);
  // A day without a slot list, such as a new or all-day one, starts with one empty slot, so there
  // is something to fill in when the all-day switch is off.
  const [slots, setSlots] = useState<EditSlot[]>(() =>
    Array.isArray(dayAvailability?.partialTimes)
      ? dayAvailability.partialTimes.map((s) => ({ from: asTime(s?.from), to: asTime(s?.to) }))
      : [{}],
  );
  // The Sunday that begins the current week: on a Wednesday day() is 3, so three days are taken
  // off. The dates only stand for weekdays. It is kept in state so that passing midnight with the
  // form open does not shift it away from the keys in applyTo.
  const [sunday] = useState(() => dayjs().startOf('day').subtract(dayjs().day(), 'day'));
  // The opened day is chosen from the start: day 3 marks the date of this week's Wednesday. When
  // an existing day is edited the selector is hidden, so this stays the only choice.
  const [applyTo, setApplyTo] = useState<Record<string, boolean>>(() => ({
    [sunday.add(dayNumber, 'day').format('YYYY-MM-DD')]: true,
  }));
  // Indexes into slots that failed the last check. They are cleared when a time is picked or a
  // slot removed, because the marks may no longer fit.
  const [invalid, setInvalid] = useState<number[]>([]);
  const [picker, setPicker] = useState<PickerAt>(null);
  const name = daysOfWeek[dayNumber];

  const openPicker = (index: number, end: boolean) => {
    const t = end ? slots[index].to : slots[index].from;
    // An unset end opens the picker at 5:30 PM and an unset start at 9:00 AM. These are only
    // suggestions: the slot stays unset until the user confirms.
    const at = t ?? (end ? { h: 17, m: 30 } : { h: 9, m: 0 });
    const date = new Date();
    date.setHours(at.h, at.m, 0, 0);
    setPicker({ index, end, date });
  };

  const onPicked = (picked: Date) => {
    if (!picker) return;
    // Only the hour and minute are kept; the date the picker needs is today's and has no meaning
    // here.
    const time = { h: picked.getHours(), m: picked.getMinutes() };
    setSlots((prev) =>
      prev.map((s, i) => (i === picker.index ? { ...s, [picker.end ? 'to' : 'from']: time } : s)),
    );
    setInvalid([]);
    setPicker(null);
  };

  // Checks the draft in steps and returns at the first problem with a toast, leaving the form open
  // and the week unchanged.
  const onUpdate = () => {
    try {
      // A day that was switched off may remain as a key with the value false, so the values are
      // checked and not just the keys.
      const chosen = Object.keys(applyTo).filter((k) => applyTo[k]);
      if (chosen.length === 0) {
        return showToast({ text: 'Please select at least one day to apply the availability' });
      }
      if (creating && !allDay && slots.length === 0) {
        return showToast({
          text: 'The availability is empty. Please input a time slot or select full day.',
        });
      }
      let entry: DayAvailability;
      // An all-day entry carries no slots, so those still in the draft are left out, and they are
      // not checked either.
      if (allDay) entry = { allDay: true };
      else {
        // Has to come before the entry is built: the non-null assertions below rely on it to
        // report slots with an unset end. If one got through, reading its hour would throw and the
        // catch would show the message.
        const bad = findInvalidTimeSlots(slots);
        if (bad.length) {
          setInvalid(bad);
          return showToast({
            text: 'There are time slots that are invalid or conflict with others. Please check and try again.',
          });
        }
        entry = {
          partialTimes: slots.map((s) => ({
            from: { h: s.from!.h, m: s.from!.m },
            to: { h: s.to!.h, m: s.to!.m },
          })),
        };
      }
      // A copy, so the week passed in is not changed in place; the notes and the other days come
      // along with it.
      const next: WeeklyAvailability = { ...memberAvailability };
      // Turns each chosen date back into its weekday key, "3" for a Wednesday. Noon local time
      // keeps the date clear of clock changes around midnight. The chosen days share one entry
      // object, so later edits must replace it rather than change it.
      for (const key of chosen) next[String(dayjs(`${key}T12:00:00`).day())] = entry;
      setAvailability(next);
      goBack();
    } catch (error) {
      showToast({ text: error instanceof Error ? error.message : String(error) });
    }
  };

  const onRemoveDay = () => {
    const next: WeeklyAvailability = { ...memberAvailability };
    // The key is deleted rather than set to an empty entry; the day summary shows a missing day as
    // not available.
    delete next[String(dayNumber)];
    setAvailability(next);
    goBack();
  };

  // An invalid slot is red whether or not its time is set; otherwise a set time is highlighted and
  // an unset one is muted.
  const timeColor = (bad: boolean, t?: TimeOfDay) =>
    bad ? 'error' : t ? 'highlight' : ('secondary' as const);

  return (
    <View style={[styles.fill, theme.screen.secondaryBackground]}>
      <HeaderVariantAction
        title={creating ? 'Create Availability' : `${name}'s Availability`}
        onBackPress={goBack}
        actionButtonTitle="Update"
        onAction={onUpdate}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {creating ? (
          <>
            <Gap size="medium" />
            <SectionTitle title="Apply to:" />
            <RepeatDaysSelector
              startDay={sunday.format('YYYY-MM-DD')}
              repeatDays={applyTo}
              setRepeatDays={setApplyTo}
            />
          </>
        ) : null}
        <Gap size="small" />
        <SectionTitle title="Full day" />
        <Section>
          <View style={styles.row}>
            <BaseText variant="subtitle">AVAILABLE ALL DAY</BaseText>
            <Switch
              accessibilityLabel="Available all day"
              value={allDay}
              onValueChange={setAllDay}
            />
          </View>
        </Section>
        {!allDay ? (
          <>
            <Gap size="medium" />
            <SectionTitle title="Partial times" />
            {slots.map((s, i) => {
              const bad = invalid.includes(i);
              // Only a start later than the end runs into the next day: 22:00 to 2:00 is 1320
              // against 120 minutes and gets "+1d", while 9:00 to 9:00 does not. With either end
              // unset there is no mark.
              const wraps = s.from && s.to && minutes(s.from) > minutes(s.to);
              return (
                <Section key={i}>
                  <View style={styles.row}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Slot ${i + 1} start`}
                      onPress={() => openPicker(i, false)}
                    >
                      <BaseText color={timeColor(bad, s.from)}>
                        {s.from ? clock(s.from) : 'Set start time'}
                      </BaseText>
                    </Pressable>
                    <BaseText color={bad ? 'error' : 'secondary'}>-</BaseText>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Slot ${i + 1} end`}
                      onPress={() => openPicker(i, true)}
                    >
                      <BaseText color={timeColor(bad, s.to)}>
                        {s.to ? `${clock(s.to)}${wraps ? ' +1d' : ''}` : 'Set end time'}
                      </BaseText>
                    </Pressable>
                    {slots.length > 1 ? (
                      <BaseButton
                        variant="text"
                        size="small"
                        color="lightRed"
                        title="Remove"
                        accessibilityLabel={`Remove slot ${i + 1}`}
                        onPress={() => {
                          // Later slots move down by one, so index 2 becomes 1 when slot 1 goes.
                          // The invalid marks are cleared along with it, or they would point at
                          // the wrong slots.
                          setSlots((prev) => prev.filter((_, j) => j !== i));
                          setInvalid([]);
                        }}
                      />
                    ) : null}
                  </View>
                </Section>
              );
            })}
            <BaseButton
              variant="text"
              title="Add time"
              onPress={() => setSlots((prev) => [...prev, {}])}
            />
          </>
        ) : null}
        {!creating ? (
          <>
            <Gap size="medium" />
            <Section>
              <Pressable accessibilityRole="button" onPress={onRemoveDay} style={styles.row}>
                <BaseText color="error">{`Remove ${name}'s availability`}</BaseText>
              </Pressable>
            </Section>
          </>
        ) : null}
      </ScrollView>
      <DateTimePickerModal
        isVisible={picker !== null}
        mode="time"
        display="spinner"
        date={picker?.date ?? new Date()}
        minuteInterval={5}
        onConfirm={onPicked}
        onCancel={() => setPicker(null)}
        confirmTextColor={theme.base.highlightText}
        cancelTextColor={theme.base.secondaryText}
        colorScheme={theme.mode}
        testID="availability-time"
      />
    </View>
  );
}

/** Drawn from the values it opened with; later changes of its inputs do not redraw it. */
export const AvailabilityDayFormScreenWithContext = memoWithLiveCallbacks(DayForm, () => true);

/**
 * Connects the form to the route and the shared week. The day's entry is looked up here, so
 * DayForm needs neither the route nor the context.
 */
export function AvailabilityDayFormScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AvailabilityFormParamList, 'AvailabilityDayForm'>>();
  const { availability, setAvailability } = useAvailabilityFormContext();
  const dayNumber = Number(route.params?.dayNumber);
  // A missing parameter becomes NaN and fails the integer test; 7 or -1 fails the range. Only 0 to
  // 6 has a weekday name, so the form is not drawn for anything else.
  if (!Number.isInteger(dayNumber) || dayNumber < 0 || dayNumber > 6) return null;
  return (
    <AvailabilityDayFormScreenWithContext
      dayNumber={dayNumber}
      dayAvailability={dayEntry(availability, dayNumber)}
      memberAvailability={availability}
      goBack={() => navigation.goBack()}
      setAvailability={setAvailability}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 36,
  },
});
