/*
 * Checks the built-in permission sets and the rules built on them: who may invite, start a
 * conversation or send a message. The expected grants and roles are written out by hand and
 * compared with the real table for each set and permission. The later tables combine organisation
 * settings with a set id, and the last test covers the case where the banned state comes from the
 * chat client.
 */
import {
  canCreateConvo,
  canInvite,
  getPermissionSet,
  hasPermission,
  hasPermissionToSendMessage,
  isManager,
  isManagerOrOwner,
  isOwner,
  Permission,
  PermissionSetsById,
  type PermissionKey,
} from './permissions';

const ALL = Object.values(Permission);
/**
 * Literal ids and keys, kept apart from the constants, so that a changed id or grant fails here
 * instead of changing the expectation with it.
 */
const GRANTED: Record<number, PermissionKey[]> = {
  5: [
    'manage-locations',
    'manage-location-members',
    'manage-roles',
    'manage-members',
    'manage-schedules',
    'send-announcements',
    'delete-other-messages',
    'assign-permission-sets',
  ],
  1000: [
    'manage-location-members',
    'manage-roles',
    'manage-members',
    'manage-schedules',
    'send-announcements',
    'delete-other-messages',
    'assign-permission-sets',
  ],
  1001: [
    'not-removable-by-managers',
    'manage-location-members',
    'manage-roles',
    'manage-members',
    'manage-schedules',
    'send-announcements',
    'delete-other-messages',
    'assign-permission-sets',
  ],
  1002: [
    'manage-roles',
    'manage-members',
    'manage-schedules',
    'send-announcements',
    'delete-other-messages',
  ],
  1003: [
    'manage-location-members',
    'manage-roles',
    'manage-members',
    'send-announcements',
    'delete-other-messages',
    'assign-permission-sets',
  ],
  6: [],
};

/**
 * Set 1002 has fewer grants than the other managers but still counts as one, since the role
 * follows the id.
 */
const ROLE: Record<number, { owner: boolean; manager: boolean }> = {
  5: { owner: true, manager: false },
  1000: { owner: false, manager: true },
  1001: { owner: false, manager: true },
  1002: { owner: false, manager: true },
  1003: { owner: false, manager: true },
  6: { owner: false, manager: false },
};

// Object.keys returns text, and the role checks accept numbers only, so the ids are converted
// first.
describe.each(Object.keys(GRANTED).map(Number))('the built-in set %i', (id) => {
  const set = PermissionSetsById[id];

  it('is filed under its id', () => expect(set.id).toBe(id));

  // Runs over all nine permissions, not just the granted ones, so a grant too many fails as surely
  // as one too few.
  it.each(ALL)('answers %s', (permission) => {
    expect(hasPermission(set, permission)).toBe(GRANTED[id].includes(permission));
  });

  it('is an owner or a manager as its id says', () => {
    expect(isOwner(id)).toBe(ROLE[id].owner);
    expect(isManager(id)).toBe(ROLE[id].manager);
    expect(isManagerOrOwner(id)).toBe(ROLE[id].owner || ROLE[id].manager);
  });
});

describe('permission helpers', () => {
  it('answers a list when any key is granted, and false without a set', () => {
    // Set 1003 lacks manage-schedules but has send-announcements, and one match in the list is
    // enough.
    expect(
      hasPermission(PermissionSetsById[1003], ['manage-schedules', 'send-announcements']),
    ).toBe(true);
    expect(hasPermission(PermissionSetsById[6], ['manage-schedules', 'send-announcements'])).toBe(
      false,
    );
    expect(hasPermission(undefined, 'manage-roles')).toBe(false);
    // This denial is stored as an explicit false, unlike other ungranted keys, which are simply
    // absent.
    expect(PermissionSetsById[1003].permissions['manage-schedules']).toBe(false);
  });

  it('compares ids as numbers exactly', () => {
    expect(isOwner('5')).toBe(false);
    expect(isManager('1000')).toBe(false);
  });

  // Id 7 is not in the table and 0 is skipped as falsy, so both give the member set, 6. Without a
  // table even the owner's id 5 gives 6. A table passed in is used as it stands, as the last row
  // shows.
  it.each([
    [PermissionSetsById, 7, 6],
    [PermissionSetsById, 0, 6],
    [undefined, 5, 6],
    [{ 1000: PermissionSetsById[1000] }, 1000, 1000],
  ])('getPermissionSet(table, %p) is set %p', (table, id, expected) => {
    expect(getPermissionSet(table, id).id).toBe(expected);
  });

  // The setting shuts out plain members only; the assistant manager, 1002, may still invite.
  it.each([
    [{}, 6, true],
    [{ 'manager-add-remove-coworkers-only': true }, 6, false],
    [{ 'manager-add-remove-coworkers-only': true }, 1002, true],
  ])('canInvite(%p, %i) is %p', (settings, id, expected) => {
    expect(canInvite(settings, id)).toBe(expected);
  });

  // With both settings on, the owner-only rule is tested first, so manager 1000 is refused
  // although the second setting alone would let that id through.
  it.each([
    [{}, 6, true],
    [{ 'manager-add-convos-only': true }, 6, false],
    [{ 'manager-add-convos-only': true }, 1000, true],
    [{ 'account-owner-add-convos-only': true, 'manager-add-convos-only': true }, 1000, false],
    [{ 'account-owner-add-convos-only': true, 'manager-add-convos-only': true }, 5, true],
  ])('canCreateConvo(%p, %i) is %p', (settings, id, expected) => {
    expect(canCreateConvo(settings, id)).toBe(expected);
  });

  const locationsLocked = { 'disable-everyone-chat-input-for-members-only': true };
  // Type rules come before the ban: a bot channel refuses even the owner. An undefined user
  // triggers the default parameter, so those rows read the chat client's user and count on it not
  // being banned.
  it.each([
    ['DIRECT_MESSAGE', 6, {}, { banned: false }, true],
    ['DIRECT_MESSAGE', 6, {}, { banned: true }, false],
    ['SYSTEM_BOT', 5, {}, undefined, false],
    ['ANNOUNCEMENT', 6, {}, undefined, false],
    ['ANNOUNCEMENT', 1002, {}, undefined, true],
    ['LOCATION', 6, locationsLocked, { banned: false }, false],
    ['LOCATION', 1002, locationsLocked, { banned: false }, true],
    [undefined, 6, locationsLocked, undefined, true],
  ])(
    'hasPermissionToSendMessage in a %s channel for set %i',
    (convoType, id, settings, user, expected) => {
      // An empty channel has no type, so no channel rule applies, even with the location lock on.
      const channel = convoType ? { data: { convoType } } : {};
      expect(hasPermissionToSendMessage(channel, PermissionSetsById[id], id, settings, user)).toBe(
        expected,
      );
    },
  );
});

describe('hasPermissionToSendMessage without a user given', () => {
  it('asks the chat client whether its connected user is banned', () => {
    // Loads the client object that the send check reads its default user from, so that the test
    // can change it.
    const { chatClient } = require('../chat/chatClient') as typeof import('../chat/chatClient');
    const channel = { data: { convoType: 'DIRECT_MESSAGE' } };
    // The default is read at each call, so this call sees the client as it stands and the later
    // one sees the banned user.
    expect(hasPermissionToSendMessage(channel, PermissionSetsById[6], 6, {})).toBe(true);
    chatClient.user = { id: '11', banned: true } as typeof chatClient.user;
    try {
      expect(hasPermissionToSendMessage(channel, PermissionSetsById[6], 6, {})).toBe(false);
    } finally {
      // Runs even when the expectation fails, so the banned user cannot leak into other tests that
      // leave the user out.
      chatClient.user = undefined;
    }
  });
});
