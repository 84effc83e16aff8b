/*
 * Hands addresses and the settings request to Expo, and answers false where its call rejects.
 */
import * as ExpoLinking from 'expo-linking';

import type { Linking } from './contract';

export const linking = {
  async openUrl(url) {
    try {
      await ExpoLinking.openURL(url);
      return true;
    } catch (e) {
      console.warn(`Could not open ${url}`, e);
      return false;
    }
  },
  async canOpenUrl(url) {
    try {
      // The `await` matters: a bare `return` would let a rejection pass the catch and reach the
      // caller.
      return await ExpoLinking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openSettings() {
    try {
      await ExpoLinking.openSettings();
      return true;
    } catch (e) {
      console.warn('Could not open the app settings', e);
      return false;
    }
  },
} satisfies Linking;
