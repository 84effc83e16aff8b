import type { DeviceLocale, Locale } from './contract';

const DEFAULT: DeviceLocale = {
  languageTag: 'en-US',
  languageCode: 'en',
  regionCode: 'US',
  timeZone: 'America/Chicago',
};

let current = DEFAULT;

const fakeLocale: Locale = { current: () => current };

/** en-US in America/Chicago (the zone tests run in) unless set. */
export const localeControls = {
  set(next: Partial<DeviceLocale>) {
    current = { ...current, ...next };
  },
  reset() {
    current = DEFAULT;
  },
};

export const fakeModule = { locale: fakeLocale };
