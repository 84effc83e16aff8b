import { showToast } from '@/components/toast';
import type { PickedFileDetails } from '@/services/pickers/types';
import type { UploadItem, UploadsById } from '@/services/uploads/types';

import { completeAttachment, type CompleteAttachment } from '../../list/model/chatMessage';

/** A shared file once the upload manager has given it an id. */
export interface PendingShareUpload {
  id: string;
  original_file: PickedFileDetails;
  status: 'uploading';
}

/** A finished shared file as a message attachment or a photo-schedule image. */
export type SharedAttachment = CompleteAttachment;

export const SHARE_FAILED = 'We could not share your file. Please try again later.';
export const INVALID_FILES = 'An error occurred while sharing files';

/** The mean progress of the pending uploads, whole; 100 with none. */
export function calculateAverageUploadProgress(
  pending: readonly PendingShareUpload[],
  uploadsById: UploadsById,
): number {
  if (!pending.length) return 100;
  const sum = pending.reduce((total, p) => {
    const progress = uploadsById[p.id]?.uploadProgress;
    return total + (typeof progress === 'number' && Number.isFinite(progress) ? progress : 0);
  }, 0);
  return Math.round(sum / pending.length);
}

/** The uploaded files in pending order, and those still running or failed; cancelled ones are skipped. */
export function validateAndGetFiles(
  pending: readonly PendingShareUpload[],
  uploadsById: UploadsById,
) {
  const validFiles: SharedAttachment[] = [];
  const invalidFiles: UploadItem[] = [];
  for (const p of pending) {
    const item = uploadsById[p.id];
    if (!item) continue;
    if (item.uploadData) validFiles.push(completeAttachment(p.id, item.uploadData));
    else invalidFiles.push(item);
  }
  return { validFiles, invalidFiles, hasInvalidFiles: invalidFiles.length > 0 };
}

/** Whether a share may be sent: something to send, and every pending file uploaded. */
export function canSendCheck(
  pending: readonly PendingShareUpload[],
  uploadsById: UploadsById,
  textCount = 0,
): boolean {
  if (!pending.length) return textCount > 0;
  const { validFiles, hasInvalidFiles } = validateAndGetFiles(pending, uploadsById);
  return validFiles.length > 0 && !hasInvalidFiles;
}

/** The text a failed share shows. */
export function handleError(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object' && (failure as { code?: unknown }).code === 17)
    return SHARE_FAILED;
  return 'An error occurred';
}

/** Closes the dialog, then tells the failure. */
export function handleUploadError(failure: unknown, close: () => void): void {
  close();
  showToast({ type: 'error', text: handleError(failure) });
}

/** The photo-schedule rule: images and PDF files only. */
export const isPhotoScheduleFile = (mimeType: string) =>
  mimeType.includes('image/') || mimeType.includes('pdf');
