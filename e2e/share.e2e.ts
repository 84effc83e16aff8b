import type { Browser, Page } from 'playwright-core';

import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import {
  browserSuite,
  fadedIn,
  openApp,
  screenshot,
  signInThroughScreens,
} from './support/browser';
import { signIn, type Mode } from './support/conversation';
import { ownDemoServer } from './support/localServer';
import { until } from './support/waits';

// Sending shared content writes messages; a server of this file's own keeps others' lists still.
const own = ownDemoServer(DEMO_CODE);

async function open(browser: Browser, phone: string, mode: Mode) {
  const app = await openApp(browser, { colorScheme: mode });
  await app.page.goto(own.current.url);
  await signIn(app.page, phone);
  return app;
}

// A 1x1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

type Shared = { text: string } | { fileName: string; mimeType: string; base64: string };

const photos = (count: number, prefix = 'menu'): Shared[] =>
  Array.from({ length: count }, (_, i) => ({
    fileName: `${prefix}-${i + 1}.png`,
    mimeType: 'image/png',
    base64: PNG,
  }));

/** Shares items into the app as another app would, through the web build's share hook. */
const shareIn = (page: Page, items: Shared[]) =>
  page.evaluate((input) => globalThis.__tovrinShare!.share(input), items);

const shareScreen = (page: Page) => page.getByTestId('receive-sharing');

/** The conversation dialog of the share screen for a conversation, once it has faded in. */
async function sendDialog(page: Page, title: string) {
  await shareScreen(page)
    .getByRole('button', { name: `Open ${title}`, exact: true })
    .click();
  const dialog = page.getByRole('alert').filter({ hasText: `Send to ${title}` });
  await dialog.waitFor();
  await fadedIn(dialog);
  return dialog;
}

const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
const enabled = (page: Page) =>
  sendButton(page).and(page.locator(':not([aria-disabled="true"])')).waitFor();

// The web secure store keeps each value under its keychain service and key.
const handOverEntry = (memberId: number) => `myKeychain/received-share-files-${memberId}`;

// Browser-side code goes to the page as text: the test's compiler would rewrite async functions
// into helpers the page does not have.
const HAS_ENTRY = `(async (entry) => {
  const request = (r) => new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const db = await request(indexedDB.open('tovrin-secure'));
  try {
    if (!db.objectStoreNames.contains('entries')) return false;
    const store = db.transaction('entries', 'readonly').objectStore('entries');
    return (await request(store.getKey(entry))) !== undefined;
  } finally {
    db.close();
  }
})`;

/** Waits until the device's secure store holds, or no longer holds, the entry. */
async function storedEntry(page: Page, name: string, present: boolean) {
  // The page polls and answers once it holds: a page-side wait would take the check's pending
  // promise for a true answer.
  await page.evaluate(`(async () => {
    const has = ${HAS_ENTRY};
    while ((await has(${JSON.stringify(name)})) !== ${present})
      await new Promise((next) => setTimeout(next, 100));
  })()`);
}

/** Holds the chat token's answer, so the conversation list is not up, until `release`. */
async function holdChatToken(page: Page) {
  let asked!: () => void;
  const requested = new Promise<void>((done) => (asked = done));
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const passed: Promise<void>[] = [];
  const url = (u: URL) => u.pathname.endsWith('/functions/v1/get-chat-token');
  await page.route(url, (route) => {
    asked();
    passed.push(released.then(() => route.continue()));
  });
  return {
    requested,
    release: async () => {
      release();
      await Promise.all(passed);
      await page.unroute(url);
    },
  };
}

describe('content shared in from another app', () => {
  const suite = browserSuite();

  it.each<Mode>(['light', 'dark'])(
    'a photo and a text shared through the hook go into a conversation (%s)',
    async (mode) => {
      const { page, context, errors } = await open(suite.browser, DEMO.owner.phone, mode);
      const text = `Shared note ${mode}`;
      await shareIn(page, [...photos(1), { text }]);
      const share = shareScreen(page);
      await share.getByText('Recent').waitFor();
      const scheduleRow = share.getByRole('button', { name: 'Add as Photo Schedule' });
      await scheduleRow.waitFor();
      // The schedule bot's own picture from the CDN, not the robot tile.
      await until('the schedule bot picture on the photo schedule row', () =>
        scheduleRow
          .locator('img')
          .evaluateAll((imgs) =>
            imgs.some(
              (img) =>
                (img as HTMLImageElement).src.endsWith(
                  '/cdn/assets/bots/system-bot-schedule.png',
                ) && (img as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      );
      expect(await scheduleRow.getByTestId('bot-avatar').count()).toBe(0);
      await screenshot(page, `share-screen-${mode}`);
      await sendDialog(page, 'Downtown');
      await enabled(page);
      await screenshot(page, `share-send-${mode}`);
      await sendButton(page).click();
      await page.getByTestId('channel-screen').waitFor();
      await page.getByTestId('channel-screen').getByText(text).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<Mode>(['light', 'dark'])(
    'a share kept across a switch of organisation opens again there, once (%s)',
    async (mode) => {
      const { page, context, errors } = await open(suite.browser, DEMO.owner.phone, mode);
      const text = `Kept across the switch ${mode}`;
      await shareIn(page, [...photos(1), { text }]);
      const share = shareScreen(page);
      await share.getByRole('button', { name: 'Open Downtown', exact: true }).waitFor();
      await share.getByTestId('org-switcher').click();
      await page.getByTestId('select-option-2').click();

      // The new organisation's list opens the share again, with its own conversations, and
      // uploads the photo anew there.
      await share.getByTestId('org-switcher-name').getByText('Northside Bakery').waitFor();
      await share.getByRole('button', { name: 'Open Main Street', exact: true }).waitFor();
      await share.getByRole('button', { name: 'Add as Photo Schedule' }).waitFor();
      expect(await share.getByRole('button', { name: 'Open Downtown', exact: true }).count()).toBe(
        0,
      );
      await screenshot(page, `share-switched-${mode}`);
      const dialog = await sendDialog(page, 'Main Street');
      await dialog.getByText(text).waitFor();
      await enabled(page);
      await sendButton(page).click();
      await page.getByTestId('channel-screen').getByText(text).waitFor();

      // Taken once: the next share opens with its own content only.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('channel-list').waitFor();
      const next = `Next share ${mode}`;
      await shareIn(page, [{ text: next }]);
      const again = await sendDialog(page, 'Main Street');
      await again.getByText(next, { exact: true }).waitFor();
      expect(await again.getByText(text).count()).toBe(0);
      await again.getByRole('button', { name: 'Cancel' }).click();
      await share.getByRole('button', { name: 'Cancel' }).click();
      await share.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<Mode>(['light', 'dark'])(
    'more files than one upload takes are refused; only the texts can be sent (%s)',
    async (mode) => {
      const { page, context, errors } = await open(suite.browser, DEMO.owner.phone, mode);
      const share = shareScreen(page);

      await shareIn(page, photos(21));
      await page.getByText('You can only upload a maximum of 20 files at a time').waitFor();
      await share.getByText('Recent').waitFor();
      expect(await share.getByText('Send as').count()).toBe(0);
      await sendDialog(page, 'Downtown');
      await screenshot(page, `share-too-many-${mode}`);
      expect(await sendButton(page).getAttribute('aria-disabled')).toBe('true');
      expect(await page.getByLabel('Caption').count()).toBe(0);
      await page.getByRole('alert').getByRole('button', { name: 'Cancel' }).click();
      await share.getByRole('button', { name: 'Cancel' }).click();
      await share.waitFor({ state: 'detached' });

      const text = `Twenty-one and a note ${mode}`;
      await shareIn(page, [...photos(21, 'plan'), { text }]);
      await page.getByText('You can only upload a maximum of 20 files at a time').waitFor();
      const dialog = await sendDialog(page, 'Downtown');
      await dialog.getByText(text).waitFor();
      await enabled(page);
      await sendButton(page).click();
      const convo = page.getByTestId('channel-screen');
      await convo.getByText(text).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<Mode>(['light', 'dark'])(
    'a shared photo sent as a photo schedule shows on the Schedule tab’s week (%s)',
    async (mode) => {
      const { page, context, errors } = await open(suite.browser, DEMO.owner.phone, mode);
      await shareIn(page, photos(1, 'week-plan'));
      const share = shareScreen(page);
      await share.getByRole('button', { name: 'Add as Photo Schedule' }).click();
      const dialog = page.getByRole('alert').filter({ hasText: 'Send to Photo Schedule' });
      await dialog.getByRole('button', { name: 'Location: Downtown' }).waitFor();
      await dialog.getByRole('button', { name: /^Start Week: \d{4}-\d{2}-\d{2}$/ }).waitFor();
      await enabled(page);
      await screenshot(page, `share-photo-schedule-${mode}`);
      const saved = page.waitForResponse((r) =>
        r.url().endsWith('/functions/v1/upsert-single-photo-schedule'),
      );
      await sendButton(page).click();
      const answer = (await (await saved).json()) as { data: { imageUrls: { id: string }[] } };
      await share.waitFor({ state: 'detached' });

      await page.getByTestId('tab-Schedule').click();
      await page.getByTestId('schedule-screen').waitFor();
      const picture = page.getByTestId(`photo-schedule-image-${answer.data.imageUrls[0].id}`);
      await picture.waitFor();
      await picture.scrollIntoViewIfNeeded();
      await screenshot(page, `share-photo-schedule-week-${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<Mode>(['light', 'dark'])(
    'after a sign-out, the next person on this browser is not offered the shares left behind (%s)',
    async (mode) => {
      const dana = DEMO.members[0];
      // Her first sign-in posts her welcome to a location conversation, whose live event would
      // bring that conversation into the list below: it is posted on another page first.
      const first = await openApp(suite.browser, { colorScheme: mode });
      await first.page.goto(own.current.url);
      await signIn(first.page, dana.phone);
      await first.context.close();

      const { page, context, errors } = await openApp(suite.browser, { colorScheme: mode });
      await page.goto(own.current.url);
      // Her conversation list cannot load, so what she shares is kept rather than opened.
      const channelQuery = (url: URL) => url.pathname.endsWith('/chat/channels');
      await page.route(channelQuery, (route) => route.abort());
      // Leaving ends with closing the chat connection, after the offline store is cleared.
      const chatClosed: Promise<unknown>[] = [];
      page.on('websocket', (ws) => {
        if (ws.url().includes('/chat/connect'))
          chatClosed.push(new Promise((done) => ws.once('close', done)));
      });
      const danaChat = await holdChatToken(page);
      await signInThroughScreens(page, dana.phone, DEMO_CODE);
      await danaChat.requested;
      // Before her list is up nothing takes a share in: it waits in the share facility.
      await shareIn(page, [{ text: 'Dana’s first note' }]);
      await danaChat.release();
      await page.getByText('Error loading channel list...').waitFor();
      // The next share's arrival takes the first in, kept on the device for her list; the
      // second waits in the facility in its turn.
      await shareIn(page, [{ text: 'Dana’s second note' }]);
      await storedEntry(page, handOverEntry(dana.memberId), true);

      await page.getByTestId('header-avatar').first().click();
      await page.getByTestId('profile-screen').getByLabel('Logout').click();
      await page.getByTestId('get-started-button').waitFor();
      await storedEntry(page, handOverEntry(dana.memberId), false);
      await Promise.all(chatClosed);
      await page.unroute(channelQuery);

      // Eli shares on this page before his list is up; once it loads, the intake takes the
      // first waiting share in: his, as hers went with her.
      const eli = DEMO.members[1];
      const eliChat = await holdChatToken(page);
      await signInThroughScreens(page, eli.phone, DEMO_CODE);
      await eliChat.requested;
      await shareIn(page, [{ text: 'Eli’s note' }]);
      await eliChat.release();
      const dialog = await sendDialog(page, 'Downtown');
      await dialog.getByText('Eli’s note', { exact: true }).waitFor();
      expect(await page.getByText(/Dana’s/).count()).toBe(0);
      await screenshot(page, `share-next-person-${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
