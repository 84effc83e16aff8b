/**
 * Printing an HTML page.
 *
 * Phones hand the page to the system print dialog (expo-print). The web prints it from a hidden
 * frame. Every page handed over on the web is also kept, the last few, on
 * `globalThis.__tovrinPrint.pages`, so that the end-to-end tests can read what was printed.
 */

export type PrintResult =
  /** The print dialog was shown; the platform does not tell whether a page came out. */
  | { status: 'opened' }
  | { status: 'unavailable'; reason: string }
  | { status: 'failed'; message: string };

export interface Printer {
  printHtml(html: string): Promise<PrintResult>;
}

/** Pages the web printer was handed, newest last. */
export interface PrintLog {
  pages: string[];
}

export { printer } from './impl';
