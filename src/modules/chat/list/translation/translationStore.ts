import { getStorage, setStorage } from '@/services/storage';

export const translationLoadingCode = '_tovrin_loading';
export const MAX_STORED_TRANSLATIONS = 50;

export const messagesKey = (channelId: string) => `translated_messages_${channelId}`;
export const orderKey = (channelId: string) => `translated_messages_order_${channelId}`;

const isTextMap = (value: unknown): value is Record<string, string> =>
  !!value &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.values(value).every((v) => typeof v === 'string');

/** The stored translations of a conversation; anything unreadable counts as none. */
export async function getTranslatedLocalMessages(
  channelId: string,
  withOrder = false,
): Promise<{ messages: Record<string, string>; order: string[] }> {
  let messages: Record<string, string> = {};
  let order: string[] = [];
  try {
    const raw = await getStorage(messagesKey(channelId));
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    if (isTextMap(parsed)) messages = parsed;
    else console.log('Failed to fetch or parse messages:', 'not a map of texts');
  } catch (error) {
    console.log('Failed to fetch or parse messages:', error);
  }
  if (withOrder) {
    try {
      const raw = await getStorage(orderKey(channelId));
      const parsed: unknown = raw ? JSON.parse(raw) : [];
      if (Array.isArray(parsed))
        order = parsed.filter((id): id is string => typeof id === 'string');
      else console.log('Failed to fetch or parse order:', 'not a list');
    } catch (error) {
      console.log('Failed to fetch or parse order:', error);
    }
  }
  return { messages, order };
}

/** Stores one translation: one listing per message, the newest last, at most 50 kept. */
export async function storeTranslation(
  channelId: string,
  messageId: string,
  text: string,
): Promise<Record<string, string>> {
  const { messages, order } = await getTranslatedLocalMessages(channelId, true);
  messages[messageId] = text;
  // A message translated again moves to the end instead of being listed twice, so dropping
  // the oldest listing never takes away a translation that was just made.
  const next = [...order.filter((id) => id !== messageId && id in messages), messageId];
  while (next.length > MAX_STORED_TRANSLATIONS) {
    const dropped = next.shift();
    if (dropped !== undefined) delete messages[dropped];
  }
  try {
    await setStorage(messagesKey(channelId), JSON.stringify(messages));
    await setStorage(orderKey(channelId), JSON.stringify(next));
  } catch (error) {
    console.log('Failed to save messages or order:', error);
  }
  return messages;
}
