/**
 * Printing an HTML page.
 *
 * Phones hand the page to the system print dialog (expo-print). The web prints it from a hidden
 * frame. Every page handed over on the web is also kept, the last few, on
 * `globalThis.__tovrinPrint.pages`, so that the end-to-end tests can read what was printed.
 */
export * from './contract';
export { printer } from './impl';
