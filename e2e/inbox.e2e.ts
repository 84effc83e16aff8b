/*
 * Drives a phone-sized browser through the conversation list, search, archiving, muting, read
 * receipts, member removal and the unread notice. Each test starts with open, which signs in
 * through the screens and hands back the page with a live list of its uncaught errors; the test
 * later expects that list to be empty and closes the context. All tests share one server, so
 * changes outlive the page that made them: a test undoes its change, or varies its data by mode,
 * where a second run would otherwise collide. sendAs works beside the browser, so its message has
 * to reach a page that is already open.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { DEFAULT_CHAT_API_KEY } from '../server/core/defaults';
import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { browserSuite, screenshot, signInThroughScreens } from './support/browser';
import { ownDemoServer } from './support/localServer';
import { logRetry } from './support/retry';

// The Chat tab and the conversation screens as the owner, a manager and a member use them, on a
// server of this file's own: the flows archive, mute and remove, which other files must not see.
type Mode = 'light' | 'dark';

const own = ownDemoServer(DEMO_CODE);

/**
 * Each call makes a new context with storage of its own, so it starts signed out and goes through
 * the whole sign-in. It returns only when the Downtown row is visible, which lets a caller read
 * the titles at once. The caller has to close the context.
 */
async function open(browser: Browser, phone: string, mode: Mode = 'light') {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme: mode,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation so that an error thrown while the app loads is kept too.
  // The same array is returned, so it goes on filling while the test runs and has to be read at
  // the end.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(own.current.url);
  await signInThroughScreens(page, phone, DEMO_CODE);
  await page.getByTestId('channel-list').waitFor();
  await row(page, 'Downtown').waitFor();
  return { context, page, errors };
}

/**
 * The name is matched exactly, so a longer title that contains this one is not taken. The locator
 * is looked up afresh at each use, which is why a row kept in a variable can still be waited on
 * after the list has redrawn.
 */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: `Open ${title}`, exact: true }).first();

/** The titles of the rows, top to bottom. */
const titles = (page: Page) =>
  page
    .getByTestId('channel-list')
    .getByRole('button', { name: /^Open / })
    .evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').slice(5)));

/** Drags a row to the left, as a finger does, until its action shows. */
async function swipeLeft(page: Page, target: Locator) {
  // The box is measured in viewport coordinates and nothing is scrolled here, so the row must
  // already be in view for the mouse to land on it.
  const box = await target.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten steps of 14 px make a drag of 140 px. For a row that spans 0 to 390, the pointer goes down
  // at 370 and is let go at 230. The steps between give the gesture a movement to follow, not one
  // jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 14, y);
  await page.mouse.up();
}

/**
 * Drags a row open and presses one of the actions it shows. A drag that a busy machine delivers
 * too coarsely springs back shut, so it is dragged again until the action can take the press.
 */
async function pressSwipeAction(page: Page, target: Locator, action: string) {
  const button = page.getByRole('button', { name: action });
  const attempts = 3;
  // The loop has no condition of its own: it ends by the break or by the throw. With three
  // attempts, the first two failures are logged and dragged again, and the third passes on the
  // error of the click.
  for (let attempt = 1; ; attempt++) {
    await swipeLeft(page, target);
    try {
      // A trial click waits until the button could be clicked but does not press it, so a failed
      // attempt leaves the conversation unchanged. The short timeout makes a row that sprang shut
      // fail quickly enough to be dragged again.
      await button.click({ trial: true, timeout: 3_000 });
      break;
    } catch (error) {
      if (attempt === attempts) throw error;
      logRetry(`the swipe to "${action}"`, attempt, attempts, error);
    }
  }
  // The real press stands outside the loop, so a retry can never perform the action twice.
  await button.click();
}

/** A member's message sent through the chat service, as another device would. */
async function sendAs(phone: string, orgMemberId: number, channelId: string, text: string) {
  // The session is kept in this client's memory only, so sending as one member leaves nothing
  // behind for the next call. The ws package supplies the WebSocket class for realtime, and the
  // cast bridges its different type.
  const client = createClient(own.current.url, own.current.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
  // Supabase calls report a failure in their result instead of throwing, so each one is checked
  // before the next step relies on it.
  const sent = await client.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const verified = await client.functions.invoke('verify-sms-otp-V4', {
    body: { phone, token: DEMO_CODE, type: 'sms' },
  });
  if (verified.error) throw verified.error;
  // The code was checked by a function, not by the client's own auth call, so the client does not
  // yet know the session. Setting it here makes the get-chat-token call below go out as this
  // member.
  await client.auth.setSession(verified.data.session);
  const { data, error } = await client.functions.invoke('get-chat-token', {
    body: { id: String(orgMemberId) },
  });
  if (error) throw error;
  const res = await fetch(
    `${own.current.url}/chat/channels/messaging/${channelId}/message?api_key=${DEFAULT_CHAT_API_KEY}`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${data.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ message: { text } }),
    },
  );
  // fetch resolves for HTTP error statuses as well, so the status is checked by hand, and any
  // answer but 201 counts as a failure.
  if (res.status !== 201) throw new Error(`sending failed with ${res.status}`);
}

describe('the Chat tab in the browser', () => {
  const suite = browserSuite();

  it.each<Mode>(['light', 'dark'])(
    'shows the owner the pinned conversation first, marks, kinds and the Northside notice; a new message moves its row below the pinned run; search opens a conversation (%s)',
    async (mode) => {
      const { page, context, errors } = await open(suite.browser, DEMO.owner.phone, mode);
      expect((await titles(page))[0]).toBe('Downtown');
      await page.getByText(/unread messages? in Northside Bakery/).waitFor();
      expect(await page.getByTestId('channel-preview-unread').count()).toBeGreaterThan(0);
      // Riverside is muted until the day after tomorrow.
      await row(page, 'Riverside').scrollIntoViewIfNeeded();
      await row(page, 'Riverside').getByTestId('channel-preview-muted').waitFor();
      // Scrolled back up after the look at Riverside, so that the screenshot shows Downtown again.
      await row(page, 'Downtown').scrollIntoViewIfNeeded();
      await screenshot(page, `inbox-owner-${mode}`);

      // Sent while the list is already on screen, so the preview has to arrive without a reload.
      // The mode is part of the text because both runs use the same conversation: the dark run
      // must not be satisfied by the light run's message.
      await sendAs(
        DEMO.managerA.phone,
        DEMO.managerA.orgMemberId,
        'dm-1-2',
        `Running late (${mode})`,
      );
      await row(page, 'Blake Rivera').getByText(`Running late (${mode})`).waitFor();
      // titles reads the list once without waiting, so the new preview is awaited first. Blake
      // Rivera has the newest message and still comes second, because Downtown is pinned.
      expect((await titles(page)).slice(0, 2)).toEqual(['Downtown', 'Blake Rivera']);

      await page.getByRole('search', { name: 'Search conversations' }).click();
      await page.getByTestId('chat-search').waitFor();
      // The control clicked above goes by the same name, so the last match is taken for the field.
      // The lower-case "bla" also checks that part of a name in another case finds Blake Rivera.
      await page.getByLabel('Search conversations').last().fill('bla');
      // Looked up inside the search only, since the row in the list behind has the same "Open
      // Blake Rivera" name.
      const result = page
        .getByTestId('chat-search')
        .getByRole('button', { name: 'Open Blake Rivera' });
      await result.waitFor();
      await screenshot(page, `inbox-search-${mode}`);
      await result.click();
      await page.getByTestId('channel-screen').waitFor();
      await page.getByTestId('screen-header').getByText('Blake Rivera').waitFor();
      expect(await page.getByTestId('chat-search').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('archives a conversation by dragging its row and brings it back from Archived', async () => {
    const { page, context, errors } = await open(suite.browser, DEMO.owner.phone);
    const dana = row(page, 'Dana Patel');
    await pressSwipeAction(page, dana, 'Archive Dana Patel');
    await dana.waitFor({ state: 'detached' });

    await page.getByText('Active Conversations').click();
    await page.getByRole('button', { name: 'Archived', exact: true }).click();
    await page.getByText('Archived Conversations').waitFor();
    // No test here archives Casey Nguyen, so this row comes from the server's starting data and
    // shows that the archived list has loaded.
    await row(page, 'Casey Nguyen').waitFor();
    await row(page, 'Dana Patel').waitFor();
    await screenshot(page, 'inbox-archived-light');
    await pressSwipeAction(page, row(page, 'Dana Patel'), 'Unarchive Dana Patel');
    await row(page, 'Dana Patel').waitFor({ state: 'detached' });

    await page.getByText('Archived Conversations').click();
    await page.getByRole('button', { name: 'Active', exact: true }).click();
    await row(page, 'Dana Patel').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<Mode>(['light', 'dark'])(
    'mutes a conversation for an hour from its header and shows until when in its details (%s)',
    async (mode) => {
      const { page, context, errors } = await open(suite.browser, DEMO.owner.phone, mode);
      await row(page, 'Prep team').click();
      await page.getByTestId('channel-screen').waitFor();
      await screenshot(page, `convo-${mode}`);
      await page.getByTestId('convo-mute-button').click();
      await page.getByRole('button', { name: 'Mute for 1 hour', exact: true }).click();
      await page.getByRole('button', { name: 'Muted, change mute' }).waitFor();
      await page.getByTestId('convo-more-button').click();
      await page.getByTestId('convo-settings').waitFor();
      // The day is optional because an hour can cross midnight: a mute set at 3:05 PM reads "Until
      // 4:05 PM", one set at 11:30 PM reads "Until tomorrow, 12:30 AM".
      await page
        .getByTestId('mute-until')
        .getByText(/^Until (tomorrow, )?\d{1,2}:\d{2} [AP]M$/)
        .waitFor();
      await screenshot(page, `convo-details-${mode}`);
      // Unmuted again for the next run.
      await page.getByTestId('convo-settings-mute').click();
      await page.getByRole('button', { name: 'Remove mute', exact: true }).click();
      await page.getByTestId('mute-until').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<Mode>(['light', 'dark'])(
    'shows who has seen a message, reminds one who has not, and lists its reactions (%s)',
    async (mode) => {
      const { page, context, errors } = await open(suite.browser, DEMO.owner.phone, mode);
      await row(page, 'Weekend crew').click();
      await page.getByTestId('channel-screen').waitFor();
      const text = '@Avery Johnson can you confirm the Saturday roster?';
      // The delay holds the button down for 900 ms before letting go, which makes this a long
      // press; Read By is then offered for the message.
      await page
        .getByRole('button', { name: `Message: ${text}`, exact: true })
        .click({ delay: 900 });
      await page.getByRole('button', { name: 'Read By', exact: true }).click();
      await page.getByTestId('message-details').waitFor();
      await page.getByText('Sent by Blake Rivera').waitFor();
      await screenshot(page, `message-details-seen-${mode}`);
      await page.getByText('Unseen', { exact: true }).click();
      // Each run reminds another member: a repeat within the hour is refused.
      const remind = page.getByRole('button', { name: /^Remind / }).nth(mode === 'light' ? 0 : 1);
      await remind.waitFor();
      await screenshot(page, `message-details-unseen-${mode}`);
      await remind.click();
      await page.getByText('Reminder sent').waitFor();
      await page.getByText('Reactions', { exact: true }).click();
      await page.getByText('Casey liked this').waitFor();
      await page.getByText('Dana loved this').waitFor();
      await screenshot(page, `message-details-reactions-${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('lets a manager remove a member of a group down to three, and no further', async () => {
    const { page, context, errors } = await open(suite.browser, DEMO.managerA.phone);
    await row(page, 'Weekend crew').click();
    await page.getByTestId('channel-screen').waitFor();
    await page.getByTestId('convo-more-button').click();
    await page.getByTestId('convo-settings').waitFor();
    await page.getByTestId(`member-row-${DEMO.members[0].orgMemberId}`).waitFor();
    // The first removal takes the group from four members to three and succeeds. The second, of
    // Casey Nguyen, would leave two and is refused. Dana Patel is not added back, so a later test
    // on this server cannot count on that membership.
    await page.getByRole('button', { name: 'More for Dana Patel' }).click();
    await page.getByTestId(`member-more-${DEMO.members[0].orgMemberId}-item-delete`).click();
    await page
      .getByTestId(`member-row-${DEMO.members[0].orgMemberId}`)
      .waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'More for Casey Nguyen' }).click();
    await page.getByTestId(`member-more-${DEMO.managerB.orgMemberId}-item-delete`).click();
    await page.getByText('There must be at least 3 members in this convo.').waitFor();
    await screenshot(page, 'convo-details-removal-light');
    // Read after the refusal is shown, so it proves that the row stayed and was not merely slow to
    // go.
    expect(await page.getByTestId(`member-row-${DEMO.managerB.orgMemberId}`).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a member the open-shifts bot conversation by its own title, opening the open-shift picker', async () => {
    const { page, context, errors } = await open(suite.browser, DEMO.members[0].phone);
    const bot = row(page, 'Pickup shifts and cover');
    await bot.getByText('Your manager is looking for people to work').waitFor();
    await screenshot(page, 'inbox-member-light');
    await bot.click();
    await page.getByText('Available Shifts', { exact: true }).first().waitFor();
    await page.getByText('Get shift coverage').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a closed notice closed after a return to the foreground, and switches workspace from it', async () => {
    const { page, context, errors } = await open(suite.browser, DEMO.owner.phone);
    const notice = page.getByTestId('unread-banner');
    await notice.waitFor();
    await page.getByRole('button', { name: 'Close notice' }).click();
    await notice.waitFor({ state: 'detached' });
    // The visibility is faked inside the page. The getter reads the variable, so handlers see
    // "hidden" at the first event and "visible" at the second, as when the app is left and opened
    // again.
    await page.evaluate(() => {
      let state: DocumentVisibilityState = 'hidden';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
      state = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await row(page, 'Downtown').waitFor();
    expect(await notice.count()).toBe(0);
    await context.close();

    // A new start brings it back; picking Northside switches there.
    const again = await open(suite.browser, DEMO.owner.phone);
    await again.page.getByTestId('unread-banner').click();
    await again.page.getByText('Northside Bakery', { exact: true }).last().click();
    await again.page.getByTestId('org-switcher-name').getByText('Northside Bakery').waitFor();
    // The first page's errors stay readable after its context has closed, so both starts are
    // checked together here.
    expect([...errors, ...again.errors]).toEqual([]);
    await again.context.close();
  });
});
