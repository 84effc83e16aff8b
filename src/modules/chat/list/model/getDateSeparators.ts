import type { ChatMessage } from '../types';
import { createdAtOf, isDeleted, senderIdOf } from './messageFields';

export type DeletedMessagesVisibilityType = 'always' | 'never' | 'receiver' | 'sender';

export interface DateSeparatorsInput {
  deletedMessagesVisibilityType?: DeletedMessagesVisibilityType | string;
  hideDateSeparators?: boolean;
  messages: ChatMessage[];
  userId?: string;
}

/** Local midnight at or before the time, and the next one (days may be 23 or 25 hours). */
function dayBounds(ms: number): [number, number] {
  const d = new Date(ms);
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  return [start, end];
}

/** Per message position, the day it opens (else undefined), walking oldest first. */
export function dateSeparatorsByIndex({
  deletedMessagesVisibilityType,
  hideDateSeparators,
  messages,
  userId,
}: DateSeparatorsInput): (Date | undefined)[] {
  const separators: (Date | undefined)[] = new Array(messages.length);
  if (hideDateSeparators) return separators;
  const ownDeletedCount =
    deletedMessagesVisibilityType === 'sender' || deletedMessagesVisibilityType === 'always';
  // The previous counted message's day; a time inside it needs no calendar look-up.
  let start = NaN;
  let end = NaN;
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i];
    if (!message) continue;
    if (isDeleted(message) && !(ownDeletedCount && senderIdOf(message) === userId)) continue;
    const ms = createdAtOf(message);
    // A message without a readable time cannot open a day.
    if (Number.isNaN(ms)) continue;
    if (ms >= start && ms < end) continue;
    [start, end] = dayBounds(ms);
    separators[i] = new Date(ms);
  }
  return separators;
}

/** Message id to the day it opens; messages without an id get none. */
export function getDateSeparators(input: DateSeparatorsInput): Record<string, Date> {
  const byIndex = dateSeparatorsByIndex(input);
  const out: Record<string, Date> = {};
  input.messages.forEach((m, i) => {
    const date = byIndex[i];
    if (date && typeof m?.id === 'string' && m.id) out[m.id] = date;
  });
  return out;
}
