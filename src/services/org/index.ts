export { applyOrgBroadcast } from './applyOrgBroadcast';
export {
  AuthenticatedUserContext,
  useAuthenticatedUserContext,
  type AuthenticatedUserValue,
} from './AuthenticatedUserContext';
export { AuthenticatedUserProvider } from './AuthenticatedUserProvider';
export { normalizeOrgMember, type BackendMemberRow } from './normalizeOrgMember';
export {
  OrgMemberSettings,
  orgMemberSettingValue,
  type OrgMemberSettingKey,
} from './orgMemberSettings';
export {
  addInvitedUsers,
  addLocToState,
  mergeInitialData,
  removeLocFromState,
  seedModel,
  updateLocToState,
  type InvitedUsers,
  type ModelChange,
  type OrgModel,
} from './orgModel';
export {
  getOrgMemberIdFromAvailableShiftChannelId,
  isAvailableShiftBot,
  isAvailableShiftBotByChannelId,
  isPendingUser,
  isSystemBot,
  orgConvoBackground,
  orgSettingDefaults,
  OrgSettings,
  orgSettingValue,
  orgTranslationLang,
  ResourceType,
  supportedConvoBackgrounds,
  supportedMessageTranslations,
  type ConvoBackground,
  type OrgSettingKey,
  type TranslationLanguage,
} from './orgSettings';
export {
  canCreateConvo,
  canInvite,
  getPermissionSet,
  hasPermission,
  hasPermissionToSendMessage,
  isManager,
  isManagerOrOwner,
  isOwner,
  MANAGER_ASSISTANT_ID,
  MANAGER_ID,
  MANAGER_NO_SCHEDULE_PERM,
  MANAGER_NOT_REMOVABLE_ID,
  MEMBER_ID,
  OWNER_ID,
  Permission,
  PermissionSet,
  PermissionSetsAllIds,
  PermissionSetsById,
  type PermissionKey,
  type PermissionSetRecord,
  type PermissionSetType,
} from './permissions';
export { profileIsComplete } from './profile';
export * from './types';
