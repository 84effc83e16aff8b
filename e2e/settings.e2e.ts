/*
 * Drives the settings pages of the More tab in real browser pages: a manager changes a setting,
 * the test compares what the save request carried, and other signed-in pages show its effect
 * without being reloaded. The save helper also records the organisation's id in a module variable,
 * which the clean-up after each test needs to clear the settings the tests touch. Both colour
 * modes run one after the other against the same organisation, so a run relies on the one before
 * it having been cleaned up. The last test works on a person's permission instead of a setting and
 * restores it itself in a finally block.
 */
import type { Browser, Page } from 'playwright-core';

import { TEAM_SEED } from '../server/backend/seed/teamDemoIds';
import { browserSuite, openApp, screenshot } from './support/browser';
import { backendAs, signIn, signedInAt, signedInTeamTab, type Mode } from './support/conversation';
import { until } from './support/waits';

const MODES: Mode[] = ['light', 'dark'];
const LOCATION = TEAM_SEED.locationName;
const KUDOS = 'Only managers and account owner can give Kudos';

/**
 * Scoped to the message input, so a kudos button elsewhere on the page cannot satisfy the waits.
 */
const giveKudos = (page: Page) =>
  page.getByTestId('message-input').getByRole('button', { name: 'Give kudos', exact: true });
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

/** The manager of Maple Grove Diner (or another of its managers) on the More tab. */
async function managerOnMore(browser: Browser, mode: Mode) {
  return managerOnMoreAs(browser, TEAM_SEED.manager.phone, mode);
}

/**
 * Ends only when the More page is showing, so callers can press its entries at once. Errors
 * collected by the app helper stay on the returned object for the final check.
 */
async function managerOnMoreAs(browser: Browser, phone: string, mode: Mode = 'light') {
  const app = await openApp(browser, { colorScheme: mode });
  await signIn(app.page, phone);
  await app.page.getByTestId('tab-More').click();
  await app.page.getByTestId('more-home').waitFor();
  return app;
}

// Maple Grove Diner's id, read from the first save; every key a test sets is removed after it.
let orgId: number | null = null;
/**
 * A test that saves another key must add it here, or its value carries over into the tests that
 * run later.
 */
const TOUCHED = ['manager-give-kudos-only', 'convo-background', 'schedule-time-off-cut-off'];

/** Presses Save and waits for the backend's answer and the toast. */
async function save(page: Page) {
  // The wait for the response starts before the click, because an answer that came back before
  // anyone listened would be missed and the wait would time out.
  const [answer] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/functions/v1/update-org')),
    saveButton(page).click(),
  ]);
  expect(answer.status()).toBe(200);
  // Set only once the answer was 200, so a refused first save leaves this null and the clean-up
  // has nothing to do.
  orgId = (answer.request().postDataJSON() as { orgId: number }).orgId;
  // What comes back is the body the page sent, not the backend's answer, so callers can check that
  // untouched settings stay out of the request.
  return (answer.request().postDataJSON() as { updates: Record<string, unknown> }).updates;
}

/** From the Team tab, the manager's profile. */
async function openManagerProfile(page: Page) {
  // The name pattern is anchored at the start and needs a space after the first name, so a longer
  // name with the same beginning does not match.
  await page
    .getByRole('button', { name: new RegExp(`^${TEAM_SEED.manager.firstName} `) })
    .first()
    .click();
  await page.getByTestId('member-profile').waitFor();
}

async function flipAndSave(page: Page, title: string) {
  await page.getByRole('switch', { name: title }).click();
  return save(page);
}

describe('organisation and schedule settings in the browser', () => {
  const suite = browserSuite();
  afterEach(async () => {
    // Null until some save has succeeded. The id is kept afterwards, so from then on the reset
    // runs after every test of this suite, including one that fails halfway.
    if (orgId === null) return;
    const client = await backendAs(TEAM_SEED.manager.phone);
    // Builds one update with null for each touched key, such as { 'convo-background': null },
    // which clears them all in a single call.
    const settings = Object.fromEntries(TOUCHED.map((k) => [k, null]));
    const { error } = await client.functions.invoke('update-org', {
      body: { orgId, updates: { settings } },
    });
    expect(error).toBeNull();
  });

  it.each(MODES)(
    'a manager keeps kudos to managers, and a member loses the kudos buttons (%s)',
    async (mode) => {
      const member = await signedInAt(suite.browser, TEAM_SEED.kudosMember.phone, LOCATION, mode);
      // The button has to be seen first: a later wait for it to be detached would pass at once on
      // a page that had never shown it.
      await giveKudos(member.page).waitFor();
      // The same member on the manager's profile, from the Team tab.
      const profile = await openApp(suite.browser, { colorScheme: mode });
      await signIn(profile.page, TEAM_SEED.kudosMember.phone);
      await profile.page.getByTestId('tab-Contact').click();
      const addKudos = profile.page.getByRole('button', { name: '+ Give Kudos', exact: true });
      await openManagerProfile(profile.page);
      await addKudos.waitFor();
      const manager = await managerOnMore(suite.browser, mode);
      const { page } = manager;
      await page.getByTestId('more-MoreSettings').click();
      await page.getByTestId('more-settings').waitFor();
      // Nothing has been changed yet, so there must be nothing to save.
      expect(await saveButton(page).isDisabled()).toBe(true);
      await screenshot(page, `settings-organisation-${mode}`);
      await page.getByTestId('more-settings').getByRole('switch').last().scrollIntoViewIfNeeded();
      await screenshot(page, `settings-organisation-end-${mode}`);

      // Only the flipped key goes out.
      expect(await flipAndSave(page, KUDOS)).toEqual({
        settings: { 'manager-give-kudos-only': true },
      });
      await page.getByText('Changes successfully saved').waitFor();
      // The member's page is not reloaded here, so the button can go only if the new rule reaches
      // the open page.
      await giveKudos(member.page).waitFor({ state: 'detached' });
      // The open profile drops its button as the rule arrives, and opened again it has none.
      await profile.page.getByText('No Kudos received', { exact: true }).waitFor();
      // count() answers at once without waiting, so it comes after the wait for the text that
      // takes the button's place.
      expect(await addKudos.count()).toBe(0);
      await profile.page.getByRole('button', { name: 'Close', exact: true }).click();
      await openManagerProfile(profile.page);
      await profile.page.getByText('No Kudos received', { exact: true }).waitFor();
      expect(await addKudos.count()).toBe(0);
      await screenshot(profile.page, `settings-kudos-managers-only-profile-${mode}`);
      await screenshot(member.page, `settings-kudos-managers-only-member-${mode}`);

      // Turned back off, the member has it again, on the open profile too.
      await flipAndSave(page, KUDOS);
      await giveKudos(member.page).waitFor();
      await addKudos.waitFor();
      await profile.page.getByRole('button', { name: 'Close', exact: true }).click();
      await openManagerProfile(profile.page);
      await addKudos.waitFor();
      expect(manager.errors).toEqual([]);
      expect(member.errors).toEqual([]);
      expect(profile.errors).toEqual([]);
      await profile.context.close();
      await manager.context.close();
      await member.context.close();
    },
  );

  it.each(MODES)(
    'a manager chooses the chat background, which a member sees behind the conversation (%s)',
    async (mode) => {
      const member = await signedInAt(suite.browser, TEAM_SEED.kudosMember.phone, LOCATION, mode);
      const manager = await managerOnMore(suite.browser, mode);
      const { page } = manager;
      await page.getByTestId('more-MoreSettings').click();
      await page.getByRole('button', { name: 'Chat Background', exact: true }).click();
      await page.getByTestId('more-chat-background').waitFor();
      await page.getByTestId('chat-background-menu').click();
      await page.getByRole('menuitem', { name: 'Mixed' }).click();
      const preview = page.getByTestId('chat-background-preview');
      await preview.waitFor();
      // A visible preview does not prove that its picture arrived. naturalWidth stays 0 until the
      // image has loaded, so this keeps the screenshot from catching an empty background.
      await page.waitForFunction(() =>
        Array.from(document.images).some(
          (img) => img.src.includes('/assets/background/Default.png') && img.naturalWidth > 0,
        ),
      );
      await screenshot(page, `settings-chat-background-${mode}`);
      expect(await save(page)).toEqual({ settings: { 'convo-background': 'mixed' } });
      await page.getByTestId('more-settings').waitFor();
      await page.getByText('Changes successfully saved').waitFor();
      await member.page.getByTestId('convo-background').waitFor();
      await screenshot(member.page, `settings-chat-background-member-${mode}`);

      await page.getByRole('button', { name: 'Chat Background', exact: true }).click();
      await page.getByTestId('chat-background-menu').click();
      await page.getByRole('menuitem', { name: 'None' }).click();
      // Choosing None sends null for the key rather than a word such as 'none'.
      expect(await save(page)).toEqual({ settings: { 'convo-background': null } });
      await member.page.getByTestId('convo-background').waitFor({ state: 'detached' });
      expect(manager.errors).toEqual([]);
      await manager.context.close();
      await member.context.close();
    },
  );

  it.each(MODES)(
    'a manager asks for time off 14 days ahead, then turns it off again (%s)',
    async (mode) => {
      const manager = await managerOnMore(suite.browser, mode);
      const { page } = manager;
      await page.getByTestId('more-MoreSchedule').click();
      await page.getByTestId('more-schedule').waitFor();
      await page.getByText('Monday', { exact: true }).waitFor();
      // The wait for Monday above comes first because count() does not wait: on a page still
      // loading it would be 0 whatever the manager may do.
      expect(
        await page.getByRole('switch', { name: 'Managers can approve their own time off' }).count(),
      ).toBe(0);
      await page
        .getByRole('switch', { name: 'Time off request must be submitted in advance' })
        .click();
      const days = page.getByRole('textbox', { name: 'Number of days in advance' });
      await days.fill('14');
      // Filling leaves the field focused; this takes the focus away before the screenshot and the
      // save.
      await days.blur();
      await screenshot(page, `settings-schedule-${mode}`);
      await page.getByText('Start of week', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, `settings-schedule-end-${mode}`);
      // The text '14' typed in the field goes out as the number 14.
      expect(await save(page)).toEqual({ settings: { 'schedule-time-off-cut-off': 14 } });
      await page.getByText('Changes successfully saved').waitFor();
      // The broadcast brings the saved value: nothing is left to save.
      await until('Save to be disabled', () => saveButton(page).isDisabled());
      // Leaving and reopening the page shows that the field is filled from the saved setting, not
      // from what was typed.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByTestId('more-MoreSchedule').click();
      expect(
        await page.getByRole('textbox', { name: 'Number of days in advance' }).inputValue(),
      ).toBe('14');

      await page
        .getByRole('switch', { name: 'Time off request must be submitted in advance' })
        .click();
      // The locator is looked up anew at each use, so it now refers to the field on the reopened
      // page, which goes away with the switch off.
      await days.waitFor({ state: 'detached' });
      // Switching the rule off saves 0, not null; the key itself is cleared only by the clean-up
      // after the test.
      expect(await save(page)).toEqual({ settings: { 'schedule-time-off-cut-off': 0 } });
      expect(manager.errors).toEqual([]);
      await manager.context.close();
    },
  );
});

describe('a page that needs a permission the member loses, in the browser', () => {
  const suite = browserSuite();

  it('closes with a notice when the owner removes the manager permission', async () => {
    const target = TEAM_SEED.assistant;
    const owner = await signedInTeamTab(suite.browser, TEAM_SEED.owner.phone, 'light');
    const manager = await managerOnMoreAs(suite.browser, target.phone);
    const { page } = manager;
    await page.getByTestId('more-MoreSettings').click();
    await page.getByTestId('more-settings').waitFor();

    const ownerRow = owner.page
      .getByTestId(/^contact-row-\d+$/)
      .filter({ hasText: target.firstName });
    // Takes the member's id from the row's test id: 'contact-row-42' gives 42. It is read before
    // the permission changes because the finally block needs it to restore the person.
    const orgMemberId = Number(
      (await ownerRow.first().getAttribute('data-testid'))?.replace('contact-row-', ''),
    );
    // Everything from the first press on the person's menu lies inside the try, so a failure at
    // any later step still gives the permission back.
    try {
      await owner.page
        .getByRole('button', { name: `More actions for ${target.firstName}`, exact: true })
        .click();
      await owner.page.getByRole('menuitem', { name: 'Remove manager', exact: true }).click();
      // The menu item alone is not the last step; the change is confirmed with this button.
      await owner.page.getByRole('button', { name: 'Change', exact: true }).click();

      // The settings close with a word why, and the More tab goes with the permission.
      await page.getByText("You don't have access to this page", { exact: true }).waitFor();
      await page.getByTestId('more-settings').waitFor({ state: 'detached' });
      await page.getByTestId('tab-More').waitFor({ state: 'detached' });
      await screenshot(page, 'settings-closed-on-demotion-light');
      expect(manager.errors).toEqual([]);
      expect(owner.errors).toEqual([]);
    } finally {
      // Restores through the backend rather than the owner's page, which may be stuck on an open
      // menu or dialog if a step above failed.
      const client = await backendAs(TEAM_SEED.owner.phone);
      const { error } = await client.functions.invoke('update-org-member-V5', {
        body: { orgMemberId, updates: { permissionSetId: target.permissionSetId } },
      });
      expect(error).toBeNull();
      await manager.context.close();
      await owner.context.close();
    }
  }, 120_000);
});
