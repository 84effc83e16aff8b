/*
 * Takes signed-in people through their own profile: editing it, switching dark mode, muting
 * notifications, creating a role, completing a first login and logging out. Most flows run once
 * per colour mode, and since they save to the server, the modes use different people or, for the
 * role, different names. A saved change is checked on the screen the app returns to, or by opening
 * the form again. The logout test records network events from before sign-in and checks their
 * order at the end.
 */
import type { Page } from 'playwright-core';

import { DEMO, DEMO_CODE, FIRST_LOGIN, LAKESIDE } from '../server/backend/seed/demoIds';
import { browserSuite, openApp, screenshot, signInThroughScreens } from './support/browser';
import { signIn, type Mode } from './support/conversation';

const MODES: Mode[] = ['light', 'dark'];

// Lakeside people of their own, one per mode.
const PEOPLE: Record<Mode, { phone: string; first: string }> = {
  light: { phone: `${LAKESIDE.phonePrefix}003`, first: 'Cleo' },
  dark: { phone: `${LAKESIDE.phonePrefix}004`, first: 'Dev' },
};

/**
 * Without `exact`, Playwright matches a name by substring and ignores case, so 'To' or 'Role'
 * could hit several buttons.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the own profile in the browser', () => {
  const suite = browserSuite();

  it.each(MODES)(
    'a member edits name and birthday, switches dark mode and sets a do-not-disturb window (%s)',
    async (mode) => {
      const who = PEOPLE[mode];
      const app = await openApp(suite.browser, { colorScheme: mode });
      const { page } = app;
      await signIn(page, who.phone);
      await page.getByTestId('header-avatar').first().click();
      await page.getByTestId('profile-screen').waitFor();
      await page.getByText('No Kudos received').waitFor();
      await screenshot(page, `profile-${mode}`);

      await row(page, 'Edit profile').click();
      await page.getByText('Edit Profile', { exact: true }).waitFor();
      const first = page.getByRole('textbox', { name: 'First Name' });
      // `fill` replaces the old text: Cleo becomes 'Cleoie' and Dev becomes 'Devie', which the
      // profile must show after saving.
      await first.fill(`${who.first}ie`);
      await row(page, 'Birthday').click();
      // One year forward and one back exercises both arrows and ends on the year the picker opened
      // with, so the day 2000-01-15 can be tapped below.
      await page.getByTestId('birthday-picker-next-year').click();
      await page.getByTestId('birthday-picker-previous-year').click();
      await screenshot(page, `profile-birthday-picker-${mode}`);
      await page.getByTestId('birthday-picker-day-2000-01-15').click();
      await page.getByTestId('birthday-picker-confirm').click();
      await page.getByText('Coworkers see Jan 15').waitFor();
      await screenshot(page, `profile-edit-${mode}`);
      await row(page, 'Save').click();
      await page.getByTestId('profile-screen').waitFor();
      // The saved values come back through the organisation channel.
      await page.getByText(`${who.first}ie `, { exact: false }).first().waitFor();
      await page.getByText('Jan 15', { exact: true }).waitFor();

      const dark = page.getByRole('switch', { name: 'Dark Mode' });
      // The switch starts out following the browser's colour scheme, so the light run turns it on
      // and the dark run turns it off.
      expect(await dark.isChecked()).toBe(mode === 'dark');
      await dark.click();
      // Polls because the switch may change some time after the click. For light, `want` is true;
      // a switch not in the page gives undefined, which equals neither value, so the wait goes on.
      await page.waitForFunction(
        (want) =>
          (document.querySelector('[role="switch"][aria-label="Dark Mode"]') as HTMLInputElement)
            ?.checked === want,
        mode !== 'dark',
      );
      await screenshot(page, `profile-mode-switched-${mode}`);

      await row(page, 'Notifications').click();
      await page.getByText('Always mute notifications for').waitFor();
      await row(page, 'From').click();
      await page.getByTestId('dnd-picker-confirm').click();
      // With just one end of the window confirmed, Save has to stay disabled; it is pressed once
      // both are set.
      expect(await row(page, 'Save').isDisabled()).toBe(true);
      await row(page, 'To').click();
      await page.getByTestId('dnd-picker-confirm').click();
      // Both pickers were confirmed without choosing a time, so these are the times they offer by
      // themselves.
      await page.getByText('7:00 PM').waitFor();
      await page.getByText('8:00 AM').waitFor();
      await screenshot(page, `profile-notifications-${mode}`);
      await row(page, 'Save').click();
      await page.getByText('Changes successfully saved').waitFor();
      await page.getByTestId('profile-screen').waitFor();

      // Opening the form again shows that the window was kept, not just announced by the toast.
      await row(page, 'Notifications').click();
      await page.getByText('7:00 PM').waitFor();
      expect(app.errors).toEqual([]);
      await app.context.close();
    },
  );

  it.each(MODES)('an owner creates a role from the profile and takes it (%s)', async (mode) => {
    const app = await openApp(suite.browser, { colorScheme: mode });
    const { page } = app;
    // The third organisation's owner, who is alone there.
    await signIn(page, '15550109001');
    await page.getByTestId('header-avatar').first().click();
    await page.getByTestId('profile-screen').waitFor();
    await row(page, 'Role').click();
    await page.getByText('Choose a role', { exact: true }).waitFor();
    // Accepts 'Create a role' as well as 'Create a new role'. Both modes sign in as the same
    // owner, so the second run may find the first run's role already there.
    await page.getByRole('button', { name: /^Create a (new )?role$/ }).click();
    const name = `Baker ${mode}`;
    await page.getByRole('textbox', { name: 'Name' }).fill(name);
    await page.getByRole('radio', { name: 'green65' }).click();
    await screenshot(page, `profile-role-create-${mode}`);
    await row(page, 'Create').click();
    await page.getByTestId('profile-screen').waitFor();
    // Looks inside the profile screen, so the name has to appear there as the role taken.
    await page.getByTestId('profile-screen').getByText(name, { exact: true }).waitFor();
    await screenshot(page, `profile-role-taken-${mode}`);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  // Completing the form ends a person's pending state, as the reload in the test shows, so each
  // mode needs somebody who has not been through it.
  const INVITED: Record<Mode, { phone: string; last: string }> = {
    light: { phone: DEMO.pending.phone, last: 'Moreau' },
    dark: { phone: FIRST_LOGIN.phone, last: 'Sahin' },
  };

  it.each(MODES)(
    'a pending member completes the form, agrees to the disclosure and reaches the tabs; the next start skips it (%s)',
    async (mode) => {
      const who = INVITED[mode];
      const app = await openApp(suite.browser, { colorScheme: mode });
      const { page } = app;
      await signInThroughScreens(page, who.phone, DEMO_CODE);
      await page.getByTestId('member-form').waitFor();
      await page.getByText('Tell us about yourself').waitFor();
      // `count` does not wait, so the form's text is awaited first; otherwise a form not yet drawn
      // would also give 0.
      expect(await page.getByText('Hired Date').count()).toBe(0);
      await screenshot(page, `first-login-form-${mode}`);

      const last = page.getByRole('textbox', { name: 'Last Name' });
      // An emptied last name must hold the form back with a message; the disclosure comes after a
      // second Done with the name filled in.
      await last.fill('');
      await row(page, 'Done').click();
      await page.getByText('Last name is required').waitFor();
      await last.fill(who.last);
      await row(page, 'Done').click();

      await page.getByTestId('disclosure').waitFor();
      await page.getByText('Welcome to Harbor Street Café!').waitFor();
      await screenshot(page, `first-login-disclosure-${mode}`);
      await row(page, 'Agree & continue').click();
      await page.getByTestId('channel-list').waitFor();

      // Loads the app afresh with the session kept. The form is looked for once the channel list
      // is up, when the app has settled where to go.
      await page.reload();
      await page.getByTestId('channel-list').waitFor();
      expect(await page.getByTestId('member-form').count()).toBe(0);
      expect(app.errors).toEqual([]);
      await app.context.close();
    },
  );

  it('Logout sends its log entry and ends the chat connection before the session, and asks for nothing after', async () => {
    const app = await openApp(suite.browser);
    const { page } = app;
    const order: string[] = [];
    const refused: string[] = [];
    // The listeners go on before `signIn`, since Playwright reports a socket when it opens and one
    // opened earlier would be missed.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/functions/v1/log' && /"logName":"logout"/.test(r.postData() ?? ''))
        order.push('log');
      // Noted when the request leaves, not when it is answered, so the chat socket must have
      // closed before the app even asks to end the session.
      if (url.pathname === '/auth/v1/logout') order.push('session ended');
    });
    // A 401 would mean that something was still asked for without a valid session; its path is
    // kept so a failure names the call.
    page.on('response', (r) => {
      if (r.status() === 401) refused.push(new URL(r.url()).pathname);
    });
    page.on('websocket', (ws) => {
      if (ws.url().includes('/chat/connect')) ws.on('close', () => order.push('chat closed'));
    });
    await signIn(page, `${LAKESIDE.phonePrefix}005`);
    await page.getByTestId('header-avatar').first().click();
    // Set up before the click, because a response that came before the wait began would not be
    // seen.
    const ended = page.waitForResponse((r) => new URL(r.url()).pathname === '/auth/v1/logout');
    await page.getByTestId('profile-screen').getByLabel('Logout').click();
    await page.getByTestId('get-started-button').waitFor();
    await ended;
    // The next person's sign-in: whatever the last session still asked for has come by then.
    await signIn(page, `${LAKESIDE.phonePrefix}006`);
    // Compares the whole list, so a second log entry or an extra closing of the chat socket fails
    // as surely as a wrong order.
    expect(order).toEqual(['log', 'chat closed', 'session ended']);
    expect(refused).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
