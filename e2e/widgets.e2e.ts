/*
 * Drives the app in a browser as a demo manager reading the "Schedule requests" bot conversation,
 * and checks the widgets drawn inside its messages: approving an application, the review card's
 * heading and width, and a time-off request that arrives while the conversation is open. The cases
 * share one browser, but each opens its own app context, signs in through the helper below and
 * closes the context in `finally`, so a failed case leaves no page open for the next.
 */
import type { Page } from 'playwright-core';

import { addDays } from '../server/backend/schedule/wallClock';
import { DEMO } from '../server/backend/seed/demoIds';
import { weekStart } from '../server/backend/seed/week';
import { browserSuite, openApp, screenshot } from './support/browser';
import { backendAs, signIn } from './support/conversation';

async function openBotConversation(page: Page, phone: string, title: string) {
  await signIn(page, phone);
  await page
    .getByRole('button', { name: `Open ${title}` })
    .first()
    .click();
  // The error is thrown again after the screenshot, so the case still fails; the phone in the
  // picture's name tells whose sign-in it was.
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
      // A locator is looked up again at each use. Once approved, this widget no longer has the
      // waiting text and drops out of the filter, so the result below is searched for from the
      // page instead.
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

  it.each(['light', 'dark'] as const)(
    'the review widget draws its heading as a heading (%s)',
    async (mode) => {
      const manager = await openApp(suite.browser, { colorScheme: mode });
      try {
        await openBotConversation(manager.page, DEMO.managerA.phone, 'Schedule requests');
        const review = manager.page.getByTestId('message-widget-review-us').last();
        await review.scrollIntoViewIfNeeded();
        await review.getByRole('heading', { name: 'Review Tovrin', exact: true }).waitFor();
        // `count()` does not wait, so it has to follow the heading's `waitFor`; on a card not yet
        // drawn it would be 0 whatever the text. Any "###" found here would be heading marks shown
        // as plain text.
        expect(await review.getByText('###', { exact: false }).count()).toBe(0);
        await review.getByText(/^If you've enjoyed Tovrin so far/).waitFor();
        await review.getByRole('button', { name: 'Review Tovrin!' }).waitFor();
        await screenshot(manager.page, `widgets-review-${mode}`);
        expect(manager.errors).toEqual([]);
      } finally {
        await manager.context.close();
      }
    },
  );

  it('a widget card takes the window’s width less 60, at most 320, again when the window is resized', async () => {
    const manager = await openApp(suite.browser, { colorScheme: 'light' });
    try {
      await openBotConversation(manager.page, DEMO.managerA.phone, 'Schedule requests');
      const review = manager.page.getByTestId('message-widget-review-us').last();
      await review.waitFor();
      // The function below runs inside the page, which can be handed an element but not a locator.
      // The handle stays with this one node, so the same card is measured after every resize.
      const card = await review.elementHandle();
      const widthIs = (expected: number) =>
        manager.page.waitForFunction(
          // No destructuring: the test's transform would leave a helper the page lacks.
          (arg) => Math.round(arg.el.getBoundingClientRect().width) === arg.want,
          { el: card, want: expected },
          { timeout: 10_000 },
        );
      // At the width the app opens with, the card is already at its upper limit.
      await widthIs(320);
      // 340 - 60 = 280 and 360 - 60 = 300, while 390 - 60 = 330 is over the limit and gives 320.
      for (const [windowWidth, cardWidth] of [
        [340, 280],
        [360, 300],
        [390, 320],
      ]) {
        await manager.page.setViewportSize({ width: windowWidth, height: 844 });
        await widthIs(cardWidth);
      }
      expect(manager.errors).toEqual([]);
    } finally {
      await manager.context.close();
    }
  });

  it('a member’s time-off request arrives in the requests conversation, and the manager approves it', async () => {
    const manager = await openApp(suite.browser, { colorScheme: 'light' });
    const ivan = DEMO.members[5];
    try {
      await openBotConversation(manager.page, DEMO.managerA.phone, 'Schedule requests');
      const theirs = manager.page
        .getByTestId('message-widget-schedule-time-off')
        .filter({ hasText: `${ivan.firstName} ${ivan.lastName}` });
      // Wait for some time-off widget before counting Ivan's: `count()` answers at once, and 0 on
      // a conversation still loading would prove nothing.
      await manager.page.getByTestId('message-widget-schedule-time-off').first().waitFor();
      expect(await theirs.count()).toBe(0);

      // Twelve weeks ahead: past any cut-off, in a week no other browser test looks at.
      const day = addDays(weekStart(new Date()), 7 * 12 + 2);
      // The member needs no second browser: the request goes straight to the backend, and the
      // manager's open page has to show it without a reload.
      const member = await backendAs(ivan.phone);
      const { error } = await member.functions.invoke('create-time-off', {
        body: {
          startDatetime: `${day}T00:00:00`,
          endDatetime: `${day}T23:59:59`,
          notes: '',
          assigneeId: ivan.orgMemberId,
          orgId: 1,
          meta: { createdBy: ivan.orgMemberId },
        },
      });
      // Disconnect before the assertion, so a failed request does not leave the member's socket
      // open.
      member.realtime.disconnect();
      expect(error).toBeNull();

      // The locator was made before the request existed and finds the new widget now. It filters
      // by name, not by status, so it still matches after the approval.
      const widget = theirs.first();
      await widget.getByText('Time off - Needs approval').waitFor();
      await widget.scrollIntoViewIfNeeded();
      await screenshot(manager.page, 'widgets-time-off-light');
      await widget.getByRole('button', { name: 'Approve' }).click();
      await manager.page.getByText('Time off has been approved').waitFor();
      await widget.getByText('Time off - Approved').waitFor();
      await widget.getByRole('button', { name: 'Approve' }).waitFor({ state: 'detached' });
      expect(manager.errors).toEqual([]);
    } finally {
      await manager.context.close();
    }
  });
});
