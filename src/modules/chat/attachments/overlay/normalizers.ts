/*
 * Converts several attachment formats into the one item shape that the media viewer shows. Input
 * lists pass through recordsOf, so entries that are not records are dropped, and fields are read
 * as text or numbers with empty defaults. Running uploads take two steps: the message normaliser
 * leaves a stub with just an id and a pending status, and the pending normaliser later swaps it
 * for the local file with the same id.
 */
import type { UploadsById } from '@/services/uploads';

import { getUrlOfImageAttachment } from '../legacy/galleryBuilders';
import { isRecord, numberOf, recordsOf, textOf } from '../read';
import type { ImageOrVideo } from './imageOrVideo';

/**
 * Spread into each full item, so playback starts paused at the beginning with a length still
 * unknown.
 */
const PLAY = { duration: 0, paused: true, progress: 0 } as const;

/** A message's pictures and videos as viewer items; uploads still running become pending stubs. */
export function normalizeMessageAttachments(attachments: readonly unknown[]): ImageOrVideo[] {
  const out: ImageOrVideo[] = [];
  for (const a of recordsOf(attachments)) {
    // A numeric id such as 7 becomes '7', and a missing one becomes an empty string.
    const id = textOf(a.id) || String(a.id ?? '');
    // Tested before the type, so an upload of any kind yields a stub and keeps its place in the
    // order.
    if (a.status === 'uploading') out.push({ id, status: 'pending' });
    else if (a.type === 'image' || a.type === 'video')
      out.push({
        id,
        type: a.type,
        uri: textOf(a.type === 'image' ? a.image_url : a.asset_url),
        thumbnailUri: textOf(a.thumb_url) || undefined,
        name: textOf(a.title),
        mimeType: textOf(a.mime_type) || undefined,
        extension: textOf(a.extension) || undefined,
        ...PLAY,
      });
  }
  return out;
}

/** Items whose id names a picture or video upload of this device show its local file. */
export function normalizePendingAttachment(
  items: readonly ImageOrVideo[],
  uploadsById: UploadsById | undefined,
): ImageOrVideo[] {
  return items.map((item) => {
    const upload = uploadsById?.[item.id];
    // Without a matching picture or video upload the item passes through unchanged.
    if (!upload || (upload.type !== 'image' && upload.type !== 'video')) return item;
    const file = upload.originalFile;
    return {
      id: upload.id,
      type: upload.type,
      uri: file.uri,
      thumbnailUri: file.uri,
      name: file.filename || '',
      mimeType: file.mimeType,
      extension: file.extension,
      status: 'uploading',
      ...PLAY,
    };
  });
}

/** Stored photo-schedule pages: pictures as themselves, other files by their preview picture. */
export function normalizeStoredPhotosOrPDFs(records: readonly unknown[]): ImageOrVideo[] {
  return recordsOf(records).map((r) => {
    const id = textOf(r.id) || String(r.id ?? '');
    // A file that is not an image is shown through its preview picture, with a fixed size of 1000
    // x 1000 in place of its own dimensions.
    const image = r.type === 'image';
    return {
      id,
      messageId: id,
      type: 'image',
      name: textOf(r.title),
      mimeType: textOf(r.mime_type) || undefined,
      extension: textOf(r.extension) || undefined,
      created_at: '',
      thumbnailUri: textOf(r.thumb_url) || undefined,
      status: 'uploaded',
      uri: textOf(image ? r.image_url : r.thumb_url),
      width: image ? numberOf(r.original_width) : 1000,
      height: image ? numberOf(r.original_height) : 1000,
      ...PLAY,
    };
  });
}

/** Photo-schedule pictures of the older format. */
export function normalizeLegacyPhotoSchedulePhotos(images: readonly unknown[]): ImageOrVideo[] {
  return recordsOf(images).map((r) => {
    const id = textOf(r.id) || String(r.id ?? '');
    return {
      id,
      messageId: id,
      type: 'image',
      uri: textOf(r.originalUrl),
      extension: textOf(r.resourceType) || undefined,
      mimeType: textOf(r.resourceType) || undefined,
      name: '',
      status: 'uploaded',
      ...PLAY,
    };
  });
}

/** The attachments of older chat messages, newest first: the last one of the last message leads. */
export function normalizeLegacyChatPhotos(messages: readonly unknown[]): ImageOrVideo[] {
  let out: ImageOrVideo[] = [];
  for (const m of recordsOf(messages)) {
    // Every attachment of a message carries the message's id, so items from one message share it.
    const id = textOf(m.id);
    const block = recordsOf(m.attachments)
      .slice()
      .reverse()
      .map((a) => ({
        id,
        type: textOf(a.type),
        uri: getUrlOfImageAttachment(a),
        mime_type: textOf(a.mime_type) || undefined,
        width: numberOf(a.original_width),
        height: numberOf(a.original_height),
        name: '',
        ...PLAY,
      }));
    // Each later message goes in front. A first message with pictures 1 and 2 gives 2, 1; a second
    // with picture 3 makes it 3, 2, 1.
    out = [...block, ...out];
  }
  return out;
}

/**
 * Tests only for a non-array object with an id key; the other fields are not examined.
 */
export const isImageOrVideo = (v: unknown): v is ImageOrVideo => isRecord(v) && 'id' in v;
