import { readWebBlob } from '../fileSystem/webStore';
import type { FileViewer } from './contract';
import { viewableBlob } from './viewableBlob';

// The tab reads the file from its address a little after it opens; the address is freed later.
const KEEP_ADDRESS_MS = 60_000;

export const fileViewer = {
  async open(path, options = {}) {
    const blob = viewableBlob(await readWebBlob(path));
    const address = URL.createObjectURL(blob);
    // Without "noopener" the browser answers whether the tab opened; the tab then loses its
    // link back to the app.
    const tab = window.open(address, '_blank');
    if (tab) tab.opener = null;
    else {
      // A refused pop-up: the file is offered as a download instead.
      const link = document.createElement('a');
      link.href = address;
      link.rel = 'noopener';
      link.download = options.displayName ?? '';
      document.body.appendChild(link);
      link.click();
      link.remove();
    }
    setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
    options.onDismiss?.();
  },
} satisfies FileViewer;
