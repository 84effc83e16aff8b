// The store's steps on its files (open, close, removal, emptying, a move to a new file), the
// latest few kept in memory: several tabs of one browser share the files, and what each did to
// them is read back in order from the development diagnostics.

export type StoreFileStep =
  | 'open'
  | 'open failed'
  | 'close'
  | 'close failed'
  | 'remove'
  | 'remove failed'
  | 'remove skipped'
  | 'delete'
  | 'empty'
  | 'move';

export interface StoreFileEntry {
  /** Milliseconds since the epoch. */
  at: number;
  step: StoreFileStep;
  name: string;
  detail?: string;
}

type FileLogListener = (entry: StoreFileEntry) => void;

const KEPT = 200;
const entries: StoreFileEntry[] = [];
const listeners = new Set<FileLogListener>();

export function noteStoreFile(step: StoreFileStep, name: string, detail?: string): void {
  const entry: StoreFileEntry = detail
    ? { at: Date.now(), step, name, detail }
    : { at: Date.now(), step, name };
  entries.push(entry);
  if (entries.length > KEPT) entries.shift();
  for (const listener of [...listeners]) listener(entry);
}

/** The kept steps, oldest first. */
export const storeFileLog = (): StoreFileEntry[] => [...entries];

/** Calls `listener` with each step from now on. */
export function onStoreFileStep(listener: FileLogListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
