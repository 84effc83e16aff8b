import type { QueryClient } from '@tanstack/react-query';

import type {
  AvailabilityByOrgMemberId,
  EventsById,
  EventsByWeekAllIds,
  Id,
  PhotoSchedById,
  PhotoSchedByWeekAllIds,
  WeekKey,
} from '../records/types';
import type { Setter } from '../state/stateChanges';

/**
 * What the holder's actions and handlers work with: values fixed when the holder started, live
 * readings of the signed-in member's state, and the state's setters.
 */
export interface ScheduleRuntime {
  orgMemberId: Id;
  orgId: Id;
  canManage: boolean;
  /** The current week's key, computed once when the holder started. */
  currentWeek: WeekKey;
  queryClient: QueryClient;
  /** The member's location ids, read live. */
  locIds(): readonly Id[] | undefined;
  /** Whether an org member id (compared as text) is one of the organisation's members, live. */
  isOrgMember(id: unknown): boolean;
  /** Whether the state holds an id list for the week. */
  holdsWeek(key: WeekKey): boolean;
  /** False once the holder has unmounted: nothing it started may touch state any more. */
  live(): boolean;
  set: {
    eventsById: Setter<EventsById>;
    eventsByWeekAllIds: Setter<EventsByWeekAllIds>;
    photoSchedById: Setter<PhotoSchedById>;
    photoSchedByWeekAllIds: Setter<PhotoSchedByWeekAllIds>;
    availability: Setter<AvailabilityByOrgMemberId>;
    startDay: Setter<WeekKey>;
    refreshing: Setter<boolean>;
    mountNavigation: Setter<boolean>;
    initiated: Setter<boolean>;
  };
}
