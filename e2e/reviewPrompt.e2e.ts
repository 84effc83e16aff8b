import type { Page } from 'playwright-core';

import { DEMO } from '../server/backend/seed/demoIds';
import { TEAM_SEED } from '../server/backend/seed/teamDemoIds';
import { browserSuite, openApp, screenshot } from './support/browser';
import { signIn } from './support/conversation';

// The rating check reads the device's last review first; the page counts that read once all
// that follows from it in the same turn has run, and every tab it asks the browser to open.
const WATCH_REVIEW_CHECK = `(() => {
  const get = IDBObjectStore.prototype.get;
  globalThis.__reviewChecks = 0;
  globalThis.__tabsOpened = [];
  IDBObjectStore.prototype.get = function (key) {
    const request = get.call(this, key);
    if (key === 'myKeychain/appReviewedAt')
      request.addEventListener('success', () =>
        setTimeout(() => void (globalThis.__reviewChecks += 1), 0),
      );
    return request;
  };
  const open = window.open.bind(window);
  window.open = (...args) => {
    globalThis.__tabsOpened.push(String(args[0]));
    return open(...args);
  };
})();`;

/** Waits until the rating check of the initial data has run (polling: a page behind a tab hardly draws). */
const reviewChecked = (page: Page) =>
  page.waitForFunction(
    () => (globalThis as { __reviewChecks?: number }).__reviewChecks! > 0,
    null,
    {
      polling: 100,
      timeout: 20_000,
    },
  );

const tabsOpened = (page: Page) =>
  page.evaluate(() => (globalThis as { __tabsOpened?: string[] }).__tabsOpened ?? []);

describe('the rating prompt in the browser', () => {
  const suite = browserSuite();

  /** The signed-out app, with the rating check and the tabs it opens watched, and the new tabs. */
  async function watchedApp() {
    const app = await openApp(suite.browser);
    await app.context.addInitScript({ content: WATCH_REVIEW_CHECK });
    await app.page.reload();
    const newTabs: Page[] = [];
    app.context.on('page', (other) => newTabs.push(other));
    return { ...app, newTabs };
  }

  // Created more than four days ago and never reviewed: due for the prompt, which a browser has
  // no way to show inside the app. Nobody else signs this person in.
  it('signing in a member due for a review opens no other tab', async () => {
    const app = await watchedApp();
    const { page, context, newTabs } = app;

    const initialData = page.waitForResponse((r) =>
      r.url().includes('/functions/v1/get-initial-data-full'),
    );
    await signIn(page, TEAM_SEED.assistant.phone);
    expect((await initialData).status()).toBe(200);
    await reviewChecked(page);
    expect(await tabsOpened(page)).toEqual([]);
    // The check has run to its end: anything it opened would be a page of the context by now.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(newTabs.map((t) => t.url())).toEqual([]);
    expect(context.pages()).toEqual([page]);
    await screenshot(page, 'review-prompt-none-on-the-web');
    expect(app.errors).toEqual([]);
    await context.close();
  });

  it('the review widget’s button still opens the download page, as the person asked', async () => {
    const app = await watchedApp();
    const { page, context } = app;
    await signIn(page, DEMO.managerA.phone);
    await page.getByRole('button', { name: 'Open Schedule requests' }).first().click();
    const review = page.getByTestId('message-widget-review-us').last();
    await review.scrollIntoViewIfNeeded();
    const opened = context.waitForEvent('page');
    await review.getByRole('button', { name: 'Review Tovrin!', exact: true }).click();
    await opened;
    expect(await tabsOpened(page)).toEqual([expect.stringMatching(/\/download$/)]);
    expect(app.errors).toEqual([]);
    await context.close();
  });
});
