/*
 * Works out which bottom tabs a member gets from the organisation's settings and the member's
 * permission set. Chat, Files and Contact are unconditional, while Schedule depends on a setting
 * and More on showsMore.
 */
import {
  hasPermission,
  OrgSettings,
  orgSettingValue,
  OWNER_ID,
  Permission,
  type OrgSettingsRecord,
  type PermissionSetRecord,
} from '@/services/org';

import type { BottomTabRouteName } from '../navigationTypes';

export interface TabInputs {
  permissionSetsById: Readonly<Record<string, PermissionSetRecord>> | null | undefined;
  permissionSetId: number | null | undefined;
  settings: OrgSettingsRecord | null | undefined;
}

/** The More tab: schedule managers while organisation settings are on, else only the owner. */
export function showsMore({ permissionSetsById, permissionSetId, settings }: TabInputs): boolean {
  if (orgSettingValue(settings, OrgSettings.DisableOrgSettings))
    return permissionSetId === OWNER_ID;
  // Tests for null and undefined explicitly, so an id of 0 would still be looked up. A missing set
  // stays undefined and goes to hasPermission that way.
  const set =
    permissionSetId !== null && permissionSetId !== undefined
      ? permissionSetsById?.[permissionSetId]
      : undefined;
  return hasPermission(set, Permission.ManageSchedules);
}

/** The tabs a member sees, in order. */
export function visibleTabs(inputs: TabInputs): BottomTabRouteName[] {
  const tabs: BottomTabRouteName[] = ['Chat'];
  if (!orgSettingValue(inputs.settings, OrgSettings.DisableScheduling)) tabs.push('Schedule');
  tabs.push('Files', 'Contact');
  if (showsMore(inputs)) tabs.push('More');
  return tabs;
}
