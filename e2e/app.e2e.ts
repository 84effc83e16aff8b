import { browserSuite, openApp, screenshot } from './support/browser';

describe('the web build', () => {
  const suite = browserSuite();

  it.each(['light', 'dark'] as const)(
    'loads its first screen in %s mode, cross-origin isolated',
    async (mode) => {
      const { page, errors, context } = await openApp(suite.browser, { colorScheme: mode });
      await page.getByTestId('app-root').waitFor();
      expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
      await screenshot(page, `first-screen-${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
