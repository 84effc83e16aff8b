/*
 * Keeps the web's files in `webFileStore` and downloads into it with the fetch function it is
 * given. A download checks the path, requests the address, collects the whole body in memory and
 * only then writes it, so a refusal or a broken transfer leaves an earlier file untouched. The
 * other methods are thin layers over the store, which checks the paths it receives.
 */
import { base64ToBytes, bytesToBase64 } from '../shared/base64';
import type { DownloadResult, FileSystem } from './contract';
import { toPlainPath } from './paths';
import { webFileStore } from './webStore';

const CACHE = '/tovrin-cache';

const isAbort = (e: unknown) => e instanceof Error && e.name === 'AbortError';

/**
 * Reads the body chunk by chunk, reporting the running total, then joins the chunks.
 */
async function readBody(
  response: Response,
  onProgress: ((p: { bytesWritten: number; totalBytes: number }) => void) | undefined,
): Promise<Uint8Array<ArrayBuffer>> {
  const length = Number(response.headers.get('content-length'));
  // A missing header reads as 0 and an unreadable one as NaN; both become -1, the contract's value
  // for an unknown length.
  const totalBytes = Number.isFinite(length) && length > 0 ? length : -1;
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress?.({ bytesWritten: bytes.length, totalBytes });
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.length;
    onProgress?.({ bytesWritten: written, totalBytes });
  }
  const bytes = new Uint8Array(written);
  let at = 0;
  for (const c of chunks) {
    // `at` is where the next chunk starts: chunks of 3 and 2 bytes go to offsets 0 and 3 of a
    // 5-byte array.
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

type Fetch = (
  url: string,
  init: { headers?: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;

/** Files of the web build live in IndexedDB under synthetic paths below "/tovrin-cache". */
export function createWebFileSystem(fetchFn: Fetch): FileSystem {
  return {
    cacheDirectory: CACHE,

    download(url, toPath, options) {
      const controller = new AbortController();
      const result = (async (): Promise<DownloadResult> => {
        try {
          // Inside the `try`, so a refused path becomes a "failed" result, and ahead of the
          // request, so nothing is fetched for it.
          const plain = toPlainPath(toPath);
          const response = await fetchFn(url, {
            headers: options?.headers,
            signal: controller.signal,
          });
          if (!response.ok) return { status: 'http-error', httpStatus: response.status };
          const bytes = await readBody(response, options?.onProgress);
          // Drops parameters: "text/plain; charset=utf-8" is stored as "text/plain".
          const mimeType = response.headers.get('content-type')?.split(';')[0] ?? '';
          await webFileStore.write(plain, { bytes, mimeType });
          return { status: 'completed', uri: `file://${plain}`, size: bytes.length };
        } catch (e) {
          // The signal is checked besides the error's name, since an interrupted read may throw an
          // error of another name.
          if (controller.signal.aborted || isAbort(e)) return { status: 'cancelled' };
          return { status: 'failed', message: e instanceof Error ? e.message : String(e) };
        }
      })();
      return { result, cancel: () => controller.abort() };
    },

    exists: async (path) => (await webFileStore.read(path)) !== null,
    delete: (path) => webFileStore.remove(path),
    folderExists: async (path) => (await webFileStore.below(path)).length > 0,
    async deleteFolder(path) {
      await webFileStore.removeMany(await webFileStore.below(path));
    },
    async readAsBase64(path) {
      const file = await webFileStore.read(path);
      if (!file) throw new Error(`No file at ${path}`);
      return bytesToBase64(file.bytes);
    },
    async write(path, contents, encoding = 'utf8') {
      const bytes =
        encoding === 'base64' ? base64ToBytes(contents) : new TextEncoder().encode(contents);
      // Rewriting a file keeps the type its download recorded. Contents that are not valid base64
      // have already thrown above, before the store is touched.
      const existing = await webFileStore.read(path);
      await webFileStore.write(path, { bytes, mimeType: existing?.mimeType ?? '' });
    },
    size: async (path) => (await webFileStore.read(path))?.bytes.length ?? null,
  };
}
