import { readWebBlob } from '../fileSystem/webStore';
import type { FileViewer } from './contract';
import { viewableBlob } from './viewableBlob';
import { isViewableName, namedAddress } from './viewableName';

// The tab reads the file from its address a little after it opens; the address is freed later.
const KEEP_ADDRESS_MS = 60_000;

/** Hands a blob to the browser as a download under the given name. */
function saveBlob(blob: Blob, fileName: string) {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
}

/** Without "noopener", open() answers whether the tab opened; the tab then loses its link back. */
function openTab(address: string): boolean {
  const tab = window.open(address, '_blank');
  if (!tab) return false;
  tab.opener = null;
  return true;
}

const webAddress = (url: string): URL | null => {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed : null;
  } catch {
    return null;
  }
};

export const fileViewer = {
  async open(path, options = {}) {
    const blob = viewableBlob(await readWebBlob(path));
    const address = URL.createObjectURL(blob);
    if (!openTab(address)) {
      // A refused pop-up: the file is offered as a download instead.
      saveBlob(blob, options.displayName ?? '');
    }
    setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
    options.onDismiss?.();
  },

  async openAddress(url, { fileName }) {
    const address = webAddress(url);
    if (!address) throw new Error(`Not a web address: ${url}`);
    // Opened before anything is awaited, while the tap still counts as the person's own.
    if (isViewableName(fileName) && openTab(namedAddress(address, fileName))) return;
    // A download must carry the shown name, which the browser takes from a link to a blob only:
    // a link to another origin is named by that server, or by the address.
    const response = await fetch(address.href);
    if (!response.ok) throw new Error(`Could not read ${address.href} (${response.status})`);
    saveBlob(await response.blob(), fileName);
  },
} satisfies FileViewer;
