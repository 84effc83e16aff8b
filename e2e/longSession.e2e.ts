import type { BrowserContext, Page, WebSocket } from 'playwright-core';

import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { browserSuite, screenshot, signInThroughScreens } from './support/browser';
import { ownDemoServer } from './support/localServer';

const HARBOR = 'Harbor Street Café';
const NORTHSIDE = 'Northside Bakery';
const ORG_IDS = { [HARBOR]: 1, [NORTHSIDE]: 2 } as const;
const DANA = DEMO.members[0];
const ELI = DEMO.members[1];
const CONVO = 'Downtown';

// What a page may log without a fault: the load the test itself fails on purpose (the catch-up
// refused for its old stamp) and loads cut by the test's own disconnect.
const EXPECTED = [
  /the server responded with a status of 400 .*\/chat\/sync/,
  /net::ERR_INTERNET_DISCONNECTED/,
];
// Warnings that tell of a store written while it is being reset or before its tables exist.
const STORE_TROUBLE = /no such table|not open or initialized|offline store/i;

interface Watched {
  name: string;
  page: Page;
}

/** Every page's uncaught errors, console errors and offline store warnings, by page. */
function problems() {
  const found: string[] = [];
  return {
    found,
    watch(name: string, page: Page): Watched {
      page.on('pageerror', (e) => found.push(`[${name}] page error: ${String(e)}`));
      page.on('console', (m) => {
        const where = m.location().url;
        const text = `${m.text()} (${where})`;
        if (m.type() === 'error' && !EXPECTED.some((e) => e.test(text)))
          found.push(`[${name}] console error: ${text}`);
        if (m.type() === 'warning' && STORE_TROUBLE.test(m.text()) && !/emptying/.test(m.text()))
          found.push(`[${name}] store warning: ${text}`);
      });
      return { name, page };
    },
  };
}

async function newPerson(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

async function signIn(page: Page, phone: string) {
  await signInThroughScreens(page, phone, DEMO_CODE);
  await page.getByTestId('channel-list').waitFor();
}

async function switchTo(page: Page, org: keyof typeof ORG_IDS) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-home').getByTestId('org-switcher').click();
  await page.getByTestId(`select-option-${ORG_IDS[org]}`).click();
  await page.getByTestId('org-switcher-name').filter({ hasText: org }).first().waitFor();
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('channel-list').waitFor();
}

/** Lands in the given workspace, wherever the person was last. */
async function inWorkspace(page: Page, org: keyof typeof ORG_IDS) {
  const active = await page.getByTestId('org-switcher-name').first().textContent();
  if (active !== org) await switchTo(page, org);
}

async function open(page: Page, title: string) {
  await page.getByTestId('tab-Chat').click();
  await page.getByRole('button', { name: `Open ${title}`, exact: true }).click();
  await page.getByTestId('channel-screen').waitFor();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('channel-list').waitFor();
}

async function send(page: Page, text: string) {
  const field = page.getByRole('textbox', { name: 'Send a message' });
  await field.click();
  await field.fill(text);
  await page
    .getByTestId('message-input')
    .getByRole('button', { name: 'Send', exact: true })
    .click();
  await sees(page, text);
}

const sees = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();

/** The page's chat connections as the browser opens them, newest last. */
function chatSockets(page: Page) {
  const sockets: WebSocket[] = [];
  page.on('websocket', (ws) => {
    if (ws.url().includes('/chat/connect')) sockets.push(ws);
  });
  return sockets;
}

/** The page loses its network until `meanwhile` is done; then its chat connection comes back. */
async function awayAndBack(
  page: Page,
  context: BrowserContext,
  sockets: WebSocket[],
  meanwhile: () => Promise<void>,
) {
  const current = sockets.at(-1);
  const closed = current && !current.isClosed() ? current.waitForEvent('close') : undefined;
  await context.setOffline(true);
  await closed;
  await meanwhile();
  const back = page.waitForEvent('websocket', (ws) => ws.url().includes('/chat/connect'));
  await context.setOffline(false);
  await back;
}

async function signOut(page: Page) {
  await page.getByTestId('header-avatar').first().click();
  await page.getByTestId('profile-screen').getByLabel('Logout').click();
  await page.getByTestId('get-started-button').waitFor();
}

describe('a long session in several tabs', () => {
  const suite = browserSuite();
  const server = ownDemoServer(DEMO_CODE);

  it('keeps every page free of errors through switches, sign-outs, a long disconnect and two tabs', async () => {
    const url = server.current.url;
    const log = problems();
    const ownerContext = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'America/Chicago',
    });
    const memberContext = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'America/Chicago',
    });

    // The owner, in one tab, goes back and forth between the two workspaces.
    const owner = log.watch('owner', await newPerson(ownerContext, url)).page;
    await signIn(owner, DEMO.owner.phone);
    await inWorkspace(owner, HARBOR);
    await open(owner, CONVO);
    await send(owner, 'Opening in ten minutes');
    await back(owner);
    await switchTo(owner, NORTHSIDE);
    await switchTo(owner, HARBOR);
    await open(owner, CONVO);
    await sees(owner, 'Opening in ten minutes');

    // A member, in another browser, reads along.
    const member = log.watch('member', await newPerson(memberContext, url)).page;
    const memberSockets = chatSockets(member);
    await signIn(member, DANA.phone);
    await open(member, CONVO);
    await sees(member, 'Opening in ten minutes');

    // The owner opens a second tab of the same browser: same person, same device store.
    const second = log.watch('owner, second tab', await newPerson(ownerContext, url)).page;
    await second.getByTestId('channel-list').waitFor();
    await open(second, CONVO);
    await send(second, 'Sent from the second tab');
    await sees(owner, 'Sent from the second tab');
    await sees(member, 'Sent from the second tab');

    // The member is away long enough that the chat service refuses to catch her store up: it
    // is emptied while the conversation on screen keeps writing into it. The first time back
    // may only stamp the store (a store is caught up from its stamp), so she goes until a
    // catch-up has been asked for.
    const refusals: number[] = [];
    await member.route('**/chat/sync**', async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      const stamp = new Date(Date.now() - 40 * 86_400_000).toISOString();
      await route.continue({ postData: JSON.stringify({ ...body, last_sync_at: stamp }) });
    });
    member.on('response', (r) => {
      if (r.url().includes('/chat/sync')) refusals.push(r.status());
    });
    for (let away = 1; refusals.length === 0; away++) {
      if (away > 3) throw new Error('no catch-up was asked for after three disconnects');
      await awayAndBack(member, memberContext, memberSockets, () =>
        send(owner, `Sent while Dana was away ${away}`),
      );
      await sees(member, `Sent while Dana was away ${away}`);
    }
    expect(refusals).toContain(400);
    await send(member, 'Back again');
    await sees(owner, 'Back again');
    await member.unroute('**/chat/sync**');

    // The owner switches workspace while the second tab stays open.
    await back(owner);
    await switchTo(owner, NORTHSIDE);
    await switchTo(owner, HARBOR);
    await open(owner, CONVO);
    await sees(owner, 'Back again');
    await screenshot(owner, 'long-session-owner');
    await screenshot(second, 'long-session-second-tab');

    // The member signs out; a coworker signs in on the same device, and signs out again.
    await back(member);
    await signOut(member);
    await signIn(member, ELI.phone);
    await open(member, CONVO);
    await send(member, 'Eli here');
    await sees(owner, 'Eli here');
    await back(member);
    await signOut(member);
    await signIn(member, DANA.phone);
    await open(member, CONVO);
    await sees(member, 'Eli here');
    await screenshot(member, 'long-session-member');

    expect(log.found).toEqual([]);
    await ownerContext.close();
    await memberContext.close();
  }, 240_000);
});
