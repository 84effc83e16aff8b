import type { ChatMessage, GroupStyle } from '../types';
import { createdAtOf, senderIdOf } from './messageFields';

export interface GroupStylesInput {
  dateSeparators: Record<string, Date>;
  hideDateSeparators?: boolean;
  maxTimeBetweenGroupedMessages?: number;
  messages: ChatMessage[];
  noGroupByUser?: boolean;
  userId?: string;
}

const breaksGroup = (message: ChatMessage | undefined) =>
  message?.type === 'system' || message?.type === 'error';

/** Message id to its place in its sender group, walking oldest first. */
export function getGroupStyles({
  dateSeparators,
  hideDateSeparators,
  maxTimeBetweenGroupedMessages,
  messages,
  noGroupByUser,
}: GroupStylesInput): Record<string, GroupStyle[]> {
  const styles: Record<string, GroupStyle[]> = {};
  if (noGroupByUser) return styles;
  let previousStyles: GroupStyle[] | undefined;
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i];
    const previous = messages[i - 1];
    const next = messages[i + 1];
    const sender = senderIdOf(message);
    const hasSeparator = (m: ChatMessage | undefined) =>
      !hideDateSeparators && !!m && typeof m.id === 'string' && !!dateSeparators[m.id];

    const starts =
      !previous ||
      breaksGroup(previous) ||
      sender === undefined ||
      sender !== senderIdOf(previous) ||
      hasSeparator(message) ||
      !!previousStyles?.includes('bottom');
    const ends =
      !next ||
      breaksGroup(next) ||
      sender === undefined ||
      sender !== senderIdOf(next) ||
      hasSeparator(next) ||
      (maxTimeBetweenGroupedMessages !== undefined &&
        createdAtOf(next) - createdAtOf(message) > maxTimeBetweenGroupedMessages);

    const isError = message?.type === 'error';
    let style: GroupStyle;
    if (starts && ends) style = 'single';
    else if (starts) style = 'top';
    else if (ends) style = isError ? 'single' : 'bottom';
    else style = isError ? 'single' : 'middle';

    previousStyles = [style];
    if (message && typeof message.id === 'string' && message.id) styles[message.id] = [style];
  }
  return styles;
}
