/*
 * Pins down who a member list shows, in which order, how presses change a selection, and who may
 * start a conversation with whom. One small organisation feeds the scope, sort and hook tests, so
 * the expected id lists can be worked out by hand from its names and locations. The selection and
 * permission tests call plain functions on values of their own. The hook tests render under a real
 * provider with fake timers, because a search takes effect only after a timer has run.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import type { Id, OrgMember } from '@/services/org';
import { makeLocation, makeOrgMember, makeUserData } from '@/test/fixtures/org';

import {
  getCanAddConvoWithManagersOnly,
  getCanCreateConvoWithMember,
  createConvoRefusal,
} from '../convoPartnerRules';
import {
  filterOrgMemberIds,
  getScopedOrgMembersAllIds,
  handleSelectAfterAllClicked,
  handleSetSelectedIds,
  NameSort,
  sortOrgMemberIds,
  type OrgMemberFilterOptions,
} from './orgMemberOrder';
import { useOrgMemberSearch } from './useOrgMemberSearch';

const m = (id: number, name: string, extra: Partial<OrgMember> = {}) => {
  // A one-word name such as "Al" leaves the last name empty, which makes the profile incomplete
  // for the sort.
  const [firstName = '', lastName = ''] = name.split(' ');
  return makeOrgMember(id, { name, firstName, lastName, ...extra });
};

// Two locations; 3 is at both, 5 is archived, 9 has no record, 6 has no last name.
const members: Record<string, OrgMember> = {
  1: m(1, 'Zoe Owner', { permissionSetId: 5 }),
  2: m(2, 'Mia Manager', { permissionSetId: 1000 }),
  3: m(3, 'Ann Assistant', { permissionSetId: 1002 }),
  4: m(4, 'Bob Baker'),
  5: m(5, 'Old Timer', { archived: true }),
  6: m(6, 'Al', { lastName: '' }),
  7: m(7, 'Cara Scheduler', { permissionSetId: 1003 }),
  8: m(8, 'Dan Second', { permissionSetId: 1001 }),
};
/**
 * The ids are out of number order, so scope order, sorted order and id order can be told apart.
 */
const locs = {
  10: makeLocation(10, [4, 3, 1, 5, 9]),
  20: makeLocation(20, [3, 2, 6, 7, 8]),
};
const scope = (filterOptions: OrgMemberFilterOptions = {}) =>
  filterOrgMemberIds({ locsById: locs, orgMembersById: members, filterOptions });
/**
 * The sorted scope is cached by the identity of `locs` and `members`, so tests that pass these
 * same objects share one cached sort.
 */
const sorted = (filterOptions: OrgMemberFilterOptions = {}) =>
  getScopedOrgMembersAllIds({ locsById: locs, orgMembersById: members, filterOptions });

// The first table reads the unsorted scope. For location 10 then 20 that is 4, 3, 1, then 2, 6, 7,
// 8, since 3 was already seen.
describe('member scope', () => {
  it.each<[string, OrgMemberFilterOptions, Id[]]>([
    [
      'every location in order, each member once, no archived or unknown',
      {},
      [4, 3, 1, 2, 6, 7, 8],
    ],
    ['one location', { filterLocId: 20 }, [3, 2, 6, 7, 8]],
    ['an unknown location gives all of them', { filterLocId: 99 }, [4, 3, 1, 2, 6, 7, 8]],
    ['search anywhere in the name, case aside', { searchText: 'AN' }, [3, 2, 8]],
    ['search does not look at first or last names alone', { searchText: 'bob baker' }, [4]],
    [
      'managers and the owner drop out but the one kept',
      { filterOutManagersAndOwnersExceptSelf: 2 },
      [4, 2, 6],
    ],
    ['the viewer drops out', { filteredId: 3 }, [4, 1, 2, 6, 7, 8]],
  ])('%s', (_, options, expected) => {
    expect(scope(options)).toEqual(expected);
  });

  it('a member without a name is never found by a search', () => {
    // Only `name` is cleared; the first name is still "Bob", so the empty result shows that a
    // search does not fall back to it.
    const nameless = { ...members, 4: { ...members[4], name: null } };
    expect(
      filterOrgMemberIds({
        locsById: locs,
        orgMembersById: nameless,
        filterOptions: { searchText: 'b' },
      }),
    ).toEqual([]);
  });

  it('sorts complete profiles first, then by first or last name', () => {
    // Ann, Bob, Cara, Dan, Mia, Zoe, and then Al: he would come first by name but lacks a last
    // name.
    expect(sorted()).toEqual([3, 4, 7, 8, 2, 1, 6]);
    // Now Assistant, Baker, Manager, Owner, Scheduler, Second; the incomplete profile still comes
    // last.
    expect(sortOrgMemberIds([4, 3, 1, 2, 6, 7, 8], members, NameSort.LastNameAlphabetical)).toEqual(
      [3, 4, 2, 1, 7, 8, 6],
    );
    // An unknown sort name leaves the ids as they came.
    expect(sortOrgMemberIds([4, 3, 1], members, 'Other')).toEqual([4, 3, 1]);
    // A missing record compares equal, so the order stands.
    expect(sortOrgMemberIds([9, 4], members)).toEqual([9, 4]);
    expect(sortOrgMemberIds([4, 9], members)).toEqual([4, 9]);
  });

  it('the sorted scope follows a search, a location and a new model', () => {
    // Only "Zoe Owner" has no "a" in it, so 1 is the one that drops out.
    expect(sorted({ searchText: 'a' })).toEqual([3, 4, 7, 8, 2, 6]);
    expect(sorted({ filterLocId: 20, filteredId: 2 })).toEqual([3, 7, 8, 6]);
    // A new `members` object, not the changed name itself, is what makes the cache sort again;
    // "Aaron" then comes before "Ann".
    const renamed = { ...members, 4: m(4, 'Aaron Baker') };
    expect(getScopedOrgMembersAllIds({ locsById: locs, orgMembersById: renamed })).toEqual([
      4, 3, 7, 8, 2, 1, 6,
    ]);
    expect(getScopedOrgMembersAllIds({ locsById: locs, orgMembersById: null })).toEqual([]);
  });

  it('returns a fresh list each time, so callers may sort or change it', () => {
    const a = sorted();
    // Were the cached list itself returned, this would reverse it for each later caller.
    a.reverse();
    expect(sorted()).toEqual([3, 4, 7, 8, 2, 1, 6]);
  });
});

describe('selection rules', () => {
  // Stands in for a React state setter: it runs the updater on the previous selection and returns
  // the outcome. It takes updater functions only, which is what both handlers pass.
  const apply = (prev: Id[], fn: (set: (f: (p: Id[]) => Id[]) => void) => void) => {
    let out = prev;
    fn((f) => (out = f(out)));
    return out;
  };
  it.each<[string, boolean, Id[], Id, Id[]]>([
    ['single choice: pressing the pick clears it', false, [4], 4, []],
    ['single choice: another replaces it', false, [4], 3, [3]],
    ['multiple choice: a new one is appended', true, [4, 3], 1, [4, 3, 1]],
    ['multiple choice: a picked one leaves, the rest keep their order', true, [4, 3, 1], 3, [4, 1]],
  ])('%s', (_, multi, prev, id, expected) => {
    expect(apply(prev, (set) => handleSetSelectedIds(multi, id, set as never))).toEqual(expected);
  });

  it('a press while everyone is picked keeps everyone listed but that one, or just that one', () => {
    // The previous selection is empty because this handler ignores it and works from the listed
    // ids.
    expect(
      apply([], (set) => handleSelectAfterAllClicked(true, 3, [4, 3, 1], set as never)),
    ).toEqual([4, 1]);
    expect(
      apply([], (set) => handleSelectAfterAllClicked(false, 3, [4, 3, 1], set as never)),
    ).toEqual([3]);
  });
});

describe('the managers-only rule', () => {
  // The rule binds a member only while this setting is on, so each set is tried both without it
  // and with it.
  const on = { 'add-convo-with-managers-only': true };
  // Set 1002 is bound here, yet in the scope table above member 3, who has it, drops out with the
  // managers. The two rules therefore cannot share one check.
  it.each<[number, boolean, boolean]>([
    [5, false, false],
    [1000, false, false],
    [1001, false, false],
    [1003, false, false],
    [1002, false, true],
    [6, false, true],
    [4242, false, true],
  ])('binds set %i: off %s, on %s', (set, whenOff, whenOn) => {
    expect(getCanAddConvoWithManagersOnly({}, set)).toBe(whenOff);
    expect(getCanAddConvoWithManagersOnly(on, set)).toBe(whenOn);
  });

  it.each<[number, boolean]>([
    [5, true],
    [1000, true],
    [1001, true],
    [1003, true],
    [1002, false],
    [6, false],
  ])('a bound member may pick partner set %i: %s', (set, ok) => {
    expect(getCanCreateConvoWithMember(true, set)).toBe(ok);
    // A member who is not bound may pick a partner of any set in the table.
    expect(getCanCreateConvoWithMember(false, set)).toBe(true);
  });

  it.each<[Record<string, unknown>, number, string | null]>([
    [{}, 6, null],
    [
      { 'account-owner-add-convos-only': true },
      1000,
      'Only the account owner can start conversations.',
    ],
    [{ 'account-owner-add-convos-only': true }, 5, null],
    [{ 'manager-add-convos-only': true }, 6, 'Only managers can start conversations.'],
    [{ 'manager-add-convos-only': true }, 1002, null],
  ])('who may create at all: %j, set %i', (settings, set, refusal) => {
    // Null means the member may create; otherwise the result is the sentence that says why not.
    expect(createConvoRefusal(settings, set)).toBe(refusal);
  });
});

describe('useOrgMemberSearch', () => {
  const data = makeUserData({ orgMembersById: members, locsById: locs, locsAllIds: [10, 20] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthenticatedUserProvider value={data}>{children}</AuthenticatedUserProvider>
  );

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the scope, searches on the next turn and cancels back to the whole scope', () => {
    const { result } = renderHook(() => useOrgMemberSearch({ filterLocId: 10 }), { wrapper });
    expect(result.current.searchResults).toEqual([3, 4, 1]);
    act(() => result.current.search('bo'));
    // The text is not applied yet: the query changes only once the pending timer has run.
    expect(result.current.searchQuery).toBe('');
    act(() => jest.runOnlyPendingTimers());
    expect(result.current.searchQuery).toBe('bo');
    expect(result.current.searchResults).toEqual([4]);
    act(() => result.current.cancel());
    act(() => jest.runOnlyPendingTimers());
    expect(result.current.searchResults).toEqual([3, 4, 1]);
  });

  it('keeps the search text when the organisation changes', () => {
    // The wrapper reads this variable on each render, so a new value followed by a rerender acts
    // as a change of organisation.
    let value = data;
    const live = ({ children }: { children: ReactNode }) => (
      <AuthenticatedUserProvider value={value}>{children}</AuthenticatedUserProvider>
    );
    const { result, rerender } = renderHook(() => useOrgMemberSearch(), { wrapper: live });
    act(() => result.current.search('b'));
    act(() => jest.runOnlyPendingTimers());
    expect(result.current.searchResults).toEqual([4]);
    value = {
      ...data,
      orgMembersById: { ...members, 2: m(2, 'Mia Bell', { permissionSetId: 1000 }) },
    };
    rerender({});
    // Member 2 is now "Mia Bell" and matches the "b" typed before the change; Bob still sorts
    // ahead of Mia.
    expect(result.current.searchResults).toEqual([4, 2]);
  });
});
