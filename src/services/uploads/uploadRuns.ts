import type { UploadTask } from '@/platform/upload';

/** What is known of an upload's requests for the whole app run. */
export interface UploadRequest {
  /** The PUT under way or last made. */
  fetchTask: UploadTask;
  /** The file's upload address; absent when the address call gave none for it. */
  presignedUrl?: string;
}

/** Upload id to its object-store request; written when a request is made, removed by a cancel. */
export const uploadRequestsById = new Map<string, UploadRequest>();

interface RunState {
  /** Counts the upload's runs; reports of an older run are ignored. */
  run: number;
  /** A run is under way (from its first attempt until it ended). */
  active: boolean;
  cancelled: boolean;
  /** The request of the attempt under way, either route. */
  task: UploadTask | null;
  lastProgressAt: number;
}

const runs = new Map<string, RunState>();

export function runStateOf(id: string): RunState {
  let state = runs.get(id);
  if (!state) {
    state = { run: 0, active: false, cancelled: false, task: null, lastProgressAt: 0 };
    runs.set(id, state);
  }
  return state;
}

/** Starts a new run of the upload and gives its number. */
export function beginRun(id: string): number {
  const state = runStateOf(id);
  state.run += 1;
  state.active = true;
  state.lastProgressAt = 0;
  return state.run;
}

/** True while this run is the upload's latest, still under way and not cancelled. */
export function isCurrentRun(id: string, run: number): boolean {
  const state = runs.get(id);
  return !!state && state.run === run && state.active && !state.cancelled;
}

export function endRun(id: string, run: number): void {
  const state = runs.get(id);
  if (state && state.run === run) {
    state.active = false;
    state.task = null;
  }
}

/** Forgets every upload (tests). */
export function resetUploadRuns(): void {
  runs.clear();
  uploadRequestsById.clear();
}
