/*
 * Turns one shift into a card for a list, with its time line, title, location, role and assignees.
 * One event colour is worked out for each render, and the band colour is derived from it. Both are
 * handed to the caller's button renderer, so the buttons can match the card while their actions
 * stay with the caller. The time line text is built by a separate exported function, so it can be
 * used and tested without rendering.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';

import { BaseText } from '@/components/BaseText';
import {
  ChipStyle,
  createReadableTimeString,
  EventStatus,
  getAssigneeIdsFromShift,
  getFooterColor,
  numDaysAfter,
  ScheduleListShiftChipMembers,
  scheduleSettingValue,
  ScheduleSettings,
  type ScheduleEvent,
} from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';
import { getEventColor, colors, useTheme } from '@/theme';

export interface ShiftListChipProps {
  shift: ScheduleEvent;
  renderButtons: (colors: { band: string; event: string }) => ReactNode;
  /**
   * Gets the card's text colour so its content stays readable; when absent, no band is drawn above
   * the body.
   */
  renderTitleDescription?: (textStyle: TextStyle) => ReactNode;
}

export function shiftTimeLine(shift: ScheduleEvent): string {
  const hideEnd = scheduleSettingValue(shift.settings, ScheduleSettings.HideEndTime);
  const base = createReadableTimeString(shift.startDatetime, shift.endDatetime, hideEnd);
  // Stays 0 when the end is hidden, so the suffix can't give away that the shift runs into a later
  // day. If numDaysAfter gives 1, the text ends in " +1d"; 0 leaves the base text as it is.
  const span =
    !hideEnd && shift.startDatetime && shift.endDatetime
      ? numDaysAfter(shift.startDatetime, shift.endDatetime)
      : 0;
  return span > 0 ? `${base} +${span}d` : base;
}

/** The card of a shift in the open shifts and coverage lists, its buttons given by its user. */
export function ShiftListChip({
  shift,
  renderButtons,
  renderTitleDescription,
}: ShiftListChipProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const { activeOrg, locsById, locsAllIds } = useAuthenticatedUserContext();
  const published = shift.status === EventStatus.Published;
  const eventColor = getEventColor({ org: activeOrg, event: shift, mode: theme.mode });
  const band = getFooterColor(eventColor, true, theme.mode);
  // Published cards are filled with the event colour and need white text; the others are white
  // with a coloured border and need dark text.
  const text: TextStyle = { color: published ? colors.white : colors.black80 };
  // Compared with null and undefined rather than by truthiness, so an id of 0 would still be
  // looked up. An id without an entry gives undefined, not an error.
  const location =
    locsAllIds?.length && shift.locId !== null && shift.locId !== undefined
      ? locsById?.[String(shift.locId)]?.name
      : undefined;
  const role =
    shift.roleId !== null && shift.roleId !== undefined
      ? activeOrg.rolesById?.[String(shift.roleId)]?.name
      : undefined;
  // Missing names are dropped before joining, so the separator stands only between two names. With
  // neither, the caption is an empty string and its text isn't rendered.
  const caption = [location, role].filter(Boolean).join('  |  ');
  const assignees = getAssigneeIdsFromShift(shift);
  return (
    <View
      testID={`shift-card-${shift.id}`}
      style={[
        styles.card,
        published
          ? { backgroundColor: eventColor }
          : { backgroundColor: colors.white, borderWidth: 1, borderColor: eventColor },
      ]}
    >
      {renderTitleDescription ? (
        <View style={[styles.band, { backgroundColor: band }]}>{renderTitleDescription(text)}</View>
      ) : null}
      <View style={[ChipStyle.content, styles.body, { maxWidth: width - 24 }]}>
        {shift.title ? (
          <BaseText
            variant="subtitle"
            numberOfLines={1}
            maxFontSizeMultiplier={1.6}
            style={[ChipStyle.bold, text]}
          >
            {shift.title}
          </BaseText>
        ) : null}
        <BaseText
          variant="h2"
          numberOfLines={1}
          maxFontSizeMultiplier={1.2}
          style={[ChipStyle.extraBold, text]}
        >
          {shiftTimeLine(shift)}
        </BaseText>
        {caption ? (
          <BaseText variant="caption" numberOfLines={2} maxFontSizeMultiplier={1.6} style={text}>
            {caption}
          </BaseText>
        ) : null}
        {assignees.length ? (
          <ScheduleListShiftChipMembers
            assigneeIds={assignees}
            footerColor={eventColor}
            eventId={shift.id}
            textColor={String(text.color)}
          />
        ) : null}
        <View style={styles.buttons}>{renderButtons({ band, event: eventColor })}</View>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the square band to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, marginBottom: 4, overflow: 'hidden' },
  band: { paddingVertical: 12, paddingHorizontal: 16 },
  body: { gap: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
});
