/*
 * Draws a meeting card with its title, time, place and invitation summary, plus a footer for
 * attendees and an action tag. The exported chip gathers the event, location, members and viewer
 * from hooks and passes them to a memoised drawing component. That component derives what it shows
 * from those props through the shared schedule and chip rules, and the comparison below it decides
 * when this is redone.
 */
import equal from 'fast-deep-equal';
import Repeat from 'lucide-react-native/icons/repeat';
import Store from 'lucide-react-native/icons/store';
import { Pressable, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components/BaseText';
import type { OrgLocation, OrgMember } from '@/services/org/types';
import { meetingColor, useTheme, type AppearanceMode } from '@/theme';

import type { Id, ScheduleEvent } from '../../../records/types';
import {
  createAssigneesArray,
  getInvitedSummaryString,
  isActiveMember,
} from '../../../rules/scheduleRules';
import { useScheduleViewer } from '../../useScheduleViewer';
import { Meeting } from '../Background/Meeting';
import { ChipStyle } from '../parts/ChipStyle';
import { getActionTag } from '../parts/chipRules';
import { MemberSummaryAvatars } from '../parts/MemberSummaryAvatars';
import { ScheduleTag } from '../parts/ScheduleTag';
import { chipTimeText } from './chipTime';
import { useChipEvent } from './useChipEvent';

/**
 * The black-out chip takes these same props, so a change here reaches both.
 */
export interface ScheduleListEventChipProps {
  eventId: Id;
  onPress: () => void;
}

/**
 * Data fields here need a matching line in the comparison below, or the card can show stale
 * values.
 */
interface Inputs {
  event: ScheduleEvent;
  location?: OrgLocation;
  canManage: boolean;
  orgMembersById: Record<string, OrgMember>;
  myOrgMemberId: Id;
  mode: AppearanceMode;
  onPress: () => void;
}

function MeetingChip({
  event,
  location,
  canManage,
  orgMembersById,
  myOrgMemberId,
  mode,
  onPress,
}: Inputs) {
  const card = meetingColor[mode];
  const attendees = event.attendees ?? null;
  // Only the number 1 counts; a missing attendees record or another value falls through to the
  // list of individual ids.
  const everyone = attendees?.all === 1;
  const ids = attendees?.ids ?? {};
  // Two groups are dropped from the avatars: ids whose entry is 3, and members who are not active.
  // With entries { 4: 1, 5: 3 } and both listed and active, only 4 remains. The map is indexed by
  // string, hence the conversion.
  const attending = createAssigneesArray(attendees).filter(
    (id) => ids[String(id)] !== 3 && isActiveMember(orgMembersById, id),
  );
  const tag = getActionTag(attendees, canManage, myOrgMemberId, location);
  const summary = getInvitedSummaryString({ attendees, location, orgMembersById });
  // Filtering first means the separator appears only when both parts exist; with neither, the
  // caption is an empty string and its line is left out.
  const caption = [location?.name, summary].filter(Boolean).join('  |  ');
  const time = chipTimeText(event.startDatetime, event.endDatetime);
  // An empty title also falls back to "Meeting", which a nullish check would not do.
  const title = event.title || 'Meeting';
  // The footer appears when there is something for it to hold: everyone, at least one attendee
  // left after filtering, or a tag. Everyone takes precedence over the avatars, so individual
  // faces are not drawn for a meeting open to all. Card colour is reused for the tag, and the
  // footer colour for the avatar borders, so each blends with its surroundings.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[title, time, caption].filter(Boolean).join(', ')}
      testID={`schedule-chip-${event.id}`}
      style={[ChipStyle.card, { backgroundColor: card }]}
    >
      <View style={ChipStyle.picture} pointerEvents="none">
        <Meeting />
      </View>
      <View style={ChipStyle.content}>
        <View style={ChipStyle.row}>
          <BaseText
            variant="subtitle"
            numberOfLines={1}
            maxFontSizeMultiplier={1.6}
            style={[ChipStyle.grow, ChipStyle.bold, ChipStyle.text]}
          >
            {title}
          </BaseText>
          {event.recurringRuleId !== null && event.recurringRuleId !== undefined ? (
            <View testID="repeat-icon">
              <Repeat width={14} height={14} color="#FFFFFF" />
            </View>
          ) : null}
        </View>
        <BaseText
          variant="h2"
          numberOfLines={1}
          maxFontSizeMultiplier={1.2}
          style={[ChipStyle.extraBold, ChipStyle.text]}
        >
          {time}
        </BaseText>
        {caption ? (
          <BaseText
            variant="caption"
            numberOfLines={2}
            maxFontSizeMultiplier={1.6}
            style={ChipStyle.text}
          >
            {caption}
          </BaseText>
        ) : null}
      </View>
      {everyone || attending.length || tag ? (
        <View
          testID="chip-footer"
          style={[ChipStyle.footer, { backgroundColor: meetingColor.footer }]}
        >
          <View style={ChipStyle.footerLeft}>
            {everyone ? (
              <>
                <Store width={18} height={18} color="#FFFFFF" />
                <BaseText
                  variant="caption"
                  numberOfLines={1}
                  style={[ChipStyle.text, { marginLeft: 6 }]}
                >
                  Everyone
                </BaseText>
              </>
            ) : attending.length ? (
              <MemberSummaryAvatars
                orgMemberIds={attending}
                maxSize={5}
                borderStyle={{ borderWidth: 1, borderColor: meetingColor.footer }}
                passedKey={event.id}
              />
            ) : null}
          </View>
          {tag ? <ScheduleTag type={tag.type} number={tag.number} color={card} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Events and members are compared by content because equal data may arrive in new objects. Of the
 * location, only the name and member ids count, so a change to another of its fields alone does
 * not redraw the card. Code that starts to read a further location field must extend this check.
 */
const same = (a: Inputs, b: Inputs) =>
  equal(a.event, b.event) &&
  equal(a.orgMembersById, b.orgMembersById) &&
  a.location?.name === b.location?.name &&
  equal(a.location?.memberIds, b.location?.memberIds) &&
  a.canManage === b.canManage &&
  a.myOrgMemberId === b.myOrgMemberId &&
  a.mode === b.mode;

export const ScheduleListMeetingChipWithContext = memoWithLiveCallbacks(MeetingChip, same);

/** A meeting in a day row: who is invited and, for the viewer, whether an answer is owed. */
export function ScheduleListMeetingChip({ eventId, onPress }: ScheduleListEventChipProps) {
  const event = useChipEvent(eventId);
  const { locsById, locsAllIds, canManage, orgMembersById, me } = useScheduleViewer();
  const { theme } = useTheme();
  if (!event) return null;
  // The explicit null and undefined tests let an id of 0 through. With no location ids held, the
  // location stays undefined even if the event names one, and the caption then omits it.
  const location =
    locsAllIds?.length && event.locId !== null && event.locId !== undefined
      ? locsById?.[String(event.locId)]
      : undefined;
  return (
    <ScheduleListMeetingChipWithContext
      event={event}
      location={location}
      canManage={canManage}
      orgMembersById={orgMembersById ?? {}}
      myOrgMemberId={me.orgMemberId}
      mode={theme.mode}
      onPress={onPress}
    />
  );
}
