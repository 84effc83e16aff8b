/*
 * Turns start, error, log and user calls into entries of a bounded in-memory list. They all pass
 * through `add`, which stamps the time and current user, drops the oldest entries and may echo the
 * line to the console. Errors first go through `describe`, which accepts a value of any type.
 */
import type { CrashEntry, CrashEntryKind, CrashReporter, CrashUser } from './contract';

export interface LocalCrashReporterOptions {
  /** Entries kept; the oldest go first. */
  capacity?: number;
  /** Also write each entry to the console. */
  console?: boolean;
  now?: () => number;
}

function describe(error: unknown): { message: string; detail?: string } {
  if (error instanceof Error) {
    return { message: error.message || error.name, detail: error.stack ?? error.name };
  }
  if (typeof error === 'string') return { message: error };
  try {
    // `JSON.stringify` returns undefined for `undefined`, functions and symbols, and throws on
    // cycles and BigInts; `String` covers both cases.
    return { message: JSON.stringify(error) ?? String(error) };
  } catch {
    return { message: String(error) };
  }
}

/** Crash reports kept on the device in a ring buffer (and on the console); nothing is sent. */
export function createLocalCrashReporter(opts: LocalCrashReporterOptions = {}): CrashReporter {
  const capacity = opts.capacity ?? 200;
  const now = opts.now ?? Date.now;
  let entries: CrashEntry[] = [];
  let user: CrashUser | null = null;
  let started = false;

  const add = (kind: CrashEntryKind, message: string, detail?: string) => {
    const entry: CrashEntry = { at: now(), kind, message, userId: user?.id ?? null };
    if (detail !== undefined) entry.detail = detail;
    // Builds a new array, so a list handed out earlier by `entries()` stays as it was. With
    // capacity 3 and three entries held, `slice(1)` keeps two before the new one.
    entries = [...entries.slice(Math.max(0, entries.length - capacity + 1)), entry];
    if (opts.console) {
      const line = `[crash reporter] ${kind}: ${message}`;
      if (kind === 'error') console.error(line, detail ?? '');
      else console.log(line);
    }
  };

  return {
    start() {
      if (started) return;
      started = true;
      add('start', 'crash reporting started (local only)');
    },
    recordError(error, context) {
      const { message, detail } = describe(error);
      add('error', message, context ? [context, detail].filter(Boolean).join('\n') : detail);
    },
    log(message) {
      add('log', message);
    },
    setUser(next) {
      // Assigned before `add`, so the entry already carries the new user's id, or null after
      // clearing.
      user = next;
      add('user', next ? `user ${next.id}` : 'user cleared');
    },
    entries: () => entries,
    clear() {
      entries = [];
    },
  };
}
