/**
 * How deeply brackets nest in a text, in one pass and without recursion, so that a text nested
 * too deeply for a recursive parser or walker is refused before it reaches one. Brackets inside
 * double quotes do not count; there a backslash escapes the next character.
 */
export function nestingDepth(text: string, open: string, close: string): number {
  let depth = 0;
  let max = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (open.includes(ch)) max = Math.max(max, ++depth);
    else if (close.includes(ch)) depth--;
  }
  return max;
}
