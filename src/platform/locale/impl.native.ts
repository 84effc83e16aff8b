/*
 * Builds the device locale from Expo's first locale and first calendar, with a fallback for each
 * field.
 */
import * as Localization from 'expo-localization';

import type { DeviceLocale, Locale } from './contract';

export const locale = {
  current(): DeviceLocale {
    // With an empty list this is undefined, and the result is "en-US", "en" and a null region.
    const first = Localization.getLocales()[0];
    const zone = Localization.getCalendars()[0]?.timeZone;
    return {
      languageTag: first?.languageTag ?? 'en-US',
      languageCode: first?.languageCode ?? 'en',
      regionCode: first?.regionCode ?? null,
      timeZone: zone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC',
    };
  },
} satisfies Locale;
