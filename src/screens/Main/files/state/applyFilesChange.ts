import {
  handleAddOrUpdateFile,
  handleRemoveFile,
  handleUpdateFile,
  type FilesSetter,
} from './listHandlers';
import type { FileRow } from './teamFile';

/** One change of the row feed of the table "files", as the backend client reports it. */
export interface FilesChange {
  eventType: 'INSERT' | 'UPDATE' | 'DELETE' | string;
  new?: Partial<FileRow> | null;
  old?: Partial<FileRow> | null;
}

/**
 * Applies a feed change to the list of the folder shown (`folderId`, null at the top level). A
 * row of another folder only ends the upload of its id on this device: the upload went into a
 * folder the member has left.
 */
export function applyFilesChange(
  change: FilesChange,
  folderId: string | null,
  setFiles: FilesSetter,
  removeUpload: (id: string) => void,
) {
  const row = (change.eventType === 'DELETE' ? change.old : change.new) as FileRow | null;
  if (!row || typeof row.id !== 'string') {
    console.log('A files change without a row was skipped', change.eventType);
    return;
  }
  const parent = row.parent_id || null;
  if ((parent || folderId) && parent !== folderId) {
    removeUpload(row.id);
    return;
  }
  if (change.eventType === 'INSERT') handleAddOrUpdateFile(row, setFiles, removeUpload);
  else if (change.eventType === 'UPDATE') handleUpdateFile(row, setFiles);
  else if (change.eventType === 'DELETE') handleRemoveFile(row.id, setFiles);
}
