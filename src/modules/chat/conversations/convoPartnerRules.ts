// Who may start a conversation, and with whom. Plain rules over plain data: the app applies them
// to what it lists, and the local server refuses what they refuse.
import { OrgSettings, orgSettingValue } from '../../../services/org/orgSettings';
import {
  MANAGER_ASSISTANT_ID,
  MANAGER_ID,
  MANAGER_NO_SCHEDULE_PERM,
  MANAGER_NOT_REMOVABLE_ID,
  OWNER_ID,
} from '../../../services/org/permissionSets';

type Settings = Record<string, unknown> | null | undefined;

// The manager assistant set is not among them: the managers-only rule binds it like a member.
const FREE_PARTNERS: readonly unknown[] = [
  OWNER_ID,
  MANAGER_ID,
  MANAGER_NOT_REMOVABLE_ID,
  MANAGER_NO_SCHEDULE_PERM,
];
const LEADS: readonly unknown[] = [...FREE_PARTNERS, MANAGER_ASSISTANT_ID];

/** Whether the managers-only rule binds a member of this permission set. */
export function getCanAddConvoWithManagersOnly(
  settings: Settings,
  permissionSetId: unknown,
): boolean {
  if (FREE_PARTNERS.includes(permissionSetId)) return false;
  return orgSettingValue(settings, OrgSettings.AddConvoWithManagersOnly);
}

/** Whether a member of this permission set may be a partner, given whether the rule binds. */
export function getCanCreateConvoWithMember(
  bindsManagersOnly: boolean,
  partnerPermissionSetId: unknown,
): boolean {
  return !bindsManagersOnly || FREE_PARTNERS.includes(partnerPermissionSetId);
}

export const CreateConvoRefusal = {
  OwnerOnly: 'Only the account owner can start conversations.',
  ManagersOnly: 'Only managers can start conversations.',
  PartnersManagersOnly: 'You can only start conversations with managers.',
} as const;

/** Why a member of this permission set may not start conversations at all, or null. */
export function createConvoRefusal(settings: Settings, permissionSetId: unknown): string | null {
  if (orgSettingValue(settings, OrgSettings.AccountOwnerAddConvosOnly))
    return permissionSetId === OWNER_ID ? null : CreateConvoRefusal.OwnerOnly;
  if (orgSettingValue(settings, OrgSettings.ManagerAddConvosOnly))
    return LEADS.includes(permissionSetId) ? null : CreateConvoRefusal.ManagersOnly;
  return null;
}
