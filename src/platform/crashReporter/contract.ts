export interface CrashUser {
  id: string;
  name?: string;
  email?: string;
}

export type CrashEntryKind = 'start' | 'error' | 'log' | 'user';

export interface CrashEntry {
  /** Milliseconds since the epoch. */
  at: number;
  kind: CrashEntryKind;
  message: string;
  /** Error name and stack, or the context a caller gave. */
  detail?: string;
  /** The user set when the entry was made. */
  userId: string | null;
}

export interface CrashReporter {
  /** Starts reporting; calls before it are kept too. Starting twice is harmless. */
  start(): void;
  /** Records an error (an `Error`, a text, or anything else). */
  recordError(error: unknown, context?: string): void;
  /** A breadcrumb line kept with the reports. */
  log(message: string): void;
  setUser(user: CrashUser | null): void;
  /** The most recent entries, oldest first. */
  entries(): readonly CrashEntry[];
  clear(): void;
}
