/*
 * Derives what a row shows from one message and a few facts about the viewer. The functions hold
 * no state and can be called in any order. Fields that may be malformed are read through helpers
 * such as listOf and textOf, and the attachment checks demand a non-empty list first, because
 * every() is true on an empty one.
 */
import { hasOnlyEmojis } from '../../utils/textChecks';
import { listOf, textOf, isDeleted, senderIdOf, createdAtOf } from '../model/messageFields';
import { emojiDataTypes } from '../reactions/emojiData';
import type { Alignment, ChatMessage, GroupStyle } from '../types';
import type { ReactionSummary } from './MessageContext';

type Att = { status?: unknown; type?: unknown; original_file?: { type?: unknown } | null };

/**
 * The kind is read from original_file while uploading and from the attachment itself once
 * complete. An image with another status, or none, does not count.
 */
const isGalleryAttachment = (a: Att) =>
  !!a &&
  ((a.status === 'uploading' &&
    (a.original_file?.type === 'image' || a.original_file?.type === 'video')) ||
    (a.status === 'complete' && (a.type === 'image' || a.type === 'video')));

export interface FlagInput {
  message: ChatMessage;
  userId?: string;
  convoType?: unknown;
  groupStyles: GroupStyle[];
}

export function alignmentOf(isMyMessage: boolean, isAnnouncement: boolean): Alignment {
  // An announcement stays on the left even when the viewer sent it.
  return isAnnouncement ? 'left' : isMyMessage ? 'right' : 'left';
}

export function onlyEmojisOf(message: ChatMessage): boolean {
  const text = textOf(message);
  return listOf(message.attachments).length === 0 && text !== '' && hasOnlyEmojis(text);
}

export function onlyGalleryContentOf(message: ChatMessage): boolean {
  const attachments = listOf<Att>(message.attachments);
  return textOf(message) === '' && attachments.length > 0 && attachments.every(isGalleryAttachment);
}

export function onlyGiphyContentOf(message: ChatMessage): boolean {
  const attachments = listOf<Att>(message.attachments);
  return (
    attachments.length > 0 && attachments.every((a) => a?.type === 'giphy' || a?.type === 'imgur')
  );
}

export function hideAttachmentsV2MessageOf(message: ChatMessage, isMyMessage: boolean): boolean {
  const attachments = listOf<Att>(message.attachments);
  // One attachment past uploading is enough to show the list to others.
  return (
    attachments.length > 0 && !isMyMessage && attachments.every((a) => a?.status === 'uploading')
  );
}

export function hasReactionsOf(message: ChatMessage): boolean {
  return !isDeleted(message) && listOf(message.latest_reactions).length > 0;
}

/** One entry per known kind with a count, in the sheet's order. */
export function getReactions(message: ChatMessage): ReactionSummary[] {
  const counts = message.reaction_counts;
  if (!counts || typeof counts !== 'object') return [];
  const own = listOf<{ type?: unknown }>(message.own_reactions);
  // Filtering the known kinds instead of the keys of the counts fixes the order and drops unknown
  // kinds.
  return emojiDataTypes
    .filter((type) => {
      const n = (counts as Record<string, unknown>)[type];
      return typeof n === 'number' && n !== 0;
    })
    .map((type) => ({ type, own: own.some((r) => r?.type === type) }));
}

export function showMessageAcknowledgementOf(
  message: ChatMessage,
  isMyMessage: boolean,
  isAnnouncement: boolean,
  userCreatedAt: unknown,
): boolean {
  const type = message.acknowledgement_type;
  // A missing or unreadable time becomes NaN, which hides the acknowledgement below.
  const userTime = userCreatedAt ? new Date(userCreatedAt as string).getTime() : NaN;
  const messageTime = createdAtOf(message);
  return (
    !isMyMessage &&
    isAnnouncement &&
    typeof type === 'number' &&
    type !== 0 &&
    !Number.isNaN(userTime) &&
    !Number.isNaN(messageTime) &&
    userTime < messageTime
  );
}

/**
 * Without the first check, an undefined userId could match a message that has no sender.
 */
export const isMyMessageOf = (message: ChatMessage, userId: string | undefined) =>
  !!userId && senderIdOf(message) === userId;

/**
 * An empty list has no g[0], so the row is neither first nor last.
 */
export const firstGroupMessageOf = (g: GroupStyle[]) => g[0] === 'single' || g[0] === 'top';
export const lastGroupMessageOf = (g: GroupStyle[]) => g[0] === 'single' || g[0] === 'bottom';

/** Whether the row has anything to draw: not deleted and without text, files, kudos or widget. */
export function rowHasContent(
  message: ChatMessage,
  acceptedWidget: (type: unknown) => boolean,
): boolean {
  // A deleted message counts as content whatever its other fields hold.
  if (isDeleted(message)) return true;
  return (
    textOf(message) !== '' ||
    listOf(message.attachments).length > 0 ||
    !!message.kudos ||
    (!!message.widget && acceptedWidget(message.widget.type))
  );
}
