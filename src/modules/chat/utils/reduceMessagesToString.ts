type TimeField = Date | string | null | undefined;

export interface KeyedMessage {
  deleted_at?: TimeField;
  latest_reactions?: { type: string }[] | null;
  reply_count?: number;
  status?: string;
  updated_at?: TimeField;
}

const timeText = (time: TimeField) => (time instanceof Date ? time.toISOString() : time);

// Read defensively: a change key must never be what breaks a screen.
const reactionTypes = (message: KeyedMessage) =>
  Array.isArray(message.latest_reactions)
    ? message.latest_reactions.map((r) => String(r?.type)).join(',')
    : '';

const stringifyMessage = (message: KeyedMessage) =>
  `${timeText(message.deleted_at)}${reactionTypes(message)}` +
  `${message.reply_count}${message.status}${timeText(message.updated_at)}`;

/**
 * The change key of a message list: it changes when a message is added, removed or moved, or when
 * its deletion, reactions, replies, status or update time change; text edits alone leave it.
 */
export const reduceMessagesToString = (messages: readonly KeyedMessage[]): string =>
  messages.map(stringifyMessage).join(',');
