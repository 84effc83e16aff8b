/*
 * Defines the state record that the shift form's screens share and the hook they read it with.
 * Each editable field is paired with its setter, so a picker screen can write a value and go back
 * without passing route params. Saving goes through `onSubmit`, which works on the values held
 * here.
 */
import {
  createContext,
  useContext,
  type Dispatch,
  type MutableRefObject,
  type SetStateAction,
} from 'react';

import type {
  EventAttendees,
  EventStatusValue,
  Id,
  RecurringRule,
  ScheduleEvent,
  ShiftTemplate,
  WallClockText,
} from '@/modules/schedule';

import type { SubmitResult } from '../shared/submitTypes';

type Set<T> = Dispatch<SetStateAction<T>>;

export interface ShiftFormState {
  /**
   * Absent while a new shift is being made; its presence is what turns the form into an edit.
   */
  event?: ScheduleEvent;
  isMemberCreatingOwnShift: boolean;
  isSeekingCoverage: boolean;
  turnOffRecurring: boolean;
  repeatDays: Record<string, boolean>;
  setRepeatDays: Set<Record<string, boolean>>;
  attendees: EventAttendees;
  setAttendees: Set<EventAttendees>;
  startDatetime: WallClockText;
  setStartDatetime: Set<WallClockText>;
  endDatetime: WallClockText;
  setEndDatetime: Set<WallClockText>;
  breakDuration: number | null;
  setBreakDuration: Set<number | null>;
  roleId: Id | null;
  setRoleId: Set<Id | null>;
  title: string;
  setTitle: Set<string>;
  locId: Id | undefined;
  setLocId: Set<Id | undefined>;
  status: EventStatusValue;
  setStatus: Set<EventStatusValue>;
  notes: string;
  setNotes: Set<string>;
  recurringRule: RecurringRule | null | undefined;
  setRecurringRule: Set<RecurringRule | null | undefined>;
  /**
   * Can fail in two ways, and callers must handle both: the promise resolves with an `error`, or
   * it rejects.
   */
  onSubmit: (status: EventStatusValue, keepRequestable?: boolean) => Promise<SubmitResult>;
  onTemplateSelect: (template: ShiftTemplate) => void;
  /** The template list on show drops a removed template through this. */
  templateListRemoveRef: MutableRefObject<((id: Id) => void) | null>;
}

/** Outside its provider the context gives an empty record. */
export const ShiftFormContext = createContext<ShiftFormState>({} as ShiftFormState);

export const useShiftFormContext = () => useContext(ShiftFormContext);
