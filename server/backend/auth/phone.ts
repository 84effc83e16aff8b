/** The stored form of a phone number: digits only, country code first (the app sends "1" + 10 digits). */
export function normalizePhone(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const s = input.trim().replace(/^\+/, '');
  return /^[1-9]\d{9,14}$/.test(s) ? s : null;
}
