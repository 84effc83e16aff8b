/*
 * Stands in for the share sheet: records what was shared and answers with a result the test can
 * set.
 */
import type { Share, ShareContent, ShareResult } from './contract';

let shared: ShareContent[] = [];
let next: ShareResult = { status: 'shared' };

const fakeShare: Share = {
  async share(content) {
    shared.push(content);
    return next;
  },
};

export const shareControls = {
  shared: () => shared,
  /** What every later share answers; "shared" by default. */
  setResult(result: ShareResult) {
    next = result;
  },
  reset() {
    // Starts a new array, so a list read earlier through `shared()` keeps its entries.
    shared = [];
    next = { status: 'shared' };
  },
};

export const fakeModule = { share: fakeShare };
