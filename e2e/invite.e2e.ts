/*
 * Drives coworker invitations through the screens, with the inviting and the invited person in
 * separate browser contexts on a local demo server. One flow stops at the pending row in the Team
 * list, and another goes on to sign in with the invited number. A third walks into the invite
 * stack from two places and back out, and the last joins through a share link made by a backend
 * call. Within a flow the order matters: a number has to be invited or joined before its first
 * login. Error lists are compared last, so they cover the whole flow.
 */
import type { Browser, Page } from 'playwright-core';

import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { TEAM_SEED } from '../server/backend/seed/teamDemoIds';
import { browserSuite, openApp, screenshot, signInThroughScreens } from './support/browser';
import {
  backendAs,
  openConversation,
  signedInTeamTab,
  signIn,
  type Mode,
} from './support/conversation';
import { ownDemoServer } from './support/localServer';

// Invitations add members to the Team list others read: a server of this file's own.
const own = ownDemoServer(DEMO_CODE);

// Numbers nobody holds: the coworker the owner invites by phone, one per appearance.
const INVITED: Record<Mode, { phone: string; first: string; last: string }> = {
  light: { phone: '15550100051', first: 'Lena', last: 'Brook' },
  dark: { phone: '15550100052', first: 'Dara', last: 'Fenn' },
};

// The coworker who signs in after the invitation.
const NEWCOMER = { phone: '15550100077', first: 'Nell', last: 'Avery' };

/**
 * The address is read from own.current at each call, inside a running test, instead of being
 * captured while the module loads.
 */
const ownerTeamTab = (browser: Browser, mode: Mode) =>
  signedInTeamTab(browser, TEAM_SEED.owner.phone, mode, own.current.url);

/**
 * Without exact, Playwright matches a case-insensitive part of the name, so 'Back' would also
 * match a button named 'Open Back Office'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The anchored pattern accepts only test ids that end in digits right after the prefix. hasText
 * matches any part of a row's text, so callers pass first and last name together to avoid picking
 * up another member who shares the first name.
 */
const memberRow = (page: Page, first: string) =>
  page.getByTestId(/^contact-row-\d+$/).filter({ hasText: first });

describe('inviting coworkers in the browser', () => {
  const suite = browserSuite();

  it.each<Mode>(['light', 'dark'])(
    'the owner invites a phone number by name and the Team tab shows the pending member (%s)',
    async (mode) => {
      const { page, context, errors, consoleErrors } = await ownerTeamTab(suite.browser, mode);
      const { phone, first, last } = INVITED[mode];
      // Either entry of the Team tab opens the phone form.
      if (mode === 'light') await page.getByTestId('team-invite-button').click();
      else await button(page, 'Invite with Phone Number').click();
      await page.getByText('We will send a text to download the app').waitFor();
      await button(page, 'Back').waitFor();
      await screenshot(page, `invite-phone-form-${mode}`);

      const phoneField = page.getByRole('textbox', { name: 'Phone Number' });
      // Nine digits must be refused: for light, '15550100051'.slice(1, 10) gives 555010005, while
      // slice(1) below gives the full 5550100051. The leading 1 is dropped in both cases because
      // the form takes the number without it.
      await phoneField.fill(phone.slice(1, 10));
      await button(page, 'Add Coworker').click();
      await page.getByText('Please enter a valid phone number').waitFor();
      // Filling replaces the whole content of the field, so the refused nine digits need no
      // clearing first.
      await phoneField.fill(phone.slice(1));
      await page.getByRole('textbox', { name: 'First Name' }).fill(first);
      await page.getByRole('textbox', { name: 'Last Name' }).fill(last);
      await button(page, 'Add Coworker').click();
      // Send comes only after the coworker shows as picked, which proves that the corrected number
      // was accepted this time.
      await page.getByLabel(`Picked ${first}`).waitFor();
      await screenshot(page, `invite-phone-added-${mode}`);

      await button(page, 'Send').click();
      await page
        .getByText(
          'You have successfully invited 1 coworker into your organization. You can immediately send messages before they join.',
        )
        .waitFor();
      await page.getByTestId('invite-success-illustration').waitFor();
      await screenshot(page, `invite-phone-success-${mode}`);
      await button(page, 'Done').click();

      // Waits for the stack to leave the DOM, so that the row looked up next is read from the Team
      // tab and not from a screen still closing above it.
      await page.getByTestId('invite-stack').waitFor({ state: 'detached' });
      const row = memberRow(page, `${first} ${last}`);
      await row.getByText('Pending signup', { exact: true }).waitFor();
      await screenshot(page, `invite-team-pending-${mode}`);
      expect(errors).toEqual([]);
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );

  it('a coworker invited by phone signs in, completes first login and finds the location conversation, also after a reload (light)', async () => {
    const owner = await ownerTeamTab(suite.browser, 'light');
    const { phone, first, last } = NEWCOMER;
    await owner.page.getByTestId('team-invite-button').click();
    await owner.page.getByRole('textbox', { name: 'Phone Number' }).fill(phone.slice(1));
    await owner.page.getByRole('textbox', { name: 'First Name' }).fill(first);
    await owner.page.getByRole('textbox', { name: 'Last Name' }).fill(last);
    await button(owner.page, 'Add Coworker').click();
    await button(owner.page, 'Send').click();
    await button(owner.page, 'Done').click();
    await owner.page.getByTestId('invite-stack').waitFor({ state: 'detached' });

    // The newcomer gets a context of their own, so the owner stays signed in on the other page and
    // can read the welcome message later.
    const newcomer = await openApp(suite.browser, { colorScheme: 'light' });
    const page = newcomer.page;
    await page.goto(own.current.url);
    // Sign-in takes the full number with its leading 1, although the invitation form was given the
    // same number without it. Reaching the member form shows that the two were matched to one
    // person.
    await signInThroughScreens(page, phone, DEMO_CODE);
    await page.getByTestId('member-form').waitFor();
    await button(page, 'Done').click();
    // A locator holds no element and searches again at each use, so this one still works after the
    // reload below.
    const location = button(page, `Open ${TEAM_SEED.locationName}`);
    await location.waitFor();
    await screenshot(page, 'invite-newcomer-chat');
    await page.reload();
    // Waiting a second time shows that the conversation is loaded again from a fresh start, and
    // was not merely left on screen by the first login.
    await location.waitFor();

    // The welcome reaches the others in the location conversation.
    await owner.page.getByTestId('tab-Chat').click();
    await openConversation(owner.page, TEAM_SEED.locationName);
    // Searching inside the message list keeps the same words elsewhere on the page, such as in a
    // conversation preview, from satisfying the waits.
    const messages = owner.page.getByTestId('message-flat-list');
    await messages.getByText(`${first} ${last} joined the team`, { exact: true }).waitFor();
    await messages.getByRole('button', { name: 'Click to say Hi! 👋', exact: true }).waitFor();
    await screenshot(owner.page, 'invite-newcomer-welcome');
    expect(newcomer.errors).toEqual([]);
    expect(newcomer.consoleErrors).toEqual([]);
    expect(owner.errors).toEqual([]);
    await newcomer.context.close();
    await owner.context.close();
  });

  it('an empty location conversation and the compose screen open the invite stack, and Back leaves it (light)', async () => {
    const app = await openApp(suite.browser, { colorScheme: 'light' });
    const { page } = app;
    await page.goto(own.current.url);
    await signIn(page, DEMO.owner.phone);
    await openConversation(page, 'Back Office');
    await button(page, 'Add coworkers to begin').click();
    await page.getByTestId('invite-stack').waitFor();
    await page.getByText('We will send a text to download the app').waitFor();
    await button(page, 'Back').click();
    // Back has to return to the screen that opened the stack. Here that is the conversation, so
    // its screen is awaited before the next Back leaves it for the list.
    await page.getByTestId('invite-stack').waitFor({ state: 'detached' });
    await page.getByTestId('channel-screen').waitFor();
    await button(page, 'Back').click();

    await button(page, 'New conversation').click();
    await button(page, 'Invite Coworkers').click();
    await page.getByTestId('invite-stack').waitFor();
    await button(page, 'Back').click();
    await page.getByTestId('invite-stack').waitFor({ state: 'detached' });
    // From the compose screen the expected landing place differs: one Back out of the stack ends
    // at the conversation list.
    await page.getByTestId('channel-list').waitFor();
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('a new phone joins through the link’s page, completes first login, and the owner’s Team tab shows them (dark)', async () => {
    const owner = await ownerTeamTab(suite.browser, 'dark');
    const client = await backendAs(TEAM_SEED.owner.phone, own.current);
    // single() reports an error unless exactly one row matches, so the null check below also
    // proves that the name picks out one organisation for this client.
    const org = await client.from('orgs').select('id').eq('name', TEAM_SEED.orgName).single();
    expect(org.error).toBeNull();
    const made = await client.functions.invoke('create-share-id', {
      body: { orgId: (org.data as { id: number }).id, shareLinkId: 'proposed' },
    });
    expect(made.error).toBeNull();
    // The code is taken from the reply and not from the 'proposed' value sent, so the link opened
    // below carries whatever id the backend settled on.
    const code = (made.data as { shareLinkId: string }).shareLinkId;

    const joiner = await openApp(suite.browser, { colorScheme: 'dark' });
    const join = joiner.page;
    await join.goto(`${own.current.url}/join/${code}`);
    await join.getByText(`Join ${TEAM_SEED.orgName} on Tovrin`).waitFor();
    await join.getByLabel('First name').fill('Jo');
    await join.getByLabel('Last name').fill('Marsh');
    // Seven digits are too few, so the page must answer with its alert and keep the form open for
    // the corrected number.
    await join.getByLabel('Mobile number').fill('555 0100');
    await join.getByRole('button', { name: 'Join' }).click();
    await join
      .getByRole('alert')
      .getByText('Please enter a valid 10-digit phone number.')
      .waitFor();
    // Types the number with punctuation, to show that the page accepts it in that form. The slices
    // skip the leading 1 and cut three, three and the remaining digits.
    await join
      .getByLabel('Mobile number')
      .fill(
        `(${TEAM_SEED.joinerPhone.slice(1, 4)}) ${TEAM_SEED.joinerPhone.slice(4, 7)}-${TEAM_SEED.joinerPhone.slice(7)}`,
      );
    await join.getByRole('button', { name: 'Join' }).click();
    await join.getByText("You're invited!").waitFor();
    await screenshot(join, 'invite-join-page-done');

    // The owner's open list gains the joiner as pending, without a reload.
    const ownerRow = memberRow(owner.page, 'Jo Marsh');
    // This wait also gives the later one its meaning: waiting for 'detached' succeeds at once when
    // nothing matches, so the label must first be seen.
    await ownerRow.getByText('Pending signup', { exact: true }).waitFor();

    // The joiner opens the app with that phone and completes the first login.
    await join.goto(own.current.url);
    await signInThroughScreens(join, TEAM_SEED.joinerPhone, DEMO_CODE);
    await join.getByTestId('member-form').waitFor();
    await screenshot(join, 'invite-joiner-first-login');
    await button(join, 'Done').click();
    await join.getByTestId('channel-list').waitFor();

    // Completing the first login has to clear the pending label on the owner's page, which has
    // stayed open without a reload since before the join.
    await ownerRow.getByText('Pending signup', { exact: true }).waitFor({ state: 'detached' });
    await screenshot(owner.page, 'invite-team-joined');
    expect(owner.errors).toEqual([]);
    expect(joiner.errors).toEqual([]);
    await joiner.context.close();
    await owner.context.close();
  });
});
