/*
 * Picks the component for a backend widget by the type string on message.widget and draws it
 * inside a bordered, rounded frame. MessageWidget looks the type up in WidgetComponent and hands
 * the whole message on, so that the kind's component can read its own fields. A type without an
 * entry draws nothing, the frame included.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

import type { ChatMessage } from '../list/types';
import { WidgetType } from '../list/model/acceptedWidget';
import {
  WidgetFeatureShowcase,
  WidgetGeneric,
  WidgetPhotoSchedule,
  WidgetReviewUs,
  WidgetTeamFile,
} from './kinds/contentWidgets';
import { WidgetRequest } from './kinds/WidgetRequest';
import { WidgetOpenShift, WidgetSeekCoverage } from './kinds/WidgetShiftOffer';
import { WidgetTimeOff } from './kinds/WidgetTimeOff';

/** The component of each accepted kind. */
export const WidgetComponent: Record<string, ComponentType<{ message: ChatMessage }>> = {
  [WidgetType.FeatureShowcase]: WidgetFeatureShowcase,
  [WidgetType.PhotoSchedule]: WidgetPhotoSchedule,
  [WidgetType.ScheduleOpenShift]: WidgetOpenShift,
  [WidgetType.ScheduleSeekCoverages]: WidgetSeekCoverage,
  [WidgetType.ScheduleTimeOff]: WidgetTimeOff,
  [WidgetType.ScheduleRequestEvent]: WidgetRequest,
  [WidgetType.TeamFiles]: WidgetTeamFile,
  [WidgetType.ReviewUs]: WidgetReviewUs,
  [WidgetType.Generic]: WidgetGeneric,
};

/** The frame of a backend widget and the kind's component inside it. */
export function MessageWidget({
  message,
  style,
}: {
  message: ChatMessage;
  style?: StyleProp<ViewStyle>;
}) {
  const { theme } = useTheme();
  // The type comes from message data, so it must be a string and an own key of the map. A value
  // such as 'toString' would otherwise find a member inherited from Object.prototype and be drawn
  // as a component.
  const type = message.widget?.type;
  const Component =
    typeof type === 'string' && Object.hasOwn(WidgetComponent, type) ? WidgetComponent[type] : null;
  if (!Component) return null;
  return (
    <View style={[styles.frame, theme.widget.content, style]} testID={`message-widget-${type}`}>
      <Component message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
});
