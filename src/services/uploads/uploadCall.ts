import type { Uploader, UploadProgress } from '@/platform/upload';
import type { ApiResult } from '@/services/backend';

import type {
  ImageHostSettings,
  UploadDraft,
  UploadHandlers,
  UploadItem,
  UploadOptions,
  UploadsById,
} from './types';
import type { PresignAnswer, PresignRequestItem, UploadSignature } from './uploadApi';
import type { CdnBases } from './uploadData';
import { isCurrentRun, runStateOf } from './uploadRuns';

const PROGRESS_INTERVAL_MS = 250;

/** What the upload manager reaches outside itself; tests replace parts of it. */
export interface UploadDeps {
  presign: (content: PresignRequestItem[]) => Promise<ApiResult<PresignAnswer>>;
  getSignature: (orgId: string, orgMemberId: string) => Promise<UploadSignature | null>;
  uploader: Uploader;
  cdn: () => CdnBases;
  imageHost: () => ImageHostSettings;
  randomId: () => string;
  now: () => Date;
}

/** Where items are kept: every change is computed from the latest value. */
export interface UploadStore {
  apply(update: (prev: UploadsById) => UploadsById): void;
}

/** One `uploadFiles` call: the ids its uploads keep, its handlers and options. */
export interface UploadCall {
  orgId: string;
  orgMemberId: string;
  handlers: UploadHandlers;
  options: UploadOptions;
  store: UploadStore;
  deps: UploadDeps;
}

export const setItem = (call: UploadCall, item: UploadItem) =>
  call.store.apply((prev) => ({ ...prev, [item.id]: item }));

export const removeItem = (store: UploadStore, id: string) =>
  store.apply((prev) => {
    if (!(id in prev)) return prev;
    const { [id]: _gone, ...rest } = prev;
    return rest;
  });

/** The type a file is signed and sent with. */
export const contentTypeOf = (draft: UploadDraft) => draft.originalFile.mimeType || 'unknown';

/**
 * A progress report of the run's request: ignored once the run is not the current one or has
 * ended, so a late report never revives or downgrades an item.
 */
export function reportProgress(
  call: UploadCall,
  base: UploadItem,
  run: number,
  { loaded, total }: UploadProgress,
  share: number,
) {
  if (!isCurrentRun(base.id, run) || !(total > 0)) return;
  const state = runStateOf(base.id);
  const now = Date.now();
  if (loaded < total && now - state.lastProgressAt < PROGRESS_INTERVAL_MS) return;
  state.lastProgressAt = now;
  const item = { ...base, uploadProgress: Math.round(((loaded * 100) / total) * share) };
  call.handlers.onProgress?.(item);
  setItem(call, item);
}
