import type { Linking } from './contract';
import { openableUrl } from './safeUrl';

export const linking = {
  async openUrl(url) {
    const parsed = openableUrl(url);
    if (!parsed || typeof window === 'undefined') {
      console.warn(`Refused to open ${url}`);
      return false;
    }
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      // "noopener" would make open() answer null always; cut the opener by hand instead, so a
      // blocked tab still reads as not opened.
      const opened = window.open(parsed.href, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    }
    // tel:, mailto: and sms: go to the system's handler; the page stays.
    const a = document.createElement('a');
    a.href = parsed.href;
    a.rel = 'noopener';
    a.click();
    return true;
  },
  canOpenUrl: async (url) => openableUrl(url) !== null,
  // A page has no way into the system settings.
  openSettings: async () => false,
} satisfies Linking;
