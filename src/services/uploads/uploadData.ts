/*
 * Builds the description of a file kept on the object store from its draft alone, without asking
 * the store. The MIME type and the picker's type settle the kind, and the kind settles which
 * address, size and duration fields are filled. Addresses are formed from the draft's `s3Key`, so
 * they hold only if the file was stored under that same key.
 */
import { buildSettings } from '@/config';

import type { UploadData, UploadDraft, UploadKind } from './types';

export const THUMBNAIL_SIZE = 500;

/** The stored file's kind: by MIME type first, then by what the picker called it. */
export function uploadKind(mimeType: string | undefined, pickedType: string): UploadKind {
  if (mimeType?.startsWith('image/')) return 'image';
  if (mimeType?.startsWith('video/')) return 'video';
  if (mimeType?.startsWith('audio/')) return 'audio';
  // Reached when the MIME type is missing or of another family, such as
  // "application/octet-stream".
  if (pickedType === 'image' || pickedType === 'video' || pickedType === 'audio') return pickedType;
  return 'file';
}

/** The file name without its extension; the upload id when the file has no name. */
export function getFileTitle(
  filename: string | undefined,
  extension: string,
  uploadId: string,
): string {
  if (!filename) return uploadId;
  // Case is ignored, and a name that does not end in the extension is kept whole.
  if (!extension || !filename.toLowerCase().endsWith(extension.toLowerCase())) return filename;
  const at = filename.toLowerCase().indexOf(`.${extension.toLowerCase()}`);
  // "photo.JPG" with "jpg" finds the dot at 5 and gives "photo". "mypdf" with "pdf" passes the
  // check above but has no ".pdf", so it stays as it is.
  return at < 0 ? filename : filename.slice(0, at) + filename.slice(at + extension.length + 1);
}

export interface CdnBases {
  image: string;
  asset: string;
}

export const defaultCdnBases = (): CdnBases => ({
  image: buildSettings.cdnUrl,
  asset: buildSettings.assetCdnUrl,
});

/** The description of a file stored on the object store. */
export function createUploadData(
  draft: UploadDraft,
  extension: string,
  cdn: CdnBases = defaultCdnBases(),
  now: Date = new Date(),
): UploadData {
  const file = draft.originalFile;
  const type = uploadKind(file.mimeType, draft.type);
  const image = `${cdn.image}/${draft.s3Key}`;
  const asset = `${cdn.asset}/${draft.s3Key}`;
  const thumb = `${image}?w=${THUMBNAIL_SIZE}&h=${THUMBNAIL_SIZE}`;
  const data: UploadData = {
    created_at: now.toISOString(),
    extension,
    file_size: file.size,
    format: extension,
    id: draft.id,
    mime_type: file.mimeType,
    title: getFileTitle(file.filename, extension, draft.id),
    type,
  };
  if (type === 'image') {
    data.image_url = image;
    data.thumb_url = thumb;
    data.original_width = file.width;
    data.original_height = file.height;
  } else if (type === 'video') {
    // The video itself comes from the asset base, its thumbnail from the image base.
    data.asset_url = asset;
    data.thumb_url = thumb;
    data.original_width = file.width;
    data.original_height = file.height;
    data.duration = file.duration;
  } else if (type === 'audio') {
    data.asset_url = asset;
    data.duration = file.duration;
    data.waveform_data = file.waveform_data;
  } else {
    data.asset_url = image;
    // Other plain files get no `thumb_url`, so callers must cope without one. The comparison needs
    // a lower case extension, which `uploadExtension` gives.
    if (extension === 'pdf') data.thumb_url = thumb;
  }
  return data;
}
