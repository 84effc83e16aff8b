/*
 * Drives the address book invitation in a real browser, once with contact access granted and once
 * with it still undecided. Each test goes through ownerWithAddressBook, which registers the
 * contacts and permission before the page loads, signs in as the seeded owner and stops on the
 * Team tab. From there the steps wait for visible text or roles before they go on, so their order
 * matters. Both tests use the same server, and the first one leaves its three invited members
 * there; the second selects a contact but sends nothing.
 */
import type { Browser, Page } from 'playwright-core';

import { DEMO_CODE } from '../server/backend/seed/demoIds';
import { TEAM_SEED } from '../server/backend/seed/teamDemoIds';
import { browserSuite, fadedIn, openApp, screenshot, type AppPage } from './support/browser';
import { signIn, type Mode } from './support/conversation';
import { ownDemoServer } from './support/localServer';

// Inviting adds pending members to the Team list other files read: a server of this file's own.
const own = ownDemoServer(DEMO_CODE);

// People nobody in the seed holds.
const BOOK = [
  {
    id: 'ab-1',
    givenName: 'Wren',
    familyName: 'Alcott',
    phoneNumbers: [{ number: '+1 (555) 010-0071' }],
  },
  {
    id: 'ab-2',
    givenName: 'Xavi',
    familyName: 'Brandt',
    phoneNumbers: [{ number: '555-0199' }, { number: '(555) 010-0072' }],
    emails: ['xavi@example.com'],
  },
  { id: 'ab-3', givenName: 'Yara', familyName: 'Cole', phoneNumbers: [{ number: '555-0100' }] },
  { id: 'ab-4', givenName: '', familyName: '', phoneNumbers: [{ number: '#31#' }] },
  // No first name: invited under the masked number.
  { id: 'ab-5', givenName: '', familyName: 'Vance', phoneNumbers: [{ number: '(555) 010-0073' }] },
];

/**
 * With "granted" the list opens directly, "undetermined" brings the question first, and "denied"
 * leads to the access panel.
 */
type Permission = 'granted' | 'denied' | 'undetermined';

async function ownerWithAddressBook(
  browser: Browser,
  mode: Mode,
  permission: Permission,
): Promise<AppPage> {
  const app = await openApp(browser, { colorScheme: mode });
  // The address book's code loads with the screens that use it: fill the book the moment its
  // development hook appears. A text script, so the test's transpiler leaves it as written.
  await app.page.addInitScript(`(() => {
    const fill = ${JSON.stringify({ book: BOOK, permission })};
    let hook;
    Object.defineProperty(globalThis, '__tovrinContacts', {
      configurable: true,
      get: () => hook,
      set: (value) => {
        hook = value;
        value.setContacts(fill.book);
        value.setPermission(fill.permission);
      },
    });
  })();`);
  // Navigation must follow addInitScript, which affects only later documents. When the app assigns
  // its hook, the setter fills in the book and permission within that same assignment. The getter
  // returns the same object, which the second test needs to change the permission later.
  await app.page.goto(own.current.url);
  await signIn(app.page, TEAM_SEED.owner.phone);
  await app.page.getByTestId('tab-Contact').click();
  await app.page.getByTestId('team-screen').waitFor();
  return app;
}

/**
 * Waits for the click alone, since what appears next depends on the permission: the list, the
 * question or the panel.
 */
const openAddressBook = (page: Page) =>
  page.getByRole('button', { name: 'Invite from Address Book', exact: true }).click();

/**
 * The name must match in full; a contact without a first name is found by the family name, as with
 * "Vance".
 */
const contact = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

describe('inviting from the address book in the browser', () => {
  const suite = browserSuite();

  it('the owner picks three people, one of two numbers and one without a first name, sends, and the Team tab shows them pending (light)', async () => {
    const { page, context, errors } = await ownerWithAddressBook(suite.browser, 'light', 'granted');
    await openAddressBook(page);
    await contact(page, 'Wren Alcott').waitFor();
    await screenshot(page, 'address-book-light');

    // Yara's only number, 555-0100, has no area code. The tap brings a message instead of a
    // selection, which the count of 1 after picking Wren confirms.
    await contact(page, 'Yara Cole').click();
    await page.getByText('Yara Cole does not have a valid phone number.').waitFor();
    await contact(page, 'Wren Alcott').click();
    await page.getByRole('button', { name: 'Send 1 invite', exact: true }).waitFor();

    await page.getByLabel('Search name, phone number, or email').fill('xavi@example.com');
    // Waiting for Wren to disappear proves the filter has been applied before Xavi is clicked.
    await page.getByText('Wren Alcott').waitFor({ state: 'hidden' });
    await contact(page, 'Xavi Brandt').click();
    // Xavi holds two numbers, so the click offers a choice, and the person counts as picked once a
    // number is chosen.
    await page.getByRole('button', { name: '(555) 010-0072', exact: true }).waitFor();
    await screenshot(page, 'address-book-numbers-light');
    await page.getByRole('button', { name: '(555) 010-0072', exact: true }).click();
    await page.getByLabel('Search name, phone number, or email').fill('');
    // Both locators must match the same element, so this checks that Wren, picked before the
    // search, is still checked after the filter is cleared.
    await contact(page, 'Wren Alcott').and(page.locator('[aria-checked="true"]')).waitFor();
    await contact(page, 'Xavi Brandt').and(page.locator('[aria-checked="true"]')).waitFor();
    await contact(page, 'Vance').click();
    await screenshot(page, 'address-book-picked-light');

    // Three are Wren, Xavi and Vance; Yara was refused.
    await page.getByRole('button', { name: 'Send 3 invites', exact: true }).click();
    await page.getByTestId('team-screen').waitFor();
    // Vance is listed under the masked number: (555) 010-0073 becomes xxx-xxx-0073.
    for (const name of ['Wren Alcott', 'Xavi Brandt', 'xxx-xxx-0073']) {
      const row = page.getByTestId(/^contact-row-/).filter({ hasText: name });
      await row.getByText('Pending signup', { exact: true }).waitFor();
      // Brings each row into view in turn, so the screenshot after the loop is taken where the
      // last row left the list.
      await row.scrollIntoViewIfNeeded();
    }
    await screenshot(page, 'address-book-invited-light');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for access first; "Ask Me Later" shows the access panel, and a later visit can accept (dark)', async () => {
    const { page, context, errors } = await ownerWithAddressBook(
      suite.browser,
      'dark',
      'undetermined',
    );
    await openAddressBook(page);
    await fadedIn(page.getByRole('alert'));
    await page.getByText(/^Quickly invite coworkers to Tovrin/).waitFor();
    await screenshot(page, 'address-book-ask-dark');
    await page.getByRole('button', { name: 'Ask Me Later', exact: true }).click();
    await page.getByText('Contacts access required', { exact: true }).waitFor();
    // count() answers at once without waiting, so it is meaningful only after the panel's text has
    // appeared.
    await expect(page.getByLabel('Search name, phone number, or email').count()).resolves.toBe(0);
    await screenshot(page, 'address-book-denied-dark');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('team-screen').waitFor();
    // Putting the question off is not a refusal: opening the address book again asks once more,
    // and accepting leads straight to the contacts.
    await openAddressBook(page);
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    await contact(page, 'Wren Alcott').waitFor();
    await contact(page, 'Wren Alcott').click();
    await page.getByRole('button', { name: 'Send 1 invite', exact: true }).waitFor();
    await screenshot(page, 'address-book-dark');

    // Access taken away in the settings: the next visit shows the panel at once. The browser has
    // no settings page to open, so the toast says where access is given.
    await page.evaluate(() => globalThis.__tovrinContacts!.setPermission('denied'));
    // The permission was changed while the list was open, so the test leaves and returns to have
    // the screen opened afresh under "denied".
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openAddressBook(page);
    await page.getByRole('button', { name: 'Go to settings', exact: true }).click();
    await page.getByText('Allow access to contacts in your device settings.').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
