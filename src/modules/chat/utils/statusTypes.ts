/** The local delivery status of a chat message, in its `status` field. */
export const MessageStatusTypes = {
  SENDING: 'sending',
  RECEIVED: 'received',
  FAILED: 'failed',
} as const;
export type MessageStatusType = (typeof MessageStatusTypes)[keyof typeof MessageStatusTypes];

/** The state of one file or image in the composer's upload list. */
export const FileState = {
  UPLOADING: 'uploading',
  UPLOADED: 'uploaded',
  UPLOAD_FAILED: 'upload_failed',
  NOT_SUPPORTED: 'not_supported',
  /** Already on the chat service when its message was opened in the composer. */
  FINISHED: 'finished',
} as const;
export type FileStateValue = (typeof FileState)[keyof typeof FileState];

/** Which overlay an upload preview draws over an item. */
export const ProgressIndicatorTypes = {
  IN_PROGRESS: 'in_progress',
  RETRY: 'retry',
  INACTIVE: 'inactive',
  NOT_SUPPORTED: 'not_supported',
} as const;
export type ProgressIndicatorType =
  (typeof ProgressIndicatorTypes)[keyof typeof ProgressIndicatorTypes];

const withoutOfflineSupport: Record<FileStateValue, ProgressIndicatorType> = {
  uploading: ProgressIndicatorTypes.IN_PROGRESS,
  upload_failed: ProgressIndicatorTypes.RETRY,
  not_supported: ProgressIndicatorTypes.NOT_SUPPORTED,
  uploaded: ProgressIndicatorTypes.INACTIVE,
  finished: ProgressIndicatorTypes.INACTIVE,
};

const withOfflineSupport: Record<FileStateValue, ProgressIndicatorType> = {
  ...withoutOfflineSupport,
  uploading: ProgressIndicatorTypes.INACTIVE,
  upload_failed: ProgressIndicatorTypes.INACTIVE,
};

/** The overlay of an upload item; nothing for a state outside `FileState`. */
export function getIndicatorTypeForFileState(
  fileState: string,
  enableOfflineSupport: boolean,
): ProgressIndicatorType | undefined {
  const table = enableOfflineSupport ? withOfflineSupport : withoutOfflineSupport;
  return Object.prototype.hasOwnProperty.call(table, fileState)
    ? table[fileState as FileStateValue]
    : undefined;
}
