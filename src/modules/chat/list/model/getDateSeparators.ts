import type { ChatMessage } from '../types';
import { createdAtOf, isDeleted, senderIdOf } from './messageFields';

export type DeletedMessagesVisibilityType = 'always' | 'never' | 'receiver' | 'sender';

export interface DateSeparatorsInput {
  deletedMessagesVisibilityType?: DeletedMessagesVisibilityType | string;
  hideDateSeparators?: boolean;
  messages: ChatMessage[];
  userId?: string;
}

const dayKey = (ms: number) => {
  const d = new Date(ms);
  return d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
};

/** Message id to the day it opens, walking the counted messages oldest first. */
export function getDateSeparators({
  deletedMessagesVisibilityType,
  hideDateSeparators,
  messages,
  userId,
}: DateSeparatorsInput): Record<string, Date> {
  const separators: Record<string, Date> = {};
  if (hideDateSeparators) return separators;
  const ownDeletedCount =
    deletedMessagesVisibilityType === 'sender' || deletedMessagesVisibilityType === 'always';
  let previousDay: number | undefined;
  for (const message of messages) {
    if (!message) continue;
    if (isDeleted(message) && !(ownDeletedCount && senderIdOf(message) === userId)) continue;
    const ms = createdAtOf(message);
    // A message without a readable time cannot open a day.
    if (Number.isNaN(ms)) continue;
    const day = dayKey(ms);
    if (previousDay === undefined || day !== previousDay) {
      if (typeof message.id === 'string' && message.id) separators[message.id] = new Date(ms);
    }
    previousDay = day;
  }
  return separators;
}
