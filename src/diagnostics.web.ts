// The web build's development diagnostics on the page, for the end-to-end tests and the browser
// console: the platform's own checks, and the offline store's round trip, which sits above them.
import { platformDiagnostics } from './platform/webDiagnostics';

/** The offline chat store's write and read round trip on this page's SQLite. */
async function chatStoreSelfCheck() {
  const { storeSelfCheck } = await import('./modules/chat/store/storeSelfCheck');
  return storeSelfCheck();
}

const diagnostics = { ...platformDiagnostics, chatStoreSelfCheck };

declare global {
  var __tovrinDiagnostics: typeof diagnostics | undefined;
}

globalThis.__tovrinDiagnostics = diagnostics;
