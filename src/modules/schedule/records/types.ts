/**
 * The schedule's records as the app holds them (camelCase) and as they cross the backend. Ids are
 * whole numbers; maps keyed by id use the id's decimal text. Event times are wall-clock texts
 * "YYYY-MM-DDTHH:mm:ss" without a zone.
 */
import type { Id } from '@/services/org/types';

export type { Id };

/** A wall-clock reading "YYYY-MM-DDTHH:mm:ss"; never an instant. */
export type WallClockText = string;

/** A week's key: the date of its first day, "YYYY-MM-DD". */
export type WeekKey = string;

export const EventType = {
  Meeting: 'meeting',
  Shift: 'shift',
  TimeOff: 'time-off',
  BlackOutDate: 'black-out-date',
} as const;
export type EventTypeValue = (typeof EventType)[keyof typeof EventType];

export const EventStatus = {
  Pending: 'pending',
  Published: 'published',
  Approved: 'approved',
  Denied: 'denied',
} as const;
export type EventStatusValue = (typeof EventStatus)[keyof typeof EventStatus];

export const RequestStatus = {
  Pending: 'pending',
  Approved: 'approved',
  Denied: 'denied',
  Invalid: 'invalid',
} as const;
export type RequestStatusValue = (typeof RequestStatus)[keyof typeof RequestStatus];

/** On a shift: 1 assigned, 2 seeking coverage. On a meeting: 1 invited, 2 going, 3 not going. */
export const AttendeeStatus = { Invited: 1, Going: 2, NotGoing: 3 } as const;
export type AttendeeStatusValue = 1 | 2 | 3;

export interface EventAttendees {
  /** Org member id (as text) to status; absent counts as empty. */
  ids?: Record<string, AttendeeStatusValue | number> | null;
  /** 1 invites every member of the event's location. */
  all?: number | null;
}

export interface ShiftRequest {
  id: Id;
  eventId: Id;
  status: RequestStatusValue | (string & {});
  requestedBy: Id;
  /** The assignee to cover; null for an application to an open shift. */
  requestedFor?: Id | null;
  approvedBy?: Id | null;
}

/** A series rule: weekly on the given weekdays (0 = Sunday). */
export interface RecurringRule {
  freq: number;
  interval: number;
  byweekday: number[];
  bymonthday?: number[] | null;
  bymonth?: number[] | null;
}

export interface ScheduleEvent {
  id: Id;
  type?: EventTypeValue | (string & {});
  status?: EventStatusValue | (string & {});
  startDatetime?: WallClockText;
  endDatetime?: WallClockText;
  title?: string | null;
  notes?: string | null;
  locId?: Id | null;
  orgId?: Id;
  roleId?: Id | null;
  assigneeId?: Id | null;
  attendees?: EventAttendees | null;
  breakDuration?: number | null;
  totalDuration?: number | null;
  seekingCoverage?: boolean | null;
  workRequested?: boolean | null;
  recurringRuleId?: Id | null;
  timeOffLimit?: number | null;
  settings?: Record<string, unknown> | null;
  createdBy?: Id | null;
  /** Only in edge-function answers and the week fetch. */
  recurringRule?: RecurringRule | null;
  requests?: ShiftRequest[] | null;
}

/** An entry of a photo schedule's `imageUrls`: an upload, a placeholder, or the older form. */
export interface PhotoScheduleImage {
  id: string | number;
  originalUrl?: string;
  resourceType?: string;
  [field: string]: unknown;
}

export interface WeeklyPhotoSchedule {
  id: Id;
  locId?: Id | null;
  startDatetime?: WallClockText;
  imageUrls?: PhotoScheduleImage[] | null;
}

export interface TimeOfDay {
  h: number;
  m: number;
}

export interface TimeSlot {
  from: TimeOfDay;
  /** Earlier than `from`: the slot ends the next day. */
  to: TimeOfDay;
}

export interface DayAvailability {
  allDay?: boolean;
  partialTimes?: TimeSlot[];
}

/** Weekday keys "0" (Sunday) to "6"; a weekday without a key is not available. */
export interface WeeklyAvailability {
  [weekday: string]: DayAvailability | string | null | undefined;
  notes?: string | null;
  updatedAt?: string | null;
}

export interface AvailabilityRequest {
  id: Id;
  availability: WeeklyAvailability;
  status: RequestStatusValue | (string & {});
  requestedBy?: Id;
}

export interface ShiftTemplate {
  id: Id;
  name: string | null;
  startTime: WallClockText;
  endTime: WallClockText;
  breakDuration: number | null;
  orgId: Id;
  createdAt: string;
}

export type EventHistoryChangeType =
  'INSERT_EVENT' | 'UPDATE_EVENT' | 'INSERT_REQUEST' | 'UPDATE_REQUEST';

export interface EventHistoryEntry {
  id: Id;
  createdAt: string;
  eventId: Id;
  change: {
    type: EventHistoryChangeType;
    actionBy: Id;
    new: ScheduleEvent | ShiftRequest;
    old?: ScheduleEvent | ShiftRequest;
  };
}

export type RowChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

/** One change in the change-list form: camelCase records of mutation answers and broadcasts. */
export interface RowChange<T = ScheduleEvent> {
  eventType: RowChangeType;
  new?: T;
  old?: Partial<T>;
}

/** One change of a row-change feed: snake_case rows; on DELETE `new` is empty. */
export interface RowFeedChange {
  eventType: RowChangeType;
  table?: string;
  new?: Record<string, unknown>;
  old?: Record<string, unknown>;
}

export type EventsById = Record<string, ScheduleEvent>;
export type EventsByWeekAllIds = Record<WeekKey, Id[]>;
export type PhotoSchedById = Record<string, WeeklyPhotoSchedule>;
export type PhotoSchedByWeekAllIds = Record<WeekKey, Id[]>;
export type AvailabilityByOrgMemberId = Record<string, WeeklyAvailability>;

/** The week fetch's answer; each collection is whole or absent. */
export interface ScheduleWeekData {
  eventsAllIds?: Id[];
  eventsById?: EventsById;
  photoSchedulesAllIds?: Id[];
  photoSchedulesById?: PhotoSchedById;
  availabilityByOrgMemberId?: AvailabilityByOrgMemberId;
}

/** A week's copy on the device: the answer's collections and when they were stored. */
export interface CachedWeekData extends ScheduleWeekData {
  lastDownloadedEvents?: string;
  lastDownloadedPhotoSchedules?: string;
}

export interface CachedAvailabilityData {
  availabilityByOrgMemberId?: AvailabilityByOrgMemberId;
  lastDownloadedAvailabilities?: string;
}
