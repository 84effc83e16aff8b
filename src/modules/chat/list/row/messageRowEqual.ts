/*
 * Decides whether a message row may skip a redraw, by comparing its previous and next inputs. Each
 * check returns false at the first difference and only the last line can return true, so a field
 * that is not compared here can change without the row showing it.
 */
import { isDeleted } from '../model/messageFields';
import { isMessageWithStylesReadByAndDateSeparator } from '../model/getLastReceivedMessage';
import type { ChatMessage } from '../types';
import { userLook } from '../../contexts/builders/userLooks';
import { deepEqual } from '../../utils/deepEqual';
import { groupDiffers, quotedDiffers, reactionsDiffer, timeText } from './compare';

interface RowInputs {
  message: ChatMessage;
  groupStyles?: unknown;
  goToMessage?: unknown;
  isTargetedMessage?: boolean;
  lastReceivedId?: string;
  channelContext: { members: Record<string, unknown> };
}

const readMark = (m: ChatMessage) =>
  isMessageWithStylesReadByAndDateSeparator(m) ? m.readBy : false;

/** A row redraws only where something it shows changed. */
export function messageRowEqual(prev: RowInputs, next: RowInputs): boolean {
  const a = prev.message;
  const b = next.message;
  // Only the number of members counts; swapping one member for another does not redraw the row
  // here.
  if (
    Object.keys(prev.channelContext.members ?? {}).length !==
    Object.keys(next.channelContext.members ?? {}).length
  )
    return false;
  if (a.reply_count !== b.reply_count) return false;
  // When the last received message moves from m1 to m2, only the rows of m1 and m2 need to redraw.
  if (
    prev.lastReceivedId !== next.lastReceivedId &&
    [prev.lastReceivedId, next.lastReceivedId].some((id) => id === a.id || id === b.id)
  )
    return false;
  // A new goToMessage matters only to a row that quotes another message.
  if (b.quoted_message_id && prev.goToMessage !== next.goToMessage) return false;
  // Styles passed to the row win over those on the message.
  if (
    groupDiffers(
      prev.groupStyles ?? (a as { groupStyles?: unknown }).groupStyles,
      next.groupStyles ?? (b as { groupStyles?: unknown }).groupStyles,
    )
  )
    return false;
  if (
    isDeleted(a) !== isDeleted(b) ||
    readMark(a) !== readMark(b) ||
    a.status !== b.status ||
    a.type !== b.type ||
    a.text !== b.text ||
    timeText(a.updated_at) !== timeText(b.updated_at) ||
    userLook(a.user) !== userLook(b.user)
  )
    return false;
  // The app's own fields are part of what a row shows.
  if (a.pinned !== b.pinned || a.sms_sent !== b.sms_sent || !deepEqual(a.widget, b.widget))
    return false;
  if (quotedDiffers(a.quoted_message, b.quoted_message)) return false;
  if (!deepEqual(a.attachments, b.attachments)) return false;
  if (reactionsDiffer(a.latest_reactions, b.latest_reactions)) return false;
  return prev.isTargetedMessage === next.isTargetedMessage;
}
