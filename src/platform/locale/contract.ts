export interface DeviceLocale {
  /** BCP 47 tag, e.g. "en-US". */
  languageTag: string;
  /** e.g. "en". */
  languageCode: string;
  /** e.g. "US", or null when the device gives no region. */
  regionCode: string | null;
  /** IANA zone, e.g. "America/Chicago". */
  timeZone: string;
}

export interface Locale {
  current(): DeviceLocale;
}
