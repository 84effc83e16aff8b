import type { Locator, Page } from 'playwright-core';

import { DEMO, DEMO_LOCATIONS } from '../../server/backend/seed/demoIds';
import { weekStart } from '../../server/backend/seed/week';
import { seededAt } from './clock';
import { backendAs } from './conversation';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 2, 2026", as the week strip and the week picker name a day. */
export const named = (key: string) =>
  `${MONTHS[Number(key.slice(5, 7)) - 1]} ${Number(key.slice(8, 10))}, ${key.slice(0, 4)}`;

/** The label of the week strip on a week ("Week of Mar 2, 2026"). */
const weekLabel = (page: Page, key: string) =>
  page.getByLabel(`Week of ${named(key)}`, { exact: true });

/**
 * The Schedule tab on the week of a day, as a notification tap of that day opens it; weeks start
 * on `startDay` (0 Sunday, 1 Monday) in the person's organisation.
 */
export async function openWeek(page: Page, day: string, startDay = 1) {
  await page.getByTestId('tab-Schedule').click();
  await page.getByTestId('schedule-screen').waitFor();
  await page.evaluate(
    (start) => globalThis.__tovrinPush!.simulateOpen({ data: { start_datetime: start } }),
    `${day}T09:00:00`,
  );
  await weekLabel(page, weekStart(new Date(`${day}T12:00:00`), startDay)).waitFor();
}

/**
 * The week the demo seed filled as "this week" (the week the shared server started in), which
 * need not be this week any more when a run crosses into the next.
 */
export const seededWeek = (startDay = 1) => weekStart(seededAt(), startDay);

/**
 * Waits for a screen to name this week, and answers its key. A week may begin while the screen
 * draws: the week of `since` (taken before it opened) counts too. `locate` finds what names a week.
 */
export async function thisWeekShown(
  since: number,
  locate: (key: string) => Locator,
  startDay = 1,
): Promise<string> {
  const keys = [...new Set([since, Date.now()].map((t) => weekStart(new Date(t), startDay)))];
  const found = keys.map(locate);
  await found
    .reduce((one, other) => one.or(other))
    .first()
    .waitFor();
  for (const [i, one] of found.entries()) if (await one.first().isVisible()) return keys[i];
  throw new Error(`none of the weeks ${keys.join(', ')} shows`);
}

/** Waits for the week the Schedule tab opens on, the one holding today, and answers its key. */
export const openedWeek = (page: Page, since: number, startDay = 1) =>
  thisWeekShown(since, (key) => weekLabel(page, key), startDay);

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

/** An entry of the Schedule tab's title menu ("open-schedule", "view-requests", …). */
export async function openTitleMenu(page: Page, id: string) {
  await page.getByTestId('tab-Schedule').click();
  await page.getByTestId('schedule-screen').waitFor();
  await page.getByTestId('schedule-title-menu').click();
  await page.getByTestId(`schedule-title-menu-item-${id}`).click();
}

/**
 * Calls a backend function as this person, for the data a step starts from; on the shared server
 * unless a file's own is given. Answers the function's answer.
 */
export async function invokeAs(
  phone: string,
  name: string,
  body: Record<string, unknown>,
  at?: { url: string; anonKey: string },
): Promise<unknown> {
  const client = await backendAs(phone, at);
  const { data, error } = await client.functions.invoke(name, { body });
  await client.auth.signOut({ scope: 'local' });
  if (error) throw error;
  return data;
}

/**
 * A published Downtown shift the first manager makes elsewhere: open, unless `extra` assigns it
 * (or makes it a series).
 */
export const managerShift = (
  shift: { title: string; start: string; end: string },
  at?: { url: string; anonKey: string },
  extra: Record<string, unknown> = {},
) =>
  invokeAs(
    DEMO.managerA.phone,
    'create-events-V5',
    {
      attendees: { ids: {} },
      createdBy: DEMO.managerA.orgMemberId,
      startDatetime: shift.start,
      endDatetime: shift.end,
      locId: DEMO_LOCATIONS.downtown,
      orgId: 1,
      status: 'published',
      title: shift.title,
      meta: { repeatDaysArray: [] },
      ...extra,
    },
    at,
  );
