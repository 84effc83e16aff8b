/*
 * Draws a time-off entry of the schedule list as a tappable card. The outer component takes an
 * event id, gathers the event, its member, the viewer's id and the colour mode from context, and
 * hands them as plain props to a memoized inner component. That split lets the inner card skip
 * rendering when a context changes in ways that leave those props equal. The inner component
 * derives the time text and the tag, and draws a footer when there is a member or a tag to put in
 * it.
 */
import equal from 'fast-deep-equal';
import { Pressable, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components/BaseText';
import { MemberSummaryContent } from '@/components/members/MemberSummaryContent';
import type { OrgMember } from '@/services/org/types';
import { timeOffColor, useTheme, type AppearanceMode } from '@/theme';

import { EventStatus, type Id, type ScheduleEvent } from '../../../records/types';
import { isFullDayEvent } from '../../../time/timeFunctions';
import { useScheduleViewer } from '../../useScheduleViewer';
import { TimeOff } from '../Background/TimeOff';
import { ChipStyle } from '../parts/ChipStyle';
import { ScheduleTag } from '../parts/ScheduleTag';
import { TagType } from '../parts/tagType';
import { chipTimeText } from './chipTime';
import type { ScheduleListEventChipProps } from './ScheduleListMeetingChip';
import { useChipEvent } from './useChipEvent';

interface Inputs {
  event: ScheduleEvent;
  assignee?: OrgMember;
  myOrgMemberId: Id;
  mode: AppearanceMode;
  onPress: () => void;
}

function TimeOffChip({ event, assignee, myOrgMemberId, mode, onPress }: Inputs) {
  const card = timeOffColor[mode];
  // Both ends must be present before the full-day test runs; with either missing the card takes
  // the timed layout.
  const fullDay =
    !!event.startDatetime &&
    !!event.endDatetime &&
    isFullDayEvent(event.startDatetime, event.endDatetime);
  const pending = event.status === EventStatus.Pending;
  // Only a pending entry gets a tag, and its wording depends on who looks. With assignee 12,
  // member 12 reads "Awaiting approval", and another viewer reads "Needs approval".
  const tag = !pending
    ? null
    : event.assigneeId === myOrgMemberId
      ? TagType.TimeOffAwaitingApproval
      : TagType.TimeOffNeedApproval;
  // An empty time also drops out of the accessibility label, which then reads "Time off, Person
  // 12". The day suffix is switched off, so a range from 10PM to 6AM the next day ends without
  // "+1d".
  const time = fullDay
    ? ''
    : chipTimeText(event.startDatetime, event.endDatetime, { daySuffix: false });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={['Time off', time, assignee?.name].filter(Boolean).join(', ')}
      testID={`schedule-chip-${event.id}`}
      style={[ChipStyle.card, { backgroundColor: card }]}
    >
      <View style={ChipStyle.picture} pointerEvents="none">
        <TimeOff />
      </View>
      <View style={ChipStyle.content}>
        {fullDay ? (
          <BaseText
            variant="h2"
            numberOfLines={1}
            maxFontSizeMultiplier={1.2}
            style={[ChipStyle.extraBold, ChipStyle.text]}
          >
            Time off
          </BaseText>
        ) : (
          <>
            <BaseText
              variant="subtitle"
              numberOfLines={1}
              maxFontSizeMultiplier={1.6}
              style={[ChipStyle.bold, ChipStyle.text]}
            >
              Time off
            </BaseText>
            <BaseText
              variant="h2"
              numberOfLines={1}
              maxFontSizeMultiplier={1.2}
              style={[ChipStyle.extraBold, ChipStyle.text]}
            >
              {time}
            </BaseText>
          </>
        )}
      </View>
      {assignee || tag ? (
        <View
          testID="chip-footer"
          style={[ChipStyle.footer, { backgroundColor: timeOffColor.footer }]}
        >
          <View style={ChipStyle.footerLeft}>
            {assignee ? (
              <MemberSummaryContent orgMember={assignee} nameStyle={ChipStyle.text} />
            ) : null}
          </View>
          <ScheduleTag type={tag} color={card} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Event and member are compared by content, so fresh but equal objects do not cause a render.
 * onPress is not compared: a new handler alone counts as no change, and reaching the current one
 * rests on memoWithLiveCallbacks. A new input that affects the drawing must be added here, or the
 * card goes stale.
 */
const same = (a: Inputs, b: Inputs) =>
  equal(a.event, b.event) &&
  equal(a.assignee, b.assignee) &&
  a.myOrgMemberId === b.myOrgMemberId &&
  a.mode === b.mode;

export const ScheduleListTimeOffChipWithContext = memoWithLiveCallbacks(TimeOffChip, same);

/** Time off in each day row it reaches, with its member and, while pending, its tag. */
export function ScheduleListTimeOffChip({ eventId, onPress }: ScheduleListEventChipProps) {
  const event = useChipEvent(eventId);
  const { orgMembersById, me } = useScheduleViewer();
  const { theme } = useTheme();
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!event) return null;
  // The explicit null and undefined checks let an id of 0 through to the lookup. An id without a
  // member gives undefined, and the card then shows no name.
  const assignee =
    event.assigneeId !== null && event.assigneeId !== undefined
      ? orgMembersById?.[String(event.assigneeId)]
      : undefined;
  return (
    <ScheduleListTimeOffChipWithContext
      event={event}
      assignee={assignee}
      myOrgMemberId={me.orgMemberId}
      mode={theme.mode}
      onPress={onPress}
    />
  );
}
