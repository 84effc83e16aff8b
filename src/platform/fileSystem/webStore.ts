import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';

import { toPlainPath } from './paths';

export interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>;
  mimeType: string;
}

/** The web's file store: files by plain path in IndexedDB, in memory where there is none. */
function createWebFileStore(dbName = 'tovrin-files') {
  let store: UseStore | undefined;
  const memory = new Map<string, StoredFile>();
  const idb = () => {
    if (typeof indexedDB === 'undefined') return null;
    return (store ??= createStore(dbName, 'files'));
  };
  return {
    async read(path: string): Promise<StoredFile | null> {
      const key = toPlainPath(path);
      const db = idb();
      if (!db) return memory.get(key) ?? null;
      return (await get<StoredFile>(key, db)) ?? null;
    },
    async write(path: string, file: StoredFile): Promise<void> {
      const key = toPlainPath(path);
      const db = idb();
      if (!db) memory.set(key, file);
      else await set(key, file, db);
    },
    /** Paths of the files below a folder. */
    async below(folder: string): Promise<string[]> {
      const prefix = `${toPlainPath(folder).replace(/\/$/, '')}/`;
      const db = idb();
      const all = db ? (await keys(db)).map(String) : [...memory.keys()];
      return all.filter((k) => k.startsWith(prefix));
    },
    async removeMany(paths: string[]): Promise<void> {
      const db = idb();
      if (!db) paths.forEach((k) => memory.delete(k));
      else await delMany(paths, db);
    },
    async remove(path: string): Promise<void> {
      const key = toPlainPath(path);
      const db = idb();
      if (!db) memory.delete(key);
      else await del(key, db);
    },
  };
}

export const webFileStore = createWebFileStore();

/** Whether a file address names a file of this store (rather than a "blob:" or "data:" one). */
export function isStoredFileUri(uri: string): boolean {
  return uri.startsWith('file://') || uri.startsWith('/');
}

/** The contents behind a file address on the web: this store's files, or fetched blob/data URLs. */
export async function readWebBlob(uri: string, mimeType?: string): Promise<Blob> {
  if (isStoredFileUri(uri)) {
    const stored = await webFileStore.read(uri);
    if (!stored) throw new Error(`No file at ${uri}`);
    return new Blob([stored.bytes], { type: mimeType || stored.mimeType });
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read ${uri} (${response.status})`);
  return response.blob();
}
