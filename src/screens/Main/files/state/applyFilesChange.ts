import type { FilesSetter } from './listHandlers';
import { normalizeFile, type FileRow, type FilesEntry } from './teamFile';

/** One change of the row feed of the table "files", as the backend client reports it. */
export interface FilesChange {
  eventType: 'INSERT' | 'UPDATE' | 'DELETE' | string;
  new?: Partial<FileRow> | null;
  old?: Partial<FileRow> | null;
}

const rowOf = (change: FilesChange) =>
  (change.eventType === 'DELETE' ? change.old : change.new) as FileRow | null | undefined;

/**
 * The changes that touch the folder shown (`folderId`, null at the top level). A row of another
 * folder only ends the upload of its id on this device: the upload went into a folder the member
 * has left.
 */
export function changesInFolder(
  changes: readonly FilesChange[],
  folderId: string | null,
  removeUpload: (id: string) => void,
): FilesChange[] {
  return changes.filter((change) => {
    const row = rowOf(change);
    if (!row || typeof row.id !== 'string') {
      console.log('A files change without a row was skipped', change.eventType);
      return false;
    }
    const parent = row.parent_id || null;
    if ((parent || folderId) && parent !== folderId) {
      removeUpload(row.id);
      return false;
    }
    return true;
  });
}

/** Applies one feed change to the list of the folder shown. */
export function applyFilesChange(
  change: FilesChange,
  folderId: string | null,
  setFiles: FilesSetter,
  removeUpload: (id: string) => void,
) {
  const inside = changesInFolder([change], folderId, removeUpload);
  if (inside.length) setFiles((prev) => applyFilesChanges(prev, inside, removeUpload));
}

/**
 * A burst of feed changes (a removed folder brings one DELETE per row) applied in one pass over
 * the list, with the same outcome as applying them one by one.
 */
export function applyFilesChanges(
  list: readonly FilesEntry[],
  changes: readonly FilesChange[],
  removeUpload: (id: string) => void,
): FilesEntry[] {
  const slots: (FilesEntry | null)[] = list.slice();
  const at = new Map<string, number[]>();
  slots.forEach((e, i) => {
    if (!e) return;
    const places = at.get(e.id);
    if (places) places.push(i);
    else at.set(e.id, [i]);
  });
  const replaced: string[] = [];
  for (const change of changes) {
    const row = rowOf(change);
    if (!row || typeof row.id !== 'string') continue;
    const places = at.get(row.id);
    if (change.eventType === 'DELETE') {
      for (const i of places ?? []) slots[i] = null;
      at.delete(row.id);
      continue;
    }
    if (change.eventType !== 'INSERT' && change.eventType !== 'UPDATE') continue;
    const next = normalizeFile(row);
    if (!next) continue;
    if (places?.length) {
      slots[places[0]] = next;
      if (change.eventType === 'INSERT') replaced.push(next.id);
    } else if (change.eventType === 'INSERT') {
      at.set(next.id, [slots.length]);
      slots.push(next);
    }
  }
  // The uploads whose rows replaced their pending entries end after the list update.
  if (replaced.length) setTimeout(() => replaced.forEach(removeUpload), 0);
  return slots.filter((e): e is FilesEntry => e !== null);
}
