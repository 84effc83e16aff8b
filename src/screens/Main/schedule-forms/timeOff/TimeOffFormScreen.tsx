/*
 * Draws the time-off form over values held in the form context; apart from the saving state it
 * keeps nothing of its own. A mode switch, read from tab, chooses between a pair of whole-day
 * dates and one date with two times, and each picker writes its result straight back through the
 * context's setters. Save hands onSubmit a callback that leaves the screen, and runs it inside
 * whileSaving. Permissions decide whether the form appears, which title it carries and whether the
 * assignee can be changed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Switch, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { ListItemVariantDefault } from '@/components/lists';
import { Divider } from '@/components/lists/Divider';
import { MemberSummaryContent } from '@/components/members/MemberSummaryContent';
import { Section, SectionTitle } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import { canManageSchedules } from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';
import { colors, useTheme } from '@/theme';

import { DatePickerItem } from '../shared/DatePickerItem';
import { FormScreen } from '../shared/FormScreen';
import { withDay } from '../shared/formTimes';
import { HeaderTextButton } from '../shared/HeaderTextButton';
import { NotesSection } from '../shared/NotesSection';
import { useSaving } from '../shared/useSaving';
import { getFullDayEndTime, getFullDayStartTime } from './timeOffLogic';
import { useTimeOffFormContext } from './TimeOffFormProvider';
import type { TimeOffFormStackParamList } from './timeOffRoutes';

/**
 * The route name must be a key of the stack's param list; the same list types the navigate call to
 * TimeOffFormMember.
 */
type Props = NativeStackScreenProps<TimeOffFormStackParamList, 'TimeOffForm'>;

/** Creates, requests or edits a time off: whole days, or part of one day. */
export function TimeOffFormScreen({ navigation }: Props) {
  const { theme } = useTheme();
  // Whole-day and partial-day values are separate pairs, so flipping the switch only changes tab
  // and leaves the other pair as entered. timeOffRange later picks the pair that matches tab. This
  // screen reads assigneeId but never sets it; the Team Member row only navigates.
  const f = useTimeOffFormContext();
  const { me, activeOrg, orgMembersById } = useAuthenticatedUserContext();
  const { saving, whileSaving } = useSaving();
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  // Someone without the manage permission may open the form for themselves alone, and only for a
  // new time off or one still pending. With an event in another status, ownOpen is false even for
  // its own assignee.
  const ownOpen = f.assigneeId === me.orgMemberId && (!f.event || f.event.status === 'pending');
  // This return has to stay below the hooks above, since React needs the same hooks to run on each
  // render, whatever the permissions turn out to be.
  if (!canManage && !ownOpen) return null;

  // An existing event wins over the permission: a manager and a member both see "Edit Time Off".
  // Only without an event does canManage choose between creating and requesting.
  const title = f.event ? 'Edit Time Off' : canManage ? 'Create Time Off' : 'Request Time Off';
  // Stays undefined both when no assignee is set and when the id has no entry among the members;
  // the row then shows "Request for" instead of a member summary.
  const assignee = f.assigneeId ? orgMembersById[String(f.assigneeId)] : undefined;
  // Going back is passed in as a callback, not called here, so onSubmit decides if and when the
  // screen closes.
  const save = () => whileSaving(() => f.onSubmit(() => navigation.goBack()));

  return (
    <FormScreen
      title={title}
      testID="time-off-form"
      right={
        <HeaderTextButton
          testID="time-off-save"
          title="Save"
          loading={saving}
          onPress={() => void save()}
        />
      }
    >
      <Gap size="small" />
      {canManage ? (
        <>
          <SectionTitle title="Assign a coworker" />
          <Section>
            <ListItemVariantDefault
              title="Team Member"
              value={assignee ? undefined : 'Request for'}
              CustomValue={
                assignee ? (
                  <View style={styles.value}>
                    <MemberSummaryContent orgMember={assignee} size="large" />
                  </View>
                ) : undefined
              }
              rightIconName="Next"
              onPress={() => navigation.navigate('TimeOffFormMember')}
            />
          </Section>
          <Gap size="small" />
        </>
      ) : null}
      <View style={styles.allDay}>
        <BaseText variant="subtitle" color="secondary" style={styles.upper}>
          All day
        </BaseText>
        <Switch
          accessibilityLabel="All day"
          value={f.tab === 'full-day'}
          onValueChange={(on) => f.setTab(on ? 'full-day' : 'partial-day')}
          trackColor={{ true: colors.purple60, false: theme.base.borderColor }}
          thumbColor={colors.white}
          // The web's switch takes the thumb colour of its on state apart.
          {...({ activeThumbColor: colors.white } as object)}
        />
      </View>
      <Section>
        {f.tab === 'full-day' ? (
          <>
            <DatePickerItem
              testID="time-off-start-date"
              title="Start Date"
              iconName="EventStart"
              date={f.startFullDatetime}
              onConfirm={(picked) => {
                // The start is pinned to 00:00:00 because isWholeDays tests for exactly that
                // reading when an event is opened again; any other time would bring it back as a
                // partial day.
                f.setStartFullDatetime(getFullDayStartTime(picked));
                // Wall-clock texts put the larger units first, so comparing them as strings
                // follows time. With an end on the 10th at 23:59:59, picking the 12th moves the
                // end to the 12th at 23:59:59, while picking the 8th or the 10th leaves it alone.
                if (picked > f.endFullDatetime) f.setEndFullDatetime(getFullDayEndTime(picked));
              }}
            />
            <Divider indent="left" />
            <DatePickerItem
              testID="time-off-end-date"
              title="End Date"
              iconName="EventEnd"
              date={f.endFullDatetime}
              onConfirm={(picked) => f.setEndFullDatetime(getFullDayEndTime(picked))}
            />
          </>
        ) : (
          <>
            <DatePickerItem
              testID="time-off-start-date"
              title="Start Date"
              iconName="EventStart"
              date={f.startPartialDatetime}
              onConfirm={(picked) => {
                f.setStartPartialDatetime(picked);
                // Partial mode has no end date row, so the end must follow the picked day here.
                // Otherwise the two texts would fall on different dates, which timeOffTimesProblem
                // refuses for part of a day.
                f.setEndPartialDatetime(withDay(f.endPartialDatetime, picked));
              }}
            />
            <Divider indent="left" />
            <DatePickerItem
              testID="time-off-start-time"
              title="Start Time"
              iconName="EventBreak"
              mode="time"
              display="spinner"
              date={f.startPartialDatetime}
              onConfirm={f.setStartPartialDatetime}
            />
            <Divider indent="left" />
            <DatePickerItem
              testID="time-off-end-time"
              title="End Time"
              iconName="EventEnd"
              mode="time"
              display="spinner"
              date={f.endPartialDatetime}
              onConfirm={f.setEndPartialDatetime}
            />
          </>
        )}
      </Section>
      <Gap size="small" />
      <NotesSection value={f.notes} onChangeText={f.setNotes} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  value: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, maxWidth: '60%' },
  allDay: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  upper: { textTransform: 'uppercase' },
});
