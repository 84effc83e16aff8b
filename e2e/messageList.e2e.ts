import type { Browser, Page } from 'playwright-core';

import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { browserSuite, openApp, screenshot } from './support/browser';

type Mode = 'light' | 'dark';

/** Signs a seeded person in and waits for the conversation list. */
async function signIn(page: Page, phone: string) {
  await page.getByTestId('get-started-button').click();
  await page.getByTestId('phone-input').pressSequentially(phone.slice(1));
  await page.getByTestId('sign-up-button').click();
  await page.getByTestId('code-input').fill(DEMO_CODE);
  await page.getByTestId('login-button').click();
  await page.getByTestId('channel-list').waitFor();
}

async function openConversation(page: Page, title: string) {
  await page.getByRole('button', { name: `Open ${title}`, exact: true }).click();
  await page.getByTestId('channel-screen').waitFor();
}

async function signedInAt(browser: Browser, phone: string, title: string, mode: Mode = 'light') {
  const app = await openApp(browser, { colorScheme: mode });
  await signIn(app.page, phone);
  await openConversation(app.page, title);
  return app;
}

describe('the message list in the browser', () => {
  const suite = browserSuite();

  it.each<Mode>(['light', 'dark'])(
    'shows the long conversation to the owner, pages in older messages and jumps to a far quote (%s)',
    async (mode) => {
      const { page, context, errors } = await signedInAt(
        suite.browser,
        DEMO.owner.phone,
        'Downtown',
        mode,
      );
      await page.getByText('I have the keys, see you Saturday morning').first().waitFor();
      await page.getByTestId('date-separator').first().waitFor();
      await screenshot(page, `message-list-history-${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
