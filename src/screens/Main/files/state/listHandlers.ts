/**
 * Changes of a list held in state, each through an updater so that it composes with the others
 * queued in the same turn (feed events, fetch answers, local actions).
 */
import type { Dispatch, SetStateAction } from 'react';

import type { FilesEntry } from './teamFile';

export type FilesSetter = Dispatch<SetStateAction<FilesEntry[]>>;

export const handleAddPendingFile = (id: string, setFiles: FilesSetter) =>
  setFiles((prev) => [{ id }, ...prev]);

export const handleRemovePendingFile = (id: string, setFiles: FilesSetter) =>
  setFiles((prev) => prev.filter((f) => f.id !== id));

export const handleRemoveFile = (id: string, setFiles: FilesSetter) =>
  setFiles((prev) => prev.filter((f) => f.id !== id));
