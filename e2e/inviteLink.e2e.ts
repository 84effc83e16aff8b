/*
 * Covers the two shareable ways into an organisation, a copied link and a printable QR code, each
 * from switching it on to removing it. The link flow passes the address read from the owner's
 * screen to a second browser context, which joins with it and later finds it dead. The QR flow
 * reads back the page handed to printing and checks its address, text and image. Both flows end
 * through the same removal helper, and since removal ends the code, anything that uses the address
 * has to come before it.
 */
import type { Browser, Page } from 'playwright-core';

import { DEMO_CODE } from '../server/backend/seed/demoIds';
import { TEAM_SEED } from '../server/backend/seed/teamDemoIds';
import { browserSuite, screenshot } from './support/browser';
import { signedInTeamTab, type Mode } from './support/conversation';
import { ownDemoServer } from './support/localServer';

// Joining adds a member to the Team list others read, and the codes are the organisation's: a
// server of this file's own.
const own = ownDemoServer(DEMO_CODE);

// A number nobody holds on this server: the person who joins by the copied link.
const JOINER = { phone: '15550100053', first: 'Lena', last: 'Park' };

const ownerTeamTab = (browser: Browser, mode: Mode) =>
  signedInTeamTab(browser, TEAM_SEED.owner.phone, mode, own.current.url);

/**
 * Exact matching keeps 'Remove' from also matching longer button names that contain the word.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Removes the open screen's code through its confirmation, leaving the organisation as seeded. */
async function removeCode(page: Page, title: string, offTitle: string) {
  // A Playwright click fails when several elements match, so this step relies on the screen
  // showing a single Remove button before the confirmation opens.
  await button(page, 'Remove').click();
  // The confirmation must be open before the next click. Otherwise last() could resolve to the
  // screen's own Remove button and press it again.
  await page.getByTestId('alert-title').filter({ hasText: title }).waitFor();
  // The screen and the confirmation both have a button with this name, and last() takes the one
  // that comes later in the document.
  await button(page, 'Remove').last().click();
  await page.getByText(offTitle, { exact: true }).waitFor();
}

describe('invitation link and QR code in the browser', () => {
  const suite = browserSuite();

  it('the owner turns the invitation link on and copies it; a new phone joins by it and shows pending (light)', async () => {
    const owner = await ownerTeamTab(suite.browser, 'light');
    const page = owner.page;
    // Reading the clipboard from a script needs permission in the browser. The grant is limited to
    // the origin of the page that is open now.
    await owner.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    await page.getByText('Add via invitation link', { exact: true }).click();
    await page.getByText('Enable invitation link', { exact: true }).waitFor();
    await screenshot(page, 'invite-link-off-light');
    await button(page, 'Create Link').click();
    // The pattern wants exactly 16 letters, digits, underscores or hyphens after /join/, up to the
    // end of the text, so a cut-off address does not match. The locator is used again after the
    // link screen is reopened.
    const link = page.getByText(/\/join\/[A-Za-z0-9_-]{16}$/);
    await link.waitFor();
    const joinUrl = (await link.textContent()) ?? '';
    await button(page, 'Copy').click();
    await page.getByText('Copied to clipboard', { exact: true }).waitFor();
    // Compares the real clipboard with the address on screen, since the 'Copied to clipboard'
    // notice alone would not show what was copied.
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(joinUrl);
    await screenshot(page, 'invite-link-on-light');

    // A new phone opens the copied link: the join page of the local dashboard.
    const joiner = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    // The new context shares no cookies or storage with the owner's, so the link is opened by
    // someone who is not signed in.
    const joinPage = await joiner.newPage();
    await joinPage.goto(joinUrl);
    await joinPage.getByRole('heading', { name: `Join ${TEAM_SEED.orgName} on Tovrin` }).waitFor();
    await joinPage.getByLabel('First name').fill(JOINER.first);
    await joinPage.getByLabel('Last name').fill(JOINER.last);
    // Turns 15550100053 into (555) 010-0053: index 0 is skipped, then digits 1 to 3, 4 to 6 and
    // the rest are taken.
    await joinPage
      .getByLabel('Mobile number')
      .fill(`(${JOINER.phone.slice(1, 4)}) ${JOINER.phone.slice(4, 7)}-${JOINER.phone.slice(7)}`);
    await joinPage.getByRole('button', { name: 'Join' }).click();
    await joinPage.getByRole('heading', { name: "You're invited!" }).waitFor();

    // The owner's open Team tab shows the new member as pending, without a reload.
    await button(page, 'Back').click();
    const lena = page
      .getByTestId(/^contact-row-/)
      .filter({ hasText: `${JOINER.first} ${JOINER.last}` });
    await lena.getByText('Pending signup', { exact: true }).waitFor();
    await screenshot(page, 'invite-link-joined-light');

    // Removing the link ends its join page.
    await page.getByText('Add via invitation link', { exact: true }).click();
    // On reopening, the screen must show the existing link directly, without Create Link being
    // pressed again. Its Remove button is used only after that.
    await link.waitFor();
    await removeCode(page, 'Remove Link', 'Enable invitation link');
    // Playwright does not throw on an error status but returns the response, so the 404 can be
    // checked. A missing response would give undefined and fail the comparison as well.
    const gone = await joinPage.goto(joinUrl);
    expect(gone?.status()).toBe(404);
    expect(owner.errors).toEqual([]);
    expect(owner.consoleErrors).toEqual([]);
    await joiner.close();
    await owner.context.close();
  });

  it('the owner turns the QR code on, and Print hands the invitation page to printing (dark)', async () => {
    const owner = await ownerTeamTab(suite.browser, 'dark');
    const page = owner.page;
    await page.getByText('Add via QR code', { exact: true }).click();
    await page.getByText('Enable QR code', { exact: true }).waitFor();
    await screenshot(page, 'invite-qr-off-dark');
    await button(page, 'Create QR Code').click();
    await page.getByRole('img', { name: 'Invitation QR code' }).waitFor();
    const joinUrl = (await page.getByText(/\/join\/[A-Za-z0-9_-]{16}$/).textContent()) ?? '';
    await screenshot(page, 'invite-qr-on-dark');

    await button(page, 'Print').click();
    // The click can return before the page has been handed over, so the test waits for an entry
    // and then reads the newest one.
    await page.waitForFunction('window.__tovrinPrint.pages.length > 0');
    const printed = String(await page.evaluate('window.__tovrinPrint.pages.at(-1)'));
    expect(printed).toContain(`<h2 class="link">${joinUrl}</h2>`);
    expect(printed).toContain('Message your team and view your schedule in one place.');
    const png = /data:image\/png;base64,([A-Za-z0-9+/=]+)/.exec(printed)?.[1] ?? '';
    // The embedded image is a real PNG, square and large enough to print sharply.
    const size = await page.evaluate(
      (data) =>
        new Promise<[number, number]>((resolve, reject) => {
          const img = new Image();
          // The natural sizes are the image's own pixels, whatever size a layout would give it. An
          // image that fails to decode rejects the promise and fails the test here.
          img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
          img.onerror = () => reject(new Error('not an image'));
          img.src = `data:image/png;base64,${data}`;
        }),
      png,
    );
    expect(size[0]).toBe(size[1]);
    expect(size[0]).toBeGreaterThanOrEqual(600);
    // Renders the printed markup in a separate page, so the owner's page stays on the QR screen,
    // where the code still has to be removed.
    const sheet = await owner.context.newPage();
    await sheet.setViewportSize({ width: 794, height: 1123 });
    await sheet.setContent(printed);
    await screenshot(sheet, 'invite-qr-printed-page');
    await sheet.close();

    await removeCode(page, 'Remove QR Code', 'Enable QR code');
    expect(owner.errors).toEqual([]);
    expect(owner.consoleErrors).toEqual([]);
    await owner.context.close();
  });
});
