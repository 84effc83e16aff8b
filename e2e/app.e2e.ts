/*
 * Loads the app in both colour schemes and checks that the page is cross-origin isolated, that its
 * icon is served, and that neither error list filled up on the way.
 */
import { browserSuite, openApp, screenshot } from './support/browser';

describe('the web build', () => {
  const suite = browserSuite();

  it.each(['light', 'dark'] as const)(
    'loads its first screen in %s mode, cross-origin isolated',
    async (mode) => {
      const { page, errors, consoleErrors, context } = await openApp(suite.browser, {
        colorScheme: mode,
      });
      await page.getByTestId('app-root').waitFor();
      expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
      // The browser asks for the site's icon on every cold load.
      const icon = await page.request.get(new URL('/favicon.ico', page.url()).href);
      expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon']);
      await screenshot(page, `first-screen-${mode}`);
      // Read last, so errors raised while the screen was loading and drawn are counted.
      expect(errors).toEqual([]);
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );
});
