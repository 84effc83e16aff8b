/**
 * Permission sets decide what a member may do. These checks decide what the app shows; the
 * backend enforces the same rules on every call.
 */
import { chatClient } from '../chat/chatClient';
import { OrgSettings, orgSettingValue } from './orgSettings';
import type { OrgSettingsRecord } from './types';

import {
  isManagerOrOwner,
  isOwner,
  MEMBER_ID,
  Permission,
  PermissionSetsById,
  type PermissionKey,
  type PermissionSetRecord,
} from './permissionSets';

export * from './permissionSets';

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
