import { createFailures } from '../shared/failures';
import type { FileViewer, FileViewerOptions } from './contract';

interface Opened {
  path: string;
  options: FileViewerOptions;
  dismissed: boolean;
}

let opened: Opened[] = [];
let autoDismiss = false;
const failures = createFailures<'open'>();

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
  failNext: failures.failNext,
  reset() {
    opened = [];
    autoDismiss = false;
    failures.reset();
  },
};

export const fakeModule = { fileViewer: fakeFileViewer };
