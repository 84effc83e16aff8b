/*
 * Draws the meeting form from the context and turns each pick into setter calls, including the
 * values that depend on it: the end time after a new start, the weekly rule after a new date and
 * the guests after a new location. Saving goes through the context's onSubmit, whose result
 * decides between staying with a toast and going back. The invitees are chosen on a separate
 * screen that writes to the same context.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/avatars/Avatar';
import type { BottomSheetHandle } from '@/components/BaseBottomSheet';
import { BaseText } from '@/components/BaseText';
import { ListItemVariantDefault } from '@/components/lists';
import { Divider } from '@/components/lists/Divider';
import { Section, SectionTitle } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import { dayOverflowSuffix, daysOfWeek } from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';
import { showToast } from '@/services/ui/toast';
import { colors, useTheme } from '@/theme';

import { DatePickerItem } from '../shared/DatePickerItem';
import { FormScreen } from '../shared/FormScreen';
import { LocationRow, LocationSheet } from '../shared/LocationPicker';
import { resetEndTimeOnStartTimeChange } from '../shared/formTimes';
import { HeaderTextButton } from '../shared/HeaderTextButton';
import { NotesSection } from '../shared/NotesSection';
import { ListItemVariantTextInput } from '../shared/ListItemVariantTextInput';
import { getEverydayRule, isRecurringMatching, weekdayOfText } from '../shared/recurrence';
import { RecurringRow } from '../shared/RecurringRow';
import { messageOf, OFFLINE_MESSAGE } from '../shared/submitTypes';
import { useApplySavedEvents } from '../shared/useApplySavedEvents';
import { useSaving } from '../shared/useSaving';
import { attendeesAtLocation } from './meetingLogic';
import { useMeetingFormContext } from './MeetingFormProvider';
import type { MeetingFormStackParamList } from './meetingRoutes';
import { TEXT_LIMITS } from '@/services/limits';

type Props = NativeStackScreenProps<MeetingFormStackParamList, 'MeetingForm'>;
/**
 * Further guests are not drawn one by one; a single circle with dots stands for all of them.
 */
const MAX_AVATARS = 5;

/** Creates or edits a meeting: its time, repeat rule, place, guests and notes. */
export function MeetingFormScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const f = useMeetingFormContext();
  const { me, locsById, orgMembersById } = useAuthenticatedUserContext();
  const apply = useApplySavedEvents(me.orgMemberId);
  const { saving, whileSaving } = useSaving();
  // Shared by the location row and the sheet, which sit in different parts of the tree: the sheet
  // is passed to FormScreen as an overlay.
  const locSheet = useRef<BottomSheetHandle>(null);
  // Derived from the start on each render, so the wording of the repeat choices follows the chosen
  // date.
  const weekday = weekdayOfText(f.startDatetime);
  const weekdayName = daysOfWeek[weekday];

  const onSubmitPress = async () => {
    // Checked before whileSaving, so a missing location never puts the button into its loading
    // state.
    if (f.locId === undefined)
      return showToast({ text: JSON.stringify({ locId: 'You must select a location' }) });
    await whileSaving(async () => {
      try {
        const result = await f.onSubmit();
        // Nothing came back because a check stopped the save and has shown its own toast, so the
        // form stays open.
        if (!result) return;
        if (result.error) return showToast({ text: result.error.message });
        // An edit without changes returns neither data nor error, so there is nothing to apply,
        // but the form still closes below. For a new meeting the id passed here is undefined.
        if (result.data)
          apply(result.data, { shouldFilterEventsByDate: true, mustUpdateEventId: f.event?.id });
        navigation.goBack();
      } catch (error) {
        // Reached when the request rejects instead of returning an error; the offline text is the
        // fallback passed along with the caught value.
        showToast({ text: messageOf(error, OFFLINE_MESSAGE) });
      }
    });
  };

  const chooseLocation = (next: number) => {
    f.setLocId(next);
    // Guests who do not belong to the new location are dropped: { 11: 2, 12: 3 } with only member
    // 12 there becomes { 12: 3 }. A location that cannot be found counts as having no members.
    const kept = attendeesAtLocation(f.attendees, locsById?.[String(next)]?.memberIds ?? []);
    // The same object comes back when everyone may stay, so comparing identity is enough to skip a
    // needless update.
    if (kept !== f.attendees) f.setAttendees(kept);
  };

  // Ids without a known member are left out, so the avatars and the "No one yet" text count only
  // people who can be shown. Whole number keys are listed in ascending order, not in the order of
  // inviting.
  const invited = Object.keys(f.attendees.ids ?? {})
    .map((id) => orgMembersById[id])
    .filter(Boolean);

  // The repeat row is left out when turnOffRecurring is set, since the edit then covers a single
  // occurrence. In the guest row "Everyone" takes precedence over the avatars, even if individual
  // answers are still stored beside it.
  return (
    <FormScreen
      title={f.event ? 'Edit Meeting' : 'New Meeting'}
      testID="meeting-form"
      right={
        <HeaderTextButton
          testID="meeting-save"
          title={f.event ? 'Update' : 'Create'}
          loading={saving}
          onPress={() => void onSubmitPress()}
        />
      }
      overlays={<LocationSheet locId={f.locId} sheet={locSheet} onSelect={chooseLocation} />}
    >
      <Gap size="small" />
      <SectionTitle title="Title" />
      <Section>
        <ListItemVariantTextInput
          accessibilityLabel="Title"
          placeholder="Meeting"
          maxLength={TEXT_LIMITS.eventTitle}
          value={f.title}
          onChangeText={f.setTitle}
        />
      </Section>
      <Gap size="small" />
      <SectionTitle title="Shift Time" />
      <Section>
        <DatePickerItem
          testID="meeting-date"
          title="Date"
          iconName="EventDate"
          date={f.startDatetime}
          onConfirm={(picked) => {
            // Asked with the weekday of the old date, because after the move the rule would no
            // longer match. It tells whether the meeting repeats weekly on its own day.
            const weekly = isRecurringMatching(f.recurringRule, getEverydayRule(weekday));
            f.setStartDatetime(picked);
            // Gets the picked start directly, because f still holds the values of the current
            // render after the setter has run.
            resetEndTimeOnStartTimeChange(picked, f.endDatetime, f.setEndDatetime);
            // Moves a weekly rule along with the date: going from Tuesday 5 March 2030 to Thursday
            // 7 March turns every Tuesday into every Thursday. Any other choice, such as every
            // weekday, stays as it was.
            if (weekly) f.setRecurringRule(getEverydayRule(weekdayOfText(picked)));
          }}
        />
        <Divider indent="left" />
        <DatePickerItem
          testID="meeting-start-time"
          title="Start Time"
          iconName="EventStart"
          mode="time"
          display="spinner"
          date={f.startDatetime}
          onConfirm={(picked) => {
            f.setStartDatetime(picked);
            // The end row below uses the same function with the current start and the picked end,
            // so both time rows share one rule for the end.
            resetEndTimeOnStartTimeChange(picked, f.endDatetime, f.setEndDatetime);
          }}
        />
        <Divider indent="left" />
        <DatePickerItem
          testID="meeting-end-time"
          title="End Time"
          iconName="EventEnd"
          mode="time"
          display="spinner"
          date={f.endDatetime}
          valueSuffix={dayOverflowSuffix(f.startDatetime, f.endDatetime)}
          onConfirm={(picked) =>
            resetEndTimeOnStartTimeChange(f.startDatetime, picked, f.setEndDatetime)
          }
        />
        {!f.turnOffRecurring ? (
          <>
            <Divider indent="left" />
            <RecurringRow
              testID="meeting-recurring"
              rule={f.recurringRule}
              weekday={weekday}
              onChange={f.setRecurringRule}
              wording={[
                { id: 'never', title: 'Just this once', value: 'Just once' },
                { id: 'every-week-day', title: 'Every weekday', value: 'Every weekday' },
                {
                  id: 'every-week',
                  title: `Every ${weekdayName}`,
                  value: `Every ${weekdayName}`,
                },
              ]}
            />
          </>
        ) : null}
      </Section>
      <Gap size="small" />
      <SectionTitle title="Guests" />
      <Section>
        <LocationRow locId={f.locId} sheet={locSheet} />
        <ListItemVariantDefault
          title="Invited"
          value={f.attendees.all === 1 ? 'Everyone' : invited.length ? undefined : 'No one yet'}
          CustomValue={
            f.attendees.all !== 1 && invited.length ? (
              <View style={styles.avatars}>
                {invited.slice(0, MAX_AVATARS).map((m, i) => (
                  <View key={m.id} style={[styles.avatar, i > 0 && styles.overlap]}>
                    <Avatar
                      size={20}
                      image={m.avatar}
                      firstName={m.firstName}
                      lastName={m.lastName}
                      name={m.name}
                    />
                  </View>
                ))}
                {invited.length > MAX_AVATARS ? (
                  <View
                    style={[
                      styles.more,
                      styles.overlap,
                      { backgroundColor: theme.avatarMore.circle.backgroundColor },
                    ]}
                  >
                    <BaseText variant="caption" style={{ color: theme.avatarMore.text.color }}>
                      ···
                    </BaseText>
                  </View>
                ) : null}
              </View>
            ) : undefined
          }
          rightIconName="Next"
          onPress={() => navigation.navigate('MeetingFormMember')}
        />
      </Section>
      <Gap size="small" />
      <NotesSection value={f.notes} onChangeText={f.setNotes} />
    </FormScreen>
  );
}

/**
 * A 20 wide avatar with a border of 1 on each side makes 22, the size of the circle with dots, so
 * both line up with a radius of 11. The negative margin slides each circle after the first over
 * the one before it.
 */
const styles = StyleSheet.create({
  avatars: { flexDirection: 'row', alignItems: 'center' },
  avatar: { borderWidth: 1, borderColor: colors.white, borderRadius: 11 },
  overlap: { marginLeft: -4 },
  more: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
});
