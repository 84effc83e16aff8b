/*
 * Drives member permissions, suspensions and the search of the Team tab through real pages, often
 * with two people signed in side by side: one acts, and the other's page must show the effect. The
 * first block runs on the shared server, so its changes outlast the case that makes them, while
 * the second block has a server to itself. Cases wait for a text or element before each picture or
 * one-time read, and end by checking that the pages collected no errors.
 */
import type { Browser, Page } from 'playwright-core';

import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { TEAM_SEED } from '../server/backend/seed/teamDemoIds';
import { browserSuite, fadedIn, openApp, screenshot } from './support/browser';
import { openConversation, signedInTeamTab, signIn, type Mode } from './support/conversation';
import { ownDemoServer } from './support/localServer';
import { settled } from './support/waits';

const teamTab = (browser: Browser, phone: string, mode: Mode) =>
  signedInTeamTab(browser, phone, mode);

/**
 * The name has to begin with the first name and a space: "Ann" finds "Ann Lee" but neither "Anna
 * Lee" nor the button "More actions for Ann". The name goes into the pattern unescaped, so it must
 * hold no pattern characters.
 */
const row = (page: Page, first: string) =>
  page.getByRole('button', { name: new RegExp(`^${first} `) }).first();

/**
 * The button is found by first name alone, and Playwright refuses a click that matches several
 * elements, so the first name must be unique in the list.
 */
async function memberMenu(page: Page, first: string, entry: string) {
  await page.getByRole('button', { name: `More actions for ${first}`, exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

describe('the Team tab in the browser', () => {
  const suite = browserSuite();

  // Two people sign in, then the owner goes through a profile and its sheet: on a busy machine
  // that takes more than a minute.
  it('a manager makes a team member a manager, and the owner’s open Team tab shows it (light)', async () => {
    const target = TEAM_SEED.promoteMember;
    // The owner's tab is open before the change, so what it shows later has to reach a page that
    // is already drawn.
    const owner = await teamTab(suite.browser, TEAM_SEED.owner.phone, 'light');
    const manager = await teamTab(suite.browser, TEAM_SEED.manager.phone, 'light');
    const page = manager.page;
    await row(page, target.firstName).waitFor();
    await page.getByText('Tovrin Customer Support', { exact: true }).waitFor();
    await page.getByText('Pending signup', { exact: true }).waitFor();
    await screenshot(page, 'team-tab-light');

    await memberMenu(page, target.firstName, 'Make manager');
    await page.getByText('Are you sure you wish to change the permission to manager?').waitFor();
    await screenshot(page, 'team-make-manager-light');
    await page.getByRole('button', { name: 'Change', exact: true }).click();

    // Nothing reloads or clicks the owner's page before this wait. The label is looked for inside
    // the one row, as other members may be managers too.
    const ownerRow = owner.page.getByTestId(/^contact-row-/).filter({ hasText: target.firstName });
    await ownerRow.getByText('Manager', { exact: true }).waitFor();
    await screenshot(owner.page, 'team-tab-owner-light');

    // The owner's view of the new manager's profile, and the one-owner rule of the sheet.
    await row(owner.page, target.firstName).click();
    const profile = owner.page.getByTestId('member-profile');
    await profile.getByText('Basic information').waitFor();
    await owner.page.getByTestId('profile-permission-row').getByText('Manager').waitFor();
    await screenshot(owner.page, 'member-profile-light');
    await owner.page.getByTestId('profile-permission-row').click();
    await owner.page.getByRole('radio', { name: 'Manager', checked: true }).waitFor();
    // The sheet slides up: the picture waits until this option keeps its place for three frames in
    // a row and lies inside the window.
    await settled(owner.page.getByRole('radio', { name: 'Team Member' }));
    await screenshot(owner.page, 'permission-picker-light');
    await owner.page.getByRole('radio', { name: 'Account Owner' }).click();
    await owner.page.getByText('There can only be one account owner per organization.').waitFor();
    expect(manager.errors).toEqual([]);
    expect(owner.errors).toEqual([]);
    // Closed only at the end and not in a `finally`, so that a failing case still has its pages
    // open when the environment takes their pictures.
    await manager.context.close();
    await owner.context.close();
  }, 120_000);

  it('a manager suspends a team member, who then cannot write (dark)', async () => {
    const target = TEAM_SEED.suspendMember;
    const manager = await teamTab(suite.browser, TEAM_SEED.manager.phone, 'dark');
    const page = manager.page;
    await screenshot(page, 'team-tab-dark');
    await memberMenu(page, target.firstName, 'Suspend');
    await page.getByText(`Suspend ${target.firstName}`, { exact: true }).waitFor();
    // Opacity is multiplied up through the parents and must pass 0.99: a dialog at 0.9 inside a
    // layer at 0.9 counts as 0.81 and keeps waiting.
    await fadedIn(page.getByRole('alert'));
    await screenshot(page, 'team-suspend-dark');
    await page.getByRole('button', { name: 'Suspend for 1 hour', exact: true }).click();
    await page.getByText('Successfully suspended', { exact: true }).waitFor();

    // This member signs in after the suspension, so the case covers a conversation opened while
    // suspended; the block below covers one already open.
    const member = await openApp(suite.browser, { colorScheme: 'dark' });
    await signIn(member.page, target.phone);
    await openConversation(member.page, TEAM_SEED.locationName);
    await member.page.getByTestId('channel-screen').waitFor();
    // `count` answers at once without retrying, and would be 0 on an undrawn page too, so the
    // conversation screen has to be there first.
    await expect(member.page.getByTestId('message-input').count()).resolves.toBe(0);
    await screenshot(member.page, 'team-suspended-member-dark');

    // Opening the dialog again offers to lift it.
    await memberMenu(page, target.firstName, 'Suspend');
    await page.getByText(`${target.firstName} is already suspended`, { exact: true }).waitFor();
    // Cancelling leaves the suspension in place on the shared server.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('alert').waitFor({ state: 'hidden' });

    // A pending member's profile.
    await row(page, TEAM_SEED.pending.firstName).click();
    // Exact matching minds capitals, so the list's "Pending signup" cannot satisfy this wait.
    await page.getByText('Pending Signup', { exact: true }).waitFor();
    await screenshot(page, 'member-profile-pending-dark');
    expect(manager.errors).toEqual([]);
    expect(member.errors).toEqual([]);
    await manager.context.close();
    await member.context.close();
  });

  it.each(['light', 'dark'] as const)(
    'Cancel takes the search away: its text, the empty answer, and the members come back (%s)',
    async (mode) => {
      const app = await teamTab(suite.browser, TEAM_SEED.owner.phone, mode);
      const { page } = app;
      const field = page.getByRole('textbox', { name: 'Search by name' });
      // Members are seen before typing, so the empty answer below comes from the search and not
      // from a list still loading.
      await row(page, TEAM_SEED.pending.firstName).waitFor();
      await field.click();
      await field.pressSequentially('Zebulon');
      await page.getByText('No members found', { exact: true }).waitFor();
      await screenshot(page, `team-search-empty-${mode}`);
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByText('No members found', { exact: true }).waitFor({ state: 'hidden' });
      // `inputValue` reads only once; the wait above makes sure Cancel has taken effect.
      expect(await field.inputValue()).toBe('');
      await row(page, TEAM_SEED.pending.firstName).waitFor();
      await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor({ state: 'hidden' });
      await screenshot(page, `team-search-cancelled-${mode}`);
      expect(app.errors).toEqual([]);
      await app.context.close();
    },
  );
});

describe('a suspension reaching an open conversation', () => {
  const suite = browserSuite();
  // Ivan is suspended for a while here: on a server of this file's own, so no other file sees it.
  const own = ownDemoServer(DEMO_CODE);

  it('Ivan’s composer goes when the owner suspends him and comes back when she lifts it', async () => {
    const ivan = DEMO.members[5];
    // `own.current` is filled by a `beforeAll` hook, so it can be read only inside a case.
    const owner = await signedInTeamTab(suite.browser, DEMO.owner.phone, 'light', own.current.url);
    const member = await openApp(suite.browser);
    // The page has to move to this block's server before signing in, or the two people would be on
    // different servers.
    await member.page.goto(own.current.url);
    await signIn(member.page, ivan.phone);
    await openConversation(member.page, 'Riverside');
    const composer = member.page.getByTestId('message-input');
    // Seen once before the suspension, so that its going means something.
    await composer.waitFor();

    await memberMenu(owner.page, ivan.firstName, 'Suspend');
    await owner.page.getByRole('button', { name: 'Suspend for 1 hour', exact: true }).click();
    await owner.page.getByText('Successfully suspended', { exact: true }).waitFor();
    // `detached` asks for the composer to leave the DOM; being merely invisible would not do.
    await composer.waitFor({ state: 'detached' });
    await screenshot(member.page, 'suspended-live-light');

    await memberMenu(owner.page, ivan.firstName, 'Suspend');
    await owner.page.getByText(`${ivan.firstName} is already suspended`, { exact: true }).waitFor();
    await owner.page.getByRole('button', { name: 'Unsuspend', exact: true }).click();
    await owner.page.getByText('Successfully unsuspended', { exact: true }).waitFor();
    // A locator looks its element up anew on each wait, so it finds the newly drawn composer. The
    // hour has not run out by now, so only the lifting can bring it back.
    await composer.waitFor();
    await member.page.getByRole('textbox', { name: 'Send a message' }).waitFor();
    expect(owner.errors).toEqual([]);
    expect(member.errors).toEqual([]);
    await owner.context.close();
    await member.context.close();
  });
});
