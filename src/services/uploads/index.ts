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
