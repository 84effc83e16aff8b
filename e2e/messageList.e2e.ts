import type { Locator, Page } from 'playwright-core';

import { SHOWCASE } from '../server/chat/seedShowcase';
import { DEMO } from '../server/backend/seed/demoIds';
import { browserSuite, screenshot } from './support/browser';
import { chatAs, openConversation, signedInAt, type Mode } from './support/conversation';
import { logRetry } from './support/retry';

const MODES: Mode[] = ['light', 'dark'];

/** The bubble of a message by its text. */
const bubble = (page: Page, text: string) =>
  page.getByRole('button', { name: `Message: ${text}`, exact: true });

/** Holds a press long enough to count as a long press. */
const longPress = (target: Locator) => target.click({ delay: 900 });

async function actionTitles(page: Page) {
  const list = page.getByTestId('message-action-list');
  await list.waitFor();
  return list
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
}

/** Scrolls the message list towards older messages by `px`. */
function scrollOlder(page: Page, px: number) {
  return page.getByTestId('message-flat-list').evaluate((el, by) => {
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    ) as HTMLElement;
    scroller.scrollTop += by;
    scroller.dispatchEvent(new Event('scroll'));
  }, px);
}

/** Waits until the dimmed layer of a closed overlay has faded out. */
const overlayGone = (page: Page) =>
  page.waitForFunction(() => {
    const layer = document.querySelector('[data-testid="overlay-backdrop"]');
    return !layer || getComputedStyle(layer).opacity === '0';
  });

/**
 * The top of a row once it has stopped moving: the same position over several frames. Under
 * load, layout and the list's own offset correction can land a few frames after a new row.
 */
function settledTop(page: Page, testId: string) {
  return page.evaluate(
    (id) =>
      new Promise<number | null>((resolve) => {
        let last: number | null = null;
        let same = 0;
        const step = () => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          const top = el ? el.getBoundingClientRect().top : null;
          same = top !== null && top === last ? same + 1 : 0;
          last = top;
          if (same >= 5) resolve(top);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    testId,
  );
}

const rowCount = (page: Page) => page.locator('[data-testid^="message-row-"]').count();

describe('the message list in the browser', () => {
  const suite = browserSuite();

  // Other browser test files sign seeded people in at the same time, and two sign-ins of one
  // phone at once can take each other's code: this file signs in only people they do not use.

  it.each([
    ['light', 'a member', DEMO.members[5].phone],
    ['dark', 'another member', DEMO.members[1].phone],
  ] as const)(
    'shows the long conversation (%s, to %s), pages in older messages and jumps to a far quote',
    async (mode, _who, phone) => {
      const { page, errors, context } = await signedInAt(suite.browser, phone, 'Downtown', mode);
      await bubble(page, SHOWCASE.replyText).waitFor();
      // The rows come in over a few frames and a day's separator may be among the first, so each
      // part of the history is waited for on its own.
      await page.getByTestId('date-separator').first().waitFor();
      await page.getByText('Blake Rivera', { exact: true }).first().waitFor();
      await page.getByTestId('message-status-read').first().waitFor();
      await screenshot(page, `message-list-history-${mode}`);

      // Up the list: older pages come in and the button back to the newest shows.
      const before = await rowCount(page);
      const morePaged = (n: number) =>
        page.waitForFunction(
          (count) => document.querySelectorAll('[data-testid^="message-row-"]').length > count,
          n,
          { timeout: 5000 },
        );
      // Each scroll to the oldest end asks for the next older page.
      for (let i = 0; ; i++) {
        await scrollOlder(page, 4000);
        const paged = await morePaged(before).then(
          () => true,
          () => false,
        );
        if (paged) break;
        if (i === 5) throw new Error('no older page came in');
        logRetry('the scroll to the oldest end', i + 1, 6, 'no older page came in within 5 s');
      }
      // Away from the newest end the button back shows (a welcome message arriving on a first
      // sign-in scrolls the list itself for a moment, so the member keeps scrolling).
      const back = page.getByTestId('scroll-to-bottom');
      for (let i = 0; !(await back.isVisible()); i++) {
        if (i === 10) throw new Error('the button back to the newest messages never showed');
        await scrollOlder(page, 200);
        await back.waitFor({ timeout: 1000 }).catch(() => undefined);
      }
      await back.click();
      await back.waitFor({ state: 'detached' });
      await bubble(page, SHOWCASE.replyText).waitFor();

      // A quote of a message far back: the list loads around it and highlights it for 3 s,
      // so the highlight is watched for from the tap on.
      const highlighted = page.waitForFunction((text) => {
        const label = `Message: ${text}`;
        const el = Array.from(document.querySelectorAll('[aria-label]')).find(
          (e) => e.getAttribute('aria-label') === label,
        );
        const row = el?.closest('[data-testid^="message-row-"]');
        return !!row && getComputedStyle(row).backgroundColor === 'rgb(251, 244, 221)';
      }, SHOWCASE.farQuoteText);
      // Should the test stop before awaiting it, its time-out must not land on a later test.
      highlighted.catch(() => undefined);
      const onScreen = () =>
        page.waitForFunction(
          (text) => {
            const el = Array.from(document.querySelectorAll('[aria-label]')).find(
              (e) => e.getAttribute('aria-label') === `Message: ${text}`,
            );
            const box = el?.getBoundingClientRect();
            return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
          },
          SHOWCASE.farQuoteText,
          { timeout: 8000 },
        );
      // A message arriving right after the jump (the owner's welcome on a first sign-in) may
      // bring the latest messages back; the member then taps the quote again.
      for (let attempt = 0; ; attempt++) {
        await page.getByText(`Blake Rivera: ${SHOWCASE.farQuoteText}`).click();
        const settled = await onScreen().then(
          () => true,
          () => false,
        );
        if (settled) break;
        if (attempt === 2) throw new Error('the quoted message never settled on screen');
        logRetry('the tap on the far quote', attempt + 1, 3, 'the quoted message left the screen');
        await bubble(page, SHOWCASE.replyText).waitFor();
      }
      await highlighted;
      await screenshot(page, `message-list-far-quote-${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('keeps the rows still when a message arrives while a member reads further up', async () => {
    const readerApp = await signedInAt(suite.browser, DEMO.members[1].phone, 'Downtown');
    const memberApp = await signedInAt(suite.browser, DEMO.members[0].phone, 'Downtown');
    const page = readerApp.page;
    await bubble(page, SHOWCASE.replyText).waitFor();
    await scrollOlder(page, 200);
    await page.getByTestId('scroll-to-bottom').waitFor();
    // One row by its id: a new row shifts the positions of all rows in the list.
    const anchorId = await page
      .locator('[data-testid^="message-row-"]')
      .nth(3)
      .getAttribute('data-testid');
    const before = await settledTop(page, anchorId as string);

    const input = memberApp.page.getByPlaceholder('Send a message');
    await input.fill('Arrived while reading');
    await memberApp.page.getByRole('button', { name: 'Send', exact: true }).click();
    await bubble(memberApp.page, 'Arrived while reading').waitFor();
    // The owner reads further up: the arrival shows as the unread count on the button.
    await page.getByTestId('unread-count').waitFor();
    const after = await settledTop(page, anchorId as string);
    await screenshot(page, 'message-list-kept-still-light');
    expect(before).not.toBeNull();
    expect(Math.abs((after ?? Infinity) - (before ?? 0))).toBeLessThanOrEqual(2);

    // The new row, its edge in the reader's view, grows again later: a reaction on it.
    await page.getByTestId('message-flat-list').evaluate((list, text) => {
      const row = Array.from(list.querySelectorAll('[data-testid^="message-row-"]')).find((r) =>
        r.textContent?.includes(text),
      ) as HTMLElement;
      let cell = row;
      while (cell.parentElement && cell.parentElement.parentElement !== list)
        cell = cell.parentElement;
      list.scrollTop = cell.offsetTop + cell.offsetHeight - 30;
      list.dispatchEvent(new Event('scroll'));
    }, 'Arrived while reading');
    const peeking = await settledTop(page, anchorId as string);
    await longPress(bubble(memberApp.page, 'Arrived while reading'));
    await memberApp.page.getByTestId('overlay-reaction-list').getByRole('button').first().click();
    await page
      .locator('[data-testid^="message-row-"]')
      .filter({ hasText: 'Arrived while reading' })
      .getByTestId(/^reaction-chip-/)
      .first()
      .waitFor({ state: 'attached' });
    const reacted = await settledTop(page, anchorId as string);
    expect(Math.abs((reacted ?? Infinity) - (peeking ?? 0))).toBeLessThanOrEqual(2);
    expect(readerApp.errors).toEqual([]);
    await readerApp.context.close();
    await memberApp.context.close();
  });

  it.each(MODES)(
    'lets a member react from the overlay and translate, reaching the other members too (%s)',
    async (mode) => {
      const dana = await signedInAt(suite.browser, DEMO.members[0].phone, 'Prep team', mode);
      const page = dana.page;
      const question = 'Who can help with prep tomorrow morning?';
      await longPress(bubble(page, question));
      expect(await actionTitles(page)).toEqual([
        'Reply',
        'Copy Message',
        'Forward',
        'Read By',
        'Translate to Spanish',
      ]);
      expect(await page.getByTestId('overlay-reaction-list').getByRole('button').count()).toBe(6);
      await page.getByRole('button', { name: 'More reactions' }).waitFor();
      await screenshot(page, `message-list-overlay-${mode}`);

      if (mode === 'light') {
        await page.getByRole('button', { name: 'More reactions' }).click();
        await page.getByTestId('reaction-sheet').waitFor();
        await page.getByRole('button', { name: 'React with fire' }).click();
        await page.getByTestId('reaction-chip-fire-own').waitFor();

        const eli = await signedInAt(suite.browser, DEMO.members[1].phone, 'Prep team');
        await eli.page.getByTestId('reaction-chip-fire').waitFor();
        await eli.context.close();
      } else {
        // Forward hands the message to the forward screen.
        await page.getByRole('button', { name: 'Forward', exact: true }).click();
        await page.getByTestId('forward-message').waitFor();
        await page.getByTestId('forward-message').getByRole('button', { name: 'Cancel' }).click();
        await page.getByTestId('channel-screen').waitFor();
      }

      await longPress(bubble(page, question));
      await page.getByRole('button', { name: 'Translate to Spanish' }).click();
      await page.getByTestId('message-translation').getByText('Translation').waitFor();
      await page.getByText(/Quién puedo ayuda/).waitFor();
      await overlayGone(page);
      await screenshot(page, `message-list-translated-${mode}`);
      // Still there after leaving and coming back.
      await page.getByRole('button', { name: 'Back' }).click();
      await openConversation(page, 'Prep team');
      await page.getByText(/Quién puedo ayuda/).waitFor();
      expect(dana.errors).toEqual([]);
      await dana.context.close();
    },
  );

  it.each(MODES)('lets a manager text an announcement, never a member (%s)', async (mode) => {
    const member = await signedInAt(
      suite.browser,
      DEMO.members[5].phone,
      'Riverside Announcements',
      mode,
    );
    await longPress(bubble(member.page, SHOWCASE.smsAnnouncementText));
    expect(await actionTitles(member.page)).not.toContain('Send as SMS Text');
    await member.context.close();
    if (mode === 'dark') return;

    const manager = await signedInAt(suite.browser, DEMO.managerB.phone, 'Riverside Announcements');
    const page = manager.page;
    await longPress(bubble(page, SHOWCASE.smsAnnouncementText));
    await page.getByRole('button', { name: 'Send as SMS Text' }).click();
    const dialog = page.getByRole('alert');
    await dialog.getByText(/^\d+ people will get a SMS text/).waitFor();
    const count = (await dialog.getByText(/people will get/).textContent())?.split(' ')[0];
    // The dialog fades in; the picture is taken once it is fully shown.
    await page.waitForFunction(() => {
      let el = document.querySelector('[role="alert"]');
      for (; el; el = el.parentElement) if (getComputedStyle(el).opacity !== '1') return false;
      return true;
    });
    await screenshot(page, 'message-list-sms-dialog-light');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await page.getByText(`SMS sent to ${count} people`).waitFor();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('sms-sent-tag').last().waitFor();
    await longPress(bubble(page, SHOWCASE.smsAnnouncementText));
    expect(await actionTitles(page)).not.toContain('Send as SMS Text');
    await page.getByLabel('Close message options').click({ position: { x: 10, y: 10 } });
    await overlayGone(page);
    await screenshot(page, 'message-list-sms-sent-light');
    expect(manager.errors).toEqual([]);
    await manager.context.close();
  });

  it('deletes a member’s own message, and resends one the service refused', async () => {
    const { page, context, errors } = await signedInAt(
      suite.browser,
      DEMO.members[5].phone,
      'Avery Johnson',
    );
    await longPress(bubble(page, 'The order is fine'));
    await page.getByRole('button', { name: 'Delete Message' }).click();
    await page.getByTestId('alert-title').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Message deleted').waitFor();

    await page.route('**/chat/channels/messaging/dm-1-9/message*', (route) => route.abort());
    await page.getByPlaceholder('Send a message').fill('This one fails first');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByTestId('message-error-mark').waitFor();
    const row = page
      .locator('[data-testid^="message-row-"]')
      .filter({ hasText: 'This one fails first' });
    expect(await row.getByTestId(/message-status-/).count()).toBe(0);
    await overlayGone(page);
    await screenshot(page, 'message-list-failed-light');
    await page.unroute('**/chat/channels/messaging/dm-1-9/message*');
    await bubble(page, 'This one fails first').click();
    expect(await actionTitles(page)).toEqual(['Resend', 'Delete Message']);
    await page.getByRole('button', { name: 'Resend' }).click();
    await row.getByTestId(/message-status-(sent|read)/).waitFor();
    expect(await page.getByTestId('message-error-mark').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(MODES)(
    'marks read the messages that arrive while a member reads the newest end (%s)',
    async (mode) => {
      const [eli, dana] = [DEMO.members[1], DEMO.members[0]];
      const convo = SHOWCASE.reactions;
      const other = await chatAs(dana.phone, dana.orgMemberId);
      const reader = await signedInAt(suite.browser, eli.phone, 'Prep team', mode);
      const page = reader.page;
      await bubble(page, 'Who can help with prep tomorrow morning?').waitFor();
      const isRead = (r: { url(): string; request(): { method(): string } }) =>
        r.request().method() === 'POST' &&
        new URL(r.url()).pathname.endsWith(`/chat/channels/messaging/${convo}/read`);
      /** Until the service counts no unread message for the reader, woken by each read mark. */
      const readOnService = async () => {
        for (let marks = 0; ; marks++) {
          const next = page.waitForResponse(isRead, { timeout: 25_000 });
          next.catch(() => undefined);
          if ((await other.unreadOf(convo, eli.orgMemberId)) === 0) return;
          if (marks === 4) throw new Error('the reader never marked the conversation read');
          await next;
        }
      };
      await readOnService();

      // Two arrivals: the second comes once a mark left over from opening has gone out.
      for (const n of [1, 2]) {
        const text = `Prep starts at 6 (${mode}, ${n})`;
        await other.send(convo, text);
        await bubble(page, text).waitFor();
        await readOnService();
      }
      expect(await page.getByTestId('scroll-to-bottom').count()).toBe(0);
      await screenshot(page, `message-list-read-on-arrival-${mode}`);

      await page.getByRole('button', { name: 'Back' }).click();
      const row = page.getByRole('button', { name: 'Open Prep team', exact: true });
      await row.getByText(`Prep starts at 6 (${mode}, 2)`).waitFor();
      await row.getByTestId('channel-preview-unread').waitFor({ state: 'detached' });
      await screenshot(page, `message-list-read-on-arrival-inbox-${mode}`);
      expect(reader.errors).toEqual([]);
      await reader.context.close();
    },
  );

  it.each(MODES)('shows empty conversations with their titles and buttons (%s)', async (mode) => {
    const { page, context, errors } = await signedInAt(
      suite.browser,
      DEMO.managerB.phone,
      'Gabe Turner',
      mode,
    );
    await page
      .getByText(
        'This is the beginning of the conversation with Gabe Turner. Be the first to send a message!',
      )
      .waitFor();
    await screenshot(page, `message-list-empty-direct-${mode}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await openConversation(page, 'Back Office');
    await page.getByText('This is the beginning of the group conversation with Everyone').waitFor();
    await page.getByRole('button', { name: 'Add coworkers to begin' }).waitFor();
    await screenshot(page, `message-list-empty-location-${mode}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
