/** What one pass over the text before the cursor finds. */
export type TriggerFound =
  | { kind: 'stop' }
  | { kind: 'command' }
  | { kind: 'mention'; query: string }
  | { kind: 'emoji' }
  | { kind: 'none' };

// "@" and a name of at most two words up to the cursor: "@", "@jo", "@Jo Sm".
const MENTION = /@([^\s@]*(?:\s[^\s@]*)?)$/;
// ":" and at least two word characters, at most one blank after: ":sm", ":smile fa".
const EMOJI = /:\w{2,}\S*(?:\s\S*)?$/;

/**
 * The trigger at the cursor, by the first rule that holds: a blank typed while a trigger is open
 * closes it; a text that is a slash command; a mention; an emoji short code; else none.
 */
export function findTrigger(text: string, cursor: number, tracking: boolean): TriggerFound {
  const before = text.slice(0, Math.max(0, Math.min(cursor, text.length)));
  const last = before.slice(-1);
  if (tracking && last !== '' && /\s/.test(last)) return { kind: 'stop' };
  if (text.startsWith('/') && !/\s/.test(text)) return { kind: 'command' };
  const mention = MENTION.exec(before);
  if (mention) return { kind: 'mention', query: mention[1] };
  if (EMOJI.test(before)) return { kind: 'emoji' };
  return { kind: 'none' };
}

/**
 * The text after choosing a suggestion: the last "@" before the cursor and what follows it up to
 * the cursor become the inserted text and a blank; the new cursor stands after the blank.
 */
export function insertSuggestion(
  text: string,
  cursor: number,
  inserted: string,
): { text: string; cursor: number } | null {
  const at = text.slice(0, cursor).lastIndexOf('@');
  if (at < 0) return null;
  const replacement = `${inserted} `;
  return {
    text: text.slice(0, at) + replacement + text.slice(cursor),
    cursor: at + replacement.length,
  };
}
