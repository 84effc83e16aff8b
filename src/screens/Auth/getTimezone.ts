import { locale } from '@/platform/locale';

/** The device's time zone name, or undefined when the lookup fails. */
export function getTimezone(): string | undefined {
  try {
    return locale.current().timeZone || undefined;
  } catch (error) {
    console.warn('Time zone lookup failed', error);
    return undefined;
  }
}
