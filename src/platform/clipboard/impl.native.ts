/*
 * Writes text through expo-clipboard and turns a thrown error into `false`, so callers need no
 * catch.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './contract';

export const clipboard = {
  async setString(text) {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch (e) {
      console.warn('Copy to the clipboard failed', e);
      return false;
    }
  },
} satisfies Clipboard;
