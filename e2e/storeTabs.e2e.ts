import type { Page } from 'playwright-core';

import { DEMO_CODE } from '../server/backend/seed/demoIds';
import { appUrl, browserSuite } from './support/browser';
import {
  diagnosticsReady,
  DOWNTOWN,
  ELI,
  poolDatabases,
  row,
  signInAsDana,
  storeFileSteps,
  storeState,
  troubleOf,
} from './support/chatPage';
import { chatAs } from './support/conversation';
import { ownDemoServer } from './support/localServer';
import { until } from './support/waits';

// Tabs of one browser share its file system, and the web's SQLite worker of one tab takes every
// file of the store's pool: the other tabs work without a store. None of them may remove a file
// the holding tab uses, whether it moved to a new file or another tab listed it as left behind.

const own = ownDemoServer(DEMO_CODE);

// Where the store keeps its file choice (plain storage, localStorage on the web).
const CHOICE_KEY = 'tovrin-chat-store-file';
const keptChoice = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, CHOICE_KEY);

// A worker of the page that takes a file of the private file system and writes to it.
const HOLDER = `
let held;
onmessage = async ({ data }) => {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('held', { create: true });
  try {
    if (data === 'take') held = await (await dir.getFileHandle('f', { create: true })).createSyncAccessHandle();
    if (data === 'write') held.write(new Uint8Array(16).fill(1), { at: held.getSize() });
    if (data === 'release') return postMessage(held.close() ?? 'released');
    postMessage('size ' + held.getSize());
  } catch (error) {
    postMessage(error.name);
  }
};`;

// The page's main thread: the folder as a start-up clean-up would reach it.
const REMOVE = `(async () => {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle('held', { create: true });
  const tries = { file: () => dir.removeEntry('f'), folder: () => root.removeEntry('held', { recursive: true }) };
  const answers = {};
  for (const [what, attempt] of Object.entries(tries))
    answers[what] = await attempt().then(() => 'removed', (error) => error.name);
  return answers;
})()`;

async function workerOf(page: Page) {
  await page.evaluate((source) => {
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    (globalThis as unknown as { ask: (m: string) => Promise<string> }).ask = (message) =>
      new Promise((resolve) => {
        worker.onmessage = (event: MessageEvent<string>) => resolve(event.data);
        worker.postMessage(message);
      });
  }, HOLDER);
  return (message: string) =>
    page.evaluate(
      (m) => (globalThis as unknown as { ask: (m: string) => Promise<string> }).ask(m),
      message,
    );
}

describe('the offline chat store in several tabs of one browser', () => {
  const suite = browserSuite();

  it('rests on the file system refusing to remove a file, or its folder, while another tab’s worker holds it', async () => {
    const context = await suite.browser.newContext();
    const [holding, other] = [await context.newPage(), await context.newPage()];
    for (const page of [holding, other]) await page.goto(appUrl('/'));
    const [holder, second] = [await workerOf(holding), await workerOf(other)];
    expect(await holder('take')).toBe('size 0');
    expect(await second('take')).toBe('NoModificationAllowedError');
    expect(await other.evaluate(REMOVE)).toEqual({
      file: 'NoModificationAllowedError',
      folder: 'NoModificationAllowedError',
    });
    // The holder's writes go on meanwhile.
    expect(await holder('write')).toBe('size 16');
    expect(await holder('release')).toBe('released');
    expect(await other.evaluate(REMOVE)).toEqual({ file: 'removed', folder: 'removed' });
    await context.close();
  });

  it('stays with the tab that holds it: no move to a new file and no tab starting meanwhile removes a file in use', async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'America/Chicago',
    });
    const troubles: string[][] = [];
    const tab = async () => {
      const page = await context.newPage();
      troubles.push(troubleOf(page));
      await page.goto(own.current.url);
      await diagnosticsReady(page);
      return page;
    };
    const eli = await chatAs(ELI.phone, ELI.orgMemberId, own.current);
    const everyoneSees = async (pages: Page[], text: string) => {
      await eli.send(DOWNTOWN, text);
      for (const page of pages) await row(page, 'Downtown').getByText(`Eli: ${text}`).waitFor();
    };

    // The second tab waits at the sign-in screens while the first signs in and takes the store.
    const second = await tab();
    const first = await tab();
    await signInAsDana(first);
    expect(await storeState(first)).toMatchObject({ file: 'tovrin-chat', health: 'sound' });
    // Its warm-up open and the chat user's meet the first tab's hold; it works without a store.
    await signInAsDana(second);
    await everyoneSees([first, second], 'Both tabs read this');
    expect((await storeState(second)).channels).toBeNull();

    // The first tab's store breaks on a write and moves to a new file, the old one left behind.
    await first.evaluate(() => globalThis.__tovrinDiagnostics!.chatStoreFailNextWrite());
    await everyoneSees([first, second], 'The store breaks on this one');
    await until('the first tab’s store to be rebuilt and refilled', async () => {
      const state = await storeState(first);
      return state.health === 'sound' && state.rebuilt && (state.channels ?? 0) > 0;
    });
    expect(await keptChoice(first)).toEqual({ generation: 1, stale: ['tovrin-chat'] });

    // A third tab starts and would remove the file left behind; then a fourth, after the first
    // tab's own file is listed as left behind too, as a tab that moved past it would list it.
    const third = await tab();
    await row(third, 'Downtown').waitFor();
    await third.evaluate(
      (key) =>
        localStorage.setItem(
          key,
          JSON.stringify({ generation: 2, stale: ['tovrin-chat', 'tovrin-chat-1'] }),
        ),
      CHOICE_KEY,
    );
    const fourth = await tab();
    await row(fourth, 'Downtown').waitFor();

    // The first tab's store is untouched and goes on taking what arrives; the others read along.
    const { messages } = await storeState(first);
    await everyoneSees([first, second, third, fourth], 'Four tabs read this');
    await until('the first tab’s store to take the new message', async () => {
      const state = await storeState(first);
      return state.health === 'sound' && (state.messages ?? 0) > (messages ?? 0);
    });
    expect(await storeState(first)).toMatchObject({ file: 'tovrin-chat-1', rebuilt: true });
    const pool = await poolDatabases(first);
    expect(pool['/databases/tovrin-chat-1']).toBeGreaterThan(0);
    for (const page of [second, third, fourth])
      expect((await storeState(page)).channels).toBeNull();

    // Once the tab that held the files is gone, a start takes them and removes those left behind.
    for (const page of [first, second, fourth]) await page.close();
    // The closed tab's worker lets go of them a moment later: until then a start goes without.
    await until(
      'the third tab to take the store at a reload',
      async () => {
        await third.reload();
        await diagnosticsReady(third);
        let steps: string[] = [];
        await until('the third tab to open its store', async () => {
          steps = await storeFileSteps(third);
          return steps.some((step) => step.startsWith('open'));
        });
        return steps.includes('open tovrin-chat-2');
      },
      60_000,
    );
    await until('the third tab’s store to be filled', async () => {
      const state = await storeState(third);
      return state.health === 'sound' && (state.channels ?? 0) > 0;
    });
    expect(await storeState(third)).toMatchObject({ file: 'tovrin-chat-2', rebuilt: false });
    const left = Object.keys(await poolDatabases(third)).filter((p) => !p.endsWith('-journal'));
    expect(left).toEqual(['/databases/tovrin-chat-2']);
    expect(await keptChoice(third)).toEqual({ generation: 2, stale: [] });

    expect(troubles.flat()).toEqual([]);
    await context.close();
  }, 180_000);
});
