/*
 * Implements the file system on phones with Expo's file API. Paths pass through `toPlainPath`
 * before they become file or folder objects, so a refused path throws before the disk is touched.
 * A download runs into a temporary cache file, is moved to its target on success, and turns errors
 * into result values.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { uuid } from '../uuid';
import { refusedDownloadStatus } from './downloadErrors';
import type { DownloadResult, FileSystem } from './contract';
import { toPlainPath } from './paths';

const fileAt = (path: string) => new File(`file://${toPlainPath(path)}`);
const folderAt = (path: string) => new Directory(`file://${toPlainPath(path)}`);

const failure = (e: unknown): DownloadResult => ({
  status: 'failed',
  message: e instanceof Error ? e.message : String(e),
});

export const fileSystem = {
  cacheDirectory: Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/$/, ''),

  download(url, toPath, options) {
    let target: File;
    try {
      target = fileAt(toPath);
    } catch (e) {
      // A refused path is reported through `result`, like other failures, and no transfer starts.
      return { result: Promise.resolve(failure(e)), cancel: () => undefined };
    }
    // Into a temporary file first, so a failed download neither leaves half a file nor
    // destroys the one already there.
    const temp = new File(Paths.cache, `.download-${uuid.randomUUID()}`);
    const onProgress = options?.onProgress;
    const task = File.createDownloadTask(url, temp, {
      headers: options?.headers,
      onProgress: onProgress
        ? (p) => onProgress({ bytesWritten: p.bytesWritten, totalBytes: p.totalBytes })
        : undefined,
    });
    let cancelled = false;
    const result = (async (): Promise<DownloadResult> => {
      try {
        const done = await task.downloadAsync();
        // The flag is checked as well, since a cancel can arrive after the last byte but before
        // this line runs.
        if (!done || cancelled) {
          if (temp.exists) temp.delete();
          return { status: 'cancelled' };
        }
        // The move needs its destination folder; with `idempotent` an existing one is no error.
        target.parentDirectory.create({ intermediates: true, idempotent: true });
        await done.move(target, { overwrite: true });
        return { status: 'completed', uri: target.uri, size: target.size };
      } catch (e) {
        if (temp.exists) temp.delete();
        // Cancellation is tested first, because stopping the task may surface as an error that
        // would otherwise be reported as a failure. After that, "HTTP 404" in the error gives 404,
        // and an error naming no status falls through to `failure`.
        if (cancelled) return { status: 'cancelled' };
        const httpStatus = refusedDownloadStatus(e);
        if (httpStatus !== null) return { status: 'http-error', httpStatus };
        return failure(e);
      }
    })();
    return {
      result,
      cancel() {
        cancelled = true;
        task.cancel();
      },
    };
  },

  exists: async (path) => fileAt(path).exists,
  async delete(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  folderExists: async (path) => folderAt(path).exists,
  async deleteFolder(path) {
    const folder = folderAt(path);
    if (folder.exists) folder.delete();
  },
  readAsBase64: (path) => fileAt(path).base64(),
  async write(path, contents, encoding = 'utf8') {
    const file = fileAt(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.write(contents, { encoding });
  },
  async size(path) {
    const file = fileAt(path);
    return file.exists ? file.size : null;
  },
} satisfies FileSystem;
