import {
  getPermissionSet,
  isManagerOrOwner,
  OrgSettings,
  orgSettingValue,
  type OrgSettingsRecord,
  type PermissionSetRecord,
} from '@/services/org';

export const ATTACH_ENTRIES = {
  enterprise: 'Enterprise Announcement',
  library: 'Photo & Video Library',
  document: 'Document',
  camera: 'Camera',
  cancel: 'Cancel',
} as const;
export type AttachEntry = (typeof ATTACH_ENTRIES)[keyof typeof ATTACH_ENTRIES];

const GROUP_KINDS = ['ANNOUNCEMENT', 'LOCATION', 'MULTI_MEMBER'];

/** Kudos go to group conversations, from managers and owners, or anyone unless kept to them. */
export function showsKudos(
  convoType: unknown,
  permissionSetId: unknown,
  settings: OrgSettingsRecord | null | undefined,
): boolean {
  if (!GROUP_KINDS.includes(convoType as string)) return false;
  return (
    isManagerOrOwner(permissionSetId) ||
    !orgSettingValue(settings, OrgSettings.ManagerGiveKudosOnly)
  );
}

/** Files go out unless the organisation keeps them to managers and the owner. */
export function mayAttachFiles(
  settings: OrgSettingsRecord | null | undefined,
  permissionSetsById: Readonly<Record<string, PermissionSetRecord>> | null | undefined,
  permissionSetId: number | null | undefined,
): boolean {
  if (!orgSettingValue(settings, OrgSettings.ManagerSendChatFilesOnly)) return true;
  return isManagerOrOwner(getPermissionSet(permissionSetsById, permissionSetId).id);
}

/** The attach sheet's entries in order; "Cancel" always last. */
export function attachEntries(opts: {
  isAnnouncement: boolean;
  entMemberId: unknown;
  mayAttach: boolean;
}): AttachEntry[] {
  const entries: AttachEntry[] = [];
  if (opts.isAnnouncement && opts.entMemberId) entries.push(ATTACH_ENTRIES.enterprise);
  if (opts.mayAttach)
    entries.push(ATTACH_ENTRIES.library, ATTACH_ENTRIES.document, ATTACH_ENTRIES.camera);
  entries.push(ATTACH_ENTRIES.cancel);
  return entries;
}

/** The upload header's text, counting pending messages (not files). */
export function uploadHeaderText(count: number, firstIsVoice: boolean): string {
  if (firstIsVoice) return 'Preparing voice message';
  return `Uploading ${count === 1 ? 'a file' : `${count} files`}`;
}
