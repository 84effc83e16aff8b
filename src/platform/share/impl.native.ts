/*
 * Opens the phone's share sheet for a file or a text and turns each outcome, thrown errors
 * included, into a `ShareResult`, so callers need no catch of their own.
 */
import * as Sharing from 'expo-sharing';
import { Share as SystemShare } from 'react-native';

import type { Share, ShareResult } from './contract';

const failed = (e: unknown): ShareResult => ({
  status: 'failed',
  message: e instanceof Error ? e.message : String(e),
});

export const share = {
  async share(content) {
    try {
      // A file takes precedence: when `uri` is set, `text` is not passed to the sheet.
      if (content.uri) {
        if (!content.uri.startsWith('file://')) {
          return { status: 'failed', message: 'Only files on the device can be shared' };
        }
        // Asked before opening, so a missing sheet is answered as unavailable instead of failed.
        if (!(await Sharing.isAvailableAsync())) {
          return { status: 'unavailable', reason: 'This device has no share sheet' };
        }
        // The sheet does not say whether the member shared or closed it.
        await Sharing.shareAsync(content.uri, {
          mimeType: content.mimeType,
          dialogTitle: content.title,
        });
        return { status: 'opened' };
      }
      if (content.text) {
        const r = await SystemShare.share({ message: content.text, title: content.title });
        return { status: r.action === SystemShare.sharedAction ? 'shared' : 'dismissed' };
      }
      // Reached when both `uri` and `text` are absent or empty.
      return { status: 'failed', message: 'Nothing to share' };
    } catch (e) {
      return failed(e);
    }
  },
} satisfies Share;
