/*
 * Hands the HTML to Expo's print dialog and turns a thrown error into a "failed" result.
 */
import * as Print from 'expo-print';

import type { Printer } from './contract';

export const printer = {
  async printHtml(html) {
    try {
      await Print.printAsync({ html });
      return { status: 'opened' };
    } catch (e) {
      return { status: 'failed', message: e instanceof Error ? e.message : String(e) };
    }
  },
} satisfies Printer;
