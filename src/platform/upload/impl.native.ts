/*
 * Sends a file by PUT or multipart POST through the file system's upload task. Both methods go
 * through `start`, which checks the source, starts the task and turns its outcome into an
 * `UploadResult`.
 */
import {
  File,
  Paths,
  UploadType,
  type UploadOptions as NativeUploadOptions,
} from 'expo-file-system';

import type { UploadFile, UploadOptions, UploadResult, UploadTask, Uploader } from './contract';
import { isDeviceUploadSource, REFUSED_SOURCE } from './sources';

const appFolders = (): string[] => {
  // An error while reading the folders gives an empty list, so it does not escape from `put` or
  // `postMultipart`.
  try {
    return [
      Paths.cache.uri,
      Paths.document.uri,
      ...Object.values(Paths.appleSharedContainers ?? {}).map((d) => d.uri),
    ];
  } catch {
    return [];
  }
};

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Phones upload with the file system's upload task, which streams the file from disk; an
 * XMLHttpRequest would need the whole file copied into a script-side blob first.
 */
function start(
  file: UploadFile,
  url: string,
  native: NativeUploadOptions,
  options: UploadOptions,
): UploadTask {
  // A refused source gets a task that has already failed, so callers handle it like any other
  // failure and no request is sent.
  if (!isDeviceUploadSource(file.uri, appFolders())) {
    return {
      result: Promise.resolve({ status: 'failed', message: REFUSED_SOURCE }),
      cancel: () => undefined,
    };
  }
  // A cancelled task rejects like a broken one; this remembers which of the two stops was ours.
  let ended: 'cancelled' | 'timeout' | null = null;
  const onProgress = options.onProgress;
  const task = new File(file.uri).createUploadTask(url, {
    ...native,
    headers: options.headers,
    mimeType: file.mimeType,
    onProgress: onProgress
      ? (p) => onProgress({ loaded: p.bytesSent, total: p.totalBytes > 0 ? p.totalBytes : -1 })
      : undefined,
  });
  // No timer for an absent or zero limit. Progress does not restart it: with 30000 the upload is
  // stopped after 30 seconds even while bytes are moving.
  const timer = options.timeoutMs
    ? setTimeout(() => {
        ended = 'timeout';
        task.cancel();
      }, options.timeoutMs)
    : null;
  // Errors become results here, so callers need no catch. A 500 answer is still `completed`, with
  // `httpStatus` 500.
  const result = task
    .uploadAsync()
    .then(
      (r): UploadResult => ({ status: 'completed', httpStatus: r.status, body: r.body }),
      (e): UploadResult =>
        ended === 'cancelled'
          ? { status: 'cancelled' }
          : ended === 'timeout'
            ? { status: 'failed', message: `No answer within ${options.timeoutMs} ms` }
            : { status: 'failed', message: message(e) },
    )
    .finally(() => {
      if (timer) clearTimeout(timer);
    });
  return {
    result,
    cancel() {
      // Keeps an earlier `timeout`, so cancelling after the limit has passed still reports the
      // missing answer.
      ended ??= 'cancelled';
      task.cancel();
    },
  };
}

export const uploader = {
  put: (url, file, options = {}) =>
    start(file, url, { httpMethod: 'PUT', uploadType: UploadType.BINARY_CONTENT }, options),
  postMultipart: (url, body, options = {}) =>
    start(
      body.file,
      url,
      {
        httpMethod: 'POST',
        uploadType: UploadType.MULTIPART,
        fieldName: body.fileField ?? 'file',
        parameters: body.fields,
      },
      options,
    ),
} satisfies Uploader;
