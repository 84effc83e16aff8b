/*
 * Runs uploads from the picked files to a final item in the store. `uploadFiles` validates,
 * `startCall` gets the addresses and enters the items, and each item then goes through
 * `runAttempts` on its own. Callers get no promise: results reach them through handlers and store
 * updates. An upload's run number and its entry in `uploadRequestsById` are shared by the
 * attempts, cancel and retry, so a run must begin before its request is made, and its number is
 * checked before results are written.
 */
import { buildSettings } from '@/config';
import { uploader as platformUploader } from '@/platform/upload';
import { uuid } from '@/platform/uuid';
import type { PickedFile } from '@/services/pickers';
import { showToast } from '@/services/ui/toast';

import { backupUploadFilesToCloudinary } from './backupRoute';
import {
  cancelledFailure,
  toFailure,
  UNEXPECTED_UPLOAD_ERROR,
  UPLOAD_CANCELED,
  uploadFailure,
} from './failures';
import { objectKey, uploadExtension } from './objectKey';
import { getSignature } from './signature';
import { UploadState, type ImageHostSettings, type UploadDraft, type UploadItem } from './types';
import {
  contentTypeOf,
  removeItem,
  reportProgress,
  setItem,
  type UploadCall,
  type UploadDeps,
} from './uploadCall';
import { getPresignedUrlsAPI } from './uploadApi';
import { createUploadData, defaultCdnBases } from './uploadData';
import { errorForLog, fileForLog, uploadLog } from './uploadLogs';
import { beginRun, endRun, isCurrentRun, runStateOf, uploadRequestsById } from './uploadRuns';
import { MAX_FILES_PER_CALL, separateValidFiles, TOO_MANY_FILES } from './validateFiles';

export const NO_ADDRESSES = 'Error with uploads, please check your connection and try again';
export const COULD_NOT_REUPLOAD = 'Cound not re-upload file';
const STORE_SHARE = 0.96;

/**
 * Both bases need their closing slash, since the backup route appends the path directly.
 */
export const defaultImageHost = (): ImageHostSettings => {
  const { imageHostUrl, imageHostAccount, imageHostKey } = buildSettings;
  return {
    uploadUrl: `${imageHostUrl}/v1_1/${imageHostAccount}/auto/upload`,
    imageBase: `${imageHostUrl}/${imageHostAccount}/image/upload/`,
    videoBase: `${imageHostUrl}/${imageHostAccount}/video/upload/`,
    apiKey: imageHostKey,
  };
};

export const defaultUploadDeps: UploadDeps = {
  presign: getPresignedUrlsAPI,
  // Passes just the two ids, so the default fetch and clock apply.
  getSignature: (orgId, orgMemberId) => getSignature(orgId, orgMemberId),
  uploader: platformUploader,
  cdn: defaultCdnBases,
  imageHost: defaultImageHost,
  randomId: () => uuid.randomUUID().toLowerCase(),
  now: () => new Date(),
};

/**
 * Starts the PUT. Its content type comes from `contentTypeOf`, as in the presign request; the two
 * must stay equal, or the file is sent as a type other than the one signed for.
 */
function makePut(call: UploadCall, base: UploadItem, url: string, run: number) {
  const contentType = contentTypeOf(base);
  return call.deps.uploader.put(
    url,
    { uri: base.originalFile.uri, mimeType: contentType, name: base.originalFile.filename },
    {
      headers: { 'Content-Type': contentType },
      // A finished transfer shows 96; 100 comes only with `Success`.
      onProgress: (p) => reportProgress(call, base, run, p, STORE_SHARE),
    },
  );
}

async function objectStoreAttempt(
  call: UploadCall,
  base: UploadItem,
  attempt: number,
  run: number,
) {
  const extension = uploadExtension(base.originalFile.extension);
  // Such a file has no signed key, so both object store attempts fail at once and the backup route
  // takes over.
  if (!extension) throw uploadFailure('File extension could not be found');
  // On attempt 1 the request is already under way, started by `startCall` or `retryUpload`; it is
  // only awaited here.
  let entry = uploadRequestsById.get(base.id);
  // The second attempt sends the file again to the same address. The new task replaces the old one
  // in the map so that a cancel stops the right request.
  if (attempt === 2 && entry?.presignedUrl) {
    entry = {
      fetchTask: makePut(call, base, entry.presignedUrl, run),
      presignedUrl: entry.presignedUrl,
    };
    uploadRequestsById.set(base.id, entry);
  }
  if (!entry?.presignedUrl) throw uploadFailure('This file got no upload address');
  const state = runStateOf(base.id);
  state.task = entry.fetchTask;
  const result = await entry.fetchTask.result;
  if (result.status === 'cancelled') throw cancelledFailure();
  if (result.status === 'failed') throw uploadFailure(result.message);
  // A completed request is not yet a stored file: any status but 200 counts as a failure, logged
  // with at most 300 characters of the body.
  if (result.httpStatus !== 200) {
    uploadLog(call.orgMemberId, 'upload-s3-upload-error', {
      origin: call.options.origin,
      result: { status: result.httpStatus, body: result.body.slice(0, 300) },
      file: fileForLog(base),
    });
    throw uploadFailure('Upload failed');
  }
  // The cancel may have come after the request finished, when aborting it no longer has an effect.
  if (!isCurrentRun(base.id, run)) throw cancelledFailure();
  const done: UploadItem = {
    ...base,
    uploadData: createUploadData(base, extension, call.deps.cdn(), call.deps.now()),
    uploadProgress: 100,
    uploadState: UploadState.Success,
  };
  call.handlers.onSuccess?.(done);
  setItem(call, done);
}

/** Up to three attempts, one after another: two on the object store, then the backup route. */
async function runAttempts(call: UploadCall, base: UploadItem, run: number) {
  // The loop is left on success, on a cancel, when the run is outdated, or after the third
  // failure.
  for (let attempt = 1; attempt <= 3; attempt++) {
    if (!isCurrentRun(base.id, run)) return;
    try {
      if (attempt <= 2) await objectStoreAttempt(call, base, attempt, run);
      else await backupUploadFilesToCloudinary(call, base, run);
      if (attempt === 2)
        uploadLog(call.orgMemberId, 'upload-s3-upload-attempt-success', { attempt });
      if (attempt === 3)
        uploadLog(call.orgMemberId, 'backup-upload-cloudinary-upload-success', { attempt });
      endRun(base.id, run);
      return;
    } catch (raw) {
      const failure = toFailure(raw);
      uploadLog(call.orgMemberId, 'upload-s3-upload-catch-error', {
        attempt: attempt + 1,
        error: errorForLog(failure),
        file: fileForLog(base),
      });
      // Without this exit a cancelled upload would go on to the next attempt.
      if (failure.cancelled) {
        endRun(base.id, run);
        showToast({ text: UPLOAD_CANCELED });
        return;
      }
      if (attempt < 3) continue;
      // An outdated run must not put an error item back into the store.
      if (!isCurrentRun(base.id, run)) return;
      endRun(base.id, run);
      // The message is empty when something other than a string or an error-like object was
      // thrown.
      showToast({ text: failure.message || UNEXPECTED_UPLOAD_ERROR });
      const failed: UploadItem = {
        ...base,
        uploadError: failure,
        uploadState: UploadState.Error,
        uploadProgress: 0,
      };
      call.handlers.onError?.(failed);
      setItem(call, failed);
    }
  }
}

/**
 * The flag is set before the requests are aborted. Both tasks are cancelled because during the
 * backup route the map still holds the object store request while `state.task` is the multipart
 * one. The item leaves the store before `onCancel` is told.
 */
function cancelUpload(call: UploadCall, id: string) {
  const state = runStateOf(id);
  state.cancelled = true;
  uploadRequestsById.get(id)?.fetchTask.cancel();
  uploadRequestsById.delete(id);
  state.task?.cancel();
  removeItem(call.store, id);
  call.handlers.onCancel?.({ id });
}

function retryUpload(call: UploadCall, base: UploadItem) {
  const state = runStateOf(base.id);
  // One run at a time: a second tap while the first runs would upload the file twice.
  if (state.active || state.cancelled) return;
  const presignedUrl = uploadRequestsById.get(base.id)?.presignedUrl;
  // A retry reuses the address from the first start and never asks for a new one, so an upload
  // that got none stops here.
  if (!presignedUrl) {
    showToast({ text: COULD_NOT_REUPLOAD });
    return;
  }
  // Comes before `makePut`, whose progress reports carry this number.
  const run = beginRun(base.id);
  uploadRequestsById.set(base.id, {
    fetchTask: makePut(call, base, presignedUrl, run),
    presignedUrl,
  });
  // `base` is the item as first entered, so this clears the error and sets the state back to
  // `Loading` at 0.
  setItem(call, base);
  void runAttempts(call, base, run);
  call.handlers.onRetry?.({ id: base.id });
}

/** The item of a draft as it enters `uploadsById`, with its own cancel and retry. */
function completeItem(call: UploadCall, draft: UploadDraft): UploadItem {
  const item: UploadItem = {
    ...draft,
    uploadState: UploadState.Loading,
    uploadProgress: 0,
    cancelUpload: () => cancelUpload(call, draft.id),
    // `item` is read when the retry is tapped, long after it was assigned.
    retryUpload: () => retryUpload(call, item),
  };
  return item;
}

async function startCall(call: UploadCall, files: PickedFile[]) {
  const drafts: UploadDraft[] = files.map((file) => {
    // Each file gets its own id, so the same file picked twice makes two separate uploads.
    const id = call.deps.randomId();
    const extension = uploadExtension(file.originalFile?.extension);
    // Org 7, member 3, id "ab" and extension "jpg" give the key "7/3/ab.jpg".
    return { ...file, id, s3Key: objectKey(call.orgId, call.orgMemberId, id, extension) };
  });
  call.handlers.onPrestart?.(drafts);

  // A file without a usable extension has no object key to sign; the backup route carries it.
  const content = drafts
    .filter((d) => uploadExtension(d.originalFile?.extension))
    .map((d) => ({ key: d.s3Key, contentType: contentTypeOf(d) }));
  let urls: Record<string, string> | undefined;
  // An empty map, unlike undefined, passes the check below, so a call with nothing to sign still
  // reaches the backup route.
  if (content.length === 0) urls = {};
  else {
    try {
      const { data, error } = await call.deps.presign(content);
      // Logged only; the call stops just when no map of addresses came back.
      if (error) uploadLog(undefined, 'get-presigned-urls-error', error);
      urls = data?.presignedUrlsById ?? undefined;
    } catch (error) {
      uploadLog(undefined, 'get-presigned-urls-error', toFailure(error));
    }
  }
  // Ends the whole call, including files that needed no address. No item is in the store yet, so
  // there is nothing to remove.
  if (!urls || typeof urls !== 'object') {
    showToast({ text: NO_ADDRESSES });
    call.handlers.onPrestartError?.();
    return;
  }

  const items = drafts.map((d) => completeItem(call, d));
  // All items enter in one update, before any request can report progress on them.
  call.store.apply((prev) => ({ ...prev, ...Object.fromEntries(items.map((i) => [i.id, i])) }));
  for (const item of items) call.handlers.onStart?.(item);
  for (const item of items) {
    const run = beginRun(item.id);
    // One missing address does not stop the others: that item gets no map entry, fails its first
    // two attempts at once and goes to the backup route.
    const url = urls[item.s3Key];
    if (typeof url === 'string' && url && uploadExtension(item.originalFile.extension))
      uploadRequestsById.set(item.id, {
        fetchTask: makePut(call, item, url, run),
        presignedUrl: url,
      });
    // Not awaited, so the files upload side by side.
    void runAttempts(call, item, run);
  }
}

/** Validates the files and starts them; results come only through the handlers and the store. */
export function uploadFiles(call: UploadCall, files: PickedFile[]): void {
  // The whole call is refused; the list is not cut down to the limit.
  if (files.length > MAX_FILES_PER_CALL) {
    showToast({ text: TOO_MANY_FILES });
    return;
  }
  // Invalid files are left out and the rest still go ahead; only a list with no valid file ends
  // the call.
  const { validFiles } = separateValidFiles(files);
  if (validFiles.length === 0) {
    call.handlers.onPrestartError?.();
    return;
  }
  void startCall(call, validFiles);
}
