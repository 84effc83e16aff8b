/*
 * Runs settings and a permission set number through scheduleHeaderFlags, then builds both menus
 * from the flags and compares their titles in order. The permission sets are the app's own table,
 * so a change to a set's rights can change these results. The last tests cover the form parameters
 * and an unknown permission set.
 */
import { PermissionSetsById } from '@/services/org/permissions';

import { addMenuActions, addMenuRoute, scheduleHeaderFlags, titleMenuActions } from './headerMenus';

const titles = (actions: { title: string }[]) => actions.map((a) => a.title);
/**
 * Turns off the four settings that hide entries. What a manager still sees with these does not
 * depend on them.
 */
const OFF = {
  'schedule-time-off': false,
  'schedule-availability': false,
  'schedule-meetings': false,
  'schedule-shift-cover': false,
};

describe('the Schedule header menus', () => {
  // Each row holds a name, a permission set, the settings, the title menu and the add menu. Empty
  // settings show the defaults: time off, availability and coverage are on, while creating own
  // shifts and the own-only view are off.
  it.each([
    [
      'a team member under default settings',
      6,
      {},
      ['My Schedule', 'Full Schedule', 'My Availability', 'Available Shifts'],
      ['Schedule Time Off', 'Get Shift Coverage'],
    ],
    [
      'a team member without time off, coverage or own shifts',
      6,
      { 'schedule-time-off': false, 'schedule-shift-cover': false },
      ['My Schedule', 'Full Schedule', 'My Availability', 'Available Shifts'],
      [],
    ],
    [
      'a team member who may see only their own shifts',
      6,
      { 'schedule-members-can-view-only-own': true },
      ['My Schedule', 'My Availability', 'Available Shifts'],
      ['Schedule Time Off', 'Get Shift Coverage'],
    ],
    [
      'a team member who may create their own shifts',
      6,
      { 'schedule-members-can-create-own-shifts': true },
      ['My Schedule', 'Full Schedule', 'My Availability', 'Available Shifts'],
      ['Create Shift', 'Schedule Time Off', 'Get Shift Coverage'],
    ],
    [
      'a manager who may see only their own shifts (they still see all)',
      1000,
      { 'schedule-members-can-view-only-own': true },
      ['My Schedule', 'Full Schedule', 'Team Availability', 'Available Shifts', 'Pending Requests'],
      [
        'Create Shift',
        'Create Meeting',
        'Schedule Time Off',
        'Copy To Other Week',
        'Upload Photo Schedule',
        'Get Shift Coverage',
        'Add Time Off Blackout',
      ],
    ],
    [
      'a manager with every schedule setting off',
      1000,
      OFF,
      ['My Schedule', 'Full Schedule', 'Available Shifts', 'Pending Requests'],
      ['Create Shift', 'Copy To Other Week', 'Upload Photo Schedule', 'Add Time Off Blackout'],
    ],
    [
      'a manager of the set that may not manage schedules',
      1003,
      {},
      ['My Schedule', 'Full Schedule', 'My Availability', 'Available Shifts'],
      ['Schedule Time Off', 'Get Shift Coverage'],
    ],
  ])('for %s', (_, setId, settings, title, add) => {
    // Both menus are built from one set of flags, as their rules share the manager right.
    const flags = scheduleHeaderFlags(settings, PermissionSetsById, setId);
    expect(titles(titleMenuActions(flags))).toEqual(title);
    expect(titles(addMenuActions(flags))).toEqual(add);
  });

  it('opens the shift form for an own shift only for a member who may create one', () => {
    const member = scheduleHeaderFlags(
      { 'schedule-members-can-create-own-shifts': true },
      PermissionSetsById,
      6,
    );
    // The same setting with a manager's permission set: the right to manage wins, so the form is
    // not limited to an own shift.
    const manager = scheduleHeaderFlags(
      { 'schedule-members-can-create-own-shifts': true },
      PermissionSetsById,
      5,
    );
    expect(addMenuRoute('create-shift', member)).toEqual({ isMemberCreatingOwnShift: true });
    expect(addMenuRoute('create-shift', manager)).toEqual({ isMemberCreatingOwnShift: false });
    expect(addMenuRoute('get-shift-coverage', member)).toEqual({ isSeekingCoverage: true });
    expect(addMenuRoute('add-blackout-date', manager)).toEqual({
      initialRouteName: 'BlackOutDateForm',
    });
    // Copying a week opens no form, so there are no parameters to pass.
    expect(addMenuRoute('copy-week-shifts', manager)).toBeNull();
  });

  it('treats a permission set the organisation does not have as a team member’s', () => {
    // No set has the number 4242; the lookup must end in fewer rights, not in an error.
    const flags = scheduleHeaderFlags({}, PermissionSetsById, 4242);
    expect(flags.canManageShifts).toBe(false);
  });
});
