import type { Dispatch, SetStateAction } from 'react';

import type { PickedFile, PickedFileDetails } from '@/services/pickers';

/** Where an upload stands. */
export const UploadState = {
  Loading: 0,
  Success: 1,
  Error: 2,
} as const;
export type UploadStateValue = (typeof UploadState)[keyof typeof UploadState];

export type UploadKind = 'image' | 'video' | 'audio' | 'file';

/** A stored file as its callers keep it (chat attachments, team files, photo schedules). */
export interface UploadData {
  created_at: string;
  extension: string;
  file_size: number | undefined;
  format: string;
  id: string;
  mime_type: string;
  title: string;
  type: UploadKind;
  image_url?: string;
  asset_url?: string;
  thumb_url?: string;
  original_width?: number;
  original_height?: number;
  duration?: PickedFileDetails['duration'];
  waveform_data?: number[];
}

/** What is known of an upload before it starts: the picked file, its id and object key. */
export interface UploadDraft extends PickedFile {
  id: string;
  s3Key: string;
}

/** One upload as `uploadsById` holds it. */
export interface UploadItem extends UploadDraft {
  uploadState: UploadStateValue;
  /** Whole number, 0 to 100. */
  uploadProgress: number;
  cancelUpload: () => void;
  retryUpload: () => void;
  /** Only in `Success`. */
  uploadData?: UploadData;
  /** Only in `Error`. */
  uploadError?: UploadFailure;
}

/** Why an attempt failed; `cancelled` tells a member's cancel from a failure. */
export interface UploadFailure {
  name: string;
  message: string;
  cancelled?: boolean;
  stack?: string;
  [field: string]: unknown;
}

export interface UploadHandlers {
  onPrestart?: (items: UploadDraft[]) => void;
  onPrestartError?: () => void;
  onStart?: (item: UploadItem) => void;
  onProgress?: (item: UploadItem) => void;
  onSuccess?: (item: UploadItem) => void;
  onError?: (item: UploadItem) => void;
  onCancel?: (record: { id: string }) => void;
  onRetry?: (record: { id: string }) => void;
}

export interface UploadOptions {
  /** Names the caller in the server logs ("message-input", "photo-schedule"). */
  origin?: string;
}

/** One chat message whose attachments are still on their way. */
export interface PendingChatUpload {
  messageId: string;
  uploadIds: string[];
}

export type UploadsById = Record<string, UploadItem>;
export type PendingChatUploads = Record<string, PendingChatUpload[]>;

export interface UploadContextValue {
  uploadsById: UploadsById;
  uploadFiles: (files: PickedFile[], handlers?: UploadHandlers, options?: UploadOptions) => void;
  removeFileFromUploads: (id: string) => void;
  pendingChatUploads: PendingChatUploads;
  setPendingChatUploads: Dispatch<SetStateAction<PendingChatUploads>>;
}

/** The image host's addresses and key (build settings). */
export interface ImageHostSettings {
  uploadUrl: string;
  /** Ends with "/". */
  imageBase: string;
  /** Ends with "/". */
  videoBase: string;
  apiKey: string;
}
