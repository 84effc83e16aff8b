import { createContext, useContext } from 'react';

import type {
  AvailabilityByOrgMemberId,
  EventsById,
  EventsByWeekAllIds,
  PhotoSchedById,
  PhotoSchedByWeekAllIds,
  WeekKey,
} from '../records/types';
import type { EventFilters, EventTabValue } from '../rules/visibility';
import type { Setter } from '../state/stateChanges';
import type { DateInput } from '../time/dayjs';

export interface ShiftWeekArgs {
  /** A day key ("YYYY-MM-DD"): the anchor the offset counts from. */
  rootDay: WeekKey;
  numWeekOffset: number;
}

/** The schedule as the app holds it, and the actions that load and move it. */
export interface ScheduleContextValue {
  /** The visible week's key. */
  startDay: WeekKey;
  eventsByWeekAllIds: EventsByWeekAllIds;
  eventsById: EventsById;
  photoSchedByWeekAllIds: PhotoSchedByWeekAllIds;
  photoSchedById: PhotoSchedById;
  availabilityByOrgMemberId: AvailabilityByOrgMemberId;
  eventFilters: EventFilters;
  eventTab: EventTabValue;
  /** Day "YYYY-MM-DD" to whether it holds a visible item; the list writes it for the week strip. */
  visibleDayIndicator: Record<WeekKey, boolean>;
  refreshing: boolean;
  /** False while a jump to a date rebuilds the week strip. */
  mountNavigation: boolean;
  initiatedScheduleContext: boolean;

  handleShiftWeek: (args: ShiftWeekArgs) => void;
  handleRedirectToWeek: (date?: DateInput | null) => void;
  handleUserInactive: () => void;
  initiateGetAndRealtimeListener: () => void;
  reinitiateGetAndRealtimeListener: () => Promise<void>;
  refreshList: () => Promise<void>;
  publishThisWeek: () => void;

  setEventFilters: Setter<EventFilters>;
  setEventTab: Setter<EventTabValue>;
  setVisibleDayIndicator: Setter<Record<WeekKey, boolean>>;
  setEventsById: Setter<EventsById>;
  setEventsByWeekAllIds: Setter<EventsByWeekAllIds>;
}

/** Outside its provider the context gives an empty record. */
export const ScheduleContext = createContext<ScheduleContextValue>({} as ScheduleContextValue);

export function useScheduleContext(): ScheduleContextValue {
  return useContext(ScheduleContext);
}
