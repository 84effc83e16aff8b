/*
 * Gives every upload failure one plain object shape, whether it was raised here, came from a
 * cancel or was thrown by other code.
 */
import type { UploadFailure } from './types';

export const UNEXPECTED_UPLOAD_ERROR = 'An unexpected error occured, please try again';
export const UPLOAD_CANCELED = 'Upload canceled';

export const uploadFailure = (
  message: string,
  fields: Record<string, unknown> = {},
): UploadFailure => {
  // Made only for its stack; the result itself is not an `Error` instance.
  const error = new Error(message);
  return { ...fields, name: 'UploadError', message, stack: error.stack };
};

export const cancelledFailure = (): UploadFailure => ({
  name: 'UploadCancelled',
  message: 'The upload was cancelled',
  cancelled: true,
});

/** Any thrown value as an upload failure. */
export function toFailure(raw: unknown): UploadFailure {
  // A spread skips an Error's `message` and `stack`, which are not enumerable, so they are copied
  // by name.
  if (raw instanceof Error)
    return { ...(raw as object), name: raw.name, message: raw.message, stack: raw.stack };
  if (raw && typeof raw === 'object' && typeof (raw as UploadFailure).message === 'string')
    return { ...(raw as UploadFailure), name: (raw as UploadFailure).name || 'Error' };
  return { name: 'Error', message: typeof raw === 'string' ? raw : '' };
}
