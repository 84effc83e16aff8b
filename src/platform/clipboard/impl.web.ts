import type { Clipboard } from './contract';

export const clipboard = {
  async setString(text) {
    // Missing outside secure contexts; refused without a user gesture or permission.
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch (e) {
      console.warn('Copy to the clipboard was refused', e);
      return false;
    }
  },
} satisfies Clipboard;
