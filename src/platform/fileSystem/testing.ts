/*
 * Stands in for the file system in tests, keeping files in a map from plain path to bytes. The
 * fake and its controls share that map, the table of served answers, the armed failures and the
 * list of requested addresses. A test first sets up answers or failures, then runs the code, then
 * inspects the files; `reset` clears this state between tests.
 */
import { base64ToBytes, bytesToBase64 } from '../shared/base64';
import { createFailures } from '../shared/failures';
import type { DownloadResult, FileSystem } from './contract';
import { toPlainPath } from './paths';

type Served = { status: number; bytes: Uint8Array };

const files = new Map<string, Uint8Array>();
const served = new Map<string, Served>();
const failures = createFailures<
  'download' | 'readAsBase64' | 'write' | 'delete' | 'deleteFolder'
>();
let downloads: string[] = [];

const CACHE = '/cache';
const toBytes = (body: string | Uint8Array) =>
  typeof body === 'string' ? new TextEncoder().encode(body) : body;

const fakeFileSystem: FileSystem = {
  cacheDirectory: CACHE,
  download(url, toPath, options) {
    let cancelled = false;
    // Recorded before any check, so refused, failed and cancelled downloads are listed too.
    downloads.push(url);
    const result = (async (): Promise<DownloadResult> => {
      let plain: string;
      try {
        plain = toPlainPath(toPath);
        // Without this pause the body would run to its end before `download` returns, and a
        // `cancel()` called right afterwards would come too late for the check below.
        await Promise.resolve();
        failures.check('download');
      } catch (e) {
        return { status: 'failed', message: (e as Error).message };
      }
      if (cancelled) return { status: 'cancelled' };
      const answer = served.get(url);
      if (!answer) return { status: 'failed', message: `Network request failed: ${url}` };
      if (answer.status < 200 || answer.status > 299) {
        return { status: 'http-error', httpStatus: answer.status };
      }
      options?.onProgress?.({ bytesWritten: answer.bytes.length, totalBytes: answer.bytes.length });
      // Reached only after a 2xx answer, so a failed or cancelled download leaves an earlier file
      // at this path as it was.
      files.set(plain, answer.bytes);
      return { status: 'completed', uri: `file://${plain}`, size: answer.bytes.length };
    })();
    return {
      result,
      cancel() {
        cancelled = true;
      },
    };
  },
  exists: async (path) => files.has(toPlainPath(path)),
  async delete(path) {
    const plain = toPlainPath(path);
    failures.check('delete');
    files.delete(plain);
  },
  async folderExists(path) {
    // The closing slash keeps siblings out: "/cache/a" becomes "/cache/a/", which matches
    // "/cache/a/x" but not "/cache/ab".
    const prefix = `${toPlainPath(path).replace(/\/$/, '')}/`;
    return [...files.keys()].some((k) => k.startsWith(prefix));
  },
  async deleteFolder(path) {
    const prefix = `${toPlainPath(path).replace(/\/$/, '')}/`;
    failures.check('deleteFolder');
    for (const k of [...files.keys()]) if (k.startsWith(prefix)) files.delete(k);
  },
  async readAsBase64(path) {
    const plain = toPlainPath(path);
    failures.check('readAsBase64');
    const bytes = files.get(plain);
    // An empty file passes, since a `Uint8Array` of length 0 is still truthy.
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytesToBase64(bytes);
  },
  async write(path, contents, encoding = 'utf8') {
    const plain = toPlainPath(path);
    failures.check('write');
    files.set(plain, encoding === 'base64' ? base64ToBytes(contents) : toBytes(contents));
  },
  // `??` lets the 0 of an empty file through; only a missing file gives null.
  size: async (path) => files.get(toPlainPath(path))?.length ?? null,
};

/** An in-memory file system whose cache folder is "/cache"; downloads answer from `serve`. */
export const fileSystemControls = {
  /** What a download of `url` receives; unserved addresses fail as a lost network would. */
  serve(url: string, body: string | Uint8Array, status = 200) {
    served.set(url, { status, bytes: toBytes(body) });
  },
  putFile(path: string, body: string | Uint8Array) {
    files.set(toPlainPath(path), toBytes(body));
  },
  /** The file's contents as text, or null. */
  readText(path: string): string | null {
    const bytes = files.get(toPlainPath(path));
    return bytes ? new TextDecoder().decode(bytes) : null;
  },
  paths: () => [...files.keys()],
  downloads: () => downloads,
  failNext: failures.failNext,
  reset() {
    files.clear();
    served.clear();
    failures.reset();
    // A new array rather than an emptied one, so a list taken earlier from `downloads()` keeps its
    // entries.
    downloads = [];
  },
};

export const fakeModule = { fileSystem: fakeFileSystem };
