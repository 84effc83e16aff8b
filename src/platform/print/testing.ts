import type { Printer, PrintResult } from './contract';

let pages: string[] = [];
let next: PrintResult = { status: 'opened' };

const fakePrinter: Printer = {
  async printHtml(html) {
    pages.push(html);
    return next;
  },
};

export const printControls = {
  /** The pages handed to printing, oldest first. */
  pages: () => pages,
  /** What every later print answers; "opened" by default. */
  setResult(result: PrintResult) {
    next = result;
  },
  reset() {
    pages = [];
    next = { status: 'opened' };
  },
};

export const fakeModule = { printer: fakePrinter };
