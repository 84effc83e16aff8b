/** Which entries the Schedule header's two menus hold, by permission and setting. */
import type { ContextMenuAction } from '@/components/menus';
import { OrgSettings, orgSettingValue } from '@/services/org/orgSettings';
import type { PermissionSetRecord } from '@/services/org/permissions';
import type { OrgSettingsRecord } from '@/services/org/types';

import { canManageSchedules } from '../useScheduleViewer';

/**
 * Rights already resolved from permissions and settings. The menus and the form parameters read
 * only these, so they cannot disagree about a user.
 */
export interface ScheduleHeaderFlags {
  /** Also the right to approve requests. */
  canManageShifts: boolean;
  /**
   * True for a manager whatever the own-only setting says.
   */
  canAccessFullSchedule: boolean;
  canAccessTimeOff: boolean;
  canAccessAvailability: boolean;
  canAccessMeetings: boolean;
  canAccessCoverage: boolean;
  /**
   * The bare setting, which can be true for a manager as well; it marks a member's own shift only
   * together with canManageShifts being false.
   */
  canMembersCreateOwnShifts: boolean;
}

export function scheduleHeaderFlags(
  settings: OrgSettingsRecord | null | undefined,
  permissionSetsById: Readonly<Record<string, PermissionSetRecord>> | null | undefined,
  permissionSetId: number | null | undefined,
): ScheduleHeaderFlags {
  // The whole record is handed over, null included, so the fallback for an absent setting is
  // decided in orgSettingValue and not here.
  const on = (key: string) => orgSettingValue(settings, key);
  const canManageShifts = canManageSchedules(permissionSetsById, permissionSetId);
  // With the own-only setting on, a manager gets true || !true, which is true, and a member gets
  // false || !true, which is false.
  return {
    canManageShifts,
    canAccessFullSchedule: canManageShifts || !on(OrgSettings.ScheduleMembersCanViewOnlyOwn),
    canAccessTimeOff: on(OrgSettings.ScheduleTimeOff),
    canAccessAvailability: on(OrgSettings.ScheduleAvailability),
    canAccessMeetings: on(OrgSettings.ScheduleMeetings),
    canAccessCoverage: on(OrgSettings.ScheduleShiftCover),
    canMembersCreateOwnShifts: on(OrgSettings.ScheduleMembersCanCreateOwnShifts),
  };
}

export type TitleMenuId =
  'my-schedule' | 'full-schedule' | 'availability-main' | 'open-schedule' | 'view-requests';

/**
 * addMenuRoute switches on these strings, and its parameter is a plain string: an id renamed here
 * but not there would compile and yield null.
 */
export type AddMenuId =
  | 'create-shift'
  | 'create-meeting'
  | 'create-time-off'
  | 'copy-week-shifts'
  | 'upload-photo-schedule'
  | 'get-shift-coverage'
  | 'add-blackout-date';

/**
 * Returns a list of one or none, so callers can spread it and a hidden entry leaves no gap.
 */
const entry = <T extends string>(id: T, title: string, shown = true) =>
  shown ? [{ id, title } satisfies ContextMenuAction] : [];

/**
 * The order here is the order shown. Availability keeps one id under both titles, so managers and
 * members open the same route.
 */
export function titleMenuActions(f: ScheduleHeaderFlags): ContextMenuAction[] {
  return [
    ...entry('my-schedule', 'My Schedule'),
    ...entry('full-schedule', 'Full Schedule', f.canAccessFullSchedule),
    ...entry(
      'availability-main',
      f.canManageShifts ? 'Team Availability' : 'My Availability',
      f.canAccessAvailability,
    ),
    ...entry('open-schedule', 'Available Shifts'),
    ...entry('view-requests', 'Pending Requests', f.canManageShifts),
  ];
}

/**
 * Names just the flags the add menu reads, so a caller need not work out the others.
 */
export type AddMenuFlags = Pick<
  ScheduleHeaderFlags,
  | 'canManageShifts'
  | 'canAccessMeetings'
  | 'canAccessTimeOff'
  | 'canAccessCoverage'
  | 'canMembersCreateOwnShifts'
>;

export function addMenuActions(f: AddMenuFlags): ContextMenuAction[] {
  // A manager's "Create Shift" ignores the own-shifts setting, which matters only in the member's
  // list below.
  if (f.canManageShifts)
    return [
      ...entry('create-shift', 'Create Shift'),
      ...entry('create-meeting', 'Create Meeting', f.canAccessMeetings),
      ...entry('create-time-off', 'Schedule Time Off', f.canAccessTimeOff),
      ...entry('copy-week-shifts', 'Copy To Other Week'),
      ...entry('upload-photo-schedule', 'Upload Photo Schedule'),
      ...entry('get-shift-coverage', 'Get Shift Coverage', f.canAccessCoverage),
      ...entry('add-blackout-date', 'Add Time Off Blackout'),
    ];
  // All three entries can be hidden. The list is then empty, and the header draws no add button.
  return [
    ...entry('create-shift', 'Create Shift', f.canMembersCreateOwnShifts),
    ...entry('create-time-off', 'Schedule Time Off', f.canAccessTimeOff),
    ...entry('get-shift-coverage', 'Get Shift Coverage', f.canAccessCoverage),
  ];
}

/** The form stack's parameters for an add-menu entry; null for the week copy. */
export function addMenuRoute(id: string, f: ScheduleHeaderFlags): Record<string, unknown> | null {
  switch (id) {
    case 'create-shift':
      // With the setting on, a member gets true and a manager false, since managing shifts rules
      // out the own-shift form.
      return { isMemberCreatingOwnShift: !f.canManageShifts && f.canMembersCreateOwnShifts };
    case 'create-meeting':
      return { initialRouteName: 'MeetingForm' };
    case 'create-time-off':
      return { initialRouteName: 'TimeOffForm' };
    case 'upload-photo-schedule':
      return { initialRouteName: 'PhotoScheduleForm' };
    case 'get-shift-coverage':
      return { isSeekingCoverage: true };
    case 'add-blackout-date':
      return { initialRouteName: 'BlackOutDateForm' };
    // Takes in the week copy and any unknown id, so the caller must handle null before opening the
    // form stack.
    default:
      return null;
  }
}
