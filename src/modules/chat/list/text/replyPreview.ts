/*
 * Builds the one-line text that stands for a quoted message, and tells whether that message is
 * emojis alone. A deletion mark goes before the text, and the text before attachments, of which
 * only the last is named.
 */
import type { Attachment } from '@/platform/chat/types';

import { hasOnlyEmojis } from '../../utils/textChecks';
import { listOf } from '../model/messageFields';
import { cutAtUnits } from './cutText';
import { getMessageType } from './getMessageType';

const PREVIEW_UNITS = 100;

export interface QuotedLike {
  id?: string;
  text?: unknown;
  deleted_at?: unknown;
  user?: { id?: unknown; name?: unknown } | null;
  attachments?: unknown;
}

/** The name, a colon and a blank, then a short form of the quoted message. */
export function replyPreviewText(quoted: QuotedLike, t: (key: string) => string): string {
  // An empty name counts as missing, so the id is tried next.
  const name =
    (typeof quoted.user?.name === 'string' && quoted.user.name) ||
    (typeof quoted.user?.id === 'string' && quoted.user.id) ||
    'Unknown User';
  return `${name}: ${replyBody(quoted, t)}`;
}

function replyBody(quoted: QuotedLike, t: (key: string) => string): string {
  if (quoted.deleted_at) return `_${t('Message deleted')}_`;
  const text = typeof quoted.text === 'string' ? quoted.text : '';
  if (text) {
    // The length that decides the cut is the stored text's, breaks included.
    const flat = text.replace(/\r\n|\n|\r/g, '');
    // Fifty letters, a break and fifty more have length 101; the flattened 100 stay whole but
    // still get "...".
    return text.length > PREVIEW_UNITS ? `${cutAtUnits(flat, PREVIEW_UNITS)}...` : flat;
  }
  const attachments = listOf<Attachment>(quoted.attachments);
  const last = attachments[attachments.length - 1];
  switch (getMessageType(last)) {
    case 'image':
      return '[Photo Attachment]';
    case 'video':
      return '[Video Attachment]';
    case 'file':
      return typeof last?.title === 'string' ? last.title : '';
    default:
      return '[Message]';
  }
}

/**
 * Looks at the quoted text itself, since the preview's leading name would spoil the test.
 */
export const replyIsEmojiOnly = (quoted: QuotedLike): boolean =>
  listOf(quoted.attachments).length === 0 &&
  typeof quoted.text === 'string' &&
  hasOnlyEmojis(quoted.text);
