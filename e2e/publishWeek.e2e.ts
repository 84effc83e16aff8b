import type { Page } from 'playwright-core';

import { addDays } from '../server/backend/schedule/wallClock';
import { DEMO, DEMO_LOCATIONS } from '../server/backend/seed/demoIds';
import { weekStart } from '../server/backend/seed/week';
import { browserSuite, openApp, screenshot } from './support/browser';
import { backendAs, signIn } from './support/conversation';
import { named, toastsGone } from './support/schedule';

// Weeks far past the seed's (three back to four ahead), on the organisation's Chicago calendar.
const THIS_WEEK = weekStart(new Date());
const week = (n: number) => addDays(THIS_WEEK, 7 * n);
const manager = DEMO.managerA;

/** Four drafts, Monday to Thursday of a week, made by the manager elsewhere. */
async function fourDrafts(first: string, title: string) {
  const client = await backendAs(manager.phone);
  const { error } = await client.functions.invoke('create-events-V5', {
    body: {
      attendees: { ids: {} },
      createdBy: manager.orgMemberId,
      startDatetime: `${first}T09:00:00`,
      endDatetime: `${first}T13:00:00`,
      locId: DEMO_LOCATIONS.downtown,
      orgId: 1,
      status: 'pending',
      title,
      meta: { repeatDaysArray: [0, 1, 2, 3].map((d) => `${addDays(first, d)}T00:00:00`) },
    },
  });
  await client.auth.signOut({ scope: 'local' });
  if (error) throw error;
}

/** A notification tap that opens the Schedule tab on a week. */
async function visit(page: Page, key: string, title: string) {
  await page.evaluate(
    (start) => globalThis.__tovrinPush!.simulateOpen({ data: { start_datetime: start } }),
    `${addDays(key, 1)}T09:00:00`,
  );
  await page.getByLabel(`Week of ${named(key)}`, { exact: true }).waitFor();
  await page
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .waitFor();
  await page.getByText('Publish Week (4)', { exact: true }).waitFor();
}

describe('publishing a week in the browser', () => {
  const suite = browserSuite();

  it.each([
    ['light', 14],
    ['dark', 17],
  ] as const)(
    'publishes the drafts of the week on screen after visiting others (%s)',
    async (colorScheme, from) => {
      // As the issue has it: weeks of the 22nd, the 8th and the 15th, each with four drafts.
      const [early, middle, late] = [week(from), week(from + 1), week(from + 2)];
      const titles = { [early]: 'Early prep', [middle]: 'Middle prep', [late]: 'Late prep' };
      for (const key of [early, middle, late]) await fourDrafts(key, titles[key]);

      const app = await openApp(suite.browser, { colorScheme });
      const { page } = app;
      await signIn(page, manager.phone);
      await page.getByTestId('tab-Schedule').click();
      await page.getByTestId('schedule-screen').waitFor();
      // Each week loaded once, then visited again while the app holds it: the button stays drawn.
      for (const key of [early, middle, late]) await visit(page, key, titles[key]);
      for (const key of [late, early, middle]) await visit(page, key, titles[key]);

      await page.getByText('Publish Week (4)', { exact: true }).click();
      await page.getByText('Are you sure you want to publish 4 shifts for this week?').waitFor();
      await screenshot(page, `publish-week-confirm-${colorScheme}`);
      await page.getByRole('button', { name: 'Publish', exact: true }).click();
      await page
        .getByText('Are you sure you want to publish 4 shifts for this week?')
        .waitFor({ state: 'detached' });
      // The broadcast turns the shown week's drafts published, and the button goes.
      await page.getByText(/^Publish Week/).waitFor({ state: 'detached' });
      await page.getByTestId('tag-shift-draft').first().waitFor({ state: 'detached' });
      await toastsGone(page);
      await screenshot(page, `publish-week-published-${colorScheme}`);

      // The other weeks keep their drafts.
      for (const key of [late, early]) await visit(page, key, titles[key]);
      await page.getByTestId('tag-shift-draft').first().waitFor();
      expect(app.errors).toEqual([]);
      await app.context.close();
    },
  );
});
