/*
 * Follows one kudos from the manager who gives it to the member who receives it, with both signed
 * in at the same time in separate sessions. The member's profile is open before the kudos is sent,
 * so its tile has to arrive live. The same kudos is then checked as a card in the conversation, as
 * a held-down copy in the overlay and as a place on the leaderboard. The flow runs once per colour
 * scheme with a different receiver, because it starts from a profile without kudos.
 */
import { DEMO, LAKESIDE } from '../server/backend/seed/demoIds';
import { atRest, browserSuite, openApp, screenshot } from './support/browser';
import { openConversation, signIn, signedInAt, type Mode } from './support/conversation';

const MODES: Mode[] = ['light', 'dark'];

// Lakeside people, one per mode, so each run changes only its own receiver's kudos.
const RECEIVERS: Record<Mode, { phone: string; orgMemberId: number; first: string }> = {
  light: {
    phone: `${LAKESIDE.phonePrefix}001`,
    orgMemberId: LAKESIDE.firstOrgMemberId,
    first: 'Ada',
  },
  dark: {
    phone: `${LAKESIDE.phonePrefix}002`,
    orgMemberId: LAKESIDE.firstOrgMemberId + 1,
    first: 'Ben',
  },
};

describe('kudos in the browser', () => {
  const suite = browserSuite();

  it.each(MODES)(
    'a manager gives a kudos in a location conversation; the member sees the card and their place (%s)',
    async (mode) => {
      const to = RECEIVERS[mode];
      // The member watches their own profile while the kudos is given.
      const member = await openApp(suite.browser, { colorScheme: mode });
      await signIn(member.page, to.phone);
      await member.page.getByTestId('header-avatar').first().click();
      // Sets the starting point: with no kudos on the profile, the tile awaited later can only
      // come from this run. A receiver who already had one would fail here.
      await member.page.getByText('No Kudos received').waitFor();
      const manager = await signedInAt(suite.browser, DEMO.managerA.phone, 'Lakeside', mode);
      const page = manager.page;

      await page
        .getByTestId('message-input')
        .getByRole('button', { name: 'Give kudos', exact: true })
        .click();
      await page.getByText('Select Coworker', { exact: true }).waitFor();
      await page.getByText('remaining this month', { exact: true }).waitFor();
      await screenshot(page, `kudos-picker-${mode}`);
      // The row is found by member id, so the ids in RECEIVERS must belong to the same people as
      // the phones: 001 goes with the first id and 002 with the next one.
      await page.getByTestId(`kudos-member-${to.orgMemberId}`).click();

      await page.getByText(`Kudos for ${to.first}`, { exact: true }).waitFor();
      await page.getByRole('radio', { name: 'Team Player' }).click();
      // The first Send is pressed with a category chosen but no description. It must be refused
      // with the message below and leave the form open to be completed.
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.getByText('Please write a description for this Kudos').waitFor();
      await page
        .getByRole('textbox', { name: 'Kudos Description' })
        .fill('Closed the store solo on Sunday');
      await screenshot(page, `kudos-form-${mode}`);
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.getByText('Kudos sent!').waitFor();

      const title = `Kudos to ${to.first} for being a Team Player!`;
      // The title can occur more than once in the conversation, and waiting on several matches is
      // an error in Playwright, so last() narrows it to one.
      await page.getByTestId('channel-screen').getByText(title, { exact: true }).last().waitFor();
      // Nothing reloads the member's page between opening the profile and this wait, so the tile
      // shows that the open profile updates itself.
      await member.page.getByRole('button', { name: 'Team Player from Blake' }).waitFor();
      await screenshot(member.page, `kudos-profile-tile-${mode}`);
      await member.page.getByRole('button', { name: 'Team Player from Blake' }).click();
      await member.page.getByText('Blake gave you a kudos for being a Team Player').waitFor();
      await member.page.getByTestId('modal-backdrop').click();
      await member.page.getByRole('button', { name: 'Close' }).first().click();
      await openConversation(member.page, 'Lakeside');
      await member.page.getByText(title, { exact: true }).last().waitFor();
      await member.page.getByText('"Closed the store solo on Sunday"').last().waitFor();
      await screenshot(member.page, `kudos-card-${mode}`);

      // Held down, the card's copy in the overlay is square: the overlay gives it no radii.
      await member.page.getByTestId('kudos-card').last().click({ delay: 900 });
      // The lookup is limited to the overlay, so the card in the conversation underneath cannot be
      // measured by mistake.
      const copy = member.page.getByTestId('message-overlay').getByTestId('kudos-card');
      await atRest(copy);
      // The computed shorthand reads as a single 0px only when all four corners are square, so one
      // rounded corner is enough to fail.
      expect(await copy.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('0px');
      await screenshot(member.page, `kudos-overlay-card-${mode}`);
      // A click normally lands in the middle of an element, where the overlay's own content may
      // lie. The offset aims near the top left corner instead.
      await member.page.getByLabel('Close message options').click({ position: { x: 10, y: 10 } });
      // The overlay must be gone before the Back button beneath it is used.
      await member.page.getByTestId('message-overlay').waitFor({ state: 'detached' });

      // Their place on this month's leaderboard.
      await member.page.getByRole('button', { name: 'Back' }).first().click();
      await member.page.getByTestId('tab-Contact').click();
      await member.page.getByRole('button', { name: 'Kudos Leaderboard' }).click();
      // One locator serves the monthly, all-time and filtered views, because it looks the element
      // up again at each wait.
      const standing = member.page.getByTestId('my-standing');
      await standing.waitFor();
      await standing.getByText('Rank', { exact: true }).waitFor();
      await screenshot(member.page, `kudos-leaderboard-${mode}`);
      await member.page.getByRole('tab', { name: 'All Time' }).click();
      await standing.waitFor();
      await member.page.getByRole('button', { name: 'Filters' }).click();
      await member.page.getByRole('radio', { name: 'Admins only' }).click();
      await member.page.getByRole('button', { name: 'Apply' }).click();
      // With only admins listed, the member's standing must still show and contain a 1. Exact
      // matching keeps 10 or 12 from passing, and first() allows for the digit appearing more than
      // once.
      await standing.getByText('1', { exact: true }).first().waitFor();
      await screenshot(member.page, `kudos-leaderboard-admins-${mode}`);

      expect(manager.errors).toEqual([]);
      expect(member.errors).toEqual([]);
      await manager.context.close();
      await member.context.close();
    },
  );
});
