import path from 'node:path';

import type { Page } from 'playwright-core';

/** Where a failed case leaves the pictures of its pages (git and eslint ignore test-results/). */
export const failureDir = path.resolve(__dirname, '..', '..', 'test-results', 'failures');

/** The name on a test file's global of the pages it has open, which the environment reads. */
export const OPEN_PAGES = '__e2eOpenPages';

/** The pages a test file has open now. */
export function openPages(): Set<Page> {
  const holder = globalThis as unknown as Record<string, Set<Page> | undefined>;
  return (holder[OPEN_PAGES] ??= new Set());
}
