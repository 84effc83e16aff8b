/**
 * Changes of a list held in state, each through an updater so that it composes with the others
 * queued in the same turn (feed events, fetch answers, local actions).
 */
import type { Dispatch, SetStateAction } from 'react';

import { normalizeFile, type FileRow, type FilesEntry } from './teamFile';

export type FilesSetter = Dispatch<SetStateAction<FilesEntry[]>>;

export const handleAddPendingFile = (id: string, setFiles: FilesSetter) =>
  setFiles((prev) => [{ id }, ...prev]);

export const handleRemovePendingFile = (id: string, setFiles: FilesSetter) =>
  setFiles((prev) => prev.filter((f) => f.id !== id));

export const handleRemoveFile = (id: string, setFiles: FilesSetter) =>
  setFiles((prev) => prev.filter((f) => f.id !== id));

/** Replaces the entry of the row's id; a row the list does not hold changes nothing. */
export function handleUpdateFile(row: FileRow, setFiles: FilesSetter) {
  const next = normalizeFile(row);
  if (!next) return;
  setFiles((prev) => {
    const at = prev.findIndex((f) => f.id === next.id);
    if (at < 0) return prev;
    const copy = prev.slice();
    copy[at] = next;
    return copy;
  });
}

/**
 * Appends the row, or replaces the entry of its id (the pending entry of its upload, which the
 * upload manager then forgets, after the list update).
 */
export function handleAddOrUpdateFile(
  row: FileRow,
  setFiles: FilesSetter,
  removeUpload: (id: string) => void,
) {
  const next = normalizeFile(row);
  if (!next) return;
  setFiles((prev) => {
    const at = prev.findIndex((f) => f.id === next.id);
    if (at < 0) return [...prev, next];
    const copy = prev.slice();
    copy[at] = next;
    setTimeout(() => removeUpload(next.id), 0);
    return copy;
  });
}
