/**
 * Permission sets decide what a member may do. These checks decide what the app shows; the
 * backend enforces the same rules on every call.
 */
import { chatClient } from '../chat/chatClient';
import { OrgSettings, orgSettingValue } from './orgSettings';
import type { OrgSettingsRecord } from './types';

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
export type PermissionKey = (typeof Permission)[keyof typeof Permission];

export const PermissionSet = {
  SystemOwner: 'system-owner',
  SystemMember: 'system-member',
  TemplateManager: 'template-manager',
  Custom: 'custom',
} as const;
export type PermissionSetType = (typeof PermissionSet)[keyof typeof PermissionSet];

export interface PermissionSetRecord {
  id: number;
  type: PermissionSetType;
  name: string;
  /** A key that is missing counts as not granted. */
  permissions: Partial<Record<PermissionKey, boolean>>;
}

export const OWNER_ID = 5;
export const MANAGER_ID = 1000;
export const MANAGER_NOT_REMOVABLE_ID = 1001;
export const MANAGER_ASSISTANT_ID = 1002;
export const MANAGER_NO_SCHEDULE_PERM = 1003;
export const MEMBER_ID = 6;

const grant = (...keys: PermissionKey[]) =>
  Object.fromEntries(keys.map((k) => [k, true])) as Partial<Record<PermissionKey, boolean>>;

const P = Permission;
const managerPermissions = grant(
  P.ManageLocationMembers,
  P.ManageRoles,
  P.ManageMembers,
  P.ManageSchedules,
  P.SendAnnouncements,
  P.DeleteOtherMessages,
  P.AssignPermissionSets,
);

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

const MANAGER_IDS: readonly number[] = [
  MANAGER_ID,
  MANAGER_NOT_REMOVABLE_ID,
  MANAGER_ASSISTANT_ID,
  MANAGER_NO_SCHEDULE_PERM,
];

/** True when the set grants the key, or (for a list) at least one of the keys. */
export function hasPermission(
  set: PermissionSetRecord | null | undefined,
  permission: PermissionKey | readonly PermissionKey[],
): boolean {
  try {
    const granted = set?.permissions;
    if (!granted || typeof granted !== 'object') return false;
    const keys: readonly PermissionKey[] = Array.isArray(permission) ? permission : [permission];
    return keys.some((k) => granted[k] === true);
  } catch {
    return false;
  }
}

// Ids compare as numbers exactly: an id given as text matches nothing.
export const isOwner = (permissionSetId: unknown): boolean => permissionSetId === OWNER_ID;
export const isManager = (permissionSetId: unknown): boolean =>
  typeof permissionSetId === 'number' && MANAGER_IDS.includes(permissionSetId);
export const isManagerOrOwner = (permissionSetId: unknown): boolean =>
  isOwner(permissionSetId) || isManager(permissionSetId);

/** The set filed under the id, else the built-in "Team Member" set. */
export function getPermissionSet(
  table: Readonly<Record<string, PermissionSetRecord>> | null | undefined,
  permissionSetId: number | null | undefined,
): PermissionSetRecord {
  if (table && permissionSetId) {
    const found = table[permissionSetId];
    if (found) return found;
  }
  return PermissionSetsById[MEMBER_ID];
}

export function canInvite(
  settings: OrgSettingsRecord | null | undefined,
  permissionSetId: unknown,
) {
  if (orgSettingValue(settings, OrgSettings.ManagerAddRemoveOnly))
    return isManagerOrOwner(permissionSetId);
  return true;
}

export function canCreateConvo(
  settings: OrgSettingsRecord | null | undefined,
  permissionSetId: unknown,
): boolean {
  if (orgSettingValue(settings, OrgSettings.AccountOwnerAddConvosOnly))
    return isOwner(permissionSetId);
  if (orgSettingValue(settings, OrgSettings.ManagerAddConvosOnly))
    return isManagerOrOwner(permissionSetId);
  return true;
}

/** The parts of a chat channel and of the connected chat user that the send check reads. */
export interface SendCheckChannel {
  data?: { convoType?: unknown } | null;
}
export interface SendCheckUser {
  banned?: boolean | null;
}

/** May the member write in the channel; a banned chat user may not write anywhere. */
export function hasPermissionToSendMessage(
  channel: SendCheckChannel | null | undefined,
  set: PermissionSetRecord | null | undefined,
  permissionSetId: unknown,
  settings: OrgSettingsRecord | null | undefined,
  connectedUser: SendCheckUser | null | undefined = chatClient.user,
): boolean {
  const convoType = channel?.data?.convoType;
  if (convoType === 'SYSTEM_BOT') return false;
  if (convoType === 'ANNOUNCEMENT' && !hasPermission(set, Permission.SendAnnouncements))
    return false;
  if (
    convoType === 'LOCATION' &&
    orgSettingValue(settings, OrgSettings.DisableEveryoneChatInputForMembersOnly) &&
    !isManagerOrOwner(permissionSetId)
  )
    return false;
  return !connectedUser?.banned;
}
