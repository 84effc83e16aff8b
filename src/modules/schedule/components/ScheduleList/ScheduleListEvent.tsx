/*
 * Looks up an event's type in the schedule context and uses one table to choose both the chip and
 * the details route. Only the id comes in as a prop, and the chosen chip loads the event itself.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, type ComponentType } from 'react';

import { useScheduleContext } from '../../provider/ScheduleContext';
import { EventType, type Id } from '../../records/types';
import { ScheduleListBlackOutDateChip } from './chips/ScheduleListBlackOutDateChip';
import { ScheduleListMeetingChip } from './chips/ScheduleListMeetingChip';
import { ScheduleListShiftChip } from './chips/ScheduleListShiftChip';
import { ScheduleListTimeOffChip } from './chips/ScheduleListTimeOffChip';

type Chip = ComponentType<{ eventId: Id; onPress: () => void }>;

/**
 * A new kind of event needs an entry here; a type without one renders nothing.
 */
const BY_TYPE: Record<string, { chip: Chip; route: string }> = {
  [EventType.TimeOff]: { chip: ScheduleListTimeOffChip, route: 'TimeOffDetails' },
  [EventType.Meeting]: { chip: ScheduleListMeetingChip, route: 'MeetingDetails' },
  [EventType.BlackOutDate]: { chip: ScheduleListBlackOutDateChip, route: 'BlackOutDateDetails' },
  [EventType.Shift]: { chip: ScheduleListShiftChip, route: 'ShiftDetails' },
};

function Event({ eventId }: { eventId: Id }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const type = useScheduleContext().eventsById?.[String(eventId)]?.type;
  // The own-property check keeps a type such as "constructor" from matching something inherited
  // from Object.prototype.
  const kind = type && Object.prototype.hasOwnProperty.call(BY_TYPE, type) ? BY_TYPE[type] : null;
  const route = kind?.route;
  // The callback is built before the null return below so that the hook order holds; that is why
  // it tests route again.
  const onPress = useCallback(() => {
    if (route) navigation.navigate(route, { eventId });
  }, [navigation, route, eventId]);
  if (!kind) return null;
  const Chip = kind.chip;
  return <Chip eventId={eventId} onPress={onPress} />;
}

/** One event's chip, chosen by its kind; a tap opens its details. */
export const ScheduleListEvent = memo(Event);
