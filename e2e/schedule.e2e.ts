/*
 * Exercises the Schedule tab end to end: moving between weeks, filtering, publishing drafts,
 * copying weeks and a calendar that starts on Sunday. Weeks are handled as date keys of their
 * first day, offset from the seeded week or, for the recurring series, from the current one, and
 * `named` turns a key into the label the page shows. Changes made by somebody else go through a
 * backend client while the browser stays open, so the page has to pick them up by itself. Tests
 * that write use chosen weeks or compare with a count taken beforehand, since they share one
 * backend.
 */
import type { Page } from 'playwright-core';

import { addDays } from '../server/backend/schedule/wallClock';
import { DEMO, DEMO_LOCATIONS, SECOND_ORG } from '../server/backend/seed/demoIds';
import { weekStart } from '../server/backend/seed/week';
import { browserSuite, openApp, screenshot, type AppPage } from './support/browser';
import { backendAs, signIn } from './support/conversation';
import { openWeek, openedWeek, seededWeek, thisWeekShown } from './support/schedule';
import { settled } from './support/waits';

// Weeks are counted from the one the demo seed filled, Monday to Sunday on the organisation's
// (Chicago) calendar. The tab opens on this week, which is that one unless the run has crossed
// into the next.
const SEEDED_WEEK = seededWeek();
const week = (n: number) => addDays(SEEDED_WEEK, 7 * n);
/**
 * Indexed from zero, so `named` subtracts one: for "2026-03-02", "03" becomes index 2, "Mar", and
 * `Number` turns "02" into 2.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "Mar 2, 2026", as the week strip and the week picker name a week's first day. */
const named = (key: string) =>
  `${MONTHS[Number(key.slice(5, 7)) - 1]} ${Number(key.slice(8, 10))}, ${key.slice(0, 4)}`;

/** Signs in and opens the Schedule tab, which shows this week; then moves to the seeded week. */
async function openSchedule(app: AppPage, phone: string, startDay = 1) {
  // Taken before sign-in, so that a week turning over while the app starts falls inside the span
  // handed to `openedWeek`.
  const since = Date.now();
  await signIn(app.page, phone);
  await app.page.getByTestId('tab-Schedule').click();
  await app.page.getByTestId('schedule-screen').waitFor();
  const seeded = seededWeek(startDay);
  if ((await openedWeek(app.page, since, startDay)) !== seeded)
    await openWeek(app.page, seeded, startDay);
}

/**
 * Doubles as an assertion: if the label does not appear, the wait times out and fails the test.
 */
const showsWeek = (page: Page, key: string) =>
  page.getByLabel(`Week of ${named(key)}`, { exact: true }).waitFor();

/** A notification tap that opens the Schedule tab on the week of a day. */
function tapNotification(page: Page, day: string) {
  // The callback runs inside the page and cannot close over `day`, so the start time is passed as
  // an argument.
  return page.evaluate(
    (start) => globalThis.__tovrinPush!.simulateOpen({ data: { start_datetime: start } }),
    `${day}T09:00:00`,
  );
}

/**
 * Copies seven whole days at location 1 and returns how many shifts were made. From "2026-03-02"
 * the range ends at "2026-03-08T23:59:59". Callers look for the returned number in the publish
 * button.
 */
async function copyWeek(from: string, to: string) {
  // Another manager at work, through the backend client as the app signs in.
  const client = await backendAs(DEMO.owner.phone);
  const { data, error } = await client.functions.invoke('duplicate-shifts-V6', {
    body: {
      createdBy: DEMO.owner.orgMemberId,
      fromStartDatetime: `${from}T00:00:00`,
      fromEndDatetime: `${addDays(from, 6)}T23:59:59`,
      orgId: 1,
      locIds: [1],
      toStartDatetime: `${to}T00:00:00`,
    },
  });
  // `invoke` reports a failure in `error` rather than throwing, so it is rethrown before `data` is
  // read.
  if (error) throw error;
  return (data as { data: unknown[] }).data.length;
}

describe('the Schedule tab in the browser', () => {
  const suite = browserSuite();

  it.each(['light', 'dark'] as const)(
    'shows a manager this week’s chips, moves by arrows and by swipe, and filters by location (%s)',
    async (colorScheme) => {
      const app = await openApp(suite.browser, { colorScheme });
      const { page, errors } = app;
      await openSchedule(app, DEMO.managerA.phone);
      await showsWeek(page, SEEDED_WEEK);
      // Every kind of chip in one week.
      for (const text of ['Team huddle', 'Menu tasting', 'Night delivery', 'Draft: evening prep'])
        await page
          .getByRole('button', { name: new RegExp(text) })
          .first()
          .waitFor();
      await page.getByText('Limited time off').first().waitFor();
      await page
        .getByRole('button', { name: /^Time off/ })
        .first()
        .waitFor();
      await page.getByTestId('photo-schedule-section').first().waitFor();
      await page.getByText(/^Publish Week \(\d+\)$/).waitFor();
      await screenshot(page, `schedule-week-${colorScheme}`);
      await page.getByRole('button', { name: /Night delivery/ }).scrollIntoViewIfNeeded();
      await screenshot(page, `schedule-week-chips-${colorScheme}`);
      await page.getByText('Limited time off').first().scrollIntoViewIfNeeded();
      await screenshot(page, `schedule-week-weekend-${colorScheme}`);

      // The arrows go from the seeded week to the next, back, and on to the one before. Ending at
      // `week(-1)` matters: the swipe below then has to land on the seeded week.
      await page.getByTestId('week-next').click();
      await showsWeek(page, week(1));
      await page.getByRole('button', { name: /Draft: catering prep/ }).waitFor();
      // A press moves from the week the last slide ended on.
      await page.getByTestId('week-previous').click();
      await showsWeek(page, SEEDED_WEEK);
      await page.getByTestId('week-previous').click();
      await showsWeek(page, week(-1));

      // A swipe to the left shows the next week; a short drag leaves the week as it was.
      // On the day row, between the arrows (the row of pages itself moves with the week).
      const box = (await page.getByTestId('week-navigation').boundingBox())!;
      const drag = async (dx: number) => {
        const y = box.y + box.height - 22;
        await page.mouse.move(box.x + box.width / 2, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 8 });
        await page.mouse.up();
      };
      await drag(-30);
      await showsWeek(page, week(-1));
      // This also confirms that the 30 px drag did nothing: had it moved on to the seeded week,
      // this swipe would end on `week(1)` and the next check would fail.
      await drag(-120);
      await showsWeek(page, SEEDED_WEEK);
      await page.getByRole('button', { name: /Team huddle/ }).waitFor();

      await page.getByTestId('schedule-filter-button').click();
      await page.getByTestId('schedule-filter-sheet').waitFor();
      await settled(page.getByText('Scheduled shifts'));
      await screenshot(page, `schedule-filter-sheet-${colorScheme}`);
      await page.getByTestId('filter-locations-2').click();
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByRole('button', { name: /Night delivery/ }).waitFor();
      await page.getByRole('button', { name: /Team huddle/ }).waitFor({ state: 'detached' });
      // Counted after the filtered-out chip has gone, because `count` reads the page at once and
      // could otherwise still see the unfiltered week.
      expect(await page.getByRole('button', { name: /Downtown \|/ }).count()).toBe(0);

      await page.getByTestId('schedule-add-menu').click();
      await page.getByRole('menuitem', { name: 'Copy To Other Week' }).waitFor();
      await screenshot(page, `schedule-add-menu-${colorScheme}`);
      // Closes the add menu before the title menu is opened.
      await page.keyboard.press('Escape');
      await page.getByTestId('schedule-title-menu').click();
      await page.getByRole('menuitem', { name: 'Pending Requests' }).waitFor();
      await screenshot(page, `schedule-title-menu-${colorScheme}`);
      await page.getByRole('menuitem', { name: 'My Schedule' }).click();
      await page.getByText('My Schedule', { exact: true }).waitFor();

      // A week four ahead of the seeded ones holds nothing yet.
      await tapNotification(page, week(9));
      await showsWeek(page, week(9));
      await page.getByText('No shifts this week').waitFor();
      await page.getByRole('button', { name: 'Build a schedule' }).waitFor();
      await screenshot(page, `schedule-empty-week-${colorScheme}`);
      expect(errors).toEqual([]);
      await app.context.close();
    },
  );

  it('shows a member the drafts a manager publishes, and the manager the shifts another manager copies in', async () => {
    const manager = await openApp(suite.browser);
    const member = await openApp(suite.browser);
    await openSchedule(manager, DEMO.managerA.phone);
    await openSchedule(member, DEMO.members[0].phone);
    // Weeks of their own: nothing else in these tests touches them.
    const published = week(6);
    const copiedInto = week(7);
    // The copies arrive as drafts. They are made before either app visits the week, so the
    // manager's button can be matched against the exact number.
    const copies = await copyWeek(week(-3), published);
    expect(copies).toBeGreaterThan(0);

    for (const app of [manager, member]) await tapNotification(app.page, published);
    await showsWeek(manager.page, published);
    await showsWeek(member.page, published);
    // The member sees an empty week although the drafts exist. Waiting for this before publishing
    // shows that the shifts seen afterwards came from the publish, with no navigation or reload in
    // between.
    await member.page.getByText('No shifts this week').waitFor();
    await manager.page.getByText(`Publish Week (${copies})`).click();
    await manager.page.getByRole('button', { name: 'Publish', exact: true }).click();
    await member.page
      .getByRole('button', { name: /7AM - 3PM/ })
      .first()
      .waitFor();
    await manager.page.getByText(/^Publish Week/).waitFor({ state: 'detached' });

    await tapNotification(manager.page, copiedInto);
    await showsWeek(manager.page, copiedInto);
    // The manager is already on the empty week when the copy is made, so the button and draft tag
    // below can only come from an update to the open page.
    await manager.page.getByText('No shifts this week').waitFor();
    const copiedIn = await copyWeek(week(-2), copiedInto);
    await manager.page.getByText(`Publish Week (${copiedIn})`).waitFor();
    await manager.page.getByTestId('tag-shift-draft').first().waitFor();
    expect(manager.errors).toEqual([]);
    expect(member.errors).toEqual([]);
    await manager.context.close();
    await member.context.close();
  });

  it('copies the shown week into next week from the add menu', async () => {
    const app = await openApp(suite.browser);
    const { page } = app;
    const since = Date.now();
    await openSchedule(app, DEMO.managerA.phone);
    await page.getByTestId('week-next').click();
    await showsWeek(page, week(1));
    // Reads the number out of the button, so "Publish Week (3)" gives 3. With no match the result
    // is NaN and the final wait for the sum would time out. The week therefore needs at least one
    // draft beforehand.
    const draftsBefore = Number(
      /\((\d+)\)/.exec((await page.getByText(/^Publish Week/).textContent()) ?? '')?.[1],
    );
    await page.getByTestId('week-previous').click();
    await showsWeek(page, SEEDED_WEEK);
    // The copy takes the shifts the shown week has loaded, so the week is waited for.
    await page
      .getByRole('button', { name: /Team huddle/ })
      .first()
      .waitFor();
    await page.getByTestId('schedule-add-menu').click();
    await page.getByRole('menuitem', { name: 'Copy To Other Week' }).click();
    // The picker starts with this week.
    await thisWeekShown(since, (key) => page.getByText(`Week of ${named(key)}`, { exact: true }));
    await page.getByText(`Week of ${named(week(1))}`).click();
    await page
      .getByText(`Are you sure you wish to copy shifts from the Week of ${named(week(1))}?`)
      .waitFor();
    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    // `textContent` waits for the toast to appear, so the count is read without a separate wait.
    // The optional "s" allows for a single shift.
    const toast = await page.getByText(/^Successfully copied \d+ shifts?$/).textContent();
    const copied = Number(/(\d+)/.exec(toast ?? '')?.[1]);
    expect(copied).toBeGreaterThan(0);
    await page.getByTestId('week-next').click();
    await showsWeek(page, week(1));
    // Copied shifts are added to the drafts already there: 1 before and 5 copied must show as 6.
    await page.getByText(`Publish Week (${draftsBefore + copied})`).waitFor();
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('copies a week of a weekly series into a week the series covers without doubling it', async () => {
    // Weeks of their own, far past the seeded ones: the series runs on Mondays, Wednesdays and
    // Fridays through both.
    const from = addDays(weekStart(new Date()), 7 * 22);
    const into = addDays(from, 7);
    const client = await backendAs(DEMO.managerA.phone);
    const { error } = await client.functions.invoke('create-events-V5', {
      body: {
        attendees: { ids: { [DEMO.members[0].orgMemberId]: 1 } },
        createdBy: DEMO.managerA.orgMemberId,
        startDatetime: `${from}T16:00:00`,
        endDatetime: `${from}T22:00:00`,
        locId: DEMO_LOCATIONS.downtown,
        orgId: 1,
        status: 'published',
        notes: '',
        title: 'YE close v2',
        recurringRule: { freq: 1, interval: 1, byweekday: [1, 3, 5] },
        meta: { repeatDaysArray: [] },
      },
    });
    // Local scope ends this client's session alone, leaving the manager's other sessions signed
    // in. It comes before the rethrow so that the session is closed on failure too.
    await client.auth.signOut({ scope: 'local' });
    if (error) throw error;
    // Offsets from the week's Monday: 0, 2 and 4 are the Monday, Wednesday and Friday on which the
    // series falls.
    const days = [0, 2, 4].map((n) => addDays(into, n));
    const chips = (page: Page, day: string) =>
      page.getByTestId(`schedule-day-${day}`).getByRole('button', { name: /^YE close v2/ });

    const app = await openApp(suite.browser);
    const { page } = app;
    await signIn(page, DEMO.managerA.phone);
    await openWeek(page, from);
    // Friday is the last occurrence in the source week. Its chip shows that the shifts are loaded,
    // which the copy depends on.
    await chips(page, addDays(from, 4)).waitFor();
    await page.getByTestId('schedule-add-menu').click();
    await page.getByRole('menuitem', { name: 'Copy To Other Week' }).click();
    await page.getByText(`Week of ${named(into)}`).click();
    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    await page.getByText('The chosen week already has these shifts.').waitFor();
    // Checked once the other message is up, when the copy has given its answer; an earlier zero
    // would prove nothing.
    expect(await page.getByText(/^Successfully copied/).count()).toBe(0);

    // The week it went into holds the series once, also when loaded afresh.
    for (const reload of [false, true]) {
      // The first pass checks the app as the copy left it, the second what the backend returns to
      // a fresh page. After a reload the app starts on the channel list, which must be there
      // before the week is opened.
      if (reload) {
        await page.reload();
        await page.getByTestId('channel-list').waitFor();
      }
      await openWeek(page, into);
      for (const day of days) await chips(page, day).first().waitFor();
      // Each day is waited for first, then counted. A wait on `first()` alone would also pass with
      // two chips, so the exact count is what catches a doubled shift.
      for (const day of days) expect(await chips(page, day).count()).toBe(1);
    }
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('starts the week strip on Sunday for an organisation whose weeks start on Sunday', async () => {
    const app = await openApp(suite.browser);
    const { page } = app;
    // The 0 makes the helper work out both the opened and the seeded week from Sunday instead of
    // its default, 1 for Monday.
    await openSchedule(app, SECOND_ORG.outsider.phone, 0);
    const sunday = seededWeek(0);
    await showsWeek(page, sunday);
    await page.getByTestId(`week-day-${sunday}`).first().waitFor();
    // The row is found by the Sunday's date and must also read "Sun", so the key and the drawn
    // weekday are checked against each other.
    const firstRow = page.getByTestId(`schedule-day-${sunday}`);
    await firstRow.getByText('Sun', { exact: true }).waitFor();
    await page
      .getByRole('button', { name: /5AM - 1PM/ })
      .first()
      .waitFor();
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
