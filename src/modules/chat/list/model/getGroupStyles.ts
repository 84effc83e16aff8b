/*
 * Decides where each message stands in a run of messages from one sender: top, middle, bottom or
 * single. One pass from the oldest message asks whether a group starts at the message and whether
 * it ends there, and the two answers pick the style. Sender and separator are carried from one
 * turn to the next, so the order of the walk matters. The result goes by position, and a second
 * function turns it into a record by id.
 */
import type { ChatMessage, GroupStyle } from '../types';
import { createdAtOf, senderIdOf } from './messageFields';

export interface GroupStylesInput {
  /** By message id, or by message position. */
  dateSeparators: Record<string, Date> | (Date | undefined)[];
  hideDateSeparators?: boolean;
  maxTimeBetweenGroupedMessages?: number;
  messages: ChatMessage[];
  noGroupByUser?: boolean;
  userId?: string;
}

/**
 * Asked about the neighbours of a message, not about the message itself.
 */
const breaksGroup = (message: ChatMessage | undefined) =>
  message?.type === 'system' || message?.type === 'error';

// Shared by every row, and frozen so that no reader can change another row's styles.
export const SINGLE = Object.freeze(['single']) as GroupStyle[];
const TOP = Object.freeze(['top']) as GroupStyle[];
const MIDDLE = Object.freeze(['middle']) as GroupStyle[];
const BOTTOM = Object.freeze(['bottom']) as GroupStyle[];

/** Per message position, its place in its sender group, walking oldest first. */
export function groupStylesByIndex({
  dateSeparators,
  hideDateSeparators,
  maxTimeBetweenGroupedMessages,
  messages,
  noGroupByUser,
}: GroupStylesInput): (GroupStyle[] | undefined)[] {
  const styles: (GroupStyle[] | undefined)[] = new Array(messages.length);
  // No entries at all; buildMessageList then draws each row as single.
  if (noGroupByUser) return styles;
  const byIndex = Array.isArray(dateSeparators);
  // The position after the last message has no separator, which lets the loop look one ahead.
  const hasSeparatorAt = (i: number) => {
    if (hideDateSeparators || i >= messages.length) return false;
    if (byIndex) return !!(dateSeparators as (Date | undefined)[])[i];
    const id = messages[i]?.id;
    return typeof id === 'string' && !!(dateSeparators as Record<string, Date>)[id];
  };
  let previousEnded = false;
  let previousSender: string | undefined;
  // What one turn reads as the next sender and separator becomes the current one in the following
  // turn, so each is looked up once.
  let sender = messages.length > 0 ? senderIdOf(messages[0]) : undefined;
  let nextSeparated = hasSeparatorAt(0);
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i];
    const previous = messages[i - 1];
    const next = messages[i + 1];
    const nextSender = next ? senderIdOf(next) : undefined;
    const separated = nextSeparated;
    nextSeparated = hasSeparatorAt(i + 1);

    // A message without a sender both starts and ends its group, so it stands alone even beside
    // another one without a sender.
    const starts =
      !previous ||
      breaksGroup(previous) ||
      sender === undefined ||
      sender !== previousSender ||
      separated ||
      previousEnded;
    // The gap is in milliseconds and has to exceed the limit: with 60000, a next message 60000
    // later does not end the group, one 60001 later does. An unreadable time gives NaN, which
    // compares as false and ends nothing.
    const ends =
      !next ||
      breaksGroup(next) ||
      sender === undefined ||
      sender !== nextSender ||
      nextSeparated ||
      (maxTimeBetweenGroupedMessages !== undefined &&
        createdAtOf(next) - createdAtOf(message) > maxTimeBetweenGroupedMessages);

    // An error that would be middle or bottom is drawn as single.
    const isError = message?.type === 'error';
    let style: GroupStyle[];
    if (starts && ends) style = SINGLE;
    else if (starts) style = TOP;
    else if (ends) style = isError ? SINGLE : BOTTOM;
    else style = isError ? SINGLE : MIDDLE;

    previousEnded = style === BOTTOM;
    // A message without an id gets no entry (and so "single" in the list).
    if (message && typeof message.id === 'string' && message.id) styles[i] = style;
    previousSender = sender;
    sender = nextSender;
  }
  return styles;
}

/** Message id to its place in its sender group. */
export function getGroupStyles(input: GroupStylesInput): Record<string, GroupStyle[]> {
  const byIndex = groupStylesByIndex(input);
  const out: Record<string, GroupStyle[]> = {};
  // Only messages with a non-empty string id have a style here, so the id can serve as a key.
  input.messages.forEach((m, i) => {
    const style = byIndex[i];
    if (style) out[m.id] = style;
  });
  return out;
}
