/*
 * Shares through the browser's `navigator.share`. Content is first turned into share data, with
 * web addresses passed as links and other addresses read into a file, and then handed to the
 * sheet. Each stage has its own catch, because only the second can end in a dismissal.
 */
import { readWebBlob } from '../fileSystem/webStore';
import type { Share, ShareResult } from './contract';

const fileName = (uri: string, mimeType: string) => {
  const last = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  // Data and blob addresses carry no usable name, even if their last part has a dot.
  if (last.includes('.') && !uri.startsWith('data:') && !uri.startsWith('blob:')) return last;
  // 'image/png' gives 'file.png' and 'image/svg+xml' gives 'file.svgxml'; an empty type falls back
  // to 'file.bin'.
  const ext = mimeType.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'bin';
  return `file.${ext}`;
};

export const share = {
  async share(content): Promise<ShareResult> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      return { status: 'unavailable', reason: 'This browser has no share sheet' };
    }
    let data: ShareData;
    try {
      data = { title: content.title, text: content.text };
      if (content.uri) {
        if (/^https?:/.test(content.uri)) {
          data.url = content.uri;
        } else {
          const blob = await readWebBlob(content.uri, content.mimeType);
          const file = new File([blob], fileName(content.uri, blob.type), { type: blob.type });
          // `canShare` is optional in browsers; without it the share is simply tried.
          if (navigator.canShare && !navigator.canShare({ files: [file] })) {
            return {
              status: 'unavailable',
              reason: 'This browser cannot share files of this kind',
            };
          }
          data.files = [file];
        }
      }
    } catch (e) {
      return { status: 'failed', message: e instanceof Error ? e.message : String(e) };
    }
    try {
      await navigator.share(data);
      return { status: 'shared' };
    } catch (e) {
      // The browser rejects with `AbortError` when the sheet is closed without a choice, which is
      // no failure.
      if (e instanceof Error && e.name === 'AbortError') return { status: 'dismissed' };
      return { status: 'failed', message: e instanceof Error ? e.message : String(e) };
    }
  },
} satisfies Share;
