import { parseDigits } from 'libphonenumber-js';

/** Only the digits of a text (other scripts' digits read as ASCII ones). */
export const stripPhoneNumberFormatting = (text: string): string => parseDigits(text);

/**
 * The shown form of entered digits: "555", "555-1234", "(555) 123-4567"; eleven digits or more
 * stay unformatted, so a pasted country code is visible.
 */
export function formatPhoneNumber(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const digits = stripPhoneNumberFormatting(String(value));
  const n = digits.length;
  if (n <= 3 || n > 10) return digits;
  if (n <= 7) return `${digits.slice(0, 3)}-${digits.slice(3)}`;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/** The full form the backend takes: "1" and the ten digits, no plus sign. */
export const appendCountryCode = (digits: string): string => `1${digits}`;

/** "xxx-xxx-4567" for names of invitees who have none. */
export function anonymizePhoneNumber(phone: string | number): string {
  const digits = stripPhoneNumberFormatting(String(phone));
  return `xxx-xxx-${digits.slice(-4)}`;
}
