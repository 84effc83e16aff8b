/**
 * The height a text area's text needs, padding included. Its scroll height never drops below its
 * current height, so it is read with the area at no height for a moment (nothing is drawn between).
 */
export function measureTextHeight(field: unknown): number | undefined {
  if (typeof HTMLTextAreaElement === 'undefined' || !(field instanceof HTMLTextAreaElement)) {
    return undefined;
  }
  const { height } = field.style;
  field.style.height = '0px';
  const needed = field.scrollHeight;
  field.style.height = height;
  return needed;
}
