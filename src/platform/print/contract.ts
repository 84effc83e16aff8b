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
