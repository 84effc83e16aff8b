/*
 * Browser tests of what a signed-in person meets around the screens: the tabs for each role, the
 * More home and organisation switcher, the chat connection, notification taps and a few drawing
 * details. Each test opens its own context, signs in as a seeded person, acts through the page and
 * ends by expecting an empty error list. Where the outcome travels over the network, the test
 * starts listening first, acts second and then inspects the request or frame. The owner belongs to
 * two organisations and may start in either, so those tests read the current one and take their
 * ids from a lookup table.
 */
import type { Page, WebSocketRoute } from 'playwright-core';

import { DEMO, SECOND_ORG } from '../server/backend/seed/demoIds';
import { browserSuite, openApp, screenshot } from './support/browser';
import { openConversation, signIn } from './support/conversation';
import { atRest, until } from './support/waits';

const HARBOR = 'Harbor Street Café';
const NORTHSIDE = 'Northside Bakery';
const TABS = ['Chat', 'Schedule', 'Files', 'Contact', 'More'];
const CONNECT_FAILED = 'Failed to connect, please try again later.';

/**
 * Walks the fixed list, so the result is in that list's order, not the order on screen. Counting
 * does not wait for anything to appear, so call it only once the signed-in shell is drawn; earlier
 * it would return an empty or partial list.
 */
async function shownTabs(page: Page) {
  const shown: string[] = [];
  for (const tab of TABS) if ((await page.getByTestId(`tab-${tab}`).count()) > 0) shown.push(tab);
  return shown;
}

/** The page goes to the background and comes back, as when the member returns to the app. */
function returnToForeground(page: Page) {
  return page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      // An own property on the document shadows the browser's built-in getter. It has to be
      // configurable because the second call defines it again, which would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      // Redefining the property notifies nobody, so the event is dispatched by hand, after the new
      // state is in place for listeners to read.
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/**
 * The colour the page shows at a point (CSS pixels), read from a picture of it: what a person
 * sees there, whichever element draws it.
 */
async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // With the CSS scale the one-pixel clip gives a one-pixel picture on dense displays too, which
  // is what the 1 by 1 canvas below relies on.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  // No async function or destructuring here: the test's compiler would turn them into helpers
  // the page does not have.
  return page.evaluate((data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // The picture must be decoded before it is drawn; drawn too early, the canvas would stay
    // transparent and read as 0, 0, 0, the very black a caller may expect.
    return image.decode().then(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 1;
      const pen = canvas.getContext('2d')!;
      pen.drawImage(image, 0, 0);
      const rgba = pen.getImageData(0, 0, 1, 1).data;
      return [rgba[0], rgba[1], rgba[2]] as [number, number, number];
    });
  }, png.toString('base64'));
}

/** The owner's two memberships; the person lands on whichever they used last. */
const OWNER_ORGS = {
  [HARBOR]: { orgId: 1, orgMemberId: DEMO.owner.orgMemberId, other: NORTHSIDE },
  [NORTHSIDE]: { orgId: 2, orgMemberId: SECOND_ORG.ownerOrgMemberId, other: HARBOR },
} as Record<string, { orgId: number; orgMemberId: number; other: string }>;

/**
 * Takes the first match because a strict locator throws when several switchers are mounted. It
 * waits for one to exist, but returns whatever name is shown at that moment.
 */
const activeOrgName = (page: Page) => page.getByTestId('org-switcher-name').first().textContent();

/** Frames of the chat connection: what the app sent and what the service answered. */
function watchChatSocket(page: Page) {
  // Both arrays are returned at once and keep filling as frames pass, so callers poll them. Call
  // this before the connection opens: sockets already open are not reported.
  const sent: Record<string, unknown>[] = [];
  const received: Record<string, unknown>[] = [];
  const parse = (payload: string | Buffer) => {
    try {
      return JSON.parse(String(payload)) as Record<string, unknown>;
    } catch {
      // A frame that is not JSON becomes an empty object, so it keeps its place in the order and
      // simply matches no type.
      return {};
    }
  };
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/chat/connect')) return;
    ws.on('framesent', (f) => sent.push(parse(f.payload)));
    ws.on('framereceived', (f) => received.push(parse(f.payload)));
  });
  return { sent, received };
}

describe('the signed-in shell in the browser', () => {
  const suite = browserSuite();

  // Each row gives the role for the title, the expected tabs, the phone to sign in with and the
  // organisations the person may land in. Only the owner has two, hence the check by membership of
  // the list and not by equality.
  it.each([
    ['an owner', TABS, DEMO.owner.phone, [HARBOR, NORTHSIDE]],
    ['a manager', TABS, DEMO.managerA.phone, [HARBOR]],
    ['a member', ['Chat', 'Schedule', 'Files', 'Contact'], DEMO.members[2].phone, [HARBOR]],
  ])('shows %s the tabs %j', async (_who, tabs, phone, orgs) => {
    const { page, errors, context } = await openApp(suite.browser);
    await signIn(page, phone);
    expect(await shownTabs(page)).toEqual(tabs);
    expect(orgs).toContain(await activeOrgName(page));
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'opens the More home and the organisation switcher, and switches workspace (%s)',
    async (mode) => {
      const { page, errors, context } = await openApp(suite.browser, { colorScheme: mode });
      await signIn(page, DEMO.owner.phone);
      await page.getByTestId('tab-More').click();
      await page.getByTestId('more-home').waitFor();
      for (const row of ['Settings', 'Schedule', 'Roles'])
        await page.getByTestId('more-home').getByLabel(row, { exact: true }).waitFor();
      await screenshot(page, `shell-more-home-${mode}`);
      await page.getByTestId('more-MoreSettings').click();
      await page
        .getByTestId('more-settings')
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      await page.getByTestId('more-home').waitFor();

      // Works from either starting point: beginning at Harbor Street (organisation 1), the target
      // is Northside (organisation 2), so the checkmark is expected on 1 and the click goes to
      // option 2. Beginning at Northside, the two are swapped.
      const from = OWNER_ORGS[(await activeOrgName(page)) ?? ''];
      const to = OWNER_ORGS[from.other];
      await page.getByTestId('more-home').getByTestId('org-switcher').click();
      // Reading all the texts does not wait, so the second option must be there before the list is
      // compared.
      await page.getByTestId('select-option-2').waitFor();
      expect(await page.getByTestId(/^select-option-/).allTextContents()).toEqual([
        HARBOR,
        NORTHSIDE,
      ]);
      await page.getByTestId(`select-checkmark-${from.orgId}`).waitFor();
      await screenshot(page, `shell-org-switcher-${mode}`);

      // Armed before the click, because a request sent before the wait begins would be missed.
      const initialData = page.waitForRequest(
        (r) => r.url().endsWith('/functions/v1/get-initial-data-full') && r.method() === 'POST',
      );
      await page.getByTestId(`select-option-${to.orgId}`).click();
      const body = (await initialData).postDataJSON() as Record<string, unknown>;
      expect(body).toMatchObject({ orgId: to.orgId, orgMemberId: to.orgMemberId });
      await page.getByTestId('tab-Chat').waitFor();
      // The new name has to be on screen before the tabs are counted, since the count takes the
      // page as it is.
      await page.getByTestId('org-switcher-name').filter({ hasText: from.other }).waitFor();
      expect(await shownTabs(page)).toEqual(TABS);
      await screenshot(page, `shell-switched-${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('connects the chat client as the member with a token from the backend', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    const chat = watchChatSocket(page);
    // Starts listening before signing in, as the token is requested on the way into the shell. The
    // id goes out as a string, although the seed holds a number.
    const tokenCall = page.waitForRequest((r) => r.url().endsWith('/functions/v1/get-chat-token'));
    await signIn(page, DEMO.managerA.phone);
    expect((await tokenCall).postDataJSON()).toEqual({ id: String(DEMO.managerA.orgMemberId) });
    await until('the chat connection', () => chat.received.some((f) => f.type === 'connection.ok'));
    // Index 0 makes order part of the check: authentication must be the first frame the app sends,
    // with the same member id the token was requested for.
    expect(chat.sent[0]).toMatchObject({
      type: 'auth',
      token: expect.any(String),
      user_details: { id: String(DEMO.managerA.orgMemberId) },
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the toast when the connection fails after its retries, and connects on the next foreground', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    // The route handler reads this flag at each new connection, so clearing it later lets the next
    // attempt through without changing the route.
    let blocked = true;
    await page.routeWebSocket(/\/chat\/connect/, (ws: WebSocketRoute) => {
      if (blocked) void ws.close({ code: 1011, reason: 'unavailable' });
      else ws.connectToServer();
    });
    // Routing takes effect in documents loaded after it.
    await page.reload();
    const registrations: string[] = [];
    // Listens from before sign-in so that a device registered while chat is still down would be
    // caught by the empty-list check below.
    page.on('request', (r) => {
      if (r.url().endsWith('/rest/v1/rpc/add_device')) registrations.push(r.url());
    });
    await signIn(page, DEMO.members[3].phone);
    await page.getByText(CONNECT_FAILED).waitFor({ timeout: 60_000 });
    await screenshot(page, 'shell-chat-connect-failed');
    expect(registrations).toEqual([]);

    // Three steps in a fixed order: unblock, watch, then return to the foreground. The return
    // triggers the new attempt, so the server must be reachable and the watcher attached by then.
    blocked = false;
    const chat = watchChatSocket(page);
    await returnToForeground(page);
    await until('the chat connection', () => chat.received.some((f) => f.type === 'connection.ok'));
    await until('the push registration', () => registrations.length > 0);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('follows a notification tap: its week for the same organisation, a switch for another', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    await signIn(page, DEMO.owner.phone);
    const here = OWNER_ORGS[(await activeOrgName(page)) ?? ''];
    const there = OWNER_ORGS[here.other];
    // The data is passed as an argument because the inner function runs in the page and cannot see
    // this test's variables. The values are strings, so the numeric ids are converted first.
    const tap = (data: Record<string, string>) =>
      page.evaluate((d) => globalThis.__tovrinPush!.simulateOpen({ data: d }), data);

    await tap({
      target_org_member_id_string: String(here.orgMemberId),
      org_id_string: String(here.orgId),
      start_datetime: '2026-03-04T15:00:00.000Z',
    });
    // Its week: Monday 2 March at Harbor Street, Sunday 1 March at Northside.
    await page.getByLabel(/^Week of Mar [12], 2026$/).waitFor();

    // Someone else's membership there is refused; the person's own one switches.
    await tap({
      target_org_member_id_string: String(SECOND_ORG.outsider.orgMemberId),
      org_id_string: '2',
    });
    await tap({
      target_org_member_id_string: String(there.orgMemberId),
      org_id_string: String(there.orgId),
      channel_id: 'general',
    });
    await page.getByTestId('org-switcher-name').filter({ hasText: here.other }).waitFor();
    // Checked after the new name has appeared: exactly one switcher is mounted, so none from the
    // previous workspace remains.
    expect(await page.getByTestId('org-switcher-name').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the support answer in the owner’s seeded conversation sends them only where the app goes', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    await signIn(page, DEMO.owner.phone);
    await page.getByTestId('tab-More').click();
    // Collects the labels of the More home's buttons while that screen is open; the answer's
    // directions are compared with them later, from the Chat tab.
    const rows = await page
      .getByTestId('more-home')
      .getByRole('button')
      .evaluateAll((found) => found.map((el) => el.getAttribute('aria-label') ?? ''));
    await page.getByTestId('tab-Chat').click();
    await page.getByRole('button', { name: 'Open Tovrin Support', exact: true }).click();
    await page.getByTestId('channel-screen').waitFor();
    const answer = page.getByRole('button', { name: /^Message: Hi Avery!/ });
    await answer.waitFor();
    const text = (await answer.getAttribute('aria-label')) ?? '';
    // Takes the single word after each direction: "Open More, then Settings" yields "Settings",
    // which must be among the labels collected above.
    for (const [, place] of text.matchAll(/Open More, then (\w+)/g)) expect(rows).toContain(place);
    expect(text).toContain('web dashboard');
    await screenshot(page, 'shell-support-answer');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Below the header's rounded corners lies the navigation container, not the screen.
  it('draws the dark background below the conversation header’s rounded corners (dark)', async () => {
    const { page, errors, context } = await openApp(suite.browser, { colorScheme: 'dark' });
    await signIn(page, DEMO.managerA.phone);
    await openConversation(page, 'Downtown');
    // Selects the header by the button inside it, since the test id alone does not say which
    // screen's header is meant.
    const header = page
      .getByTestId('screen-header')
      .filter({ has: page.getByRole('button', { name: 'Conversation details' }) });
    await atRest(header);
    const box = (await header.boundingBox())!;
    await screenshot(page, 'shell-convo-header-dark');
    // The last pixel row inside the header. A box at y 0 with height 100 gives 99, and with width
    // 390 the sampled columns are 1 and 388, both inside the corners the rounding cuts away.
    const bottom = box.y + box.height - 1;
    // The dark theme's background, black; the navigation's own default is a light grey.
    for (const x of [box.x + 1, box.x + box.width - 2])
      expect(await colourAt(page, x, bottom)).toEqual([0, 0, 0]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
