import type { Page } from 'playwright-core';

import { weekStart } from '../../server/backend/seed/week';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 2, 2026", as the week strip and the week picker name a day. */
export const named = (key: string) =>
  `${MONTHS[Number(key.slice(5, 7)) - 1]} ${Number(key.slice(8, 10))}, ${key.slice(0, 4)}`;

/** The Schedule tab on the week of a day, as a notification tap of that day opens it. */
export async function openWeek(page: Page, day: string) {
  await page.getByTestId('tab-Schedule').click();
  await page.getByTestId('schedule-screen').waitFor();
  await page.evaluate(
    (start) => globalThis.__tovrinPush!.simulateOpen({ data: { start_datetime: start } }),
    `${day}T09:00:00`,
  );
  await page
    .getByLabel(`Week of ${named(weekStart(new Date(`${day}T12:00:00`)))}`, { exact: true })
    .waitFor();
}

/** An entry of the Schedule tab's add menu. */
export async function addMenu(page: Page, id: string) {
  await page.getByTestId('schedule-add-menu').click();
  await page.getByTestId(`schedule-add-menu-item-${id}`).click();
}

/** Chooses a day in the in-app calendar of a date row, moving month by month to it. */
export async function pickDay(page: Page, rowTestId: string, key: string) {
  await page.getByTestId(rowTestId).click();
  const cell = page.getByTestId(`${rowTestId}-picker-day-${key}`);
  for (let i = 0; i < 24 && !(await cell.count()); i++)
    await page.getByTestId(`${rowTestId}-picker-next-month`).click();
  await cell.click();
  await page.getByTestId(`${rowTestId}-picker-confirm`).click();
}

/** Waits until every toast has slid away above the screen, for a clean screenshot. */
export const toastsGone = (page: Page) =>
  page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="toast"]')).every(
        (t) => t.getBoundingClientRect().bottom <= 0,
      ),
    undefined,
    { timeout: 15_000 },
  );
