import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { browserSuite, openApp, screenshot } from './support/browser';
import { signIn } from './support/conversation';
import { ownDemoServer } from './support/localServer';
import { managerShift, openTitleMenu, toastsGone } from './support/schedule';
import { until } from './support/waits';

// Open shifts of today, which other files' lists must not hold: a server of this file's own.
const own = ownDemoServer(DEMO_CODE);
const [, eli] = DEMO.members;

/** A moment as the organisation's (Chicago) wall clock reads it, as schedule times are written. */
function wallClock(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const openShift = (title: string, start: string, end: string) =>
  managerShift({ title, start, end }, own.current);

describe('open shifts that end, in the browser', () => {
  const suite = browserSuite();

  it('late in the day offers none of its ended shifts, lets one go as it ends, and refuses to take it after', async () => {
    // The run's clock starts minutes before midnight: today's earlier open shift has ended.
    await until(
      'a minute of the day to pass',
      () => wallClock(Date.now()).slice(11) > '00:01:00',
      90_000,
    );
    const now = Date.now();
    const today = wallClock(now).slice(0, 10);
    await openShift('Ended prep', `${today}T00:00:00`, wallClock(now - 30_000));
    // Long enough to be listed and opened on a busy machine.
    const endsAt = now + 110_000;
    await openShift('Closing prep', wallClock(now - 30 * 60_000), wallClock(endsAt));

    const app = await openApp(suite.browser, { colorScheme: 'dark' });
    const { page } = app;
    await page.goto(own.current.url);
    await signIn(page, eli.phone);
    await openTitleMenu(page, 'open-schedule');
    const card = (title: string) => page.getByTestId(/^shift-card-/).filter({ hasText: title });
    await card('Closing prep').getByRole('button', { name: 'Take Shift' }).waitFor();
    expect(await card('Ended prep').count()).toBe(0);
    await toastsGone(page);
    await screenshot(page, 'open-shifts-late-dark');

    // Its details stay open past its end; applying then is refused in words.
    await card('Closing prep').getByRole('button', { name: 'Details' }).click();
    await page.getByText('Shift Details').waitFor();
    await until('the shift to end', () => Date.now() > endsAt + 1000, 150_000);
    await page.getByRole('button', { name: 'Apply for shift' }).click();
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page
      .getByText('This shift has already ended, so it can no longer be taken')
      .first()
      .waitFor();

    // The list, open underneath all along, has let it go.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Available Shifts').waitFor();
    await card('Closing prep').waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
    await app.context.close();
  }, 300_000);
});
