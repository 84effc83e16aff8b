/*
 * Prints HTML from a hidden frame, one at a time: each print drops the previous frame, waits for
 * the new one to load and then calls the browser's print on it. The module holds the current frame
 * and a short log of pages, which is also reachable on `globalThis`.
 */
import type { PrintLog, Printer } from './contract';

declare global {
  var __tovrinPrint: PrintLog | undefined;
}

const KEPT_PAGES = 5;
const log: PrintLog = { pages: [] };
globalThis.__tovrinPrint = log;

let frame: HTMLIFrameElement | null = null;

function dropFrame() {
  frame?.remove();
  frame = null;
}

/** A frame off screen that holds only the page; its own scripts never run. */
function newFrame(html: string): HTMLIFrameElement {
  const f = document.createElement('iframe');
  f.setAttribute('aria-hidden', 'true');
  // `allow-modals` lets the print dialog open, and `allow-same-origin` lets this page reach into
  // the frame's window.
  f.setAttribute('sandbox', 'allow-modals allow-same-origin');
  f.tabIndex = -1;
  Object.assign(f.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  f.srcdoc = html;
  return f;
}

export const printer = {
  async printHtml(html) {
    if (typeof document === 'undefined') {
      return { status: 'unavailable', reason: 'Printing needs a browser page' };
    }
    log.pages.push(html);
    // A sixth page pushes out the oldest. The array is cut in place, so references to it stay
    // good.
    if (log.pages.length > KEPT_PAGES) log.pages.splice(0, log.pages.length - KEPT_PAGES);
    dropFrame();
    const f = newFrame(html);
    frame = f;
    try {
      await new Promise<void>((resolve, reject) => {
        // The handlers are set before the frame joins the page, because joining starts the load.
        f.onload = () => resolve();
        f.onerror = () => reject(new Error('The page to print did not load'));
        document.body.appendChild(f);
      });
      const win = f.contentWindow;
      if (!win) throw new Error('The page to print did not load');
      win.addEventListener('afterprint', () => {
        // A later print may have put its own frame in place by now; that one must stay.
        if (frame === f) dropFrame();
      });
      win.focus();
      win.print();
      return { status: 'opened' };
    } catch (e) {
      if (frame === f) dropFrame();
      return { status: 'failed', message: e instanceof Error ? e.message : String(e) };
    }
  },
} satisfies Printer;
