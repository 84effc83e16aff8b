/*
 * Pins the wording of the role line and the presence line with tables of input and expected text.
 * The presence cases run against a fixed `now` passed as an argument, so the results don't depend
 * on the clock.
 */
import dayjs from 'dayjs';

import { getDescription, getLastActiveString } from './memberText';

describe('getDescription', () => {
  const roles = [{ name: 'Barista' }, { name: 'Cook' }];

  // Pending wins over the owner's id 5 and drops the roles. An id that is neither owner nor
  // manager, such as 6, leaves just the role names, or an empty text without them.
  it.each([
    [{ permissionSetId: 5, roles }, 'Account Owner | Barista, Cook'],
    [{ permissionSetId: 1002, roles }, 'Manager | Barista, Cook'],
    [{ permissionSetId: 1000, roles: [] }, 'Manager'],
    [{ permissionSetId: 5 }, 'Account Owner'],
    [{ permissionSetId: 5, isPendingUser: true, roles }, 'Pending signup'],
    [{ permissionSetId: 6, roles }, 'Barista, Cook'],
    [{ permissionSetId: 6 }, ''],
  ])('%j reads %j', (input, expected) => {
    expect(getDescription(input)).toBe(expected);
  });
});

describe('getLastActiveString', () => {
  const now = dayjs('2026-03-20T12:00:00');
  const ago = (amount: number, unit: 'second' | 'minute' | 'hour' | 'day') =>
    now.subtract(amount, unit).toISOString();

  // Whole days decide the wording: 23 hours is 0 days and reads in hours, 3 and 7 days show
  // nothing, and 8 days gives the date, March 20 less 8 being March 12. A time 30 seconds ahead
  // has no full minute behind it, so it reads "just now".
  it.each([
    ['own row, online', { isMe: true, online: true, lastActive: ago(1, 'minute') }, ''],
    ['online without a time', { online: true }, ''],
    ['online', { online: true, lastActive: ago(3, 'day') }, 'Online now'],
    ['2 hours ago', { lastActive: ago(2, 'hour') }, 'Online 2h ago'],
    ['45 minutes ago', { lastActive: ago(45, 'minute') }, 'Online 45m ago'],
    ['20 seconds ago', { lastActive: ago(20, 'second') }, 'Online just now'],
    ['23 hours ago', { lastActive: ago(23, 'hour') }, 'Online 23h ago'],
    ['3 days ago', { lastActive: ago(3, 'day') }, ''],
    ['7 days ago', { lastActive: ago(7, 'day') }, ''],
    ['8 days ago', { lastActive: ago(8, 'day') }, 'Last online Mar 12'],
    ['in the future', { lastActive: now.add(30, 'second').toISOString() }, 'Online just now'],
    ['an unreadable time', { lastActive: 'not a time' }, ''],
  ])('%s reads %j', (_case, input, expected) => {
    expect(getLastActiveString(input, now)).toBe(expected);
  });
});
