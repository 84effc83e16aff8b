/*
 * Checks two tables of cases: what permissionChoice answers for a press, and when
 * showsAccountManagement is true. The second goes through memberRights, so it covers the two
 * functions together. By the case titles, set 5 is the owner, 6 a team member, 1000 a manager and
 * 1001 a protected manager.
 */
import { PermissionSetsById } from '@/services/org';

import { memberRights } from '../contacts/memberRights';
import { showsAccountManagement } from './MemberProfileScreen';
import { OWNER_TOAST, permissionChoice } from './permissionChoice';

const set = (id: number) => PermissionSetsById[id];
/**
 * The same object under a string-keyed type for memberRights; the cast changes nothing at run
 * time.
 */
const table = PermissionSetsById as unknown as Record<string, (typeof PermissionSetsById)[5]>;

describe('the permission sheet', () => {
  const manager = 'Are you sure you wish to change the permission to manager?';
  const member = 'Are you sure you wish to change the permission to member?';
  // Columns are title, chosen set, current set, viewer's set and expected answer. The number that
  // opens a title is the check in permissionChoice that the case aims at, counted from the top.
  it.each<[string, number, number | null, number, unknown]>([
    ['1: the set the member holds', 6, 6, 1000, { kind: 'dismiss' }],
    ['2: the owner’s set changed', 6, 5, 5, { kind: 'refuse', text: OWNER_TOAST }],
    [
      '3: a protected manager, by a manager',
      6,
      1001,
      1000,
      { kind: 'refuse', text: "This manager's permission cannot be changed." },
    ],
    ['3: a protected manager, by the owner', 6, 1001, 5, { kind: 'confirm', description: member }],
    [
      '4: a second owner',
      5,
      1000,
      5,
      { kind: 'refuse', text: 'There can only be one account owner per organization.' },
    ],
    [
      '4: owner chosen for a team member',
      5,
      6,
      1000,
      { kind: 'refuse', text: 'There can only be one account owner per organization.' },
    ],
    ['5: a team member to manager', 1000, 6, 1000, { kind: 'confirm', description: manager }],
    ['5: set 1002 to manager', 1000, 1002, 5, { kind: 'confirm', description: manager }],
    ['6: a manager to team member', 6, 1000, 1000, { kind: 'confirm', description: member }],
  ])('%s', (_, chosen, current, viewer, expected) => {
    expect(permissionChoice(set(chosen), current, viewer)).toEqual(expected);
  });
});

describe('account management', () => {
  // The viewer's id is fixed at 1, so the default member id of 2 means somebody else, and passing
  // 1 means the viewer's own profile.
  const shows = (viewerSetId: number, memberSetId: number, memberId = 2) => {
    const r = memberRights({
      viewerId: 1,
      viewerSetId,
      member: { id: memberId, permissionSetId: memberSetId },
      permissionSetsById: table,
      settings: {},
    });
    return showsAccountManagement(r.canManageUsers, r.memberSet, r.viewerSet);
  };
  // Columns are title, viewer's set, member's set, member's id and expected result.
  it.each<[string, number, number, number, boolean]>([
    ['a manager on a team member', 1000, 6, 2, true],
    ['a manager on a protected manager', 1000, 1001, 2, false],
    ['the owner on a protected manager', 5, 1001, 2, true],
    ['a manager on the owner', 1000, 5, 2, false],
    ['a manager on their own profile', 1000, 1000, 1, false],
    ['a team member on a team member', 6, 6, 2, false],
  ])('%s', (_, viewer, memberSet, memberId, expected) => {
    expect(shows(viewer, memberSet, memberId)).toBe(expected);
  });
});
