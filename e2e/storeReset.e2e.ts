import type { Page } from 'playwright-core';

import { DEMO_CODE } from '../server/backend/seed/demoIds';
import { browserSuite, screenshot } from './support/browser';
import {
  bubble,
  DOWNTOWN,
  ELI,
  offlineWhile,
  reactionReached,
  reactTo,
  row,
  signInAsDana,
  troubleOf,
} from './support/chatPage';
import { chatAs, type ChatAs } from './support/conversation';
import { ownDemoServer } from './support/localServer';

// A member signs out and in again in one tab while the offline chat store is busy: a coworker's
// messages keep arriving, and the sign-out empties the store while they and the conversation
// list are still being written. On a server of this file's own, as the coworker sends hundreds
// of messages.

const own = ownDemoServer(DEMO_CODE);
const ROUNDS = 3;
// The coworker's pace: faster than the store writes them one by one while the list is written.
const SEND_EVERY_MS = 25;
const MOST_MESSAGES = 2000;

// What the store says when an emptying and an open overlap, a transaction is left or ended twice,
// or a write meets a store emptied under it.
const STORE_TROUBLE =
  /offline (chat )?store|no such table|not open or initialized|disk I\/O|rollback|transaction|initializing DB|opening database/i;

/** The coworker's messages, one after another at a steady pace, until stopped. */
function keepSending(eli: ChatAs) {
  let sent = 0;
  let running = true;
  const done = (async () => {
    while (running && sent < MOST_MESSAGES) {
      await eli.send(DOWNTOWN, `Busy ${sent++}`);
      await new Promise((resolve) => setTimeout(resolve, SEND_EVERY_MS));
    }
  })();
  return {
    sent: () => sent,
    stop: async () => {
      running = false;
      await done;
    },
  };
}

/** Until the list's preview shows a message of the coworker that arrived after this call. */
async function newMessageShows(page: Page) {
  const preview = row(page, 'Downtown').getByText(/^Eli: Busy \d+$/);
  const now = await preview.textContent();
  await preview.filter({ hasNotText: new RegExp(`^${now}$`) }).waitFor();
}

async function signOut(page: Page) {
  await page.getByTestId('header-avatar').first().click();
  await page.getByTestId('profile-screen').getByLabel('Logout').click();
  await page.getByTestId('get-started-button').waitFor();
}

describe('signing out and in again in one tab', () => {
  const suite = browserSuite();

  it('leaves a working offline store each time, though the sign-out empties it while messages are written', async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'America/Chicago',
    });
    const page = await context.newPage();
    const trouble = troubleOf(page, STORE_TROUBLE);
    await page.goto(own.current.url);
    const eli = await chatAs(ELI.phone, ELI.orgMemberId, own.current);
    const stream = keepSending(eli);
    try {
      for (let round = 1; round <= ROUNDS; round++) {
        await signInAsDana(page);
        // Signed out the moment a new message shows: the conversation list and the messages
        // that arrive meanwhile are still being written to the store.
        await newMessageShows(page);
        await signOut(page);
      }
    } finally {
      await stream.stop();
    }
    await signInAsDana(page);

    // A reaction made offline is kept in the store and sent once the connection is back. The
    // store takes it after the conversation list it is still writing.
    const question = 'Who closes tonight?';
    await eli.send(DOWNTOWN, question);
    await row(page, 'Downtown').click();
    await page.getByTestId('channel-screen').waitFor();
    await bubble(page, question).waitFor();
    await offlineWhile(context, page, () => reactTo(page, question));
    await reactionReached(eli, question);

    // The device copy: the list shows from the store while the service's answer is held.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const isQuery = (url: URL) => url.pathname.endsWith('/chat/channels');
    await page.route(isQuery, async (route) => {
      await held;
      // The page may have dropped the request meanwhile.
      await route.continue().catch(() => undefined);
    });
    await page.reload();
    await row(page, 'Downtown').waitFor();
    await screenshot(page, 'store-reset-device-copy');
    release();
    await page.unroute(isQuery);

    expect(trouble).toEqual([]);
    await context.close();
  }, 180_000);
});
