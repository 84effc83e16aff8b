import type { Clipboard } from './contract';

let text: string | null = null;
let writable = true;

const fakeClipboard: Clipboard = {
  async setString(next) {
    if (!writable) return false;
    text = next;
    return true;
  },
};

export const clipboardControls = {
  /** The last text copied, or null. */
  text: () => text,
  /** Refuse writes, as a browser without permission does. */
  setWritable(next: boolean) {
    writable = next;
  },
  reset() {
    text = null;
    writable = true;
  },
};

export const fakeModule = { clipboard: fakeClipboard };
