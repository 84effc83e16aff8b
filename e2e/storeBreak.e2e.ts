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
  storeState,
  troubleOf,
} from './support/chatPage';
import { chatAs } from './support/conversation';
import { ownDemoServer } from './support/localServer';
import { until } from './support/waits';

// The offline chat store breaks in the middle of a session while a coworker writes: its files
// are removed under the open connection, or a live write meets a failing disk. The chat goes on
// from the service, a reaction made offline afterwards still reaches the coworker, and the store
// is rebuilt once in a file of its own and refilled, for the next start.

const own = ownDemoServer(DEMO_CODE);

type Diagnostics = NonNullable<typeof globalThis.__tovrinDiagnostics>;
const dev = (page: Page) => page.evaluateHandle(() => globalThis.__tovrinDiagnostics!);

async function rebuiltAndFilled(page: Page) {
  await until('the store to be rebuilt and refilled', async () => {
    const state = await storeState(page);
    return state.health === 'sound' && state.rebuilt && (state.channels ?? 0) > 0;
  });
}

const BREAKS: [string, (d: Diagnostics) => Promise<void>][] = [
  ['its files are removed under the open connection', (d) => d.chatStoreRemoveFiles()],
  ['a live write meets a disk I/O error', (d) => d.chatStoreFailNextWrite()],
];

describe('the offline chat store breaking mid-session', () => {
  const suite = browserSuite();

  it.each(BREAKS)(
    'keeps the chat going when %s',
    async (label, breakIt) => {
      const context = await suite.browser.newContext({
        viewport: { width: 390, height: 844 },
        timezoneId: 'America/Chicago',
      });
      const page = await context.newPage();
      const trouble = troubleOf(page);
      await page.goto(own.current.url);
      const eli = await chatAs(ELI.phone, ELI.orgMemberId, own.current);
      await signInAsDana(page);
      expect((await storeState(page)).file).toBe('tovrin-chat');

      await (await dev(page)).evaluate(breakIt);
      // The coworker's messages keep reaching the inbox, the first of them written as it breaks.
      for (const text of [`Before the break ${label}`, `After the break ${label}`]) {
        await eli.send(DOWNTOWN, text);
        await row(page, 'Downtown').getByText(`Eli: ${text}`).waitFor();
      }
      await rebuiltAndFilled(page);
      expect((await storeState(page)).file).toBe('tovrin-chat-1');

      // And the open conversation, where a reaction made offline reaches the coworker.
      await row(page, 'Downtown').click();
      await page.getByTestId('channel-screen').waitFor();
      const question = `Who covers Friday? (${label})`;
      await eli.send(DOWNTOWN, question);
      await bubble(page, question).waitFor();
      await offlineWhile(context, page, () => reactTo(page, question));
      await reactionReached(eli, question);
      const later = `Thanks, noted (${label})`;
      await eli.send(DOWNTOWN, later);
      await bubble(page, later).waitFor();
      await screenshot(page, `store-break-${BREAKS.findIndex(([l]) => l === label)}`);

      // The next start opens the rebuilt store, and it goes on taking what arrives.
      await page.reload();
      await row(page, 'Downtown').waitFor();
      const after = await storeState(page);
      expect(after).toMatchObject({ file: 'tovrin-chat-1', health: 'sound', rebuilt: false });
      expect(after.channels).toBeGreaterThan(0);
      const next = `After the reload (${label})`;
      await eli.send(DOWNTOWN, next);
      await bubble(page, next)
        .or(row(page, 'Downtown').getByText(`Eli: ${next}`))
        .first()
        .waitFor();

      expect(trouble).toEqual([]);
      await context.close();
    },
    180_000,
  );
});
