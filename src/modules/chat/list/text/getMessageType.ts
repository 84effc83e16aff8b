/*
 * Sorts an attachment into the few kinds the reply preview tells apart, with `undefined` for no
 * usable attachment.
 */
import type { Attachment } from '@/platform/chat/types';

export type QuotedAttachmentKind = 'file' | 'video' | 'image' | 'giphy' | 'other' | undefined;

/** The kind of a quoted message's attachment, as the reply preview names it. */
export function getMessageType(attachment: Attachment | null | undefined): QuotedAttachmentKind {
  if (!attachment || typeof attachment !== 'object') return undefined;
  const { type } = attachment;
  if (type === 'file' || type === 'audio') return 'file';
  if (type === 'video') return 'video';
  // An image with a title link or a scraped address is a link preview and ends up as 'other'.
  if (type === 'image' && !attachment.title_link && !attachment.og_scrape_url) {
    return attachment.image_url || attachment.thumb_url ? 'image' : undefined;
  }
  if (type === 'giphy' || type === 'imgur') return 'giphy';
  return 'other';
}
