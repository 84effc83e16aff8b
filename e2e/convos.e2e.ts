/*
 * Starts conversations, edits groups, forwards, announces and opens notifications in a browser,
 * against a demo server that this file has to itself. open brings a page to that server and signs
 * a member in; setOrgSettings and backendAs change things behind the page's back, so that the page
 * has to learn of them. The cases share one server and its state: groups, confirmations and a
 * member's removal made by one are still there for the next, which is why names and texts carry
 * the mode, members are chosen per run, and settings are sent again in a finally.
 */
import type { Browser, Page } from 'playwright-core';

import { DEMO, DEMO_CODE, SECOND_ORG } from '../server/backend/seed/demoIds';
import { browserSuite, openApp, screenshot } from './support/browser';
import { offlineWhile } from './support/chatPage';
import { backendAs, signIn, type Mode } from './support/conversation';
import { ownDemoServer } from './support/localServer';

// Starting conversations and changing groups, on a server of this file's own: the flows create
// conversations and change the organisation's settings, which other files must not see.
const own = ownDemoServer(DEMO_CODE);

async function open(
  browser: Browser,
  phone: string,
  mode: Mode = 'light',
  before?: (page: Page) => Promise<void>,
) {
  const app = await openApp(browser, { colorScheme: mode });
  // Run before the page moves to this file's server, since a socket or request route acts on what
  // is opened after it is set.
  await before?.(app.page);
  await app.page.goto(own.current.url);
  await signIn(app.page, phone);
  return app;
}

async function setOrgSettings(settings: Record<string, unknown>) {
  const owner = await backendAs(DEMO.owner.phone, own.current);
  const { error } = await owner.functions.invoke('update-org', {
    body: { orgId: 1, updates: { settings } },
  });
  // invoke hands a failure back as a value, so it is thrown here to stop the test instead of
  // letting it run on with the old settings.
  if (error) throw error;
}

const member = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const header = (page: Page) => page.getByTestId('screen-header');

async function compose(page: Page) {
  await page.getByRole('button', { name: 'New conversation' }).click();
  await page.getByText('Create Chat').waitFor();
}

/** The names listed in the picker, searched for `text`. */
async function listed(page: Page, text: string) {
  await page.getByLabel('Search by name').fill(text);
  const rows = page.locator('[data-testid^="member-row-"]');
  // evaluateAll reads what is there without waiting, so the first row is awaited; a search that
  // finds nobody ends in a timeout rather than an empty list.
  await rows.first().waitFor();
  return rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

describe('starting conversations in the browser', () => {
  const suite = browserSuite();

  it.each<Mode>(['light', 'dark'])(
    'Dana composes with Eli and lands in their conversation (%s)',
    async (mode) => {
      const { page, context, errors } = await open(suite.browser, DEMO.members[0].phone, mode);
      await compose(page);
      await page.getByRole('button', { name: 'Select a Role' }).waitFor();
      await screenshot(page, `compose-${mode}`);
      await page.getByLabel('Search by name').fill('Eli');
      await member(page, 'Eli Brooks').click();
      await page.getByTestId('member-preview').getByLabel('Picked Eli').waitFor();
      await screenshot(page, `compose-picked-${mode}`);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByTestId('channel-screen').waitFor();
      await header(page).getByText('Eli Brooks').waitFor();
      await screenshot(page, `compose-opened-${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('picks the Barista role’s members, and only owner and managers while members are held to them', async () => {
    const { page, context, errors } = await open(suite.browser, DEMO.members[0].phone);
    await compose(page);
    await page.getByRole('button', { name: 'Select a Role' }).click();
    await page.getByTestId('role-chip-1').click();
    await screenshot(page, 'compose-role-light');
    // Reads the ticks back from the picker: the role chip picks people without their rows being
    // pressed.
    const picked = page.getByRole('checkbox', { checked: true });
    await picked.first().waitFor();
    const ticked = await picked.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Sorted, because who is picked matters here and not the order of the rows.
    expect(ticked.sort()).toEqual(['Farah Haddad', 'Ivan Petrov']);
    // Closed before the rule changes; the next page signs in afterwards and so starts under it.
    await context.close();

    // Casey manages Riverside only, where Dana does not work.
    await setOrgSettings({ 'add-convo-with-managers-only': true });
    try {
      const again = await open(suite.browser, DEMO.members[0].phone, 'dark');
      await compose(again.page);
      expect((await listed(again.page, '')).sort()).toEqual(['Avery Johnson', 'Blake Rivera']);
      await screenshot(again.page, 'compose-managers-only-dark');
      expect(again.errors).toEqual([]);
      await again.context.close();
    } finally {
      // Sent even when a check above fails, because later cases use the same organisation.
      await setOrgSettings({});
    }
    expect(errors).toEqual([]);
  });

  it.each<Mode>(['light', 'dark'])(
    'Blake creates a group of three, adds a fourth and renames it; header and row follow (%s)',
    async (mode) => {
      const { page, context, errors } = await open(suite.browser, DEMO.managerA.phone, mode);
      await compose(page);
      for (const name of ['Dana Patel', 'Eli Brooks']) {
        // fill replaces the search, so the list narrows to one name after another while earlier
        // picks have to survive: 'Dana Patel' is searched as 'Dana'.
        await page.getByLabel('Search by name').fill(name.split(' ')[0]);
        await member(page, name).click();
      }
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByTestId('channel-screen').waitFor();
      await page.getByTestId('convo-more-button').click();
      await page.getByTestId('convo-settings').waitFor();

      await page.getByRole('button', { name: 'Add team members' }).click();
      // The button just pressed carries the same words, so last() aims at the match that comes
      // later in the page.
      await page.getByText('Add team members').last().waitFor();
      await page.getByLabel('Search by name').fill('Farah');
      await member(page, 'Farah Haddad').click();
      await screenshot(page, `add-to-convo-${mode}`);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('Member(s) added to the conversation').waitFor();
      await page.getByTestId('channel-screen').waitFor();
      // The group itself records the newcomer, as a system message in the open conversation.
      await page
        .getByTestId('message-system')
        .getByText('Farah Haddad joined the conversation')
        .waitFor();

      // The mode keeps the light and dark groups apart; both end up in the same inbox on one
      // server.
      const name = `Closing crew ${mode}`;
      await page.getByTestId('convo-more-button').click();
      await page.getByTestId('convo-settings').waitFor();
      // The button's name ends in the current title, which this test has not set yet, so just its
      // beginning is matched.
      await page.getByRole('button', { name: /^Rename / }).click();
      await page.getByText('Edit Conversation').waitFor();
      const field = page.getByLabel('Conversation Name');
      await field.fill(name);
      await screenshot(page, `convo-edit-${mode}`);
      await page.getByRole('button', { name: 'Save' }).click();
      // The button takes the new title once the save has come through, so leaving the settings
      // waits for it.
      await page.getByRole('button', { name: `Rename ${name}` }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await header(page).getByText(name).waitFor();
      // The header's first button goes back to the inbox, where the row must show the same new
      // name.
      await header(page).getByRole('button').first().click();
      await page
        .getByRole('button', { name: `Open ${name}`, exact: true })
        .first()
        .waitFor();
      await screenshot(page, `convo-renamed-row-${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('keeps a group’s title, the same in row and header, after a member leaves the organisation', async () => {
    const [gabe, hana] = [DEMO.members[3], DEMO.members[4]];
    const { page, context, errors } = await open(suite.browser, DEMO.owner.phone);
    await compose(page);
    for (const who of [gabe, hana]) {
      await page.getByLabel('Search by name').fill(who.firstName);
      await member(page, `${who.firstName} ${who.lastName}`).click();
    }
    await page.getByRole('button', { name: 'Next' }).click();
    // An unnamed group is titled with the first names of the others; the viewer, here the owner,
    // is left out.
    await header(page).getByText('Gabe, Hana', { exact: true }).waitFor();
    await header(page).getByRole('button').first().click();
    // Exact matters: 'Open Gabe' is also the beginning of 'Open Gabe, Hana', so a loose match
    // would accept the old title.
    const groupRow = (title: string) =>
      page.getByRole('button', { name: `Open ${title}`, exact: true });
    await groupRow('Gabe, Hana').waitFor();

    // Done through the backend while the inbox stays open, so the row has to change without a
    // reload.
    const owner = await backendAs(DEMO.owner.phone, own.current);
    // Lasts for the life of this file's server: cases further down cannot use this member.
    const { error } = await owner.functions.invoke('archive-member-from-org-V4', {
      body: { id: hana.orgMemberId, removedBy: DEMO.owner.orgMemberId },
    });
    if (error) throw error;
    // A group, by its kind: first names, never the full name a direct conversation shows.
    await groupRow('Gabe').waitFor();
    await screenshot(page, 'group-member-left-row-light');
    await groupRow('Gabe').click();
    await header(page).getByText('Gabe', { exact: true }).waitFor();
    // The header's title was awaited first, so a count of 0 is not simply a header still to be
    // drawn.
    expect(await header(page).getByText('Gabe Turner').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a member taken out of an open group', () => {
  const suite = browserSuite();

  /** How the removed member's page learns of it. */
  type Hearing = 'live' | 'after being offline' | 'from a refused send';

  /** The page never hears the removal's events, as when its socket was down unnoticed. */
  async function missRemovals(page: Page) {
    // Stands between the page and the chat server. Once onMessage is set on the server side,
    // Playwright passes none of its frames on by itself, so ws.send must forward the others;
    // frames from the page still go through untouched.
    await page.routeWebSocket(/\/chat\/connect/, (ws) => {
      const server = ws.connectToServer();
      server.onMessage((frame) => {
        // Text frames are JSON and are judged by their type: 'member.removed' is dropped,
        // 'message.new' is passed on. Binary frames are not parsed and pass as well.
        const type = typeof frame === 'string' ? (JSON.parse(frame) as { type?: string }).type : '';
        if (type !== 'notification.removed_from_channel' && type !== 'member.removed')
          ws.send(frame);
      });
    });
  }

  it.each<[Mode, Hearing]>([
    ['light', 'live'],
    ['dark', 'live'],
    ['light', 'after being offline'],
    ['dark', 'from a refused send'],
  ])('loses the composer, a short notice in its place (%s, %s)', async (mode, hearing) => {
    // Not Hana: the case above takes her out of the organisation on this file's server.
    const [farah, gabe, ivan] = [DEMO.members[2], DEMO.members[3], DEMO.members[5]];
    const owner = await open(suite.browser, DEMO.owner.phone, mode);
    await compose(owner.page);
    for (const who of [farah, gabe, ivan]) {
      await owner.page.getByLabel('Search by name').fill(who.firstName);
      await member(owner.page, `${who.firstName} ${who.lastName}`).click();
    }
    await owner.page.getByRole('button', { name: 'Next' }).click();
    await owner.page.getByTestId('channel-screen').waitFor();
    // A name of this run's own, so each run opens its own group.
    const name = `Removal ${mode} ${hearing}`;
    await owner.page.getByTestId('convo-more-button').click();
    await owner.page.getByRole('button', { name: /^Rename / }).click();
    await owner.page.getByLabel('Conversation Name').fill(name);
    await owner.page.getByRole('button', { name: 'Save' }).click();
    // The removed member signs in after this, so the inbox already lists the group under its new
    // name.
    await owner.page.getByRole('button', { name: `Rename ${name}` }).waitFor();

    const removed = await open(
      suite.browser,
      gabe.phone,
      mode,
      hearing === 'from a refused send' ? missRemovals : undefined,
    );
    await removed.page.getByRole('button', { name: `Open ${name}`, exact: true }).click();
    const composer = removed.page.getByTestId('message-input');
    // Seen once before the removal, so that its going later can be put down to the removal.
    await composer.waitFor();

    // Removes the member through the owner's own page, and returns when the button on that
    // member's row is gone from it.
    const remove = async () => {
      const more = owner.page.getByTestId(`member-more-${gabe.orgMemberId}`);
      await more.click();
      await owner.page.getByRole('menuitem', { name: 'Remove member', exact: true }).click();
      await more.waitFor({ state: 'detached' });
    };
    if (hearing === 'live') await remove();
    // The removal happens while the page is offline, so it has to find out on coming back.
    if (hearing === 'after being offline')
      await offlineWhile(removed.context, removed.page, remove);
    if (hearing === 'from a refused send') {
      await remove();
      // The filter has kept the removal from this page, so its composer is still open; the failed
      // send is its first sign.
      await removed.page.getByPlaceholder('Send a message').fill('Still here?');
      await removed.page.getByRole('button', { name: 'Send', exact: true }).click();
      await removed.page.getByTestId('message-error-mark').waitFor();
    }
    await composer.waitFor({ state: 'detached' });
    await removed.page.getByText("You can't send messages in this channel").waitFor();
    await screenshot(removed.page, `removed-from-group-${mode}-${hearing.replaceAll(' ', '-')}`);
    expect(owner.errors).toEqual([]);
    expect(removed.errors).toEqual([]);
    await owner.context.close();
    await removed.context.close();
  });
});

describe('the translation language in an open conversation', () => {
  const suite = browserSuite();

  it('the message menu offers and uses the language the owner has just set', async () => {
    const { page, context, errors } = await open(suite.browser, DEMO.members[1].phone);
    await page.getByRole('button', { name: 'Open Prep team', exact: true }).click();
    const question = page.getByRole('button', {
      name: 'Message: Who can help with prep tomorrow morning?',
      exact: true,
    });
    const menu = page.getByTestId('message-action-list');
    const closeMenu = async () => {
      // Pressed near its corner and not in the middle, where Playwright would click by default and
      // the menu may lie on top.
      await page
        .getByRole('button', { name: 'Close message options' })
        .click({ position: { x: 20, y: 20 } });
      await menu.waitFor({ state: 'detached' });
    };
    await question.click({ delay: 900 });
    // Sets the starting point: Spanish is offered before the change, so Russian later must come
    // from it.
    await menu.getByRole('button', { name: 'Translate to Spanish' }).waitFor();
    await closeMenu();

    await setOrgSettings({ 'translation-language': 'RU' });
    try {
      // The new language reaches this page by the organisation's broadcast, a moment later.
      const russian = menu.getByRole('button', { name: 'Translate to Russian' });
      const deadline = Date.now() + 15_000;
      // The menu is opened afresh on each pass and closed if Russian is missing. The deadline is
      // checked after the look, so there is at least one try, and the loop ends with the menu
      // still open for the press below.
      for (;;) {
        await question.click({ delay: 900 });
        await menu.waitFor();
        if (await russian.count()) break;
        if (Date.now() > deadline) throw new Error('the menu never offered Russian');
        await closeMenu();
      }
      await russian.click();
      // The word is Russian for 'tomorrow', which the question contains, so the text and not just
      // the label has changed language.
      await page
        .getByTestId('message-translation')
        .getByText(/завтра/)
        .waitFor();
      await screenshot(page, 'translated-to-new-language-light');
    } finally {
      await setOrgSettings({});
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('notification taps in the browser', () => {
  const suite = browserSuite();

  it.each<Mode>(['light', 'dark'])(
    'open their conversation, the own open-shifts bot the open shifts, another member’s nothing (%s)',
    async (mode) => {
      const { page, context, errors } = await open(suite.browser, DEMO.owner.phone, mode);
      // void drops the hook's result, so evaluate does not wait for it. Without the hook, ?. makes
      // the call do nothing and the first wait after a tap would time out.
      const tap = (channelId: string) =>
        page.evaluate(
          (id) => void globalThis.__tovrinPush?.simulateOpen({ data: { channel_id: id } }),
          channelId,
        );
      // The inbox is up before the first tap, so what opens next comes from the tap.
      await page.getByRole('button', { name: 'Open Blake Rivera', exact: true }).waitFor();
      await tap('dm-1-2');
      await page.getByTestId('channel-screen').waitFor();
      await header(page).getByText('Blake Rivera').waitFor();
      await screenshot(page, `notification-opened-${mode}`);
      await header(page).getByRole('button').first().click();
      await page.getByTestId('channel-screen').waitFor({ state: 'detached' });

      // This check has to come before the tap on the owner's own bot: once the open shifts are on
      // screen, their text could not be shown to be absent.
      await tap('org1-available-shifts-bot-4');
      // Two drawn frames: a screen it opened would be there by then.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      expect(await page.getByText('Available shifts').count()).toBe(0);
      await tap('org1-available-shifts-bot-1');
      await page.getByText('Available shifts').first().waitFor();
      // The bot has a channel id like a conversation, yet no conversation may open for it.
      expect(await page.getByTestId('channel-screen').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('one from the own open-shifts bot that only arrives, not pressed, opens the open shifts', async () => {
    const { page, context, errors } = await open(suite.browser, DEMO.owner.phone);
    await page.getByRole('button', { name: 'Open Blake Rivera', exact: true }).waitFor();
    // Delivers the message without simulateOpen, so arrival alone has to open the screen.
    await page.evaluate(
      () =>
        void globalThis.__tovrinPush?.deliverRemoteMessage({
          data: { channel_id: 'org1-available-shifts-bot-1' },
        }),
    );
    await page.getByText('Available shifts').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('forwarding in the browser', () => {
  const suite = browserSuite();

  it.each<Mode>(['light', 'dark'])(
    'the owner forwards a message to a recent conversation and lands there (%s)',
    async (mode) => {
      const { page, context, errors } = await open(suite.browser, DEMO.owner.phone, mode);
      await page.getByRole('button', { name: 'Open Weekend crew', exact: true }).click();
      await page.getByTestId('channel-screen').waitFor();
      const text = '@Avery Johnson can you confirm the Saturday roster?';
      await page
        .getByRole('button', { name: `Message: ${text}`, exact: true })
        .click({ delay: 900 });
      await page.getByRole('button', { name: 'Forward', exact: true }).click();
      // A conversation of each run's own, so each run's forwarded copy is the only one there.
      const to = mode === 'light' ? 'Blake Rivera' : 'Dana Patel';
      const screen = page.getByTestId('forward-message');
      await screen.getByText('Recent').waitFor();
      await screenshot(page, `forward-${mode}`);
      // Searched within the forward screen, as an inbox row goes by the same 'Open ...' name.
      await screen.getByRole('button', { name: `Open ${to}`, exact: true }).click();
      await page.getByText(`Are you sure you want to forward this message to ${to}?`).waitFor();
      await screenshot(page, `forward-confirm-${mode}`);
      // The confirmation's button has the same name as the menu entry pressed earlier, so the last
      // match is taken.
      await page.getByRole('button', { name: 'Forward', exact: true }).last().click();
      await page.getByText('Message forwarded').waitFor();
      await header(page).getByText(to).waitFor();
      // This is the copy in the target conversation, whose header was just checked, and not the
      // original.
      await page.getByRole('button', { name: `Message: ${text}`, exact: true }).waitFor();
      expect(await page.getByTestId('forward-message').count()).toBe(0);
      // Back from the conversation is the inbox: the one forwarded from was closed.
      await header(page).getByRole('button').first().click();
      await page.getByTestId('channel-list').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('announcement confirmations in the browser', () => {
  const suite = browserSuite();

  // Confirming lasts on the server, so the two runs take different members; the same one would
  // find the announcement already confirmed in the second run.
  it.each<[Mode, (typeof DEMO.members)[number]]>([
    ['light', DEMO.members[2]],
    ['dark', DEMO.members[5]],
  ])(
    'a member confirms the organisation-wide announcement, still confirmed after a reload (%s)',
    async (mode, who) => {
      const { page, context, errors } = await open(suite.browser, who.phone, mode);
      await page.getByRole('button', { name: 'Open Downtown Announcements', exact: true }).click();
      await page.getByTestId('channel-screen').waitFor();
      await page.getByText('Please confirm that you have read this message').waitFor();
      await screenshot(page, `announcement-unconfirmed-${mode}`);
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await page.getByText('Message read confirmed').waitFor();
      await screenshot(page, `announcement-confirmed-${mode}`);

      // The session outlives the reload, so the inbox returns without a sign-in, and the
      // confirmation can no longer come from the page's memory.
      await page.reload();
      await page.getByTestId('channel-list').waitFor();
      await page.getByRole('button', { name: 'Open Downtown Announcements', exact: true }).click();
      await page.getByText('Message read confirmed').waitFor();
      // Counted after the confirmed text has appeared, since count() does not wait for anything.
      expect(await page.getByText('Please confirm that you have read this message').count()).toBe(
        0,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('shows the seeded confirmation of Eli at once', async () => {
    // A member neither of the runs above signs in as, so the confirmation found is the seeded one.
    const { page, context, errors } = await open(suite.browser, DEMO.members[1].phone);
    await page.getByRole('button', { name: 'Open Downtown Announcements', exact: true }).click();
    await page.getByText('Message read confirmed').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('organisation-wide announcements in the browser', () => {
  const suite = browserSuite();

  it.each<Mode>(['light', 'dark'])(
    'the owner announces to Northside with a confirmation, and Kai confirms it (%s)',
    async (mode) => {
      // Both runs announce to the same organisation, so the mode tells their messages apart.
      const text = `Inventory count on Sunday (${mode})`;
      const { page, context, errors } = await open(suite.browser, DEMO.owner.phone, mode);
      await page.getByRole('button', { name: 'Open Downtown Announcements', exact: true }).click();
      await page.getByTestId('channel-screen').waitFor();
      await page.getByRole('button', { name: 'Attach' }).click();
      await page.getByRole('button', { name: 'Enterprise Announcement' }).click();
      const screen = page.getByTestId('enterprise-announcement');
      await screen.getByText('Organizations', { exact: true }).waitFor();
      await screen.getByRole('switch', { name: 'Send to all organizations' }).click();
      await screen.getByRole('button', { name: 'Select organizations' }).click();
      await page.getByRole('button', { name: 'Northside Bakery' }).click();
      await screen.getByRole('button', { name: 'Northside Bakery' }).waitFor();
      await screenshot(page, `enterprise-announcement-orgs-${mode}`);
      // Pressed in a corner, outside the sheet; the wait for it to go keeps it from catching the
      // next press.
      await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('bottom-sheet-backdrop').waitFor({ state: 'detached' });
      await screen.getByRole('switch', { name: 'Require acknowledgement' }).click();
      await screen.getByLabel('Announcement message').fill(text);
      await screenshot(page, `enterprise-announcement-${mode}`);
      await screen.getByRole('button', { name: 'Send' }).click();
      await page.getByText('Announcement sent successfully').waitFor();
      await page.getByTestId('channel-screen').waitFor();
      expect(errors).toEqual([]);
      await context.close();

      // Signs in after the announcement was sent, so it is found in the history and need not
      // arrive live.
      const kai = await open(suite.browser, SECOND_ORG.outsider.phone, mode);
      // A locator is looked up anew at each use, so the same one serves before and after the
      // reload.
      const row = kai.page.getByRole('button', {
        name: 'Open Main Street Announcements',
        exact: true,
      });
      await row.click();
      await kai.page.getByTestId('message-content').getByText(text).waitFor();
      const box = kai.page.getByTestId('acknowledgement-box').last();
      await box.getByText('Please confirm that you have read this message').waitFor();
      await box.getByRole('button', { name: 'Confirm' }).click();
      await kai.page.getByTestId('acknowledgement-confirmed').last().waitFor();
      await screenshot(kai.page, `enterprise-announcement-confirmed-${mode}`);
      await kai.page.reload();
      await kai.page.getByTestId('channel-list').waitFor();
      await row.click();
      await kai.page.getByTestId('message-content').getByText(text).waitFor();
      await kai.page.getByTestId('acknowledgement-confirmed').last().waitFor();
      // Zero for the whole conversation: it holds in the second run because the first has
      // confirmed its own announcement.
      expect(await kai.page.getByTestId('acknowledgement-box').count()).toBe(0);
      expect(kai.errors).toEqual([]);
      await kai.context.close();
    },
  );
});
