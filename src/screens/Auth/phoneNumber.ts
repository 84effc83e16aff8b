// The first code of each run of ten digits read as 0-9: ASCII, fullwidth, Arabic-Indic and
// Eastern Arabic-Indic (what phone keyboards type in other scripts).
const DIGIT_ZEROS = [0x30, 0xff10, 0x660, 0x6f0];

/** Only the digits of a text (other scripts' digits read as ASCII ones). */
export function stripPhoneNumberFormatting(text: string): string {
  let digits = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9);
    if (zero !== undefined) digits += code - zero;
  }
  return digits;
}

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
