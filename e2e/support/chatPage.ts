import type { BrowserContext, Page } from 'playwright-core';

import { DEMO, DEMO_CODE } from '../../server/backend/seed/demoIds';
import { signInThroughScreens } from './browser';
import type { ChatAs } from './conversation';
import { until } from './waits';

// A member's chat in one page, for the tests of the offline store under strain: the page's
// trouble, its conversation rows and bubbles, and the connection going away and back.

export const DANA = DEMO.members[0];
export const ELI = DEMO.members[1];
export const DOWNTOWN = 'location-org1-loc1';

// Loads the page fails on purpose while it is offline.
const EXPECTED = [/net::ERR_INTERNET_DISCONNECTED/];

/** The page's uncaught errors and console errors, and its warnings that match `warnings`. */
export function troubleOf(page: Page, warnings?: RegExp): string[] {
  const found: string[] = [];
  page.on('pageerror', (e) => found.push(`page error: ${String(e)}`));
  page.on('console', (m) => {
    const text = m.text();
    if (m.type() === 'error' && !EXPECTED.some((e) => e.test(text)))
      found.push(`console error: ${text}`);
    if (warnings && m.type() === 'warning' && warnings.test(text))
      found.push(`store warning: ${text}`);
  });
  return found;
}

/** Once the page's development diagnostics have loaded (they come a moment after the app). */
export const diagnosticsReady = (page: Page) =>
  page.waitForFunction(() => globalThis.__tovrinDiagnostics !== undefined);

/** The page's offline store: its file, health, and how many channels and messages it holds. */
export const storeState = (page: Page) =>
  page.evaluate(() => globalThis.__tovrinDiagnostics!.chatStoreState());

/** The store's steps on its files in this page so far, as "open tovrin-chat". */
export async function storeFileSteps(page: Page): Promise<string[]> {
  const log = await page.evaluate(() => globalThis.__tovrinDiagnostics!.chatStoreFileLog());
  return log.map((entry) => `${entry.step} ${entry.name}`);
}

/** The web SQLite pool's files that hold a database, by the database's path. */
export async function poolDatabases(page: Page): Promise<Record<string, number>> {
  const files = await page.evaluate(() => globalThis.__tovrinDiagnostics!.sqlitePoolFiles());
  return Object.fromEntries(files.filter((f) => f.path).map((f) => [f.path, f.size]));
}

export const row = (page: Page, title: string) =>
  page.getByRole('button', { name: `Open ${title}`, exact: true }).first();

export const bubble = (page: Page, text: string) =>
  page.getByRole('button', { name: `Message: ${text}`, exact: true });

export async function signInAsDana(page: Page) {
  await signInThroughScreens(page, DANA.phone, DEMO_CODE);
  await page.getByTestId('channel-list').waitFor();
  await row(page, 'Downtown').waitFor();
}

/** The page loses its network, and its chat connection with it, until `meanwhile` is done. */
export async function offlineWhile(
  context: BrowserContext,
  page: Page,
  meanwhile: () => Promise<void>,
) {
  const socket = page.waitForEvent('websocket', (ws) => ws.url().includes('/chat/connect'));
  await context.setOffline(true);
  await meanwhile();
  await context.setOffline(false);
  await socket;
}

/** Reacts to the bubble with the first reaction of the overlay, until it shows as own. */
export async function reactTo(page: Page, text: string) {
  await bubble(page, text).click({ delay: 900 });
  await page.getByTestId('overlay-reaction-list').getByRole('button').first().click();
  await page
    .getByTestId(/^reaction-chip-.*-own$/)
    .first()
    .waitFor();
}

/** Until the service holds Dana's reaction to the message. */
export async function reactionReached(eli: ChatAs, text: string) {
  await until(
    'the reaction made offline to reach the service',
    async () =>
      (await eli.reactionsTo(DOWNTOWN, text)).some((r) => r.userId === String(DANA.orgMemberId)),
    30_000,
  );
}
