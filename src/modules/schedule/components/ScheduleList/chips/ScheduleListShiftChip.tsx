/*
 * Draws a shift card whose look depends on its status: a published shift is filled with its
 * colour, another is only outlined in it. The exported chip resolves the event, location, role,
 * colour and assignees, and passes plain values to a memoised drawing component. That component
 * works out text colour, time, footer and tag from them, so the lookups stay outside the drawing
 * and a change in the organisation redraws the card only if it alters one of those values.
 */
import equal from 'fast-deep-equal';
import Repeat from 'lucide-react-native/icons/repeat';
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components/BaseText';
import { getEventColor } from '@/theme';
import type { OrgLocation, OrgRole } from '@/services/org/types';
import { colors, useTheme, type AppearanceMode } from '@/theme';

import { EventStatus, type Id, type ScheduleEvent } from '../../../records/types';
import {
  getAssigneeIdsFromShift,
  scheduleSettingValue,
  ScheduleSettings,
} from '../../../rules/scheduleRules';
import { useScheduleViewer } from '../../useScheduleViewer';
import { ChipStyle } from '../parts/ChipStyle';
import { getFooterColor, getTagType } from '../parts/chipRules';
import { ScheduleListShiftChipMembers } from '../parts/ScheduleListShiftChipMembers';
import { ScheduleTag } from '../parts/ScheduleTag';
import { chipTimeText } from './chipTime';
import { useChipEvent } from './useChipEvent';

export interface ScheduleListShiftChipProps {
  eventId: Id;
  onPress: () => void;
}

/**
 * The location and role arrive as names and the colour as a finished string, which lets the
 * comparison below use plain equality for them.
 */
interface Inputs {
  event: ScheduleEvent;
  locationName?: string;
  roleName?: string;
  color: string;
  canManage: boolean;
  assigneeIds: Id[];
  mode: AppearanceMode;
  onPress: () => void;
}

function ShiftChip({
  event,
  locationName,
  roleName,
  color,
  canManage,
  assigneeIds,
  mode,
  onPress,
}: Inputs) {
  const published = event.status === EventStatus.Published;
  // White text suits the filled card of a published shift and the dark theme. An unpublished shift
  // in light mode has no fill of its own, so it needs dark text.
  const textColor = published || mode === 'dark' ? colors.white : colors.black80;
  // The choice is read from the event's own settings, so two shifts in the same week can differ in
  // whether their end time is hidden.
  const hideEnd = scheduleSettingValue(event.settings, ScheduleSettings.HideEndTime);
  const tag = getTagType(event, canManage);
  const footer = getFooterColor(color, published, mode);
  const caption = [locationName, roleName].filter(Boolean).join('  |  ');
  // A rule id of 0 still counts as repeating, since only null and undefined are excluded.
  const repeat = event.recurringRuleId !== null && event.recurringRuleId !== undefined;
  const time = chipTimeText(event.startDatetime, event.endDatetime, { hideEnd });
  const text = { color: textColor };
  // The icon is built once and placed in one of two spots: beside the title if there is one,
  // otherwise beside the time. An untitled repeating shift thus keeps its icon.
  const repeatIcon = (
    <View testID="repeat-icon">
      <Repeat width={14} height={14} color={textColor} />
    </View>
  );
  // The footer is drawn for at least one assignee or a tag, so a shift nobody works can still show
  // its tag. Its fill is also passed to the member list. A missing title, location or role drops
  // out of the spoken label without leaving a stray separator.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[event.title, time, caption].filter(Boolean).join(', ')}
      testID={`schedule-chip-${event.id}`}
      style={[
        ChipStyle.card,
        published ? { backgroundColor: color } : { borderWidth: 1, borderColor: color },
      ]}
    >
      <View style={ChipStyle.content}>
        {event.title ? (
          <View style={ChipStyle.row}>
            <BaseText
              variant="subtitle"
              numberOfLines={1}
              maxFontSizeMultiplier={1.6}
              style={[ChipStyle.grow, ChipStyle.bold, text]}
            >
              {event.title}
            </BaseText>
            {repeat ? repeatIcon : null}
          </View>
        ) : null}
        <View style={ChipStyle.row}>
          <BaseText
            variant="h2"
            numberOfLines={1}
            maxFontSizeMultiplier={1.2}
            style={[ChipStyle.grow, ChipStyle.extraBold, text]}
          >
            {time}
          </BaseText>
          {!event.title && repeat ? repeatIcon : null}
        </View>
        {caption ? (
          <BaseText variant="caption" numberOfLines={2} maxFontSizeMultiplier={1.6} style={text}>
            {caption}
          </BaseText>
        ) : null}
      </View>
      {assigneeIds.length || tag ? (
        <View testID="chip-footer" style={[ChipStyle.footer, { backgroundColor: footer }]}>
          <View style={ChipStyle.footerLeft}>
            <ScheduleListShiftChipMembers
              assigneeIds={assigneeIds}
              footerColor={footer}
              eventId={event.id}
              textColor={textColor}
            />
          </View>
          <ScheduleTag type={tag} color={color} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The assignee array is compared by content, since it is derived again whenever the event object
 * changes. The press handler is not compared. A new data prop must be added here as well, or the
 * card will miss its changes.
 */
const same = (a: Inputs, b: Inputs) =>
  equal(a.event, b.event) &&
  equal(a.assigneeIds, b.assigneeIds) &&
  a.canManage === b.canManage &&
  a.color === b.color &&
  a.locationName === b.locationName &&
  a.roleName === b.roleName &&
  a.mode === b.mode;

/** The shift chip's drawing, redone only when what it shows changes. */
export const ScheduleListShiftChipWithContext = memoWithLiveCallbacks(ShiftChip, same);

/** One shift in a day row, in its role's colour, with who works it and its status tag. */
export function ScheduleListShiftChip({ eventId, onPress }: ScheduleListShiftChipProps) {
  const event = useChipEvent(eventId);
  const { theme } = useTheme();
  const { activeOrg, locsById, locsAllIds, canManage } = useScheduleViewer();
  // The ids are derived before the null return because hooks cannot follow it conditionally; until
  // the event is found the list is empty.
  const assigneeIds = useMemo(() => (event ? getAssigneeIdsFromShift(event) : []), [event]);
  if (!event) return null;
  // An id of 0 is accepted, but an empty list of location ids gives undefined whatever the event
  // holds.
  const location: OrgLocation | undefined =
    locsAllIds?.length && event.locId !== null && event.locId !== undefined
      ? locsById?.[String(event.locId)]
      : undefined;
  // The role needs only its id and an entry in the active organisation; without either, the
  // caption shows just the location, if there is one.
  const role: OrgRole | undefined =
    event.roleId !== null && event.roleId !== undefined
      ? activeOrg?.rolesById?.[String(event.roleId)]
      : undefined;
  return (
    <ScheduleListShiftChipWithContext
      event={event}
      locationName={location?.name}
      roleName={role?.name}
      color={getEventColor({ org: activeOrg, event, mode: theme.mode })}
      canManage={canManage}
      assigneeIds={assigneeIds}
      mode={theme.mode}
      onPress={onPress}
    />
  );
}
