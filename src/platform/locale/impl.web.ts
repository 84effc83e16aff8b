import type { DeviceLocale, Locale } from './contract';

/** From the browser's preferred language and Intl's time zone. */
export function browserLocale(): DeviceLocale {
  const tag =
    (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) ||
    Intl.DateTimeFormat().resolvedOptions().locale ||
    'en-US';
  let languageCode = tag.split('-')[0] || 'en';
  let regionCode: string | null = null;
  try {
    const parsed = new Intl.Locale(tag);
    languageCode = parsed.language;
    regionCode = parsed.region ?? null;
  } catch {
    // keep the plain split for a tag Intl does not know
  }
  return {
    languageTag: tag,
    languageCode,
    regionCode,
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
  };
}

export const locale = { current: browserLocale } satisfies Locale;
