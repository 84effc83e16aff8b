/*
 * Tests the Team tab's rules without rendering: menu titles per permission set, the list order,
 * the presence query and the invite resend. The first two are plain functions fed with tables of
 * cases. The last two take their clock, storage and calls as arguments, so the tests move time by
 * adding to a number and do not wait. Presence also keeps a query window between calls, which must
 * be reset before each test.
 */
import Toast from 'react-native-toast-message';

import { PermissionSetsById } from '@/services/org';

import { contactEntries, SUPPORT_ID } from './contactList';
import { memberActions } from './memberRights';
import {
  PRESENCE_LIMIT,
  queryPresence,
  resetPresenceWindow,
  type PresenceDeps,
  type PresenceRecord,
} from './presence';
import { resendInvite, resendKey } from './resendInvite';

const ME = 1;
const table = PermissionSetsById as unknown as Record<string, (typeof PermissionSetsById)[5]>;

/**
 * Gives the menu as titles only, for a viewer whose id is ME. The status defaults to active, and
 * the member can override it because its spread comes later.
 */
const titles = (
  viewerSetId: number,
  member: { id: number; permissionSetId: number; status?: string },
  settings: Record<string, unknown> = {},
) =>
  memberActions({
    viewerId: ME,
    viewerSetId,
    member: { status: 'active', ...member },
    permissionSetsById: table,
    settings,
  }).map((a) => a.title);

describe('the member menu', () => {
  // Each row is a case name, the viewer's permission set, the member and the full expected menu.
  // Make manager and Remove manager exclude each other, as they need different set types; a
  // pending member gets Resend invite in place of Message.
  it.each<[string, number, { id: number; permissionSetId: number; status?: string }, string[]]>([
    [
      'owner on a team member',
      5,
      { id: 2, permissionSetId: 6 },
      ['Message', 'Edit profile & permissions', 'Make manager', 'Suspend'],
    ],
    [
      'owner on a manager',
      5,
      { id: 2, permissionSetId: 1000 },
      ['Message', 'Edit profile & permissions', 'Remove manager'],
    ],
    [
      'owner on a protected manager',
      5,
      { id: 2, permissionSetId: 1001 },
      ['Message', 'Edit profile & permissions', 'Remove manager'],
    ],
    [
      'manager on a protected manager',
      1000,
      { id: 2, permissionSetId: 1001 },
      ['Message', 'Edit profile & permissions'],
    ],
    ['manager on the owner', 1000, { id: 2, permissionSetId: 5 }, ['Message', 'View profile']],
    [
      'manager on a team member',
      1000,
      { id: 2, permissionSetId: 6 },
      ['Message', 'Edit profile & permissions', 'Make manager', 'Suspend'],
    ],
    [
      'set 1002 on a team member',
      1002,
      { id: 2, permissionSetId: 6 },
      ['Message', 'Edit profile & permissions', 'Suspend'],
    ],
    [
      'set 1002 on a manager',
      1002,
      { id: 2, permissionSetId: 1000 },
      ['Message', 'Edit profile & permissions'],
    ],
    ['team member on a team member', 6, { id: 2, permissionSetId: 6 }, ['Message', 'View profile']],
    ['manager on own row', 1000, { id: ME, permissionSetId: 1000 }, ['View profile']],
    [
      'pending viewer on own row',
      6,
      { id: ME, permissionSetId: 6, status: 'pending' },
      ['Resend invite', 'View profile'],
    ],
    [
      'team member on a pending member',
      6,
      { id: 2, permissionSetId: 6, status: 'pending' },
      ['Resend invite', 'View profile'],
    ],
    [
      'manager on a pending member',
      1000,
      { id: 2, permissionSetId: 6, status: 'pending' },
      ['Resend invite', 'Edit profile & permissions', 'Make manager', 'Suspend'],
    ],
  ])('%s', (_, viewerSetId, member, expected) => {
    // Comparing the whole array checks order and absence too: an extra or moved action fails the
    // case.
    expect(titles(viewerSetId, member)).toEqual(expected);
  });

  // The last three columns are the viewer's set, the member's set and whether Message shows. Under
  // add-convo-with-managers-only, a viewer in set 6 may message set 1000 but not 6 or 1002.
  it.each<[string, Record<string, unknown>, number, number, boolean]>([
    [
      'managers-only conversations, team member viewer',
      { 'manager-add-convos-only': true },
      6,
      6,
      false,
    ],
    [
      'managers-only conversations, manager viewer',
      { 'manager-add-convos-only': true },
      1000,
      6,
      true,
    ],
    [
      'owner-only conversations, manager viewer',
      { 'account-owner-add-convos-only': true },
      1000,
      6,
      false,
    ],
    [
      'partners managers only, team member on a team member',
      { 'add-convo-with-managers-only': true },
      6,
      6,
      false,
    ],
    [
      'partners managers only, team member on a manager',
      { 'add-convo-with-managers-only': true },
      6,
      1000,
      true,
    ],
    [
      'partners managers only, team member on set 1002',
      { 'add-convo-with-managers-only': true },
      6,
      1002,
      false,
    ],
  ])('"Message" under %s', (_, settings, viewerSetId, memberSetId, shown) => {
    expect(
      titles(viewerSetId, { id: 2, permissionSetId: memberSetId }, settings).includes('Message'),
    ).toBe(shown);
  });
});

describe('the Team list', () => {
  // While searching, neither ME nor SUPPORT_ID is added, even for a manager, so no match gives an
  // empty list.
  it.each([
    ['a manager, no search', '', true, [ME, SUPPORT_ID, 2, 3]],
    ['a team member, no search', '', false, [ME, 2, 3]],
    ['a manager, searching', 'da', true, [2, 3]],
    ['searching with no match', 'zz', true, []],
  ])('%s', (_, searchQuery, managerOrOwner, expected) => {
    // contactEntries does no matching of its own, so the empty result for 'zz' is made here.
    const searchResults = searchQuery === 'zz' ? [] : [2, 3];
    expect(contactEntries({ searchQuery, searchResults, myId: ME, managerOrOwner })).toEqual(
      expected,
    );
  });
});

describe('presence', () => {
  // Ids run from '1' to String(n), and only the first user is online: users(3) gives '1' online,
  // '2' and '3' offline.
  const users = (n: number): PresenceRecord[] =>
    Array.from({ length: n }, (_, i) => ({ id: String(i + 1), online: i === 0, last_active: 'x' }));
  let clock = 0;
  // The backend parameter is the data lastActive answers with, while d.backend is the spy that
  // records the location ids it was given.
  const deps = (n: number, backend: Record<string, PresenceRecord> | null = null) => {
    const d: PresenceDeps & { asked: jest.Mock; backend: jest.Mock } = {
      asked: jest.fn(),
      backend: jest.fn(),
      queryUsers: async () => {
        d.asked();
        return { users: users(n) };
      },
      lastActive: async (locIds) => {
        d.backend(locIds);
        return { data: backend, error: null };
      },
      // Reads clock when called, so a later clock += 4000 moves time for deps made earlier.
      now: () => clock,
    };
    return d;
  };
  beforeEach(() => {
    // The window outlives a single test; left over, it could hold back the first query of the next
    // one.
    resetPresenceWindow();
    clock = 1_000_000;
  });

  it('queries once for focus events 4 seconds apart, again 6 seconds after the last query', async () => {
    const d = deps(3);
    const apply = jest.fn();
    await queryPresence(1, () => [1], apply, d);
    // From 1,000,000 the clock goes to 1,004,000, inside the window, so no second query is sent.
    // At 1,006,000 it is 6 seconds past the first query, and the skipped call at 4 seconds has not
    // restarted the window.
    clock += 4000;
    await queryPresence(1, () => [1], apply, d);
    expect(d.asked).toHaveBeenCalledTimes(1);
    clock += 2000;
    await queryPresence(1, () => [1], apply, d);
    expect(d.asked).toHaveBeenCalledTimes(2);
    expect(apply.mock.calls[0][0][1]).toMatchObject({ online: true });
    expect(d.backend).not.toHaveBeenCalled();
  });

  // The backend call needs both conditions: as many chat users as PRESENCE_LIMIT and at least one
  // location. One user fewer, or an empty location list, stops it.
  it.each([
    [PRESENCE_LIMIT, [1, 2], true],
    [PRESENCE_LIMIT - 1, [1, 2], false],
    [PRESENCE_LIMIT, [], false],
  ])('%d chat users with locations %j ask the backend: %s', async (n, locs, asks) => {
    // Id 1 is known to both sources with different values, so the merge has a conflict to settle;
    // 500 must come through from the backend.
    const d = deps(n, {
      1: { online: false, last_active: 'old' },
      500: { online: false, last_active: 'b' },
    });
    const apply = jest.fn();
    await queryPresence(1, () => locs, apply, d);
    expect(d.backend).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) {
      const merged = apply.mock.calls.at(-1)![0];
      // The chat service's record wins where both hold one.
      expect(merged[1]).toMatchObject({ online: true, last_active: 'x' });
      expect(merged[500]).toMatchObject({ last_active: 'b' });
    }
  });

  it('keeps the map when the chat query fails or answers nobody', async () => {
    const apply = jest.fn();
    await queryPresence(1, () => [1], apply, { ...deps(0) });
    // Moves past the window so that the second call does reach the rejecting queryUsers.
    clock += 6000;
    await queryPresence(1, () => [1], apply, {
      ...deps(0),
      queryUsers: () => Promise.reject(new Error('offline')),
    });
    expect(apply).not.toHaveBeenCalled();
  });

  it('asks again at once after a query that failed (offline), not only after the window', async () => {
    const apply = jest.fn();
    await queryPresence(1, () => [1], apply, {
      ...deps(0),
      queryUsers: () => Promise.reject(new Error('offline')),
    });
    // Only 1 second passes, well inside the window that holds back a repeat after a successful
    // query.
    clock += 1000;
    const d = deps(3);
    await queryPresence(1, () => [1], apply, d);
    expect(d.asked).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledTimes(1);
  });
});

describe('resending an invitation', () => {
  // Async storage over a Map. getItem answers null for a missing key, and void makes the set and
  // delete calls resolve to undefined.
  const memory = () => {
    const m = new Map<string, string>();
    return {
      map: m,
      getItem: async (k: string) => m.get(k) ?? null,
      setItem: async (k: string, v: string) => void m.set(k, v),
      removeItem: async (k: string) => void m.delete(k),
    };
  };
  const shown = () =>
    (Toast.show as jest.Mock).mock.calls.map(([o]) => [o.props.variant, o.props.title]);
  // A new spy for each test, restored afterwards, keeps shown() to the toasts of that test; the
  // exact lists below depend on it.
  beforeEach(() => {
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows loading, then success, and limits the next resend to an hour later', async () => {
    const storage = memory();
    let now = 10_000_000;
    const call = jest.fn().mockResolvedValue({ data: {}, error: null });
    await resendInvite(1, 7, 2, { storage, now: () => now, call });
    expect(shown()).toEqual([
      ['loading', 'Resending invite...'],
      ['success', 'Invite resent'],
    ]);
    expect(storage.map.get(resendKey(7))).toBe(String(now));
    // 10,000,000 + 3,599,999 is one millisecond short of an hour, so the resend is refused without
    // a call. One more millisecond makes exactly 3,600,000, which is allowed.
    now += 3_599_999;
    await resendInvite(1, 7, 2, { storage, now: () => now, call });
    expect(shown().at(-1)).toEqual([
      'error',
      'An invitation has been sent recently. Please try again later.',
    ]);
    expect(call).toHaveBeenCalledTimes(1);
    now += 1;
    await resendInvite(1, 7, 2, { storage, now: () => now, call });
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('shows the error instead of success, and leaves the limit open', async () => {
    const storage = memory();
    const call = jest.fn().mockResolvedValue({ data: null, error: { message: 'Not pending' } });
    await resendInvite(1, 7, 2, { storage, now: () => 5, call });
    expect(shown()).toEqual([
      ['loading', 'Resending invite...'],
      ['error', 'Not pending'],
    ]);
    // No time is stored on failure, so the viewer can try again at once.
    expect(storage.map.has(resendKey(7))).toBe(false);
  });
});
