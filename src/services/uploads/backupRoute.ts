/*
 * Sends a picked file to the image host as one signed multipart POST and turns the JSON answer
 * into the stored file's description. Control runs in a fixed order: signature, request, answer,
 * description, then the item in `Success`. The run number is checked before the signature, after
 * it and again before success is published, so an outdated run ends in the cancelled failure.
 * Failures inside that sequence are brought to one shape, logged and rethrown; the caller decides
 * what becomes of the item.
 */
import { truncateStringAtStart } from '@/services/device';
import { showToast } from '@/services/ui/toast';

import { cancelledFailure, toFailure, uploadFailure } from './failures';
import { getGlobalOrgMemberId } from './globalOrgMemberId';
import {
  UploadState,
  type ImageHostSettings,
  type UploadData,
  type UploadDraft,
  type UploadItem,
} from './types';
import { errorForLog, fileForLog, uploadLog } from './uploadLogs';
import { isCurrentRun, runStateOf } from './uploadRuns';
import { reportProgress, type UploadCall } from './uploadCall';

/**
 * Keeps the item below 100 until the answer has been read: half the bytes sent reports round(50 *
 * 0.92) = 46, all of them 92.
 */
const BACKUP_SHARE = 0.92;
export const UPLOAD_COMPLETE = 'Upload complete';
export const NO_SIGNATURE = 'The upload could not be signed, please try again';
const CANNOT_READ_PREFIX = 'Could not read the file';

/** What the image host answers and the route reads. */
interface HostReply {
  error?: { message?: string };
  secure_url?: unknown;
  resource_type?: unknown;
  format?: unknown;
  is_audio?: unknown;
  public_id?: unknown;
  version?: unknown;
  created_at?: unknown;
  bytes?: unknown;
  width?: unknown;
  height?: unknown;
  original_filename?: unknown;
}

/**
 * Absent values become an empty text and numbers their digits, so a `version` of 12 can go into an
 * address as "12".
 */
const text = (v: unknown) =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
/**
 * Numeric strings are dropped, not converted: "640" gives undefined.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The stored file's description from the image host's answer. */
export function backupUploadData(
  reply: HostReply,
  draft: UploadDraft,
  host: ImageHostSettings,
): UploadData {
  const secureUrl = text(reply.secure_url);
  // The address is the one field that must be there; the others fall back to an empty text or
  // undefined.
  if (!secureUrl) throw uploadFailure('The backup upload gave no file address');
  const format = text(reply.format);
  const publicId = text(reply.public_id);
  const version = text(reply.version);
  const picked = draft.originalFile;
  // The plain file shape that the branches below extend. Its extension is whatever follows the
  // last dot of the address.
  const base: UploadData = {
    created_at: text(reply.created_at),
    extension: secureUrl.slice(secureUrl.lastIndexOf('.') + 1),
    file_size: num(reply.bytes),
    format,
    id: publicId,
    mime_type: picked.mimeType,
    title: text(reply.original_filename),
    type: 'file',
    asset_url: secureUrl,
  };
  // With version "12" and public id "a/b" this ends in `/v12/a/b`; the branches add the base in
  // front and the extension behind.
  const limited = `c_limit,h_300,w_300,q_auto:eco/v${version}/${publicId}`;
  // A PDF can come back as an image, so this test must precede the image branch, which would drop
  // its `asset_url`.
  if (reply.resource_type === 'image' && format === 'pdf')
    return { ...base, thumb_url: `${host.imageBase}${limited}.jpg` };
  if (reply.resource_type === 'image') {
    // An image carries its address in `image_url` instead of `asset_url`.
    const { asset_url: _asset, ...rest } = base;
    return {
      ...rest,
      type: 'image',
      image_url: secureUrl,
      original_width: num(reply.width),
      original_height: num(reply.height),
      thumb_url: `${host.imageBase}${limited}.${format}`,
    };
  }
  // Audio comes under the `video` resource type, so it has to be picked out before the video
  // branch. Without an `is_audio` of exactly true the file counts as a video.
  if (reply.resource_type === 'video' && reply.is_audio === true)
    return {
      ...base,
      type: 'audio',
      duration: picked.duration,
      waveform_data: picked.waveform_data,
    };
  if (reply.resource_type === 'video')
    return {
      ...base,
      type: 'video',
      duration: picked.duration,
      original_width: num(reply.width),
      original_height: num(reply.height),
      thumb_url: `${host.videoBase}c_limit,h_300,q_auto:eco/v${version}/${publicId}.jpg`,
    };
  // Any other resource type stays a plain file without a thumbnail.
  return base;
}

function logBackupFailure(
  call: UploadCall,
  draft: UploadDraft,
  failure: ReturnType<typeof toFailure>,
) {
  const member = getGlobalOrgMemberId() || 'unknown';
  const fileId = truncateStringAtStart(draft.id);
  const origin = call.options.origin;
  // The message alone selects the log name; only the last branch also logs the error and the file.
  if (failure.message === 'General Error')
    uploadLog(member, 'backup-upload-cloudinary-general-error-detected', { fileId, origin });
  else if (failure.message.startsWith(CANNOT_READ_PREFIX))
    uploadLog(member, 'backup-upload-cloudinary-create-request-body-error-detected', {
      fileId,
      origin,
    });
  else
    uploadLog(member, 'backup-upload-cloudinary-upload-catch-error', {
      origin,
      error: errorForLog(failure),
      file: fileForLog(draft),
    });
}

/**
 * The third attempt: one signed multipart POST to the image host. Resolves once the item is in
 * `Success`; rejects with the failure (logged here) otherwise.
 */
export async function backupUploadFilesToCloudinary(
  call: UploadCall,
  base: UploadItem,
  run: number,
): Promise<void> {
  // Stands outside the `try`, so a run that is already outdated is rejected without a log from
  // here.
  if (!isCurrentRun(base.id, run)) throw cancelledFailure();
  try {
    const signature = await call.deps.getSignature(call.orgId, call.orgMemberId);
    if (!signature) throw uploadFailure(NO_SIGNATURE);
    // A cancel while the signature was being fetched has no request to abort yet, so it must be
    // noticed here.
    if (!isCurrentRun(base.id, run)) throw cancelledFailure();
    const host = call.deps.imageHost();
    // The backup item keeps the upload's own cancel and retry: one run at a time either way.
    const backup: UploadItem = {
      id: base.id,
      type: base.type,
      originalFile: base.originalFile,
      s3Key: base.s3Key,
      cancelUpload: base.cancelUpload,
      retryUpload: base.retryUpload,
      uploadProgress: 0,
      uploadState: UploadState.Loading,
    };
    const task = call.deps.uploader.postMultipart(
      host.uploadUrl,
      {
        fields: {
          api_key: host.apiKey,
          signature: text(signature.signature),
          timestamp: text(signature.timestamp),
          folder: `org-${call.orgId}/usr-${call.orgMemberId}/`,
        },
        fileField: 'file',
        file: {
          uri: base.originalFile.uri,
          mimeType: base.originalFile.mimeType,
          name: base.originalFile.filename || base.id,
        },
      },
      {
        onProgress: (p) => reportProgress(call, backup, run, p, BACKUP_SHARE),
      },
    );
    // Lets `cancelUpload` reach this request; until now the run's task could be the finished
    // object store one.
    runStateOf(base.id).task = task;
    // Puts the progress back to 0 after the earlier attempts. No await separates this from the run
    // check above, so a cancelled item is not put back.
    call.store.apply((prev) => ({ ...prev, [base.id]: backup }));
    const result = await task.result;
    if (result.status === 'cancelled') throw cancelledFailure();
    if (result.status === 'failed') throw uploadFailure(result.message);
    let reply: HostReply;
    try {
      reply = JSON.parse(result.body) as HostReply;
    } catch {
      // The body may be something other than JSON, such as an error page; the HTTP status is then
      // kept on the failure.
      throw uploadFailure('Upload failed', { httpStatus: result.httpStatus });
    }
    // `null` and bare numbers are valid JSON too, and have no fields to read.
    if (!reply || typeof reply !== 'object') throw uploadFailure('Upload failed');
    if (reply.error) throw uploadFailure(text(reply.error.message) || 'Upload failed');
    const data = backupUploadData(reply, base, host);
    // Must stay ahead of the handler and the store: a cancel removes the item, and writing it now
    // would bring it back.
    if (!isCurrentRun(base.id, run)) throw cancelledFailure();
    const done: UploadItem = {
      ...backup,
      uploadData: data,
      uploadProgress: 100,
      uploadState: UploadState.Success,
    };
    call.handlers.onSuccess?.(done);
    call.store.apply((prev) => ({ ...prev, [base.id]: done }));
    showToast({ text: UPLOAD_COMPLETE, type: 'success' });
  } catch (raw) {
    // Normalised first because the log branches read `message` as a string.
    const failure = toFailure(raw);
    logBackupFailure(call, base, failure);
    throw failure;
  }
}
