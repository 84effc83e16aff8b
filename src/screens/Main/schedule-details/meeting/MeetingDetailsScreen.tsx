/*
 * Shows one meeting and lets an invited viewer answer and a manager edit or delete it. The event
 * comes from useDetailEvent; the viewer's status is derived from its attendees and decides the
 * button and its menu. Answer, delete and edit each ask first whether the whole series is meant
 * when the meeting recurs, and then run their request or navigation. Requests report through
 * toasts, and the attendance strip opens the full list on its own route.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { actionSheetThemeColors, tempWidthFix } from '@/components/select';
import { BaseButton } from '@/components/buttons/BaseButton';
import { IconButton } from '@/components/buttons/IconButton';
import { showToast } from '@/components/toast';
import {
  canManageSchedules,
  getInvitedSummaryString,
  removeMeetingsAPI,
  updateMeetingAttendanceAPI,
  type ScheduleEvent,
} from '@/modules/schedule';
import { alerts } from '@/platform/alerts';
import { useAuthenticatedUserContext } from '@/services/org';
import { colors, meetingColor, useTheme } from '@/theme';

import { showRecurringAlert } from '../../schedule-forms/shared/recurrence';
import { BaseListItemStacked } from '../shared/BaseListItemStacked';
import { DetailScaffold, DetailScroll } from '../shared/DetailScaffold';
import { ScheduleDetailsDatetime } from '../shared/ScheduleDetailsDatetime';
import { ScheduleDetailsNotes } from '../shared/ScheduleDetailsNotes';
import { settle } from '../shared/settle';
import { useDetailEvent } from '../shared/useDetailEvent';
import { useRemoveEvent } from '../shared/useRemoveEvent';
import { ScheduleAttendancePreview } from './AttendanceParts';
import { attendanceButton, isSeries, viewerStatus } from './attendanceRules';

const TITLE = 'Meeting Details';

/** One meeting: when, where, who is invited and the viewer's answer; managers edit or delete it. */
export function MeetingDetailsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme } = useTheme();
  const { me, activeOrg, orgMembersById, locsById } = useAuthenticatedUserContext();
  const { event, error } = useDetailEvent(false);
  const [answering, setAnswering] = useState(false);
  // One deletion at a time: a second press while the first runs would send it twice.
  const deleting = useRef(false);
  const color = meetingColor[theme.mode];
  const viewer = Number(me.orgMemberId);
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  const removeEvent = useRemoveEvent(viewer);

  // All hooks stand above this return, since React needs the same hooks in the same order on each
  // render. An event of another type counts as not found, and loading shows only while there is
  // neither an event nor an error.
  if (!event || event.type !== 'meeting')
    return (
      <DetailScaffold
        title={TITLE}
        color={color}
        loading={!error && !event}
        error={error ?? (event ? 'This item could not be found.' : null)}
      />
    );

  // locId may be null, and the location may be absent from the map. In both cases `location` is
  // undefined, and the Location row and the invited summary with its strip are left out.
  const location = event.locId != null ? locsById?.[String(event.locId)] : undefined;
  const status = viewerStatus(event.attendees, viewer);
  const summary = location
    ? getInvitedSummaryString({ attendees: event.attendees, location, orgMembersById })
    : undefined;

  // Sends the viewer's answer; the button shows loading from before the call until it settles.
  // Clearing the flag and choosing the toast both rely on settle resolving for a failed call too,
  // with the failure in r.error.
  const answer = async (attendance: 2 | 3, updateRecurring: boolean) => {
    setAnswering(true);
    const r = await settle(
      updateMeetingAttendanceAPI({
        attendance,
        eventId: event.id,
        orgMemberId: viewer,
        updateRecurring,
      }),
    );
    setAnswering(false);
    if (r.error) showToast({ text: r.error.message, type: 'error' });
    else showToast({ text: 'Attendance updated', type: 'success' });
  };

  // The last step before sending. A series first asks about its scope and passes the reply on as
  // updateRecurring; a single meeting sends false at once.
  const chooseAnswer = (attendance: 2 | 3) => {
    if (isSeries(event))
      showRecurringAlert({ isMeeting: true, onPress: (all) => void answer(attendance, all) });
    else void answer(attendance, false);
  };

  const openMenu = (menu: ReturnType<typeof attendanceButton>['menu']) => {
    const options = [...menu.map((m) => m.title), 'Cancel'];
    alerts.showActionSheet(
      {
        options,
        cancelButtonIndex: menu.length,
        destructiveButtonIndex: menu.findIndex((m) => m.id === 'reject'),
        ...actionSheetThemeColors(theme.mode),
        ...tempWidthFix,
      },
      (index) => {
        // Rows below menu.length map one to one onto the menu; the Cancel row and a dismissal
        // without an index send nothing.
        if (index !== undefined && index < menu.length) chooseAnswer(menu[index].attendance);
      },
    );
  };

  const remove = async (item: ScheduleEvent, removeRecurring: boolean) => {
    if (deleting.current) return;
    // Set before the first await, so another confirmed deletion returns at the check above while
    // this one runs.
    deleting.current = true;
    showToast({
      text: removeRecurring ? 'Deleting meetings' : 'Deleting meeting',
      type: 'loading',
    });
    // removeEvent supplies the headers, which must be passed on to the API call. Its result
    // decides the success toast: a falsy one skips it.
    const removed = await removeEvent((headers) =>
      removeMeetingsAPI({ eventId: item.id, removeRecurring }, headers),
    );
    // Released whatever the result, so a deletion that did not go through can be tried again from
    // the same screen.
    deleting.current = false;
    if (removed)
      showToast({
        text: removeRecurring ? 'Meetings deleted' : 'Meeting deleted',
        type: 'success',
      });
  };

  // Nothing is sent from here directly: both paths put a question first, and remove runs only from
  // its confirming choice.
  const onDelete = () => {
    if (isSeries(event))
      showRecurringAlert({
        isMeeting: true,
        isDelete: true,
        onPress: (all) => void remove(event, all),
      });
    else
      alerts.alert('Delete Meeting', 'Are you sure you want to delete this meeting?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void remove(event, false) },
      ]);
  };

  const onEdit = () => {
    // turnOffRecurring has three cases. It is left out for a single meeting, true when only this
    // meeting of a series is edited, and false when the whole series is, because `open` receives
    // the opposite of `all`.
    const open = (turnOffRecurring?: boolean) =>
      navigation.navigate('ScheduleFormStack', {
        event,
        initialRouteName: 'MeetingForm',
        ...(turnOffRecurring === undefined ? {} : { turnOffRecurring }),
      });
    if (isSeries(event)) showRecurringAlert({ isMeeting: true, onPress: (all) => open(!all) });
    else open();
  };

  // Null means the viewer is not invited, so there is nothing to answer; a manager who is not
  // invited still gets the header icons.
  const button = status === null ? null : attendanceButton(status);

  return (
    <DetailScaffold
      title={TITLE}
      color={color}
      headerRight={
        canManage ? (
          <View style={styles.icons}>
            <IconButton
              iconName="Delete"
              size="large"
              accessibilityLabel="Delete"
              iconProps={{ color: colors.white }}
              onPress={onDelete}
            />
            <IconButton
              iconName="Edit"
              size="large"
              accessibilityLabel="Edit"
              iconProps={{ color: colors.white }}
              onPress={onEdit}
            />
          </View>
        ) : null
      }
    >
      <DetailScroll>
        <ScheduleDetailsDatetime event={event} />
        <BaseListItemStacked title="Title" value={event.title || 'Meeting'} />
        {location ? <BaseListItemStacked title="Location" value={location.name} /> : null}
        {button ? (
          <View style={styles.answer}>
            <BaseButton
              title={button.title}
              color={button.color}
              loading={answering}
              onPress={() => openMenu(button.menu)}
            />
          </View>
        ) : null}
        {summary ? (
          <BaseListItemStacked
            title={summary}
            CustomValue={
              <ScheduleAttendancePreview
                attendees={event.attendees}
                location={location}
                myOrgMemberId={viewer}
                orgMembersById={orgMembersById}
                passedKey={`meeting-${event.id}`}
                onPress={(attendees) => navigation.navigate('EventAttendance', { attendees })}
              />
            }
          />
        ) : null}
        {event.notes ? <ScheduleDetailsNotes notes={event.notes} /> : null}
        <View style={styles.gap} />
      </DetailScroll>
    </DetailScaffold>
  );
}

const styles = StyleSheet.create({
  icons: { flexDirection: 'row', gap: 8 },
  answer: { paddingVertical: 8 },
  gap: { height: 8 },
});
