// The built-in permission sets and their fixed ids. Plain data: the local server reads it too.

export const Permission = {
  SendAnnouncements: 'send-announcements',
  DeleteOtherMessages: 'delete-other-messages',
  AssignPermissionSets: 'assign-permission-sets',
  NotRemovableByManagers: 'not-removable-by-managers',
  ManageMembers: 'manage-members',
  ManageSchedules: 'manage-schedules',
  ManageRoles: 'manage-roles',
  ManageLocations: 'manage-locations',
  ManageLocationMembers: 'manage-location-members',
} as const;
/**
 * The union of the stored keys, so a misspelt permission fails to compile in the tables below.
 */
export type PermissionKey = (typeof Permission)[keyof typeof Permission];

/**
 * The built-in sets below use the first three types; none of them is custom.
 */
export const PermissionSet = {
  SystemOwner: 'system-owner',
  SystemMember: 'system-member',
  TemplateManager: 'template-manager',
  Custom: 'custom',
} as const;
export type PermissionSetType = (typeof PermissionSet)[keyof typeof PermissionSet];

export interface PermissionSetRecord {
  /**
   * Must equal the key the set is filed under.
   */
  id: number;
  type: PermissionSetType;
  /**
   * Not unique: four built-in sets are called 'Manager', so tell sets apart by id.
   */
  name: string;
  /** A key that is missing counts as not granted. */
  permissions: Partial<Record<PermissionKey, boolean>>;
}

/**
 * These numbers are what the checks compare a member's permissionSetId with, so changing one
 * changes who counts as owner, manager or member.
 */
export const OWNER_ID = 5;
export const MANAGER_ID = 1000;
export const MANAGER_NOT_REMOVABLE_ID = 1001;
export const MANAGER_ASSISTANT_ID = 1002;
export const MANAGER_NO_SCHEDULE_PERM = 1003;
export const MEMBER_ID = 6;

/**
 * Builds a record holding true for the given keys and nothing for the others. For example,
 * grant('manage-roles') gives { 'manage-roles': true }, and every other key reads as undefined,
 * hence not granted.
 */
const grant = (...keys: PermissionKey[]) =>
  Object.fromEntries(keys.map((k) => [k, true])) as Partial<Record<PermissionKey, boolean>>;

const P = Permission;
/**
 * The plain manager set holds this very object, while the not-removable set spreads it into a copy
 * and adds one more key.
 */
const managerPermissions = grant(
  P.ManageLocationMembers,
  P.ManageRoles,
  P.ManageMembers,
  P.ManageSchedules,
  P.SendAnnouncements,
  P.DeleteOtherMessages,
  P.AssignPermissionSets,
);

/**
 * The freeze is shallow: entries cannot be added or swapped, but the sets inside are ordinary
 * objects. Copies made by spreading the table share those same sets, so treat them as read-only.
 * The ids and grants above must be defined first, because the table is built while the module
 * loads.
 */
export const PermissionSetsById: Readonly<Record<number, PermissionSetRecord>> = Object.freeze({
  [OWNER_ID]: {
    id: OWNER_ID,
    name: 'Owner',
    type: PermissionSet.SystemOwner,
    permissions: grant(
      P.ManageLocations,
      P.ManageLocationMembers,
      P.ManageRoles,
      P.ManageMembers,
      P.ManageSchedules,
      P.SendAnnouncements,
      P.DeleteOtherMessages,
      P.AssignPermissionSets,
    ),
  },
  [MANAGER_ID]: {
    id: MANAGER_ID,
    name: 'Manager',
    type: PermissionSet.TemplateManager,
    permissions: managerPermissions,
  },
  [MANAGER_NOT_REMOVABLE_ID]: {
    id: MANAGER_NOT_REMOVABLE_ID,
    name: 'Manager',
    type: PermissionSet.TemplateManager,
    permissions: { ...grant(P.NotRemovableByManagers), ...managerPermissions },
  },
  [MANAGER_ASSISTANT_ID]: {
    id: MANAGER_ASSISTANT_ID,
    name: 'Manager',
    type: PermissionSet.TemplateManager,
    permissions: grant(
      P.ManageRoles,
      P.ManageMembers,
      P.ManageSchedules,
      P.SendAnnouncements,
      P.DeleteOtherMessages,
    ),
  },
  [MANAGER_NO_SCHEDULE_PERM]: {
    id: MANAGER_NO_SCHEDULE_PERM,
    name: 'Manager',
    type: PermissionSet.TemplateManager,
    permissions: {
      ...grant(
        P.ManageLocationMembers,
        P.ManageRoles,
        P.ManageMembers,
        P.SendAnnouncements,
        P.DeleteOtherMessages,
        P.AssignPermissionSets,
      ),
      [P.ManageSchedules]: false,
    },
  },
  [MEMBER_ID]: {
    id: MEMBER_ID,
    name: 'Team Member',
    type: PermissionSet.SystemMember,
    permissions: {},
  },
});

/** The sets the permission picker on a member's profile offers. */
export const PermissionSetsAllIds: readonly number[] = [OWNER_ID, MANAGER_ID, MEMBER_ID];

/**
 * Being a manager is decided by this list, not by a set's type or name. A new manager set has to
 * be added here as well as to the table, or isManager answers false for it.
 */
const MANAGER_IDS: readonly number[] = [
  MANAGER_ID,
  MANAGER_NOT_REMOVABLE_ID,
  MANAGER_ASSISTANT_ID,
  MANAGER_NO_SCHEDULE_PERM,
];

// Ids compare as numbers exactly: an id given as text matches nothing.
export const isOwner = (permissionSetId: unknown): boolean => permissionSetId === OWNER_ID;
/**
 * The type check narrows the unknown id to a number for the lookup: 1002 matches, '1002' does not.
 */
export const isManager = (permissionSetId: unknown): boolean =>
  typeof permissionSetId === 'number' && MANAGER_IDS.includes(permissionSetId);
export const isManagerOrOwner = (permissionSetId: unknown): boolean =>
  isOwner(permissionSetId) || isManager(permissionSetId);
