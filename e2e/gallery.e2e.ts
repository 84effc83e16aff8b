import type { Page } from 'playwright-core';

import { atRest, browserSuite, openApp, screenshot } from './support/browser';

/** Grows the viewport to the gallery's full height so one screenshot holds all of it. */
async function showWholeGallery(page: Page) {
  const height = await page
    .getByTestId('gallery-scroll')
    .evaluate((el) => (el as HTMLElement).scrollHeight);
  await page.setViewportSize({ width: 390, height: Math.min(Math.max(height, 844), 8000) });
}

describe('the design gallery', () => {
  const suite = browserSuite();

  it.each(['light', 'dark'] as const)(
    'shows every text variant, toast kind and both icon sets in %s mode',
    async (mode) => {
      const { page, errors, context } = await openApp(suite.browser, {
        colorScheme: mode,
        route: '/dev/gallery',
      });
      await page.getByTestId('gallery-screen').waitFor();
      expect(await page.getByTestId('gallery-mode').textContent()).toBe(mode);
      for (const name of ['icon-Archive', 'icon-RocketLight', 'icon-CheckAll', 'icon-XLSX']) {
        await page.getByTestId(name).waitFor();
      }
      // Each drawn gradient has an id of its own in the shared document.
      const ids = await page.$$eval('linearGradient', (els) => els.map((e) => e.id));
      expect(ids.length).toBeGreaterThan(8);
      expect(new Set(ids).size).toBe(ids.length);

      await showWholeGallery(page);
      await screenshot(page, `gallery-${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('raises a toast from the toast host', async () => {
    const { page, errors, context } = await openApp(suite.browser, { route: '/dev/gallery' });
    await page.getByTestId('show-toast-success').click();
    // The inline sample carries the text too; the raised toast is the second.
    await page.getByTestId('toast-title').filter({ hasText: 'Shift published' }).nth(1).waitFor();
    // The raised toast (the host's, drawn last) has slid in below the top edge.
    await page.waitForFunction(() => {
      const toasts = document.querySelectorAll('[data-testid="toast"]');
      return toasts.length === 5 && toasts[4].getBoundingClientRect().top >= 20;
    });
    await screenshot(page, 'gallery-toast');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'opens the bottom sheet in %s mode and closes it on a tap outside',
    async (mode) => {
      const { page, errors, context } = await openApp(suite.browser, {
        colorScheme: mode,
        route: '/dev/gallery',
      });
      await page.getByTestId('open-sheet').click();
      await atRest(page.getByTestId('sheet-content'));
      await screenshot(page, `gallery-sheet-${mode}`);
      await page.mouse.click(195, 120);
      await page.getByTestId('sheet-content').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('switches the mode, repaints, and keeps the choice across a reload', async () => {
    const { page, errors, context } = await openApp(suite.browser, { route: '/dev/gallery' });
    await page.getByTestId('gallery-mode-switch').click();
    await page.getByTestId('gallery-mode').filter({ hasText: 'dark' }).waitFor();
    // The choice lives in the secure store (sealed in IndexedDB), not in plain page storage.
    expect(await page.evaluate(() => localStorage.getItem('tovrin-appearance-mode'))).toBeNull();
    await page.reload();
    await page.getByTestId('gallery-mode').filter({ hasText: 'dark' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
