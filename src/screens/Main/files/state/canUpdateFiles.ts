import { isManagerOrOwner, OrgSettings, orgSettingValue } from '@/services/org';

/** Every member may change the team files, unless the organisation leaves it to managers. */
export const canUpdateFiles = (
  settings: Parameters<typeof orgSettingValue>[0],
  permissionSetId: unknown,
): boolean =>
  !orgSettingValue(settings, OrgSettings.ManagerUpdateFilesOnly) ||
  isManagerOrOwner(permissionSetId);
