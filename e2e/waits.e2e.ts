/*
 * Checks that the browser tests' waiting helpers give up by themselves and say what they were
 * waiting for. One page holds an element that keeps sliding and another that stays transparent, so
 * none of the three waits on them can succeed; the `until` case needs no page.
 */
import type { Page } from 'playwright-core';

import { atRest, browserSuite, fadedIn } from './support/browser';
import { REST_LIMIT_MS, settled, until } from './support/waits';

// An element that never comes to rest: it slides back and forth, or stays see-through.
const PAGE = `
  <style>
    @keyframes slide { from { transform: translateX(0) } to { transform: translateX(200px) } }
    div { width: 40px; height: 40px; background: red }
  </style>
  <div id="sliding" style="animation: slide 1s linear infinite alternate"></div>
  <div id="hidden" style="opacity: 0"></div>`;

describe('the browser tests’ waits', () => {
  const suite = browserSuite();
  let page: Page;
  beforeAll(async () => {
    page = await suite.browser.newPage();
    await page.setContent(PAGE);
  });
  afterAll(() => page.close());

  // All at once: each has its own limit.
  it(
    'atRest, settled and fadedIn fail with their own message within their limit',
    async () => {
      const cases = [
        [atRest, '#sliding'],
        [settled, '#sliding'],
        [fadedIn, '#hidden'],
      ] as const;
      const began = Date.now();
      // A rejection becomes its text and a wait that wrongly succeeds becomes null, so the
      // comparison below shows all three results instead of stopping at the first failure.
      const failures = await Promise.all(
        cases.map(([wait, selector]) => wait(page.locator(selector)).then(() => null, String)),
      );
      expect(failures).toEqual(
        cases.map(() =>
          expect.stringMatching(
            /did not come to rest within \d+ ms \(opacity [\d.]+, box [\d.,-]+, still for \d+ frames\)/,
          ),
        ),
      );
      // The waits run side by side, so together they take about one limit, not three.
      expect(Date.now() - began).toBeLessThan(REST_LIMIT_MS + 5_000);
    },
    REST_LIMIT_MS + 15_000,
  );

  it('until names what it waited for when the check never holds', async () => {
    await expect(until('the moon', () => false, 300)).rejects.toThrow(
      'Timed out after 300 ms waiting for the moon',
    );
  });
});
