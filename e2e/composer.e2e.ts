/*
 * Types, attaches, records and replies in the message composer as signed-in members, and checks
 * what lands in the conversation. Small locator helpers find the composer's parts; pickPhotos
 * feeds it generated images, and holdUploads stops storage uploads on the way, so that passing
 * states can be looked at for as long as a test needs. Light and dark runs write to the same
 * conversations, so texts carry the mode and file messages are counted against a number taken
 * beforehand. Uploads must be held or refused before the files are sent, since a route does not
 * act on requests already made.
 */
import type { Page, Route } from 'playwright-core';

import { DEMO, SECOND_ORG } from '../server/backend/seed/demoIds';
import { solidPng } from '../server/backend/uploads/images';
import { COMPOSER_SEED } from '../server/chat/seedComposer';
import { browserSuite, screenshot } from './support/browser';
import { backendAs, signedInAt, type Mode } from './support/conversation';
import { until } from './support/waits';

const DANA = DEMO.members[0];
const MODES: Mode[] = ['light', 'dark'];

const composer = (page: Page) => page.getByTestId('message-input');
const field = (page: Page) => page.getByRole('textbox', { name: 'Send a message' });
/**
 * Limited to the composer, so a button of the same name in a sheet or a message is not matched.
 */
const button = (page: Page, name: string) =>
  composer(page).getByRole('button', { name, exact: true });
/** A message row whose bubble has no text (files, voice). */
const bareMessages = (page: Page) => page.getByRole('button', { name: 'Message', exact: true });

/**
 * Made in memory, 120 by 90 pixels in one colour, so the tests need no image files on disk.
 */
const png = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: solidPng(120, 90, rgb),
});

/** Picks files through the attach sheet's library entry and the browser's file chooser. */
async function pickPhotos(page: Page, files: ReturnType<typeof png>[]) {
  await button(page, 'Attach').click();
  // Awaited from before the entry is pressed, because the chooser event comes once, during that
  // press.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Photo & Video Library', { exact: true }).click();
  await (await chooser).setFiles(files);
}

/** Holds the object-store PUTs until released, one by one, in the order they came. */
async function holdUploads(page: Page) {
  const held: Route[] = [];
  await page.route('**/uploads/**', (route) => {
    // A request whose route is not answered stays pending, which is what holds a PUT back; other
    // methods, such as a preflight or a read, go straight on.
    if (route.request().method() === 'PUT') held.push(route);
    else void route.continue();
  });
  return {
    // Uploads still waiting, not those seen so far: two arrivals and one release give 1.
    count: () => held.length,
    async release() {
      const next = held.shift();
      // Fails loudly when released too early, so callers first wait until count shows an upload.
      if (!next) throw new Error('no upload is held');
      await next.continue();
    },
  };
}

describe('the composer in the browser', () => {
  const suite = browserSuite();

  it.each(MODES)(
    'a member mentions the owner, who sees the typing and then the message (%s)',
    async (mode) => {
      const title = COMPOSER_SEED.mentions.name;
      const owner = await signedInAt(suite.browser, DEMO.owner.phone, title, mode);
      const member = await signedInAt(suite.browser, DANA.phone, title, mode);
      const text = `can you swap with me (${mode})?`;

      await field(member.page).click();
      // Typed key by key, so the field gets the input events of real typing, which drive the
      // suggestions and the typing notice.
      await field(member.page).pressSequentially('@Av');
      await owner.page.getByText('Dana Patel is typing').waitFor();
      await screenshot(owner.page, `composer-typing-${mode}`);
      const suggestion = button(member.page, 'Avery Johnson');
      await suggestion.waitFor();
      await screenshot(member.page, `composer-mention-${mode}`);

      await suggestion.click();
      // The field keeps the focus, its caret after the mention: the keys go on into it.
      expect(
        await field(member.page).evaluate((el) =>
          el === document.activeElement ? (el as HTMLTextAreaElement).selectionStart : -1,
        ),
      ).toBe('@Avery Johnson '.length);
      // Sent to whatever has the focus, not to a locator, so it would miss a field that had lost
      // it.
      await member.page.keyboard.type(text);
      expect(await field(member.page).inputValue()).toBe(`@Avery Johnson ${text}`);
      await button(member.page, 'Send').click();
      expect(await field(member.page).inputValue()).toBe('');

      const mine = member.page.getByRole('button', { name: `Message: @Avery Johnson ${text}` });
      await mine.waitFor();
      // The owner has the conversation open and may read the message at once, so either mark will
      // do; last() takes the newest.
      await member.page
        .getByTestId('message-status-sent')
        .or(member.page.getByTestId('message-status-read'))
        .last()
        .waitFor();
      await owner.page.getByRole('button', { name: `Message: @Avery Johnson ${text}` }).waitFor();
      await screenshot(owner.page, `composer-mention-received-${mode}`);

      expect(member.errors).toEqual([]);
      expect(owner.errors).toEqual([]);
      await member.context.close();
      await owner.context.close();
    },
  );

  it.each(MODES)(
    'two library photos: the header, the message at the first stored file (%s)',
    async (mode) => {
      const member = await signedInAt(suite.browser, DANA.phone, COMPOSER_SEED.photos.name, mode);
      const { page } = member;
      const before = await bareMessages(page).count();
      const uploads = await holdUploads(page);
      await pickPhotos(page, [
        png('shelf-1.png', [200, 80, 60]),
        png('shelf-2.png', [60, 120, 200]),
      ]);
      await composer(page).getByText('Uploading a file').waitFor();
      // Both PUTs are waiting before either is answered, so the two files are uploaded side by
      // side.
      await until('both uploads to start', () => uploads.count() === 2);
      await screenshot(page, `composer-uploading-${mode}`);

      // One file gets through while the other is still held: the message has to appear and the
      // header go with a single upload finished.
      await uploads.release();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[aria-label="Message"]').length > n,
        before,
      );
      await composer(page).getByText('Uploading a file').waitFor({ state: 'hidden' });
      // Lets the second upload finish, as it would otherwise stay pending to the end of the test.
      await uploads.release();
      await screenshot(page, `composer-photos-sent-${mode}`);
      expect(member.errors).toEqual([]);
      await member.context.close();
    },
  );

  it.each(MODES)(
    'the message box grows with its lines up to five, then scrolls, and is one line again once sent (%s)',
    async (mode) => {
      const member = await signedInAt(suite.browser, DANA.phone, COMPOSER_SEED.photos.name, mode);
      const { page } = member;
      const box = field(page);
      /** The field's height, what one line and its padding take, and whether its text overflows. */
      const measure = () =>
        box.evaluate((el: HTMLTextAreaElement) => {
          // Height without padding, divided by the line height: with 20 px lines and 16 px of
          // padding, a clientHeight of 96 gives (96 - 16) / 20 = 4.
          const style = getComputedStyle(el);
          const line = parseFloat(style.lineHeight);
          const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
          return {
            lines: Math.round((el.clientHeight - padding) / line),
            overflows: el.scrollHeight > el.clientHeight + 1,
          };
        });
      // Waits for the line count first, because the box may resize a moment after the key press,
      // then measures once and checks the overflow too. The waiting function runs in the page and
      // cannot call measure, so it repeats the sum.
      const showsLines = async (lines: number, overflows = false) => {
        await page.waitForFunction(
          ({ lines: want }) => {
            const el = document.querySelector(
              'textarea[aria-label="Send a message"]',
            ) as HTMLTextAreaElement;
            const style = getComputedStyle(el);
            const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
            return Math.round((el.clientHeight - padding) / parseFloat(style.lineHeight)) === want;
          },
          { lines },
        );
        expect(await measure()).toEqual({ lines, overflows });
      };

      await showsLines(1);
      await box.click();
      const typed = [`Four lines (${mode}):`, 'milk', 'oat milk', 'cups'];
      await box.pressSequentially(typed[0]);
      for (const line of typed.slice(1)) {
        await page.keyboard.press('Shift+Enter');
        await box.pressSequentially(line);
      }
      await showsLines(4);
      await screenshot(page, `composer-four-lines-${mode}`);
      for (const line of ['lids', 'napkins', 'straws']) {
        await page.keyboard.press('Shift+Enter');
        await box.pressSequentially(line);
      }
      // Seven lines are typed but five are shown, so the text must now overflow.
      await showsLines(5, true);
      await screenshot(page, `composer-seven-lines-${mode}`);
      // Lines taken out again: it shrinks with them.
      for (let i = 0; i < 'straws'.length + 'napkins'.length + 2; i++)
        await page.keyboard.press('Backspace');
      // 'straws' and 'napkins' are 6 and 7 letters, plus 2 line breaks: 15 deletions leave five
      // lines, which fill the box without overflowing.
      await showsLines(5);
      // Four letters and their line break go, back to the four lines that are sent.
      for (let i = 0; i < 'lids'.length + 1; i++) await page.keyboard.press('Backspace');
      await showsLines(4);

      await button(page, 'Send').click();
      await page.getByRole('button', { name: `Message: ${typed.join('\n')}` }).waitFor();
      expect(await box.inputValue()).toBe('');
      await showsLines(1);
      expect(member.errors).toEqual([]);
      await member.context.close();
    },
  );

  it('a photo whose object-store uploads are refused completes through the image host', async () => {
    const member = await signedInAt(suite.browser, DANA.phone, COMPOSER_SEED.photos.name);
    const { page } = member;
    const before = await bareMessages(page).count();
    let refused = 0;
    await page.route('**/uploads/**', (route) => {
      // The first two PUTs get a 403 and a third would pass, so a photo that arrives by the image
      // host shows that storage was given up after two refusals.
      if (route.request().method() === 'PUT' && refused < 2) {
        refused += 1;
        return route.fulfill({ status: 403, body: '<Error>AccessDenied</Error>' });
      }
      return route.continue();
    });
    const hosted = page.waitForResponse(
      (r) => r.url().includes('/imagehost/') && r.request().method() === 'POST',
    );
    await pickPhotos(page, [png('backup.png', [30, 160, 90])]);
    expect((await hosted).status()).toBe(200);
    await page.getByText('Upload complete').waitFor();
    expect(refused).toBe(2);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[aria-label="Message"]').length > n,
      before,
    );
    await screenshot(page, 'composer-backup-upload-light');
    await member.context.close();
  });

  it.each(MODES)(
    'a 3 s recording: waveform and time, then a voice message; 1 s is too short (%s)',
    async (mode) => {
      const member = await signedInAt(suite.browser, DANA.phone, COMPOSER_SEED.voice.name, mode);
      const { page } = member;
      const before = await bareMessages(page).count();

      await button(page, 'Record a voice message').click();
      await composer(page).getByLabel('Recording a voice message').waitFor();
      // The timer is the clock here: the recording is sent when it reads 0:03, long enough to be
      // accepted.
      await composer(page).getByText('0:03').waitFor();
      expect(await composer(page).getByTestId('waveform-bar').count()).toBeGreaterThan(10);
      await screenshot(page, `composer-recording-${mode}`);
      // Held from before the send, so the preparing state lasts through its screenshot.
      const uploads = await holdUploads(page);
      await button(page, 'Send voice message').click();
      await composer(page).getByText('Preparing voice message').waitFor();
      await screenshot(page, `composer-preparing-voice-${mode}`);
      await until('the voice upload', () => uploads.count() === 1);
      await uploads.release();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[aria-label="Message"]').length > n,
        before,
      );
      await composer(page).getByText('Preparing voice message').waitFor({ state: 'hidden' });

      await button(page, 'Record a voice message').click();
      await composer(page).getByText('0:01').waitFor();
      await button(page, 'Send voice message').click();
      await page.getByText('Please send a longer voice message').waitFor();
      await field(page).waitFor();
      // The hold is still in force and its queue was emptied by the release above, so 0 means the
      // short recording has started no upload.
      expect(uploads.count()).toBe(0);
      await screenshot(page, `composer-voice-too-short-${mode}`);
      expect(member.errors).toEqual([]);
      await member.context.close();
    },
  );

  it.each(MODES)('what a team member and the owner may do (%s)', async (mode) => {
    const member = await signedInAt(suite.browser, DANA.phone, 'Downtown Announcements', mode);
    // count() does not wait, so the list must be drawn before a missing composer means anything.
    await member.page.getByTestId('message-list').waitFor();
    expect(await composer(member.page).count()).toBe(0);
    await screenshot(member.page, `composer-announcement-member-${mode}`);
    await member.context.close();

    const owner = await signedInAt(suite.browser, DEMO.owner.phone, 'Downtown', mode);
    await button(owner.page, 'Give kudos').waitFor();
    await button(owner.page, 'Attach').waitFor();
    await owner.context.close();

    // The rule is set before Kai signs in, so the page starts with it in force.
    const client = await backendAs(DEMO.owner.phone);
    const { error } = await client.functions.invoke('update-org', {
      body: { orgId: 2, updates: { settings: { 'manager-send-chat-files-only': true } } },
    });
    expect(error).toBeNull();
    const kai = await signedInAt(suite.browser, SECOND_ORG.outsider.phone, 'Main Street', mode);
    // Shows that the composer is drawn; without it, a missing Attach could just mean the count
    // came too early.
    await button(kai.page, 'Record a voice message').waitFor();
    expect(await button(kai.page, 'Attach').count()).toBe(0);
    await screenshot(kai.page, `composer-files-managers-only-${mode}`);
    await kai.context.close();
  });

  it.each(MODES)(
    'a reply: the header, Clear keeps the text, the sent message quotes (%s)',
    async (mode) => {
      const member = await signedInAt(suite.browser, DANA.phone, COMPOSER_SEED.replies.name, mode);
      const { page } = member;
      const quoted = page
        .getByRole('button', { name: `Message: ${COMPOSER_SEED.replyText}` })
        .first();
      const reply = async () => {
        // Held for 800 ms to act as a long press, which opens the message's actions.
        await quoted.click({ delay: 800 });
        // The overlay's list keeps moving under the pointer; the action is taken by keyboard.
        await page.getByRole('button', { name: 'Reply', exact: true }).press('Enter');
        await composer(page).getByText('Reply to Message').waitFor();
      };
      await reply();
      await composer(page).getByText(`Avery Johnson: ${COMPOSER_SEED.replyText}`).waitFor();
      await field(page).pressSequentially(`I can (${mode})`);
      await screenshot(page, `composer-reply-${mode}`);
      await button(page, 'Clear reply').click();
      await composer(page).getByText('Reply to Message').waitFor({ state: 'hidden' });
      expect(await field(page).inputValue()).toBe(`I can (${mode})`);

      // The text survived Clear, so the second reply is sent without typing again.
      await reply();
      await button(page, 'Send').click();
      await composer(page).getByText('Reply to Message').waitFor({ state: 'hidden' });
      // Finds the row by the text just sent and looks for the quote inside it, so a quote in
      // another row does not count.
      const sent = page.getByTestId(/^message-row-/).filter({
        has: page.getByRole('button', { name: `Message: I can (${mode})` }),
      });
      await sent.getByText(`Avery Johnson: ${COMPOSER_SEED.replyText}`).waitFor();
      await screenshot(page, `composer-reply-sent-${mode}`);
      expect(member.errors).toEqual([]);
      await member.context.close();
    },
  );
});
