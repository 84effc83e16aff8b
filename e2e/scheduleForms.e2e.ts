/*
 * Fills in the schedule's forms for shifts, meetings, time off, black-outs and photo plans as a
 * manager or member would, and checks the results on the schedule. The longest test keeps a
 * manager and a member on the same week and follows what one creates onto the other's page. The
 * others look at how a shift repeats, how it warns of a day off, how the forms are drawn in both
 * themes, and on which weekday the date pickers start. Tests that save shifts or time off use
 * weeks of their own, counted from the current week's start, so their records don't meet.
 */
import { addDays } from '../server/backend/schedule/wallClock';
import { DEMO, SECOND_ORG } from '../server/backend/seed/demoIds';
import { weekStart } from '../server/backend/seed/week';
import { solidPng } from '../server/backend/uploads/images';
import { browserSuite, openApp, screenshot, type AppPage } from './support/browser';
import { backendAs, signIn } from './support/conversation';
import { addMenu, openWeek, pickDay, toastsGone } from './support/schedule';

// A week of its own, far enough ahead that no other test's week sees this one's series.
const WEEK = addDays(weekStart(new Date()), 7 * 10);
/**
 * Counts from the week's Monday as 0, so day(2) is Wednesday and day(4) is Friday.
 */
const day = (n: number) => addDays(WEEK, n);
/**
 * The order of the seeded members matters: the first must be Dana and the second Eli, because
 * their names are written out in the checks below.
 */
const [dana, eli] = DEMO.members;

async function openSchedule(app: AppPage, phone: string) {
  await signIn(app.page, phone);
  await openWeek(app.page, WEEK);
}

/**
 * Builds the upload in memory, in the shape the file chooser accepts, so no picture has to be kept
 * on disk.
 */
const plan = () => ({
  name: 'week-plan.png',
  mimeType: 'image/png',
  buffer: solidPng(320, 480, [120, 170, 240]),
});

describe('the schedule forms in the browser', () => {
  const suite = browserSuite();

  it('a manager builds a week that a member sees live and asks time off in', async () => {
    const manager = await openApp(suite.browser, { colorScheme: 'light' });
    const member = await openApp(suite.browser, { colorScheme: 'dark' });
    const m = manager.page;
    const e = member.page;
    // Both are on the week before anything is created, so whatever the member sees afterwards has
    // arrived on an open page.
    await openSchedule(manager, DEMO.managerA.phone);
    await openSchedule(member, eli.phone);

    // A weekly shift for Eli on Mondays, who has no Monday availability.
    await addMenu(m, 'create-shift');
    await m.getByText('Create Shift').waitFor();
    await m.getByText('Apply to:').waitFor();
    await m.getByLabel('Title').fill('Inventory count');
    await m.getByTestId('shift-recurring').click();
    await m.getByTestId('shift-recurring-item-every-week').click();
    await m.getByText('Weekly on Monday').waitFor();
    await m.getByRole('button', { name: 'Team Member' }).click();
    await m.getByText('Assign Shift').waitFor();
    await m.getByRole('checkbox', { name: 'Eli Brooks' }).click();
    await m.getByRole('button', { name: 'Assign (1)' }).click();
    // The conflict shows up twice. The form warns as soon as Eli is assigned, and saving then
    // stops to ask. "Save anyway" passes the second, and the choice to publish comes only after
    // it.
    await m.getByText("Eli isn't available on Monday").waitFor();
    await m.getByTestId('shift-form-save').click();
    await m.getByText('Eli is unavailable during this time').waitFor();
    await m.getByText('Save anyway').waitFor();
    await screenshot(m, 'schedule-form-shift-conflict-light');
    await m.getByText('Save anyway').click();
    await m.getByText('Publish', { exact: true }).click();
    await m.getByTestId('schedule-screen').waitFor();
    await m.getByRole('button', { name: /^Inventory count/ }).waitFor();

    // The member's open week follows, without a reload; their time off starts pending.
    await e.getByRole('button', { name: /^Inventory count/ }).waitFor();
    await addMenu(e, 'create-time-off');
    await e.getByText('Request Time Off').waitFor();
    // Wednesday keeps the time off clear of the Monday shift, so the two entries stand on
    // different days.
    await pickDay(e, 'time-off-start-date', day(2));
    await e.getByLabel('Notes').fill('Dentist');
    await screenshot(e, 'schedule-form-time-off-member-dark');
    await e.getByTestId('time-off-save').click();
    await e.getByText('Time off successfully created').waitFor();
    await e.getByTestId('schedule-screen').waitFor();
    await e.getByRole('button', { name: /^Time off, Eli Brooks/ }).waitFor();
    await e.getByText('Awaiting approval').first().waitFor();

    // A meeting for everyone at Downtown.
    await addMenu(m, 'create-meeting');
    await m.getByText('New Meeting').waitFor();
    await m.getByLabel('Title').fill('All hands');
    await m.getByRole('button', { name: 'Invited' }).click();
    await m.getByRole('checkbox', { name: /^Everyone in / }).click();
    await m.getByRole('button', { name: 'Select' }).click();
    await m.getByText('Everyone').waitFor();
    await screenshot(m, 'schedule-form-meeting-everyone-light');
    await m.getByTestId('meeting-save').click();
    await m.getByTestId('schedule-screen').waitFor();
    await m
      .getByRole('button', { name: /All hands/ })
      .first()
      .waitFor();

    // A black-out on Friday that lets nobody off.
    await addMenu(m, 'add-blackout-date');
    await m.getByText('Create Time Off Blackout').waitFor();
    await pickDay(m, 'black-out-start-date', day(4));
    await m.getByLabel('Notes').fill('Stocktake');
    await m.getByLabel('Time off request limit').fill('0');
    await screenshot(m, 'schedule-form-black-out-filled-light');
    await m.getByTestId('black-out-save').click();
    await m.getByText('Time off blackout successfully created').waitFor();

    // A photo of the week's plan at Downtown, then its import.
    await addMenu(m, 'upload-photo-schedule');
    await m.getByText('Upload Photo').waitFor();
    // The listener has to be set up before the click that opens the chooser, or the event could
    // pass unseen. It is therefore not awaited here but further down, once the click is done.
    const chooser = m.waitForEvent('filechooser');
    await m.getByTestId('photo-add-1').click();
    await m.getByTestId('photo-add-1-item-photo-schedule-photo-library').click();
    await (await chooser).setFiles(plan());
    await m.getByRole('button', { name: 'Remove photo' }).first().waitFor();
    await m.getByTestId('photo-save').click();
    // Whether this message appears depends on timing: saving while the picture is still being
    // uploaded brings it up. If it is there, it is dismissed and the save is repeated; if not, the
    // first save has already gone through.
    const upload = m.getByText('Wait for all images to upload or remove them to continue.');
    if (await upload.isVisible()) {
      await m.getByRole('button', { name: 'OK' }).click();
      await m.getByTestId('photo-save').click();
    }
    await m
      .getByText('Would you like to import shifts into Tovrin from your photo schedule?')
      .waitFor();
    await m.getByRole('button', { name: 'Import' }).click();
    await m
      .getByText('We have begun importing your schedule. Please check again in a few minutes.')
      .waitFor();
    await m.getByTestId('schedule-screen').waitFor();
    // Opening the same menu entry again must now report the import that was just started. The
    // pattern allows both the singular and the plural wording, so imports left by other runs don't
    // matter.
    await addMenu(m, 'upload-photo-schedule');
    await m
      .getByText(/schedules? (is|are) currently being imported\. Please come back later\./)
      .waitFor();
    await toastsGone(m);
    await screenshot(m, 'schedule-form-photo-light');

    expect(manager.errors).toEqual([]);
    expect(member.errors).toEqual([]);
    await manager.context.close();
    await member.context.close();
  });

  it('repeats a weekly shift on the day the manager picked, as its menu says', async () => {
    // A week of its own again, after the one above.
    const week = addDays(weekStart(new Date()), 7 * 11);
    const days = [0, 1, 2, 3, 4, 5, 6].map((n) => addDays(week, n));
    // Noon in UTC, read back in UTC, gives the weekday of the date itself in any time zone of the
    // machine. Saturday is 6 there, and with the week starting on Monday it is the sixth entry of
    // the list.
    const saturday = days.find((d) => new Date(`${d}T12:00:00Z`).getUTCDay() === 6)!;
    // The number sets this run's series apart from those of earlier runs: a clock value ending in
    // 23456 gives "Deep clean 23456". Letters, digits and spaces only also means that the title
    // can go into a pattern unescaped.
    const title = `Deep clean ${Date.now() % 100000}`;
    const app = await openApp(suite.browser);
    const m = app.page;
    await signIn(m, DEMO.managerA.phone);
    await openWeek(m, week);

    await addMenu(m, 'create-shift');
    await m.getByText('Apply to:').waitFor();
    await m.getByLabel('Title').fill(title);
    // The form's own day is picked at first: the manager takes Saturday instead.
    await m.getByTestId(`repeat-day-${week}`).click();
    // Clicking a day toggles it. Monday was switched off just before, so Saturday is now the only
    // day left for the repeat menu to name.
    await m.getByTestId(`repeat-day-${saturday}`).click();
    await m.getByTestId('shift-recurring').click();
    const weekly = m.getByTestId('shift-recurring-item-every-week');
    await weekly.waitFor();
    // The whole label is compared, since a substring search would also accept a longer one that
    // named further days.
    expect((await weekly.innerText()).trim()).toBe('Weekly on Saturday');
    await screenshot(m, 'schedule-form-weekly-menu-light');
    await weekly.click();
    await m.getByText('Weekly on Saturday').waitFor();
    // Picking another day has to move the start date as well, not only the wording of the repeat.
    await m
      .getByRole('button', { name: /^Start Date/ })
      .getByText(/^Saturday, /)
      .waitFor();
    await screenshot(m, 'schedule-form-weekly-saturday-light');
    await m.getByTestId('shift-form-save').click();
    await m.getByText('Publish', { exact: true }).click();
    await m.getByTestId('schedule-screen').waitFor();

    // The series lands on Saturdays, this week and the next, and nowhere else.
    const chip = (day: string) =>
      m.getByTestId(`schedule-day-${day}`).getByRole('button', { name: new RegExp(`^${title}`) });
    await chip(saturday).waitFor();
    // Saturday's chip was awaited first, so the week is drawn by now and a count of zero on the
    // other six days can be relied on.
    for (const d of days.filter((x) => x !== saturday)) expect(await chip(d).count()).toBe(0);
    // The target is a Saturday, not a week's first day: openWeek is given a date inside the week
    // to show.
    await openWeek(m, addDays(saturday, 7));
    await chip(addDays(saturday, 7)).waitFor();
    expect(app.errors).toEqual([]);
    await app.context.close();

    // The same menu in the dark.
    const dark = await openApp(suite.browser, { colorScheme: 'dark' });
    // This pass stops at the open menu and saves nothing, so the week gets no second series.
    await signIn(dark.page, DEMO.managerA.phone);
    await openWeek(dark.page, week);
    await addMenu(dark.page, 'create-shift');
    await dark.page.getByTestId(`repeat-day-${week}`).click();
    await dark.page.getByTestId(`repeat-day-${saturday}`).click();
    await dark.page.getByTestId('shift-recurring').click();
    await dark.page.getByTestId('shift-recurring-item-every-week').waitFor();
    await screenshot(dark.page, 'schedule-form-weekly-menu-dark');
    expect(dark.errors).toEqual([]);
    await dark.context.close();
  });

  describe('a shift on Monday, Wednesday and Friday', () => {
    // A week of its own; Dana, available all day on weekdays, takes its Wednesday off.
    const week = addDays(weekStart(new Date()), 7 * 21);
    const [wed, fri] = [2, 4].map((n) => addDays(week, n));
    // Runs once for both cases below. The day off is entered directly in the backend, with Dana as
    // the assignee and the manager as its creator.
    beforeAll(async () => {
      const client = await backendAs(DEMO.managerA.phone);
      const { error } = await client.functions.invoke('create-time-off', {
        body: {
          startDatetime: `${wed}T00:00:00`,
          endDatetime: `${wed}T23:59:59`,
          notes: 'Day off',
          assigneeId: dana.orgMemberId,
          orgId: 1,
          meta: { createdBy: DEMO.managerA.orgMemberId },
        },
      });
      // Signing out comes before the error is looked at, so the session is ended either way. The
      // local scope ends this session alone and leaves the manager's others signed in. The call
      // returns its error instead of throwing, so it must be thrown here for the setup to fail.
      await client.auth.signOut({ scope: 'local' });
      if (error) throw error;
    });

    // The second value is the repeat label to wait for. With null the repeat menu is left alone
    // and the shift is made once on each of the three picked days.
    it.each([
      ['weekly on those days', 'Weekly on Monday, Wednesday, and Friday'],
      ['just once on each', null],
    ])('warns of the day off when it repeats %s', async (_, weekly) => {
      const app = await openApp(suite.browser);
      const m = app.page;
      await signIn(m, DEMO.managerA.phone);
      await openWeek(m, week);
      await addMenu(m, 'create-shift');
      await m.getByText('Apply to:').waitFor();
      // The week's Monday, the form's own day, is picked already.
      await m.getByTestId(`repeat-day-${wed}`).click();
      await m.getByTestId(`repeat-day-${fri}`).click();
      if (weekly) {
        await m.getByTestId('shift-recurring').click();
        await m.getByTestId('shift-recurring-item-every-week').click();
        await m.getByText(weekly).waitFor();
      }
      await m.getByRole('button', { name: 'Team Member' }).click();
      await m.getByText('Assign Shift').waitFor();
      await m.getByRole('checkbox', { name: 'Dana Patel' }).click();
      await m.getByRole('button', { name: 'Assign (1)' }).click();
      // Wednesday must be named although the shift starts on Monday, so the check has to look at
      // every picked day and not just the first.
      await m.getByText("Dana isn't available on Wednesday").waitFor();
      // The test ends at this warning and never saves past it. That is why both cases can use the
      // same week without finding each other's shift.
      await m.getByTestId('shift-form-save').click();
      await m.getByText('Dana is unavailable during this time').waitFor();
      expect(app.errors).toEqual([]);
      await app.context.close();
    });
  });

  it.each(['light', 'dark'] as const)('draws the four forms (%s)', async (colorScheme) => {
    const app = await openApp(suite.browser, { colorScheme });
    const { page } = app;
    await openSchedule(app, DEMO.managerA.phone);
    // Each entry holds the menu item's id, the title its form shows, and the name used for the
    // picture.
    const forms: [string, string, string][] = [
      ['create-shift', 'Create Shift', 'shift'],
      ['create-meeting', 'New Meeting', 'meeting'],
      ['create-time-off', 'Create Time Off', 'time-off'],
      ['add-blackout-date', 'Create Time Off Blackout', 'black-out'],
      ['upload-photo-schedule', 'Upload Photo', 'photo'],
    ];
    for (const [id, title, name] of forms) {
      await addMenu(page, id);
      // The exact match matters: "Create Time Off" is also the beginning of "Create Time Off
      // Blackout".
      await page.getByText(title, { exact: true }).waitFor();
      await screenshot(page, `schedule-form-${name}-${colorScheme}`);
      await page.getByRole('button', { name: 'Back' }).first().click();
      // The add menu belongs to the schedule, so the form must be gone before the next round opens
      // it again.
      await page.getByTestId('schedule-screen').waitFor();
    }
    // The time picker of a shift: a 5-minute spinner.
    await addMenu(page, 'create-shift');
    await page.getByRole('button', { name: 'Start Time' }).click();
    // With steps of five minutes, 55 is the last one in the hour.
    await page.getByTestId('shift-form-picker-minute-55').waitFor();
    await page.getByTestId('shift-form-picker-hour-9').waitFor();
    await screenshot(page, `schedule-form-time-picker-${colorScheme}`);
    await page.getByTestId('shift-form-picker-cancel').click();
    // A template fills the times.
    await page.getByText('Select Template').click();
    await page.getByText('Shift Templates').waitFor();
    // "Edit Opening" contains the template's name, so only an exact match picks the button that
    // applies it.
    await page.getByRole('button', { name: 'Opening', exact: true }).waitFor();
    await screenshot(page, `schedule-form-templates-${colorScheme}`);
    await page.getByRole('button', { name: 'Edit Opening' }).click();
    await page.getByText('Edit Template').waitFor();
    await screenshot(page, `schedule-form-template-form-${colorScheme}`);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Opening', exact: true }).click();
    // The edit form was left without saving, so these are the template's stored values: its start
    // time and its break-sized length of 30 minutes appear in the shift form.
    await page.getByText('7:00 AM').waitFor();
    await page.getByText('30 min').waitFor();
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it.each(['light', 'dark'] as const)(
    'the date pickers start their weeks on the organisation’s first day (%s)',
    async (colorScheme) => {
      // Harbor Street Café's weeks start on Monday, Northside Bakery's on Sunday.
      const weekdays = (page: AppPage['page'], picker: string) =>
        page
          .getByTestId(new RegExp(`^${picker}-weekday-`))
          .evaluateAll((found) => found.map((el) => el.getAttribute('aria-label')));
      const app = await openApp(suite.browser, { colorScheme });
      const { page } = app;
      await openSchedule(app, DEMO.managerA.phone);
      await addMenu(page, 'create-time-off');
      await page.getByTestId('time-off-start-date').click();
      // The weekday labels are read at once, without waiting, so the picker's card must be there
      // first. They come in page order, which makes the first one the day the week starts on.
      await page.getByTestId('time-off-start-date-picker-card').waitFor();
      expect((await weekdays(page, 'time-off-start-date-picker'))[0]).toBe('Monday');
      await screenshot(page, `schedule-form-date-picker-${colorScheme}`);
      await page.getByTestId('time-off-start-date-picker-cancel').click();
      await app.context.close();

      const northside = await openApp(suite.browser, { colorScheme });
      // The other organisation is checked through the birthday picker in the profile, so no week
      // of the schedule has to be opened for this account.
      await signIn(northside.page, SECOND_ORG.outsider.phone);
      await northside.page.getByTestId('header-avatar').first().click();
      await northside.page.getByRole('button', { name: 'Edit profile', exact: true }).click();
      await northside.page.getByRole('button', { name: 'Birthday', exact: true }).click();
      await northside.page.getByTestId('birthday-picker-card').waitFor();
      expect((await weekdays(northside.page, 'birthday-picker'))[0]).toBe('Sunday');
      expect(app.errors).toEqual([]);
      expect(northside.errors).toEqual([]);
      await northside.context.close();
    },
  );
});
