/*
 * Sorts attachments in one pass that keeps their order. An item lands in one list at most, and one
 * that matches no rule is left out.
 */
import { isRecord, textOf } from './read';
import type { AttachmentRecord } from './types';

export interface SeparatedFiles {
  galleryItems: AttachmentRecord[];
  documents: AttachmentRecord[];
  linkPreviews: AttachmentRecord[];
}

const GALLERY = new Set(['image', 'video']);
const DOCUMENT = new Set(['document', 'file', 'audio']);

/** Sorts a message's attachments into the grid, the document list and the link cards. */
export function separateFiles(attachments: readonly unknown[] | undefined): SeparatedFiles {
  const out: SeparatedFiles = { galleryItems: [], documents: [], linkPreviews: [] };
  for (const a of attachments ?? []) {
    if (!isRecord(a)) continue;
    const item = a as AttachmentRecord;
    const status = item.status;
    // While uploading, the picked file's kind decides; once complete, the item's own type does. A
    // picked document that completes as an image therefore moves to the gallery.
    const picked = isRecord(item.original_file) ? textOf(item.original_file.type) : '';
    const type = textOf(item.type);
    // Tested first, so a link address outranks status and type.
    if (textOf(item.og_scrape_url) !== '') out.linkPreviews.push(item);
    else if (
      (status === 'uploading' && GALLERY.has(picked)) ||
      (status === 'complete' && GALLERY.has(type))
    )
      out.galleryItems.push(item);
    else if (
      (status === 'uploading' && picked === 'document') ||
      (status === 'complete' && DOCUMENT.has(type))
    )
      out.documents.push(item);
  }
  return out;
}
