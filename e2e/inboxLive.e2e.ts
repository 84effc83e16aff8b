/*
 * Checks that names, photos, previews and dates already drawn by the app keep up with changes made
 * elsewhere. Three of the tests make those changes through backendAs or chatAs, acting as another
 * member, and then wait for the open page to show them. The tests share one server and run in
 * order, so after the first one Dana Patel has a new name there; later code reaches that member by
 * phone and id. Each test ends by expecting no page or console errors and closing its contexts.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import {
  browserSuite,
  openApp,
  screenshot,
  signInThroughScreens,
  type AppPage,
} from './support/browser';
import { e2eNow } from './support/clock';
import { backendAs, chatAs, openConversation, type Mode } from './support/conversation';
import { ownDemoServer } from './support/localServer';
import { until } from './support/waits';

// What coworkers already have on screen follows a member's new name and photo, a switch of
// workspace and the day changing; on a server of this file's own, since a member is renamed.

const own = ownDemoServer(DEMO_CODE);
/**
 * A function, so the address and key are read from own.current at each call and not once when the
 * module loads.
 */
const at = () => ({ url: own.current.url, anonKey: own.current.anonKey });

const DANA = DEMO.members[0];
const NEW_NAME = { firstName: 'Danielle', lastName: 'Okoro' };
const PHOTO_PATH = '/cdn/assets/bots/system-bot-schedule.png';

/** A phone-sized page of this file's server, its clock installed so a test can move it. */
async function open(browser: Browser, phone: string, mode: Mode = 'light'): Promise<AppPage> {
  const app = await openApp(browser, { colorScheme: mode });
  // Installed before the navigation below, so the app starts with the replaced Date and timers.
  // Time then runs on from e2eNow() until a test moves it.
  await app.context.clock.install({ time: e2eNow() });
  await app.page.goto(own.current.url);
  await signInThroughScreens(app.page, phone, DEMO_CODE);
  await app.page.getByTestId('channel-list').waitFor();
  await row(app.page, 'Downtown').waitFor();
  return app;
}

const row = (page: Page, title: string) =>
  page.getByRole('button', { name: `Open ${title}`, exact: true }).first();

/**
 * The text has to be unique among the messages on the page, since reading from a locator that
 * matches several rows fails. The callers therefore build e2eNow() into it.
 */
const messageRow = (page: Page, text: string) =>
  page.getByTestId(/^message-row-/).filter({ hasText: text });

/** The source of the picture an avatar shows, or null when it shows initials. */
const photoOf = (avatar: Locator) =>
  avatar.evaluate(
    (el) => (el instanceof HTMLImageElement ? el : el.querySelector('img'))?.src ?? null,
  );

/** The sender's photo beside a message. */
const avatarSource = (page: Page, text: string) =>
  photoOf(messageRow(page, text).getByTestId('message-avatar'));

/** The titles of the rows drawn, and the names their archive actions are read by. */
async function titlesAndActions(page: Page) {
  // The callback runs in the browser and cannot see cut, so the number is passed to it as an
  // argument. It removes the verb: "Archive Weekend crew" cut by 8 leaves "Weekend crew", and
  // "Open " takes 5.
  const labels = (name: RegExp, cut: number) =>
    page
      .getByTestId('channel-list')
      .getByRole('button', { name })
      .evaluateAll((els, n) => els.map((e) => (e.getAttribute('aria-label') ?? '').slice(n)), cut);
  return { titles: await labels(/^Open /, 5), actions: await labels(/^Archive /, 8) };
}

/**
 * The new name is awaited before the return to Chat, so the list is not looked at while the old
 * workspace is still current. Only the list itself is awaited at the end, so a caller has to wait
 * for the row it needs.
 */
async function switchWorkspace(page: Page, name: string) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-home').getByTestId('org-switcher').click();
  await page.getByRole('button', { name, exact: true }).last().click();
  await page.getByTestId('org-switcher-name').filter({ hasText: name }).first().waitFor();
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('channel-list').waitFor();
}

describe('conversations already on screen', () => {
  const suite = browserSuite();

  it('show a member’s new name and photo on her messages, in reopened conversations and on rows', async () => {
    const text = `Dana here, before the change (${e2eNow()})`;
    const dana = await chatAs(DANA.phone, DANA.orgMemberId, at());
    await dana.send('location-org1-loc1', text);

    // Three pages cover three cases: one keeps the conversation open, one leaves it and opens it
    // again later, and one stays on the list. Each waits for the old name first; without that, a
    // page that loaded late could pass by fetching the new name from the start.
    const farah = await open(suite.browser, DEMO.members[2].phone);
    await openConversation(farah.page, 'Downtown');
    await messageRow(farah.page, text).getByText('Dana Patel').waitFor();
    const eli = await open(suite.browser, DEMO.members[1].phone);
    await openConversation(eli.page, 'Downtown');
    await messageRow(eli.page, text).getByText('Dana Patel').waitFor();
    await eli.page.getByRole('button', { name: 'Back', exact: true }).click();
    await eli.page.getByTestId('channel-list').waitFor();
    const avery = await open(suite.browser, DEMO.owner.phone);
    await row(avery.page, 'Dana Patel').waitFor();

    // A full address, because the src read from an image element in the page is absolute and is
    // compared with this string.
    const photo = `${own.current.url}${PHOTO_PATH}`;
    const backend = await backendAs(DANA.phone, at());
    const { error } = await backend.functions.invoke('update-org-member-V5', {
      body: { orgMemberId: DANA.orgMemberId, updates: { ...NEW_NAME, avatar: photo } },
    });
    expect(error).toBeNull();
    const renamed = `${NEW_NAME.firstName} ${NEW_NAME.lastName}`;

    // Open all along.
    await messageRow(farah.page, text).getByText(renamed).waitFor();
    // The name being there does not prove that the photo is, and avatarSource reads only once, so
    // the photo gets a wait of its own.
    await until(
      'the new photo beside her message',
      async () => ((await avatarSource(farah.page, text)) ?? '') === photo,
    );
    // The message text holds "Dana" but not "Dana Patel", so only a leftover sender name could be
    // counted here.
    expect(await messageRow(farah.page, text).getByText('Dana Patel').count()).toBe(0);
    await screenshot(farah.page, 'live-rename-open-light');
    // Opened again after the change.
    await openConversation(eli.page, 'Downtown');
    await messageRow(eli.page, text).getByText(renamed).waitFor();
    // Checked without a wait: a conversation opened after the change must have the photo as soon
    // as it shows the new name.
    expect(await avatarSource(eli.page, text)).toBe(photo);
    // The row of the direct conversation, and its action.
    await row(avery.page, renamed).waitFor();
    await until(
      'the new photo on her row',
      async () => (await photoOf(row(avery.page, renamed).getByTestId('avatar-image'))) === photo,
    );
    await avery.page.getByRole('button', { name: `Archive ${renamed}`, exact: true }).waitFor();
    await screenshot(avery.page, 'live-rename-inbox-light');

    for (const app of [farah, eli, avery]) {
      expect([...app.errors, ...app.consoleErrors]).toEqual([]);
      await app.context.close();
    }
  });

  it('name each row’s archive action by the title the row shows', async () => {
    const member = await open(suite.browser, DANA.phone);
    await row(member.page, 'Pickup shifts and cover').waitFor();
    // Only presence in the document is awaited, not visibility, since no row is dragged open in
    // this test.
    await member.page
      .getByRole('button', { name: 'Archive Pickup shifts and cover', exact: true })
      .waitFor({ state: 'attached' });
    expect(await member.page.getByRole('button', { name: 'Archive Open shifts' }).count()).toBe(0);
    const owner = await open(suite.browser, DEMO.owner.phone);
    await owner.page
      .getByRole('button', { name: 'Archive Get shift coverage', exact: true })
      .waitFor({ state: 'attached' });
    const { titles, actions } = await titlesAndActions(owner.page);
    // Compared position by position, so a missing, extra or misplaced action fails as surely as a
    // wrong name.
    expect(actions).toEqual(titles);
    for (const app of [member, owner]) {
      expect([...app.errors, ...app.consoleErrors]).toEqual([]);
      await app.context.close();
    }
  });

  it('keep the sender in front of a new group’s preview, and its title on its action, after a switch of workspace and back', async () => {
    const owner = await open(suite.browser, DEMO.owner.phone);
    const blake = DEMO.managerA;
    // The group is created without a title, so its row is named after the other two members: the
    // owner sees "Blake, Eli".
    const { data, error } = await (
      await backendAs(blake.phone, at())
    ).functions.invoke<{ channelId: string }>('create-convo', {
      body: {
        orgId: 1,
        orgMemberIds: [blake.orgMemberId, DEMO.owner.orgMemberId, DEMO.members[1].orgMemberId],
        createdBy: blake.orgMemberId,
      },
    });
    expect(error).toBeNull();
    // Shown, and so watched, before the first message arrives.
    const group = row(owner.page, 'Blake, Eli');
    await group.waitFor();
    const text = `Reminder: aprons go in the laundry bag (${e2eNow()})`;
    await (await chatAs(blake.phone, blake.orgMemberId, at())).send(data!.channelId, text);
    await group.getByText(`Blake: ${text}`).waitFor();

    await switchWorkspace(owner.page, 'Northside Bakery');
    await switchWorkspace(owner.page, 'Harbor Street Café');
    // Nothing new is sent after the switch, so the preview has to be rebuilt on return with the
    // sender's name still in front.
    await group.getByText(`Blake: ${text}`).waitFor();
    await owner.page
      .getByRole('button', { name: 'Archive Blake, Eli', exact: true })
      .waitFor({ state: 'attached' });
    const { titles, actions } = await titlesAndActions(owner.page);
    expect(actions).toEqual(titles);
    await screenshot(owner.page, 'inbox-after-switch-light');
    expect([...owner.errors, ...owner.consoleErrors]).toEqual([]);
    await owner.context.close();
  });

  it.each<Mode>(['light', 'dark'])(
    'show yesterday’s rows by their day once midnight has passed (%s)',
    async (mode) => {
      const owner = await open(suite.browser, DEMO.owner.phone, mode);
      const text = `Closing checklist is on the fridge (${mode}, ${e2eNow()})`;
      const blake = await chatAs(DEMO.managerA.phone, DEMO.managerA.orgMemberId, at());
      await blake.send('group-org1-weekend', text);
      const weekend = row(owner.page, 'Weekend crew');
      await weekend.getByText(`Blake: ${text}`).waitFor();
      const time = weekend.getByTestId('channel-preview-time');
      const before = await time.textContent();
      const now = new Date(e2eNow());
      // One minute past the next midnight in the test process's local time. A day past the end of
      // the month rolls over, so the 31st plus one becomes the 1st of the next month.
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 1);
      // Formatted from now and not from midnight, because the row must show the day the message
      // was sent, in a form such as "Mar 05".
      const day = new Intl.DateTimeFormat('en-US', {
        timeZone: 'America/Chicago',
        month: 'short',
        day: '2-digit',
      }).format(now);
      // Proves that the row showed a time such as "09:05PM" before the jump, so the day awaited
      // below is a real change.
      expect(before).toMatch(/^\d{2}:\d{2}[AP]M$/);
      // Moves this page's clock alone and fires the timers that fall due. From 22:00 the jump is 2
      // hours and 1 minute, or 7,260,000 ms. The page is not reloaded, so the open list has to
      // notice the new day itself.
      await owner.page.clock.fastForward(midnight.getTime() - e2eNow());
      await time.getByText(day, { exact: true }).waitFor();
      await screenshot(owner.page, `inbox-after-midnight-${mode}`);
      expect([...owner.errors, ...owner.consoleErrors]).toEqual([]);
      await owner.context.close();
    },
  );
});
