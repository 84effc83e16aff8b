/*
 * Shows the shift form and turns each pick into changes of the shared form state. The rows open
 * pickers, sheets or further screens, and the results come back through the context's setters.
 * Start, end, rule and picked days depend on each other, so the handlers here change them
 * together. Conflicts, weekly days and labels are derived from that state on render, and the save
 * button in the header receives the conflict result and decides whether to hold a save back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BottomSheetHandle } from '@/components/BaseBottomSheet';
import { BannerInline } from '@/components/feedback';
import { ListItemVariantDefault } from '@/components/lists';
import { Divider } from '@/components/lists/Divider';
import { MemberSummaryContent } from '@/components/members/MemberSummaryContent';
import { Section, SectionDescription, SectionTitle } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import { BaseSelectPicker } from '@/components/select';
import {
  canManageSchedules,
  createAssigneesArray,
  dayOverflowSuffix,
  getUserSettingsStartDay,
  numDaysAfter,
  useScheduleContext,
  type RecurringRule,
} from '@/modules/schedule';
import { storeCacheThrottle, throttleByCache } from '@/services/chat';
import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { RoleContent } from '../../team/roles';
import { Banner } from '../shared/Banner';
import { FormRowIcon } from '../shared/DatePickerItem';
import { FormScreen } from '../shared/FormScreen';
import { LocationRow, LocationSheet } from '../shared/LocationPicker';
import {
  formatDay,
  formatTime,
  pickedDay,
  pickedTime,
  resetEndTimeOnStartTimeChange,
  pickerOpening,
  withDay,
} from '../shared/formTimes';
import { ListItemVariantTextInput } from '../shared/ListItemVariantTextInput';
import { NotesSection } from '../shared/NotesSection';
import {
  getWeeklyRule,
  handleStartDatetimeChange,
  isRecurringMatching,
  weekdayOfText,
} from '../shared/recurrence';
import { RecurringRow } from '../shared/RecurringRow';
import { RepeatDaysSelector } from '../shared/RepeatDaysSelector';
import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { BREAK_DURATION_OPTIONS } from './breakDurations';
import {
  conflictDays,
  findShiftConflicts,
  formatConflicts,
  getMembersWithoutAvailability,
} from './conflicts';
import { useShiftFormContext } from './ShiftFormContext';
import { ShiftFormSaveButton } from './ShiftFormSaveButton';
import type { ShiftFormStackParamList } from './shiftFormRoutes';
import { daysPastWeek, useWeekTimeOff } from './useWeekTimeOff';
import { pickedDays, weeklyRepeatDays, weeklyRepeatNames } from './weeklyRepeat';
import { TEXT_LIMITS } from '@/services/limits';

export const AVAILABILITY_BANNER_KEY = 'banner-availability-last-open';
/**
 * Seven days of 86,400,000 milliseconds each.
 */
const WEEK_MS = 604_800_000;

type Props = NativeStackScreenProps<ShiftFormStackParamList, 'ShiftForm'>;
/**
 * Names the row whose picker is open; null means closed. One modal serves all three rows, so its
 * mode and opening value are derived from this.
 */
type Picker = 'startDate' | 'startTime' | 'endTime' | null;

/** Creates or edits a shift: its days or date, times, break, rule, place, people and notes. */
export function ShiftFormScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const form = useShiftFormContext();
  const { me, activeOrg, locsById, orgMembersById } = useAuthenticatedUserContext();
  const { startDay, availabilityByOrgMemberId, initiatedScheduleContext } = useScheduleContext();
  // Decides whether the Team Member row is shown; without the permission the assignees cannot be
  // changed from here.
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  // The calendar takes this modulo 7, so a setting of 7 becomes 0.
  const orgStartDay = getUserSettingsStartDay(activeOrg.settings);
  const {
    event,
    isMemberCreatingOwnShift,
    isSeekingCoverage,
    repeatDays,
    setRepeatDays,
    attendees,
    setAttendees,
    startDatetime,
    setStartDatetime,
    endDatetime,
    setEndDatetime,
    breakDuration,
    setBreakDuration,
    roleId,
    title,
    setTitle,
    locId,
    setLocId,
    notes,
    setNotes,
    recurringRule,
    setRecurringRule,
  } = form;

  const [picker, setPicker] = useState<Picker>(null);
  // Held here because two places need it: the banner at the top of the form and the save button,
  // which sets it on a first press over conflicts.
  const [showSaveConflictAlert, setShowSaveConflictAlert] = useState(false);
  const [bannerAllowed, setBannerAllowed] = useState(false);
  const breakSheet = useRef<BottomSheetHandle>(null);
  const locSheet = useRef<BottomSheetHandle>(null);

  const isCreate = !event;
  // A new shift without a rule can be applied to several days at once, so the day selector takes
  // the place of the Start Date row. Choosing a rule ends this mode and brings the date row back;
  // clearing the rule returns to it. Edits, seeking coverage and members creating their own shift
  // do not use it.
  const repeatDaysMode =
    isCreate && !isMemberCreatingOwnShift && !isSeekingCoverage && !recurringRule;
  // Memoized on `attendees`, so the list keeps its identity while other fields change.
  const assigneeIds = useMemo(() => createAssigneesArray(attendees), [attendees]);
  // The same overflow in two forms: a suffix for the End Time row and a number of days for the
  // time-off lookup.
  const daysAfter = dayOverflowSuffix(startDatetime, endDatetime);
  const daysLater = numDaysAfter(startDatetime, endDatetime);
  // No conflicts are looked for until the schedule context is initiated, nor in the two forms that
  // publish directly. In those cases `conflicts` is undefined and a save is not held back.
  const noConflicts = !initiatedScheduleContext || isSeekingCoverage || isMemberCreatingOwnShift;
  // A new series' first week may run past the start's week: its time off is looked up too.
  const testedDays = conflictDays(isCreate, repeatDays, startDatetime, recurringRule);
  // Called on every render, as hooks must be; an empty member list stands for no check wanted. The
  // last argument adds the days the end runs past the start to the days the tested dates run past
  // the week. An end on the next day with tested days inside the week gives 1 + 0 = 1.
  const weekTimeOff = useWeekTimeOff(
    startDatetime,
    noConflicts ? [] : assigneeIds,
    orgStartDay,
    daysLater + daysPastWeek(startDatetime, testedDays, orgStartDay),
  );
  // Recomputed on every render, so a change of time, day, assignee or rule shows at once. The
  // result carries a `short` text for the banner and a `full` one for the description under the
  // rows.
  const conflicts = noConflicts
    ? undefined
    : formatConflicts(
        findShiftConflicts(
          isCreate,
          repeatDays,
          assigneeIds,
          orgMembersById,
          availabilityByOrgMemberId ?? {},
          startDatetime,
          endDatetime,
          weekTimeOff,
          { rule: recurringRule },
        ),
      );
  // The members are searched only once the banner is allowed; until then an empty result keeps the
  // markup below simple.
  const without = bannerAllowed
    ? getMembersWithoutAvailability(assigneeIds, availabilityByOrgMemberId ?? {}, orgMembersById)
    : { ids: [], formattedNames: '' };

  // The alert goes away with the conflicts, so a later conflict needs a first press again.
  const hadConflicts = useRef(false);
  // The ref holds the outcome of the previous run, so it has to be compared before it is
  // overwritten. Only a step from conflicts to none resets the warning; one conflict replaced by
  // another leaves 'Save anyway' in place.
  useEffect(() => {
    if (hadConflicts.current && !conflicts) setShowSaveConflictAlert(false);
    hadConflicts.current = !!conflicts;
  }, [conflicts]);

  useEffect(() => {
    if (!initiatedScheduleContext || isSeekingCoverage || isMemberCreatingOwnShift) return;
    // The answer arrives later, so the banner starts hidden and appears only if the throttle
    // allows it.
    void throttleByCache({ key: AVAILABILITY_BANNER_KEY, milliseconds: WEEK_MS }).then(
      (allowed) => allowed && setBannerAllowed(true),
    );
    // Asked once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const weekday = weekdayOfText(startDatetime);
  // In repeat-days mode the weekly choice can cover several picked days, otherwise it follows the
  // rule or the start. The same list feeds the row's label and the rule it offers, which keeps the
  // two in step.
  const weeklyDays = weeklyRepeatDays({
    repeatDaysMode,
    repeatDays,
    rule: recurringRule,
    startWeekday: weekday,
  });
  // `startDay` is a day key, so a midnight time is added to make it a reading. Its weekday lets
  // the names follow the week on show.
  const weeklyName = weeklyRepeatNames(weeklyDays, weekdayOfText(`${startDay}T00:00:00`));
  // Tests for null and undefined rather than truthiness, so an id of 0 would still be looked up. A
  // role missing from the organization gives undefined, and the row then shows 'Select a role'.
  const role =
    roleId !== null && roleId !== undefined ? activeOrg.rolesById?.[String(roleId)] : undefined;
  // Lets the save button warn that saving a published shift as a draft cancels these requests.
  const pendingRequests = (event?.requests ?? []).filter((r) => r.status === 'pending').length;
  // Set only for exactly one assignee who is known to the organization. One unknown assignee
  // leaves it undefined, and the row falls back to '1 selected'.
  const single = assigneeIds.length === 1 ? orgMembersById[String(assigneeIds[0])] : undefined;

  // Applies the picked value to whichever row opened the picker. The new start is computed first
  // and passed on directly, because `startDatetime` keeps its old value until the next render.
  const confirmPicker = (picked: Date) => {
    const which = picker;
    setPicker(null);
    if (which === 'startDate') {
      // Moving the date keeps both times of day and takes the end along. A weekly rule on a single
      // day follows too: a Tuesday rule becomes a Thursday rule when the start moves to a
      // Thursday, while a rule on several days stays.
      const start = pickedDay(startDatetime, picked);
      setStartDatetime(start);
      resetEndTimeOnStartTimeChange(start, endDatetime, setEndDatetime);
      handleStartDatetimeChange(recurringRule, start, setRecurringRule);
    } else if (which === 'startTime') {
      // The end keeps its time of day but may change its day. With an end at 17:00, moving the
      // start from 09:00 to 18:00 puts the end at 17:00 on the next day. The weekday does not
      // change, so the rule is left alone.
      const start = pickedTime(startDatetime, picked);
      setStartDatetime(start);
      resetEndTimeOnStartTimeChange(start, endDatetime, setEndDatetime);
    } else if (which === 'endTime') {
      // The picked time is first set on the end's old day and then placed relative to the start.
      // With a start at 22:00, picking 06:00 gives the next day and picking 23:30 the same day. A
      // time equal to the start also means the next day, a shift of 24 hours.
      resetEndTimeOnStartTimeChange(startDatetime, pickedTime(endDatetime, picked), setEndDatetime);
    }
  };

  // A weekly series made from the picked days starts on the first of them, its first shift.
  const chooseRule = (rule: RecurringRule | null) => {
    // Undefined when no day is picked; the start then stays where it is.
    const first = pickedDays(repeatDays)[0];
    // True only when the chosen rule is the one made from the picked days. Clearing the rule, or
    // choosing one with other days, does not move the start.
    const fromPicks = repeatDaysMode && isRecurringMatching(rule, getWeeklyRule(weeklyDays));
    // With a start on Monday and Wednesday and Friday picked, the start moves to Wednesday at the
    // same time of day and the end follows. If the first picked day is already the start's day,
    // nothing has to move.
    if (rule && fromPicks && first && first !== startDatetime.slice(0, 10)) {
      const start = withDay(startDatetime, first);
      setStartDatetime(start);
      resetEndTimeOnStartTimeChange(start, endDatetime, setEndDatetime);
    }
    setRecurringRule(rule);
  };

  // Changes the location and drops assignees who do not belong to it. With 3 and 8 assigned and
  // members 3 and 5 at the new location, only 3 stays. A location without known members clears all
  // assignees.
  const chooseLocation = (next: number) => {
    setLocId(next);
    const members = new Set(locsById?.[String(next)]?.memberIds ?? []);
    const ids = attendees.ids ?? {};
    // The attendee record has text keys while `memberIds` holds numbers, so each key is converted;
    // without that no member would match.
    const kept = Object.fromEntries(Object.entries(ids).filter(([id]) => members.has(Number(id))));
    // `kept` is a subset of `ids`, so equal counts mean nobody was dropped. Skipping the update
    // then keeps the same `attendees` object, and the memoized assignee list with it.
    if (Object.keys(kept).length !== Object.keys(ids).length)
      setAttendees({ ...attendees, ids: kept });
  };

  return (
    <FormScreen
      title={isCreate ? 'Create Shift' : 'Edit Shift'}
      testID="shift-form"
      right={
        <ShiftFormSaveButton
          hasConflict={!!conflicts}
          isPublished={event?.status === 'published'}
          numPendingRequests={pendingRequests}
          shouldAutoPublish={isSeekingCoverage || isMemberCreatingOwnShift}
          showSaveConflictAlert={showSaveConflictAlert}
          setShowSaveConflictAlert={setShowSaveConflictAlert}
        />
      }
      overlays={
        <>
          <DateTimePickerModal
            isVisible={picker !== null}
            mode={picker === 'startDate' ? 'date' : 'time'}
            display={picker === 'startDate' ? 'inline' : 'spinner'}
            date={pickerOpening(
              picker === 'endTime' ? endDatetime : startDatetime,
              picker === 'startDate' ? 'date' : 'time',
            )}
            minuteInterval={5}
            confirmTextColor={theme.base.highlightText}
            cancelTextColor={theme.base.secondaryText}
            colorScheme={theme.mode}
            firstDayOfWeek={orgStartDay % 7}
            testID="shift-form-picker"
            onCancel={() => setPicker(null)}
            onConfirm={confirmPicker}
          />
          <BaseSelectPicker
            bottomSheetModalRef={breakSheet}
            minHeight={200}
            options={BREAK_DURATION_OPTIONS}
            selected={{ value: breakDuration ?? 0 }}
            onSelect={(o) => setBreakDuration(o.value ? o.value : null)}
          />
          <LocationSheet locId={locId} sheet={locSheet} onSelect={chooseLocation} />
        </>
      }
    >
      {showSaveConflictAlert && conflicts ? (
        <Banner variant="alert" text={conflicts.short} />
      ) : null}
      {bannerAllowed && without.ids.length ? (
        <View style={styles.banner}>
          <BannerInline
            text={`${without.formattedNames} has no availability set. Click to add.`}
            onAction={() =>
              navigation.getParent()?.navigate('AvailabilityFormStack', {
                orgMemberId: Math.min(...without.ids),
              })
            }
            onClose={() => {
              // Stores the closing under the same key the opening check asks about, while the
              // state change hides the banner right away.
              void storeCacheThrottle(AVAILABILITY_BANNER_KEY);
              setBannerAllowed(false);
            }}
          />
        </View>
      ) : null}
      <Gap size="small" />
      {repeatDaysMode ? (
        <>
          <SectionTitle title="Apply to:" />
          <RepeatDaysSelector
            startDay={startDay}
            repeatDays={repeatDays}
            setRepeatDays={setRepeatDays}
          />
          <Gap size="small" />
        </>
      ) : null}
      <SectionTitle title="Title" />
      <Section>
        <ListItemVariantTextInput
          accessibilityLabel="Title"
          placeholder="(No title)"
          maxLength={TEXT_LIMITS.eventTitle}
          value={title}
          onChangeText={setTitle}
        />
      </Section>
      <Gap size="small" />
      <SectionTitle
        title="Shift Time"
        actionBtnProps={
          isCreate
            ? {
                title: 'Select Template',
                onPress: () => navigation.navigate('ShiftFormTemplateSelector'),
              }
            : undefined
        }
      />
      <Section>
        {!repeatDaysMode ? (
          <>
            <ListItemVariantDefault
              title="Start Date"
              value={formatDay(startDatetime, 'dddd, MMMM D')}
              CustomIcon={<FormRowIcon name="EventDate" />}
              rightIconName="Next"
              onPress={() => setPicker('startDate')}
            />
            <Divider indent="left" />
          </>
        ) : null}
        <ListItemVariantDefault
          title="Start Time"
          value={formatTime(startDatetime)}
          CustomIcon={<FormRowIcon name="EventStart" />}
          rightIconName="Next"
          onPress={() => setPicker('startTime')}
        />
        <Divider indent="left" />
        <ListItemVariantDefault
          title="End Time"
          value={`${formatTime(endDatetime)}${daysAfter}`}
          CustomIcon={<FormRowIcon name="EventEnd" />}
          rightIconName="Next"
          onPress={() => setPicker('endTime')}
        />
        <Divider indent="left" />
        <ListItemVariantDefault
          title="Break"
          value={`${breakDuration ?? 0} min`}
          CustomIcon={<FormRowIcon name="EventBreak" />}
          rightIconName="Next"
          onPress={() => breakSheet.current?.present()}
        />
        {!isSeekingCoverage && !isMemberCreatingOwnShift ? (
          <>
            <Divider indent="left" />
            <RecurringRow
              testID="shift-recurring"
              rule={recurringRule}
              weekday={weekday}
              weekdays={weeklyDays}
              onChange={chooseRule}
              wording={[
                { id: 'never', title: 'Does not repeat', value: 'Just once' },
                {
                  id: 'every-week',
                  title: `Weekly on ${weeklyName}`,
                  value: `Weekly on ${weeklyName}`,
                },
                {
                  id: 'every-week-day',
                  title: 'Every Weekday (Mon - Fri)',
                  value: 'Every Weekday',
                },
              ]}
            />
          </>
        ) : null}
      </Section>
      <Gap size="small" />
      <SectionTitle title="Shift Description" />
      <Section>
        <LocationRow locId={locId} sheet={locSheet} />
        {canManage ? (
          <>
            <ListItemVariantDefault
              title="Team Member"
              value={
                assigneeIds.length === 0
                  ? 'Assign to'
                  : assigneeIds.length > 1
                    ? `${assigneeIds.length} selected`
                    : single
                      ? undefined
                      : '1 selected'
              }
              CustomValue={
                single ? (
                  <View style={styles.value}>
                    <MemberSummaryContent orgMember={single} size="large" />
                  </View>
                ) : undefined
              }
              rightIconName="Next"
              onPress={() => navigation.navigate('ShiftFormMember')}
            />
            <Divider indent="left" />
          </>
        ) : null}
        <ListItemVariantDefault
          title="Role"
          value={role ? undefined : 'Select a role'}
          CustomValue={
            role ? (
              <View style={styles.value}>
                <RoleContent role={role} />
              </View>
            ) : undefined
          }
          rightIconName="Next"
          onPress={() => navigation.navigate('ShiftFormRole')}
        />
      </Section>
      {conflicts ? <SectionDescription description={conflicts.full} /> : null}
      <Gap size="small" />
      <NotesSection value={notes} onChangeText={setNotes} />
    </FormScreen>
  );
}

/**
 * `value` may shrink and takes at most 60% of the row, which leaves room for the row's title
 * beside a long member or role name.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12 },
  value: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, maxWidth: '60%' },
});
