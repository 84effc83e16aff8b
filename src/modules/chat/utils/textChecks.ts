import emojiRegex from 'emoji-regex';

/** True when the text is made of emoji (and blanks) only; false for anything else or on error. */
export function hasOnlyEmojis(text: string): boolean {
  try {
    const emoji = (text.match(emojiRegex()) ?? []).join('');
    const withoutBlanks = text.replace(/\s/g, '');
    return emoji.length > 0 && emoji.length === withoutBlanks.length;
  } catch {
    return false;
  }
}

const BLOCKED = /\bMessage was blocked by moderation policies\b/;

/** A message the service refused under its moderation rules. */
export function isBlockedMessage(message: { type?: string; text?: string }): boolean {
  return message.type === 'error' && !!message.text && BLOCKED.test(message.text);
}

/**
 * A link at the start of the text or after a blank: optional lower-case scheme, a host of at least
 * two lower-case labels, optional port and path. Global: use it with `match`, not `test`.
 */
export const urlRegex = /(?:^|\s)(?:https?:\/\/)?[a-z0-9-]+(?:\.[a-z0-9-]+)+(?::\d+)?(?:\/\S*)?/g;

/** A protocol-relative address gets "https:"; the result is trimmed. */
export const makeImageCompatibleUrl = (url: string): string =>
  (url.indexOf('//') === 0 ? `https:${url}` : url).trim();

/** The address before its first "?". */
export function getUrlWithoutParams<T extends string | null | undefined>(url: T): T {
  if (!url) return url;
  const question = url.indexOf('?');
  return (question === -1 ? url : url.slice(0, question)) as T;
}

/** A file, content or other address that is not fetched over http(s). */
export const isLocalUrl = (url: string): boolean => !url.startsWith('http');
