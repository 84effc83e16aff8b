import { readWebBlob } from '../fileSystem/webStore';
import type { FileViewer } from './index';

// The tab reads the file from its address a little after it opens; the address is freed later.
const KEEP_ADDRESS_MS = 60_000;

export const fileViewer = {
  async open(path, options = {}) {
    const blob = await readWebBlob(path);
    const address = URL.createObjectURL(blob);
    const tab = window.open(address, '_blank', 'noopener');
    // With "noopener" some browsers answer null although the tab opened; a refused pop-up
    // leaves no trace, so the file is then offered as a download instead.
    if (!tab && document.visibilityState === 'visible') {
      const link = document.createElement('a');
      link.href = address;
      link.target = '_blank';
      link.rel = 'noopener';
      if (options.displayName) link.download = options.displayName;
      document.body.appendChild(link);
      link.click();
      link.remove();
    }
    setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
    options.onDismiss?.();
  },
} satisfies FileViewer;
