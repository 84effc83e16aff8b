/*
 * Drives the attachments of a seeded conversation through a real browser: photos and their viewer,
 * a voice message, a PDF and a GIF search. The cases on seeded files sign in through openRiverside
 * or by the same two steps; the GIF case signs in two members and watches the message cross from
 * one to the other. Waiters for downloads, tabs and sockets are created before the action that
 * triggers them, because Playwright reports such an event once and a late waiter would miss it.
 * Contexts are closed in a finally, so a failed check leaves none open for the next case.
 */
import type { Locator, Page, WebSocket } from 'playwright-core';

import { DEMO } from '../server/backend/seed/demoIds';
import { ATTACHMENTS_SEED } from '../server/backend/widgets/demoIds';
import { browserSuite, openApp, screenshot } from './support/browser';
import { openConversation, signIn, signedInAt } from './support/conversation';

const MODES = ['light', 'dark'] as const;
/**
 * Picked by position, so reordering the seeded members changes who signs in here.
 */
const [gabe, hana] = [DEMO.members[3], DEMO.members[4]];

async function openRiverside(page: Page) {
  await signIn(page, gabe.phone);
  await openConversation(page, 'Riverside');
}

/** Waits until the viewer's header has slid fully out of the page, or fully back in. */
function headerShown(header: Locator, shown: boolean) {
  return header.evaluate(
    (el, wanted) =>
      new Promise<void>((resolve) => {
        // Runs in the page once per drawn frame until the slide has finished. For a header 60 px
        // high, top -20 and bottom 40 satisfy neither test; out is reached at bottom 0, in at top
        // 0.
        const check = () => {
          const { bottom, top } = el.getBoundingClientRect();
          if (wanted ? top >= 0 : bottom <= 0) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
    shown,
  );
}

describe('message attachments', () => {
  const suite = browserSuite();

  it.each(MODES)(
    'a member sees photos, the PDF, a voice message and a link card, and opens the second photo (%s)',
    async (mode) => {
      const { page, context, errors } = await openApp(suite.browser, { colorScheme: mode });
      try {
        await openRiverside(page);
        await page.getByText('Team handbook.pdf').waitFor();
        await page.getByText(ATTACHMENTS_SEED.linkTitle).waitFor();
        await page.getByTestId('audio-preview').waitFor();
        await expect(page.getByTestId('audio-preview-time').textContent()).resolves.toBe('0:03');
        await screenshot(page, `attachments-conversation-${mode}`);
        const photos = page.getByTestId('gallery-thumbnail');
        // nth counts from zero: this is the third photo, so three thumbnails exist before the
        // second, nth(1), is opened as 2 of 3.
        await photos.nth(2).waitFor();

        await photos.nth(1).click();
        await page.getByText('2 of 3').waitFor();
        await screenshot(page, `attachments-viewer-${mode}`);
        // A tap on the picture slides the header and footer away; another brings them back.
        const header = page.getByTestId('image-gallery-header');
        // The header must be fully in before the first tap, which is then known to send it out.
        await headerShown(header, true);
        const tap = () => page.mouse.click(195, 422);
        await tap();
        await headerShown(header, false);
        await screenshot(page, `attachments-viewer-bare-${mode}`);
        await tap();
        await headerShown(header, true);
        if (mode === 'light') {
          const download = page.waitForEvent('download');
          await page.getByRole('button', { name: 'Save Button' }).click();
          expect((await download).suggestedFilename()).toBe('Prep station 2.png');
        }
        await page.getByRole('button', { name: 'Hide Overlay' }).click();
        await page.getByText('2 of 3').waitFor({ state: 'detached' });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it('draws the photos that failed to load once the chat connection comes back', async () => {
    const { page, context, errors } = await openApp(suite.browser, { colorScheme: 'light' });
    try {
      const photoRequests = '**/seed-photo-*';
      // Set before sign-in, so the photos' first requests already fail.
      await page.route(photoRequests, (route) => route.abort());
      const sockets: WebSocket[] = [];
      // Also attached before sign-in, to catch the chat socket when it is first opened.
      page.on('websocket', (ws) => {
        if (ws.url().includes('/chat/connect')) sockets.push(ws);
      });
      await signIn(page, hana.phone);
      await openConversation(page, 'Riverside');
      const photos = page.getByTestId('gallery-thumbnail');
      await photos.nth(2).waitFor();
      for (let i = 0; i < 3; i++) await photos.nth(i).getByText('Error loading').waitFor();
      await screenshot(page, 'attachments-photos-failed-light');

      // Lifted before the connection drops, so what is requested after the reconnect can succeed.
      await page.unroute(photoRequests);
      const socket = sockets.at(-1);
      // A socket that has already closed sends no further close event, and waiting for one would
      // run into the timeout; undefined makes the await below pass at once.
      const closed = socket && !socket.isClosed() ? socket.waitForEvent('close') : undefined;
      await context.setOffline(true);
      await closed;
      const back = page.waitForEvent('websocket', (ws) => ws.url().includes('/chat/connect'));
      await context.setOffline(false);
      await back;

      // Each picture drawn: its image loaded, neither spinner nor error over it.
      for (let i = 0; i < 3; i++) {
        const cell = photos.nth(i);
        await cell
          .locator('img')
          .first()
          .evaluate(
            (img) =>
              new Promise<void>((done) => {
                // complete is also true for an image that failed, with naturalWidth 0, so both are
                // needed to tell a drawn picture from a broken one.
                const check = () => {
                  const el = img as HTMLImageElement;
                  if (el.complete && el.naturalWidth > 0) done();
                  else requestAnimationFrame(check);
                };
                check();
              }),
          );
        await cell.getByRole('progressbar').waitFor({ state: 'detached' });
        expect(await cell.getByText('Error loading').count()).toBe(0);
      }
      await screenshot(page, 'attachments-photos-reloaded-light');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('plays the voice message: the time counts down', async () => {
    const { page, context } = await openApp(suite.browser, { colorScheme: 'light' });
    try {
      await openRiverside(page);
      await page.getByRole('button', { name: 'Play voice message' }).click();
      // An unplayed message shows its full 0:03, so the first change of the label means playback
      // has moved.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="audio-preview-time"]')?.textContent !== '0:03',
      );
      await page.getByRole('button', { name: 'Pause voice message' }).click();
    } finally {
      await context.close();
    }
  });

  it('opens the PDF in a tab of its own, with the bytes the server stores', async () => {
    const { page, context, errors } = await openApp(suite.browser, { colorScheme: 'light' });
    try {
      await openRiverside(page);
      const tab = context.waitForEvent('page');
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      await page.getByText('Team handbook.pdf').click();
      const opened = await tab;
      await opened.waitForLoadState();
      // The file's own address, under its name: never a blob address of the app's page.
      const address = new URL(opened.url());
      expect(address.protocol).toBe('http:');
      expect(address.pathname).toMatch(/\.pdf$/);
      expect(address.searchParams.get('name')).toBe('Team handbook.pdf');
      // Fetched once more through the context, which shares its cookies with the page, since the
      // tab gives no access to the raw headers and bytes.
      const answer = await context.request.get(opened.url());
      expect(answer.headers()['content-type']).toBe('application/pdf');
      expect(answer.headers()['content-disposition']).toBe('inline; filename="Team handbook.pdf"');
      const stored = await answer.body();
      // A PDF begins with this five-byte signature, so an error page sent under the right type
      // would fail here.
      expect(stored.subarray(0, 5).toString()).toBe('%PDF-');
      expect(opened.isClosed()).toBe(false);
      // The tab opened, so the file is not offered as a download as well.
      expect(downloads).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each(MODES)(
    'sends a GIF found with "party", which another member sees arrive (%s)',
    async (mode) => {
      const { name } = ATTACHMENTS_SEED.gifConversation;
      const sender = await signedInAt(suite.browser, gabe.phone, name, mode);
      const reader = await signedInAt(suite.browser, hana.phone, name, mode);
      try {
        // Each run sends one; the reader counts from what it already shows.
        const before = await reader.page.getByTestId('giphy').count();
        await sender.page.getByRole('button', { name: 'Send a GIF' }).click();
        await sender.page.getByTestId('gif-screen').waitFor();
        await sender.page.getByLabel('Search Gifs').fill('party');
        const pick = sender.page.getByLabel('pizza party', { exact: true });
        await pick.waitFor();
        // The search answers only "party" results: the featured ones are gone.
        await sender.page.getByLabel('thumbs up', { exact: true }).waitFor({ state: 'detached' });
        await screenshot(sender.page, `gif-search-${mode}`);
        await pick.click();
        await sender.page.getByTestId('channel-screen').waitFor();
        // With no GIF on show, before is 0 and nth(0) is the first to arrive; with one left by an
        // earlier run, nth(1) is awaited instead.
        const arrived = reader.page.getByTestId('giphy').nth(before);
        await arrived.waitFor();
        // The address shows that the picked GIF arrived and not merely some GIF; being in the DOM
        // is enough, it need not be visible yet.
        await arrived.locator('img[src*="/gif/media/1015/"]').waitFor({ state: 'attached' });
        await screenshot(reader.page, `gif-received-${mode}`);
        expect(sender.errors).toEqual([]);
        expect(reader.errors).toEqual([]);
      } finally {
        await sender.context.close();
        await reader.context.close();
      }
    },
  );
});
