/*
 * Sorts a message's attachment records into pictures, videos and other files, keeping their order;
 * input that is not a record gives three empty lists.
 */
import { isRecord, recordsOf, textOf } from '../read';
import type { GalleryAttachment } from './galleryBuilders';

export interface MessageFiles {
  images: GalleryAttachment[];
  videos: GalleryAttachment[];
  files: GalleryAttachment[];
}

/** A message's attachments split by kind; link previews and unknown kinds are left out. */
export function messageFilesOf(message: unknown): MessageFiles {
  const out: MessageFiles = { images: [], videos: [], files: [] };
  if (!isRecord(message)) return out;
  for (const a of recordsOf(message.attachments)) {
    // Tested before the type, since a link preview can itself be typed as an image.
    if (textOf(a.og_scrape_url) || textOf(a.title_link)) continue;
    if (a.type === 'image') out.images.push(a);
    else if (a.type === 'video') out.videos.push(a);
    else if (a.type === 'file' || a.type === 'audio') out.files.push(a);
  }
  return out;
}
