/**
 * Ids from route parameters come from widgets and notifications: only a whole number above 0 (or
 * its plain decimal text) is used, anything else reads as missing before any call or feed filter.
 */
export function positiveId(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
