const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The first `units` UTF-16 code units of the text, one fewer when the cut would split a
 * surrogate pair (an emoji or another character outside the basic plane).
 */
export function cutAtUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const end = isHighSurrogate(text.charCodeAt(units - 1)) ? units - 1 : units;
  return text.slice(0, end);
}

/** The text cut to `units` with "..." after it when it was longer. */
export const cutWithEllipsis = (text: string, units: number): string =>
  text.length > units ? `${cutAtUnits(text, units)}...` : text;
