import { Directory, File, Paths } from 'expo-file-system';

import { uuid } from '../uuid';
import type { DownloadResult, FileSystem } from './index';
import { toPlainPath } from './paths';

const fileAt = (path: string) => new File(`file://${toPlainPath(path)}`);

/** Download errors name the HTTP status when the server refused. */
function httpStatusOf(error: unknown): number | null {
  const m = /\b(?:status|code)\D{0,12}([1-5]\d\d)\b/i.exec(String(error));
  return m ? Number(m[1]) : null;
}

export const fileSystem = {
  cacheDirectory: Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/$/, ''),

  download(url, toPath, options) {
    const target = fileAt(toPath);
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
        if (!done || cancelled) return { status: 'cancelled' };
        new Directory(target.parentDirectory.uri).create({ intermediates: true, idempotent: true });
        await done.move(target, { overwrite: true });
        return { status: 'completed', uri: target.uri, size: target.size };
      } catch (e) {
        if (temp.exists) temp.delete();
        if (cancelled) return { status: 'cancelled' };
        const httpStatus = httpStatusOf(e);
        if (httpStatus !== null) return { status: 'http-error', httpStatus };
        return { status: 'failed', message: e instanceof Error ? e.message : String(e) };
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
  readAsBase64: (path) => fileAt(path).base64(),
  async write(path, contents, encoding = 'utf8') {
    const file = fileAt(path);
    new Directory(file.parentDirectory.uri).create({ intermediates: true, idempotent: true });
    file.write(contents, { encoding });
  },
  async size(path) {
    const file = fileAt(path);
    return file.exists ? file.size : null;
  },
} satisfies FileSystem;
