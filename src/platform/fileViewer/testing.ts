import { createFailures } from '../shared/failures';
import type { AddressOpenOptions, FileViewer, FileViewerOptions } from './contract';

interface Opened {
  path: string;
  options: FileViewerOptions;
  dismissed: boolean;
}

let opened: Opened[] = [];
let openedAddresses: { url: string; options: AddressOpenOptions }[] = [];
let autoDismiss = false;
const failures = createFailures<'open' | 'openAddress'>();

const openAddress = async (url: string, options: AddressOpenOptions) => {
  failures.check('openAddress');
  openedAddresses.push({ url, options });
};

// Phones by default: files open from a local copy, so there is no `openAddress`.
const fakeFileViewer: FileViewer = {
  async open(path, options = {}) {
    failures.check('open');
    const entry = { path, options, dismissed: false };
    opened.push(entry);
    if (autoDismiss) {
      entry.dismissed = true;
      options.onDismiss?.();
    }
  },
};

export const fileViewerControls = {
  opened: () => opened,
  openedAddresses: () => openedAddresses,
  /** Closes the viewer shown last, as the member would. */
  dismiss() {
    const last = [...opened].reverse().find((o) => !o.dismissed);
    if (!last) return;
    last.dismissed = true;
    last.options.onDismiss?.();
  },
  /** Every viewer closes as soon as it opened. */
  setAutoDismiss(next: boolean) {
    autoDismiss = next;
  },
  /** As the web does: remote files open from their address. */
  setOpensAddresses(next: boolean) {
    if (next) fakeFileViewer.openAddress = openAddress;
    else delete fakeFileViewer.openAddress;
  },
  failNext: failures.failNext,
  reset() {
    opened = [];
    openedAddresses = [];
    autoDismiss = false;
    delete fakeFileViewer.openAddress;
    failures.reset();
  },
};

export const fakeModule = { fileViewer: fakeFileViewer };
