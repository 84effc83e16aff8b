// Kept beside the chat utilities' copy so the store loads without React Native.
const BLOCKED = /\bMessage was blocked by moderation policies\b/;

/** A message the chat service replaced with its moderation notice. */
export function isBlockedMessage(message: object): boolean {
  const { type, text } = message as { type?: unknown; text?: unknown };
  return type === 'error' && typeof text === 'string' && text !== '' && BLOCKED.test(text);
}
