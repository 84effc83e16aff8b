import {
  isManagerOrOwner,
  OrgSettings,
  orgSettingValue,
  type OrgSettingsRecord,
} from '@/services/org';

/** What the organisation's settings and the member's set tell the chat root. */
export function chatRootProps(
  settings: OrgSettingsRecord | null | undefined,
  permissionSetId: unknown,
) {
  return {
    canSeeReadReceipts: orgSettingValue(settings, OrgSettings.ManagerSeeReadReceiptsOnly)
      ? isManagerOrOwner(permissionSetId)
      : true,
    profanityFilterOn: orgSettingValue(settings, OrgSettings.ProfanityFilterOn),
    showTimestampEveryMessage: orgSettingValue(settings, OrgSettings.ShowTimestampEveryMessage),
  };
}
