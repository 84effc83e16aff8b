/*
 * Checks how organisation broadcasts change a model built from the fixtures, in which the
 * signed-in member is org member 11 and location 1 holds members 11 and 12. The case table pairs
 * an event with a check on the resulting model and the names of the parts expected in the cache
 * write, and one runner applies them. A second table covers input that must leave the model
 * untouched and be logged.
 */
import { makeLocation, makeOrgMember, makeUserData } from '@/test/fixtures/org';

import { applyOrgBroadcast } from './applyOrgBroadcast';
import { seedModel, type OrgModel } from './orgModel';
import { PermissionSetsById } from './permissions';

/**
 * A member row with the backend's snake_case names. The given fields win over the defaults, and an
 * undefined one stands for a column the row lacks.
 */
const memberRow = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  archived: null,
  birthday: '1990-05-01',
  dnd_always: null,
  dnd_end_time: null,
  dnd_start_time: null,
  first_name: 'Bo',
  hired_date: null,
  last_name: 'Chen',
  name: 'Bo Chen',
  notification_sound: 'device',
  avatar: null,
  permission_set_id: 1000,
  status: 'joined',
  roles: [7],
  settings: { 'mute-available-shifts': true },
  ...fields,
});

let model: OrgModel;
// Seeded afresh before each test so that changes do not carry over. The silenced console functions
// still record their calls, which the logging test below reads.
beforeEach(() => {
  model = seedModel(makeUserData());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * expectChange also gets the model from before the event, so a case can demand the very same
 * object where nothing should change. written names the cache parts, in no particular order.
 */
type Case = [
  name: string,
  event: string,
  payload: unknown,
  expectChange: (next: OrgModel, before: OrgModel) => void,
  written: string[],
];

const cases: Case[] = [
  [
    'invites merge members and add them to their locations',
    'bulk-invites-created',
    {
      orgMembersCreated: [makeOrgMember(20), makeOrgMember(21)],
      locMembersCreated: [{ orgMemberId: 20 }, { orgMemberId: 21, locId: 1 }, { orgMemberId: 12 }],
      locId: 1,
    },
    (next) => {
      expect(next.orgMembersById[20]).toMatchObject({ id: 20 });
      // Member 20 names no location and takes the payload's locId 1, 21 names location 1 itself,
      // and 12 is already there and is not added twice: [11, 12] becomes [11, 12, 20, 21].
      expect(next.locsById?.[1].memberIds).toEqual([11, 12, 20, 21]);
    },
    ['orgMembersById', 'locsById'],
  ],
  [
    'a member row for another member changes only that member',
    'update-org-member',
    memberRow(12, { birthday: undefined }),
    (next, before) => {
      expect(next.orgMembersById[12]).toMatchObject({
        id: 12,
        firstName: 'Bo',
        permissionSetId: 1000,
        notificationSound: 'device',
        settings: { 'mute-available-shifts': true },
      });
      // A field the row lacks is blanked.
      expect(next.orgMembersById[12].birthday).toBeUndefined();
      // Compares identity: a row for member 12 must not even copy the signed-in member's record.
      expect(next.me).toBe(before.me);
    },
    ['orgMembersById'],
  ],
  [
    'the signed-in member archived marks me archived',
    'update-org-member',
    memberRow(11, { archived: true, first_name: 'Ana', last_name: 'Diaz' }),
    (next) => {
      // Row 11 belongs to the signed-in member, so the archived mark has to reach both me and the
      // member list, and member is written as well. memberId 1 is the person's id and must survive
      // a row whose id is the org member id.
      expect(next.me).toMatchObject({ archived: true, orgMemberId: 11, memberId: 1 });
      expect(next.orgMembersById[11].archived).toBe(true);
    },
    ['orgMembersById', 'member'],
  ],
  [
    'a row for a member not held yet becomes a record with its id',
    'update-org-member',
    memberRow(30),
    (next) => expect(next.orgMembersById[30]).toMatchObject({ id: 30, name: 'Bo Chen' }),
    ['orgMembersById'],
  ],
  [
    'unarchived members lose their archived mark and held locations are replaced',
    'unarchive-members',
    {
      unarchivedOrgMemberIds: [12, 99],
      updatedLocs: [makeLocation(1, [11, 12, 13], 'Main St'), makeLocation(5, [13])],
    },
    (next) => {
      expect(next.orgMembersById[12].archived).toBeNull();
      // Member 99 is not held, and an unarchive brings no fields to build a record from, so none
      // may appear.
      expect(next.orgMembersById[99]).toBeUndefined();
      expect(next.locsById?.[1]).toEqual(makeLocation(1, [11, 12, 13], 'Main St'));
      // Location 5 is not held either and stays out, although the payload brings a full record for
      // it.
      expect(next.locsById?.[5]).toBeUndefined();
    },
    ['orgMembersById', 'locsById'],
  ],
  [
    'a new location with the member is added last',
    'location-added-with-members',
    { locId: 2, data: makeLocation(2, [11, 13]) },
    (next) => {
      expect(next.locsById?.[2]).toEqual(makeLocation(2, [11, 13]));
      expect(next.locsAllIds).toEqual([1, 2]);
    },
    ['locsById', 'locsAllIds'],
  ],
  [
    'a new location without the member changes nothing',
    'location-added-with-members',
    { locId: 2, data: makeLocation(2, [13]) },
    (next, before) => expect(next).toBe(before),
    [],
  ],
  [
    'a location update without members lays its fields over the held location',
    'location-updated',
    { locId: 1, data: { name: 'Main St' } },
    (next) => expect(next.locsById?.[1]).toEqual(makeLocation(1, [11, 12], 'Main St')),
    ['locsById'],
  ],
  [
    'a location update without members for a location not held changes nothing',
    'location-updated',
    { locId: 9, data: { name: 'Elsewhere' } },
    (next, before) => expect(next).toBe(before),
    [],
  ],
  [
    'a location update that adds the member appends the location',
    'location-updated',
    { locId: 2, data: { name: 'Depot', memberIds: [13, 11] } },
    (next) => {
      // The member was not in location 2 and the new list [13, 11] includes them, so the update
      // acts as an addition and id 2 goes to the end of the order.
      expect(next.locsById?.[2]).toMatchObject({ id: 2, name: 'Depot', memberIds: [13, 11] });
      expect(next.locsAllIds).toEqual([1, 2]);
    },
    ['locsById', 'locsAllIds'],
  ],
  [
    'a location update that keeps the member updates the location',
    'location-updated',
    { locId: 1, data: { memberIds: [11] } },
    (next) => expect(next.locsById?.[1].memberIds).toEqual([11]),
    ['locsById'],
  ],
  [
    'a location update that drops the member removes the location',
    'location-updated',
    { locId: 1, data: { memberIds: [12] } },
    (next) => {
      // The new list lacks 11, so for this member the location is gone, from the order list as
      // well.
      expect(next.locsById?.[1]).toBeUndefined();
      expect(next.locsAllIds).toEqual([]);
    },
    ['locsById', 'locsAllIds'],
  ],
  [
    'an archived location is removed',
    'location-archived',
    { locId: 1 },
    (next) => {
      expect(next.locsById).toEqual({});
      expect(next.locsAllIds).toEqual([]);
    },
    ['locsById', 'locsAllIds'],
  ],
  [
    'organisation fields replace the held ones, permission sets stay built in',
    'update-org',
    {
      data: {
        name: 'Corner Cafe & Bakery',
        settings: { 'disable-scheduling': true },
        permissionSetsById: { 5: { id: 5, permissions: {} } },
      },
    },
    (next) => {
      // The payload has no id, so the 100 shows that its fields are laid over the held
      // organisation and do not replace it whole.
      expect(next.activeOrg).toMatchObject({
        name: 'Corner Cafe & Bakery',
        settings: { 'disable-scheduling': true },
        id: 100,
      });
      expect(next.activeOrg.permissionSetsById).toEqual(PermissionSetsById);
    },
    ['activeOrg'],
  ],
  [
    'a new role is added',
    'insert-role',
    { data: { id: 8, name: 'Cook', color: 'red60' } },
    (next) => expect(next.activeOrg.rolesById[8]).toEqual({ id: 8, name: 'Cook', color: 'red60' }),
    ['activeOrg'],
  ],
  [
    'a renamed role replaces the held one',
    'update-role',
    { data: { id: 7, name: 'Head Barista', color: 'purple60' } },
    (next) => expect(next.activeOrg.rolesById[7].name).toBe('Head Barista'),
    ['activeOrg'],
  ],
  [
    'a removed role leaves the roles',
    'delete-role',
    { data: 7 },
    (next) => expect(next.activeOrg.rolesById).toEqual({}),
    ['activeOrg'],
  ],
  [
    'removing a role that is not held changes nothing',
    'delete-role',
    { data: 70 },
    (next, before) => expect(next).toBe(before),
    [],
  ],
];

describe('applyOrgBroadcast', () => {
  it.each(cases)('%s (%s)', (_name, event, payload, expectChange, written) => {
    const before = model;
    const { model: next, write } = applyOrgBroadcast(model, { event, payload });
    expectChange(next, before);
    // Both sides are sorted because the order of the parts does not matter; a null write counts as
    // no parts.
    expect(Object.keys(write ?? {}).sort()).toEqual([...written].sort());
    // Each written part is the very value the model now holds.
    const parts: Record<string, unknown> = {
      member: next.me,
      activeOrg: next.activeOrg,
      orgMembersById: next.orgMembersById,
      locsById: next.locsById,
      locsAllIds: next.locsAllIds,
    };
    for (const [key, value] of Object.entries(write ?? {})) expect(value).toBe(parts[key]);
  });

  // The unknown event carries a proper record and so gets as far as the choice by event name; the
  // other rows fail on the shape of their payload.
  it.each([
    ['an unknown event', 'member-teleported', { id: 1 }],
    ['a payload that is not a record', 'update-org', 'oops'],
    ['invites without their lists', 'bulk-invites-created', { locId: 1 }],
    ['a member row without an id', 'update-org-member', { first_name: 'X' }],
    ['unarchived members without their lists', 'unarchive-members', {}],
    ['a location without an id', 'location-updated', { data: { name: 'x' } }],
    [
      'location members that are not a list',
      'location-updated',
      { locId: 1, data: { memberIds: 3 } },
    ],
    ['organisation changes without data', 'update-org', { name: 'x' }],
    ['a role without an id', 'insert-role', { data: { name: 'x' } }],
    ['a role removal without an id', 'delete-role', { data: { id: null } }],
  ])('changes nothing and logs for %s', (_name, event, payload) => {
    const { model: next, write } = applyOrgBroadcast(model, { event, payload });
    expect(next).toBe(model);
    expect(write).toBeNull();
    // An unknown event is reported through console.log and a malformed payload through
    // console.warn, so the calls of both are gathered before matching.
    const logged = [
      ...(console.log as jest.Mock).mock.calls,
      ...(console.warn as jest.Mock).mock.calls,
    ].map((c) => String(c[0]));
    expect(logged.some((l) => /Unhandled event: |Malformed/.test(l))).toBe(true);
  });
});
