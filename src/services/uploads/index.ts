// The app's one upload manager: every member file goes to storage through it.
export {
  UploadState,
  type PendingChatUpload,
  type PendingChatUploads,
  type UploadContextValue,
  type UploadData,
  type UploadDraft,
  type UploadFailure,
  type UploadHandlers,
  type UploadItem,
  type UploadKind,
  type UploadOptions,
  type UploadsById,
  type UploadStateValue,
} from './types';
export { UploadContext, UploadProvider, useUploadContext } from './UploadProvider';
export { getGlobalOrgMemberId } from './globalOrgMemberId';
export { separateValidFiles } from './validateFiles';
export { createUploadData, getFileTitle, uploadKind } from './uploadData';
export { backupUploadData } from './backupRoute';
export { getSignature, signatureKey } from './signature';
export type { UploadDeps } from './uploadCall';
export { defaultUploadDeps } from './uploadEngine';
export { resetUploadRuns } from './uploadRuns';
