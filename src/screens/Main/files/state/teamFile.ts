/**
 * The team files as the app holds them: `TeamFile` records (a folder or an uploaded file) and
 * pending entries (`{id}` only) that stand for uploads still running on this device.
 */
import type { UploadData } from '@/services/uploads';

export interface FolderPayload {
  title: string;
  type: 'folder';
}

/** An upload's description as stored; the backend's older rows may say "document". */
export type StoredUploadPayload = Omit<UploadData, 'type'> & {
  type: UploadData['type'] | 'document';
};

export type TeamFilePayload = FolderPayload | StoredUploadPayload;

export interface TeamFile {
  id: string;
  /** A pending entry has none. */
  createdAt?: string;
  updatedAt?: string | null;
  orgId?: number;
  /** The folder holding it; null or absent at the top level. */
  parentId?: string | null;
  file: TeamFilePayload;
}

/** An upload of this device that the backend does not list yet. */
export interface PendingFile {
  id: string;
  file?: undefined;
  createdAt?: undefined;
  updatedAt?: undefined;
}

export type FilesEntry = TeamFile | PendingFile;

/** A row of the table "files" as the feed and the table reads bring it. */
export interface FileRow {
  id: string;
  created_at?: string;
  updated_at?: string | null;
  org_id?: number;
  parent_id?: string | null;
  file: TeamFilePayload;
}

/** The orders of the list; each number also names its order (`FilesTab[0]` is "Newest"). */
export enum FilesTab {
  Newest = 0,
  Oldest = 1,
  Alphabetical = 2,
}

export const isStored = (entry: FilesEntry): entry is TeamFile =>
  !!entry.file && typeof entry.file === 'object';

export const isFolder = (entry: FilesEntry): boolean =>
  isStored(entry) && entry.file.type === 'folder';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** A row of the table as a `TeamFile`, field by field; null for a row without an id or payload. */
export function normalizeFile(row: unknown): TeamFile | null {
  if (!isRecord(row) || typeof row.id !== 'string' || !row.id || !isRecord(row.file)) return null;
  return {
    id: row.id,
    createdAt: row.created_at as string | undefined,
    updatedAt: row.updated_at as string | null | undefined,
    orgId: row.org_id as number | undefined,
    parentId: row.parent_id as string | null | undefined,
    file: row.file as unknown as TeamFilePayload,
  };
}

/** The title of a stored entry ("" for a pending one or a payload without one). */
export const titleOf = (entry: FilesEntry): string =>
  isStored(entry) && typeof entry.file.title === 'string' ? entry.file.title : '';
