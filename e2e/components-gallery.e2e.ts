/*
 * Exercises the base components on the development gallery page: how they look in both schemes,
 * and how the confirm dialog, select sheet, link, input and header action behave.
 * openComponentsGallery gives every case a fresh app that has reached the gallery, and the case
 * closes its context at the end. Screenshots are taken after atRest or fadedIn, so that a moving
 * or half-faded element is not captured.
 */
import type { Browser, Page } from 'playwright-core';

import { atRest, browserSuite, fadedIn, openApp, screenshot } from './support/browser';

async function openComponentsGallery(browser: Browser, colorScheme: 'light' | 'dark') {
  const app = await openApp(browser, { colorScheme, route: '/dev/gallery' });
  await app.page.getByTestId('open-components-gallery').click();
  await app.page.getByTestId('components-gallery-scroll').waitFor();
  return app;
}

/** Grows the viewport to the page's full height so one screenshot holds all of it. */
async function showWholePage(page: Page) {
  // The gallery scrolls inside its own element, so that element's scrollHeight, not the page's,
  // gives the full length.
  const height = await page
    .getByTestId('components-gallery-scroll')
    .evaluate((el) => (el as HTMLElement).scrollHeight);
  // Adds 120 px to the content, then keeps the result between 844 and 9000: 600 becomes 844, 3000
  // becomes 3120, 9500 becomes 9000.
  await page.setViewportSize({ width: 390, height: Math.min(Math.max(height + 120, 844), 9000) });
}

describe('the base components gallery', () => {
  const suite = browserSuite();

  it.each(['light', 'dark'] as const)('draws every component in %s mode', async (mode) => {
    const { page, errors, context } = await openComponentsGallery(suite.browser, mode);
    for (const id of ['icon-button-Kudos', 'icon-button-Unmute', 'gallery-input-name']) {
      await page.getByTestId(id).waitFor();
    }
    await showWholePage(page);
    // The resize can shift the layout, so the field is awaited at rest before the picture.
    await atRest(page.getByTestId('gallery-input-name'));
    await screenshot(page, `components-gallery-${mode}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'runs an async confirm with its busy mark, then closes, in %s mode',
    async (mode) => {
      const { page, errors, context } = await openComponentsGallery(suite.browser, mode);
      await page.getByTestId('open-confirm').click();
      const remove = page.getByRole('button', { name: 'Remove', exact: true });
      await remove.waitFor();
      await remove.click();
      // The mask is there while the removal runs, so it must be seen before the wait for the
      // button to go.
      await remove.getByTestId('button-loading-mask').waitFor();
      await fadedIn(remove);
      await screenshot(page, `components-confirm-${mode}`);
      await remove.waitFor({ state: 'detached' });
      await page.getByText('Member removed').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'picks from the select sheet and shows the custom dialog body in %s mode',
    async (mode) => {
      const { page, errors, context } = await openComponentsGallery(suite.browser, mode);
      await page.getByTestId('open-select-multi').click();
      await atRest(page.getByTestId('select-add-option'));
      await screenshot(page, `components-select-${mode}`);
      await page.getByTestId('select-option-harbour').click();
      await page.getByText('Organisations: 2').waitFor();
      // Picking leaves the sheet open; a tap near the top of the page closes it, and the wait
      // below keeps it from covering the next button.
      await page.mouse.click(195, 80);
      await page.getByTestId('select-add-option').waitFor({ state: 'detached' });

      await page.getByTestId('open-confirm-custom').click();
      await fadedIn(page.getByTestId('custom-confirm'));
      await screenshot(page, `components-custom-confirm-${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('refuses a script address from a link with the failure toast', async () => {
    const { page, errors, context } = await openComponentsGallery(suite.browser, 'light');
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    await page.getByTestId('gallery-unsafe-link').click();
    // The toast is the sign that the press was handled, so the empty popup list is read after it
    // and not too early.
    await page.getByText('Could not open javascript:alert(1)').waitFor();
    expect(popups).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('clears an input error on edit and stops a failing header action', async () => {
    const { page, errors, context } = await openComponentsGallery(suite.browser, 'light');
    await page.getByText('Name is required').waitFor();
    await page.getByTestId('gallery-input-name').fill('Barista');
    await page.getByText('Name is required').waitFor({ state: 'detached' });
    const send = page.getByRole('button', { name: 'Post', exact: true });
    await send.click();
    await page.getByText('Something went wrong, please try again.').waitFor();
    // Accepts a missing attribute as well as 'false'; both mean the button is no longer busy.
    expect(await send.getAttribute('aria-busy')).not.toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });
});
