import type { Page } from 'playwright-core';

import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { browserSuite, openApp, screenshot, signInThroughScreens } from './support/browser';

async function openBotConversation(page: Page, phone: string, title: string) {
  await signInThroughScreens(page, phone, DEMO_CODE);
  await page.getByTestId('channel-list').waitFor();
  await page
    .getByRole('button', { name: `Open ${title}` })
    .first()
    .click();
  await page
    .getByTestId('channel-screen')
    .waitFor()
    .catch(async (error: unknown) => {
      await screenshot(page, `widgets-open-failed-${phone}`);
      throw error;
    });
}

describe('message widgets', () => {
  const suite = browserSuite();

  // The member's side (the available-shifts bot conversation) opens the available-shifts screen,
  // which is not built yet; the local server test covers applying through the widget.
  it('a manager approves an application from the requests bot widget', async () => {
    const manager = await openApp(suite.browser, { colorScheme: 'dark' });
    try {
      await openBotConversation(manager.page, DEMO.managerA.phone, 'Schedule requests');
      const request = manager.page
        .getByTestId('message-widget-schedule-request-event')
        .filter({ hasText: 'Waiting for your approval' })
        .last();
      await request.waitFor();
      await screenshot(manager.page, 'widgets-request-dark');
      await request.getByRole('button', { name: 'Approve' }).click();
      await manager.page.getByText('Add and close request').click();
      await manager.page
        .getByTestId('message-widget-schedule-request-event')
        .getByText('Application approved')
        .first()
        .waitFor();
      await screenshot(manager.page, 'widgets-request-approved-dark');
    } finally {
      await manager.context.close();
    }
  });
});
