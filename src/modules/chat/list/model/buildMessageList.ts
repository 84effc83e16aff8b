/*
 * Turns the loaded messages into the rows the list draws: a copy of each visible message with its
 * date separator, group style and read mark added. The three extras are worked out first, as
 * arrays that run parallel to the filtered messages. A last pass walks these arrays backwards, so
 * oldest-first input comes out newest first. Separators have to be ready before group styles,
 * because a separator splits a group.
 */
import type { ReadState } from '@/platform/chat/types';

import type { ChatMessage, GroupStyle, MessageWithStylesReadByAndDateSeparator } from '../types';
import { dateSeparatorsByIndex, type DeletedMessagesVisibilityType } from './getDateSeparators';
import { groupStylesByIndex, SINGLE, type GroupStylesInput } from './getGroupStyles';
import { readMarksByIndex } from './getReadStates';
import { isDeleted, senderIdOf } from './messageFields';

export interface BuildMessageListInput {
  deletedMessagesVisibilityType?: DeletedMessagesVisibilityType | string;
  getMessagesGroupStyles?: (input: GroupStylesInput) => Record<string, GroupStyle[]>;
  hideDateSeparators?: boolean;
  maxTimeBetweenGroupedMessages?: number;
  messages: ChatMessage[];
  noGroupByUser?: boolean;
  read?: Record<string, ReadState>;
  userId?: string;
}

/**
 * Only deleted messages can be hidden. A mode other than the three named here, undefined included,
 * shows them.
 */
function visible(mode: string | undefined, message: ChatMessage, userId: string | undefined) {
  if (!isDeleted(message)) return true;
  const own = senderIdOf(message) === userId;
  if (mode === 'sender') return own;
  if (mode === 'receiver') return !own;
  return mode !== 'never';
}

/** The list rows, newest first, from the loaded messages (oldest first). */
export function buildMessageList({
  deletedMessagesVisibilityType,
  getMessagesGroupStyles,
  hideDateSeparators,
  maxTimeBetweenGroupedMessages,
  messages: given,
  noGroupByUser,
  read,
  userId,
}: BuildMessageListInput): MessageWithStylesReadByAndDateSeparator[] {
  // A record that is not a message at all is skipped rather than blanking the list.
  const messages = Array.isArray(given)
    ? given.filter((m): m is ChatMessage => !!m && typeof m === 'object')
    : [];
  const dateSeparators = dateSeparatorsByIndex({
    deletedMessagesVisibilityType,
    hideDateSeparators,
    messages,
    userId,
  });
  const groupInput: GroupStylesInput = {
    dateSeparators,
    hideDateSeparators,
    maxTimeBetweenGroupedMessages,
    messages,
    noGroupByUser,
    userId,
  };
  // A replacement function takes and answers records by id; the built-in one works by position.
  const groupStyles = getMessagesGroupStyles
    ? byPosition(
        messages,
        getMessagesGroupStyles({ ...groupInput, dateSeparators: byId(messages, dateSeparators) }),
      )
    : groupStylesByIndex(groupInput);
  // Marks use the same filtered array as the separators and styles, so one index means the same
  // message in all of them.
  const readMarks = readMarksByIndex(userId, messages, read);

  const rows: MessageWithStylesReadByAndDateSeparator[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    // Hidden messages are dropped only now, after grouping, so they still split the messages
    // around them.
    if (!visible(deletedMessagesVisibilityType, message, userId)) continue;
    const id = typeof message.id === 'string' && message.id ? message.id : undefined;
    // A copy with three more fields; assigned one by one, which the engine keeps fast.
    const row = Object.assign({}, message) as MessageWithStylesReadByAndDateSeparator;
    // A row without a usable id falls back to no separator, the single style and readBy false.
    const separator = id ? dateSeparators[i] : undefined;
    if (separator) row.dateSeparator = separator;
    row.groupStyles = (id && groupStyles[i]) || SINGLE;
    // A count of 0 turns into false, so readBy is either false or a positive number.
    row.readBy = (id && readMarks[i]) || false;
    rows.push(row);
  }
  return rows;
}

/**
 * Entries without a value or a usable id are left out; if two messages share an id, the later
 * value wins.
 */
function byId<T>(messages: ChatMessage[], values: (T | undefined)[]): Record<string, T> {
  const out: Record<string, T> = {};
  messages.forEach((m, i) => {
    const v = values[i];
    if (v !== undefined && typeof m.id === 'string' && m.id) out[m.id] = v;
  });
  return out;
}

/**
 * An id the record lacks gives undefined, which the row loop turns into the single style.
 */
function byPosition<T>(messages: ChatMessage[], record: Record<string, T>): (T | undefined)[] {
  return messages.map((m) => (typeof m.id === 'string' ? record?.[m.id] : undefined));
}
