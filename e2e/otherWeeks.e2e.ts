import type { Page } from 'playwright-core';

import { addDays } from '../server/backend/schedule/wallClock';
import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { weekStart } from '../server/backend/seed/week';
import { browserSuite, openApp, screenshot, type AppPage } from './support/browser';
import { signIn } from './support/conversation';
import { ownDemoServer } from './support/localServer';
import {
  addMenu,
  managerShift,
  openTitleMenu,
  openWeek,
  pickDay,
  toastsGone,
} from './support/schedule';

// Weeks far from the seed's and a weekly series that runs on without end: a server of this
// file's own, so no other file's weeks hold them.
const own = ownDemoServer(DEMO_CODE);
const week = (n: number) => addDays(weekStart(new Date()), 7 * n);
const boss = DEMO.managerA;
const [dana] = DEMO.members;

/** A chip of the shown week by the start of its accessible name ("Title, …"). */
const chip = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}, `) });

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

/** Closes the pages, each having thrown no error. */
async function closeClean(...apps: AppPage[]) {
  for (const app of apps) {
    expect(app.errors).toEqual([]);
    await app.context.close();
  }
}

describe('weeks other than the one on screen, in the browser', () => {
  const suite = browserSuite();
  const signedIn = async (phone: string, colorScheme: 'light' | 'dark') => {
    const app = await openApp(suite.browser, { colorScheme });
    await app.page.goto(own.current.url);
    await signIn(app.page, phone);
    return app;
  };

  it('a later week’s shift saved as a draft, and time off asked in a later week, leave the week on screen empty', async () => {
    const [shown, later, off] = [week(8), week(11), week(13)];
    const day = addDays(later, 2);
    await managerShift(
      { title: 'Later open shift', start: `${day}T09:00:00`, end: `${day}T13:00:00` },
      own.current,
    );
    const manager = await signedIn(boss.phone, 'light');
    const m = manager.page;
    await openWeek(m, shown);
    await m.getByText('No shifts this week').waitFor();

    // From Available Shifts, the manager keeps the later week's open shift a draft.
    await openTitleMenu(m, 'open-schedule');
    const card = m.getByTestId(/^shift-card-/).filter({ hasText: 'Later open shift' });
    await card.getByRole('button', { name: 'Details' }).click();
    await m.getByText('Shift Details').waitFor();
    await m.getByLabel('More').click();
    await m.getByText('Edit', { exact: true }).click();
    await m.getByTestId('shift-form-save').click();
    await m.getByText('Save as draft', { exact: true }).click();
    await m.getByText('Shift Details').waitFor();
    await back(m);
    await card.waitFor({ state: 'detached' });
    await back(m);
    await m.getByTestId('schedule-screen').waitFor();

    // The week on screen still has nothing to publish; the draft waits in its own week.
    await m.getByText('No shifts this week').waitFor();
    expect(await m.getByText(/^Publish Week/).count()).toBe(0);
    await toastsGone(m);
    await screenshot(m, 'other-weeks-shown-week-light');
    await openWeek(m, later);
    await chip(m, 'Later open shift').getByTestId('tag-shift-draft').waitFor();
    await m.getByText('Publish Week (1)', { exact: true }).click();
    await m.getByText('Are you sure you want to publish 1 shift for this week?').waitFor();
    await m.getByRole('button', { name: 'Cancel', exact: true }).click();

    // A member asks a day off two weeks ahead of the week on screen.
    const member = await signedIn(dana.phone, 'dark');
    const e = member.page;
    await openWeek(e, shown);
    await e.getByText('No shifts this week').waitFor();
    await addMenu(e, 'create-time-off');
    await e.getByText('Request Time Off').waitFor();
    await pickDay(e, 'time-off-start-date', addDays(off, 1));
    await e.getByRole('textbox', { name: 'Notes' }).fill('Family visit');
    await e.getByTestId('time-off-save').click();
    await e.getByText('Time off successfully created').waitFor();
    await e.getByTestId('schedule-screen').waitFor();
    await e.getByText('No shifts this week').waitFor();
    expect(await chip(e, 'Time off').count()).toBe(0);
    await openWeek(e, off);
    await chip(e, 'Time off').waitFor();

    await closeClean(manager, member);
  });

  it('a weekly shift goes on past its first 26 weeks, takes an edit of all future shifts and ends where they are removed', async () => {
    const tuesday = addDays(week(2), 1);
    await managerShift(
      { title: 'Morning prep', start: `${tuesday}T07:00:00`, end: `${tuesday}T11:00:00` },
      own.current,
      {
        attendees: { ids: { [dana.orgMemberId]: 1 } },
        recurringRule: { freq: 1, interval: 1, byweekday: [2] },
      },
    );
    const manager = await signedIn(boss.phone, 'light');
    const m = manager.page;

    // Thirty weeks on, the series is there, as its member sees it too.
    await openWeek(m, week(32));
    await chip(m, 'Morning prep').waitFor();
    await toastsGone(m);
    await screenshot(m, 'other-weeks-series-far-light');
    const member = await signedIn(dana.phone, 'dark');
    await openWeek(member.page, week(36));
    await chip(member.page, 'Morning prep').waitFor();

    // Renamed from week 32 on: a week further out, laid out only now, takes the new name.
    await chip(m, 'Morning prep').click();
    await m.getByText('Shift Details').waitFor();
    await m.getByLabel('More').click();
    await m.getByText('Edit', { exact: true }).click();
    await m.getByRole('button', { name: 'All future shifts' }).click();
    await m.getByLabel('Title').fill('Prep and delivery');
    await m.getByTestId('shift-form-save').click();
    await m.getByText('Publish', { exact: true }).click();
    await m.getByText('Shift Details').waitFor();
    await back(m);
    await openWeek(m, week(44));
    await chip(m, 'Prep and delivery').waitFor();

    // Removed from week 44 on: the weeks after it are empty.
    await chip(m, 'Prep and delivery').click();
    await m.getByRole('button', { name: 'Remove' }).click();
    await m.getByRole('button', { name: 'All future shifts' }).click();
    await m.getByText('Shifts deleted').waitFor();
    await openWeek(m, week(45));
    await m.getByText('No shifts this week').waitFor();
    await openWeek(m, week(31));
    await chip(m, 'Morning prep').waitFor();

    await closeClean(manager, member);
  });
});
