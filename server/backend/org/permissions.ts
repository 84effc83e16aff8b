import { OWNER_ID } from '../../../src/services/org/permissionSets';
import { orgSettingValue } from '../../../src/services/org/orgSettings';
import { eq } from '../data/conditions';
import type { DataStore } from '../data/store';

// The permission table and the setting defaults are the app's own, so both sides agree.
export {
  MANAGER_ASSISTANT_ID,
  MANAGER_ID,
  MANAGER_NO_SCHEDULE_PERM,
  MANAGER_NOT_REMOVABLE_ID,
  MEMBER_ID,
  OWNER_ID,
  Permission,
  PermissionSet,
  type PermissionKey,
} from '../../../src/services/org/permissionSets';

export const isOwner = (id: number) => id === OWNER_ID;
export const isManager = (id: number) => id >= 1000 && id <= 1003;
export const isManagerOrOwner = (id: number) => isOwner(id) || isManager(id);

export function settingOn(settings: Record<string, unknown>, key: string): boolean {
  return orgSettingValue(settings, key);
}

/** A setting of an organisation as stored, with the app's default where it is not set. */
export function orgSettingOn(data: DataStore, orgId: number, key: string): boolean {
  const settings = data.one('orgs', eq('id', orgId))?.settings;
  return settingOn(
    settings && typeof settings === 'object' ? (settings as Record<string, unknown>) : {},
    key,
  );
}
