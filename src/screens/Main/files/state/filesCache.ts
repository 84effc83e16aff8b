/**
 * The last list of the Files tab per organisation, in the plain store: the list can outgrow what
 * the phones' secure stores take, and it is no secret.
 */
import { plainStorage } from '@/platform/storage';

import type { FilesEntry, TeamFile } from './teamFile';

export interface FilesCacheRecord {
  files: FilesEntry[];
  currentFolder: TeamFile | null;
}

export const filesCacheKey = (orgId: number | string) => `${orgId}-files`;

const isEntry = (v: unknown): v is FilesEntry =>
  !!v && typeof v === 'object' && typeof (v as { id?: unknown }).id === 'string';

/** The stored record, or null when nothing is stored or the text does not read as one. */
export async function getFilesFromCache(orgId: number | string): Promise<FilesCacheRecord | null> {
  let text: string | null;
  try {
    text = await plainStorage.getItem(filesCacheKey(orgId));
  } catch (error) {
    console.warn('Reading the cached team files failed', error);
    return null;
  }
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as Partial<FilesCacheRecord> | null;
    if (!parsed || typeof parsed !== 'object' || !Array.isArray(parsed.files)) return null;
    const folder = parsed.currentFolder;
    return {
      files: parsed.files.filter(isEntry),
      currentFolder: isEntry(folder) && folder.file ? (folder as TeamFile) : null,
    };
  } catch {
    console.log('The cached team files do not read; ignored');
    return null;
  }
}

export async function storeFilesToCache(orgId: number | string, record: FilesCacheRecord) {
  try {
    await plainStorage.setItem(filesCacheKey(orgId), JSON.stringify(record));
  } catch (error) {
    console.warn('Storing the team files failed', error);
  }
}
