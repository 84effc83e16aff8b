/*
 * Runs SQLite, the offline chat store, sealed storage and the in-app alert inside a real browser
 * page and compares what comes back. Each test opens the app, waits for `ready`, calls a
 * diagnostics method through `page.evaluate`, then expects no page errors and closes its context.
 * The self-checks do their work in the page and return one plain object. The alert tests instead
 * leave the call pending while they click, because its promise settles with the user's answer.
 */
import type { Page } from 'playwright-core';

import { browserSuite, fadedIn, openApp, screenshot } from './support/browser';

// The web build's real platform implementations, driven through the page's diagnostics object
// (src/diagnostics.web.ts declares `__tovrinDiagnostics`).

async function ready(page: Page) {
  await page.getByTestId('app-root').waitFor();
  // The `!` after `__tovrinDiagnostics` in the tests is gone at run time, so this wait is what
  // keeps a call from hitting an undefined object.
  await page.waitForFunction(() => globalThis.__tovrinDiagnostics !== undefined);
}

describe('platform layer in the web build', () => {
  const suite = browserSuite();

  it('runs SQLite in the page: batches in order and all or nothing, JSON, cascades, user_version, removal', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    await ready(page);
    const check = await page.evaluate(() => globalThis.__tovrinDiagnostics!.sqliteSelfCheck());
    // Both rows of `batchRows`, ids 1 and 2, are still the full set in `afterFailedBatch`: a
    // failed batch must leave no row of its own behind.
    expect(check).toEqual({
      crossOriginIsolated: true,
      batchRows: [
        { id: 1, v: 'second' },
        { id: 2, v: '1' },
      ],
      afterFailedBatch: [{ id: 1 }, { id: 2 }],
      json: [{ v: 42, arr: '[1,"x"]', each: '3,4,5' }],
      cascadeLeft: [],
      userVersionAfterReopen: 8,
      tablesAfterRemove: [],
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('writes and reads the offline chat store in the page, and rolls a failed batch back whole', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    await ready(page);
    const check = await page.evaluate(() => globalThis.__tovrinDiagnostics!.chatStoreSelfCheck());
    // Three channels of 40 messages make the 120 that must still be there after the failed batch.
    // The error is matched by pattern, so the wording between its start and FOREIGN KEY may vary.
    expect(check).toEqual({
      channels: ['messaging:c', 'messaging:a', 'messaging:b'],
      messagesPerChannel: [40, 40, 40],
      reactions: 120,
      ownReactions: 39,
      page: ['messaging:a', 'messaging:b', 'messaging:c'],
      failedBatch: expect.stringMatching(/^Queries failed: .*FOREIGN KEY/),
      afterFailedBatch: { channels: 3, messages: 120, firstText: 'Message 0 of a' },
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a database across a reload of the page', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    await ready(page);
    const name = `reload-${Date.now()}`;
    expect(
      await page.evaluate((n) => globalThis.__tovrinDiagnostics!.sqliteUserVersion(n, 8), name),
    ).toBe(8);
    // A reload drops the page's script state but keeps the context's storage; the diagnostics
    // object is built anew, hence the second `ready`.
    await page.reload();
    await ready(page);
    // No version is passed this time, so the 8 has to come from the stored database.
    expect(
      await page.evaluate((n) => globalThis.__tovrinDiagnostics!.sqliteUserVersion(n), name),
    ).toBe(8);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps secure values sealed in IndexedDB under a WebCrypto key', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    await ready(page);
    const check = await page.evaluate(() =>
      globalThis.__tovrinDiagnostics!.secureStorageSelfCheck('chat-token-eyJhbGciOi'),
    );
    expect(check).toEqual({
      readBack: 'chat-token-eyJhbGciOi',
      storedInClear: false,
      afterDelete: null,
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws an alert in the app with three buttons; the pressed one answers', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    await ready(page);
    // Not awaited here: the promise stays open until a button is pressed, so awaiting it now would
    // hang the test.
    const outcome = page.evaluate(() =>
      globalThis.__tovrinDiagnostics!.showAlert(
        'Remove Shift',
        'Are you sure you want to remove this shift?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Only this one' },
          { text: 'Remove Shift', style: 'destructive' },
        ],
      ),
    );
    await page.getByTestId('alert-title').waitFor();
    expect(await page.getByTestId('alert-message').textContent()).toBe(
      'Are you sure you want to remove this shift?',
    );
    expect(await page.getByTestId('alert-button-0').textContent()).toBe('Cancel');
    await fadedIn(page.getByTestId('alert-title'));
    await screenshot(page, 'platform-alert');
    // Button ids count from 0 in array order, so 2 is the destructive 'Remove Shift'.
    await page.getByTestId('alert-button-2').click();
    expect(await outcome).toEqual({ pressed: 'Remove Shift' });
    await page.getByTestId('alert-title').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes a cancelable alert on a tap outside it, and only then', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    await ready(page);
    const first = page.evaluate(() =>
      globalThis.__tovrinDiagnostics!.showAlert('Delete Message', 'Permanently?', [
        { text: 'Delete' },
      ]),
    );
    await page.getByTestId('alert-title').waitFor();
    await page.mouse.click(10, 10);
    expect(await page.getByTestId('alert-title').isVisible()).toBe(true);
    await page.getByTestId('alert-button-0').click();
    // An alert closed by the click at (10, 10) would have answered `dismissed`, not the pressed
    // button.
    expect(await first).toEqual({ pressed: 'Delete' });

    // The same click outside now has to settle the promise, as `cancelable` is set.
    const second = page.evaluate(() =>
      globalThis.__tovrinDiagnostics!.showAlert('Draft', undefined, [{ text: 'OK' }], {
        cancelable: true,
      }),
    );
    await page.getByTestId('alert-title').waitFor();
    await page.mouse.click(10, 10);
    expect(await second).toEqual({ dismissed: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
