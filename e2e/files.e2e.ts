import { randomUUID } from 'node:crypto';

import type { Browser, Locator, Page, Route } from 'playwright-core';

import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { FILES_SEED } from '../server/backend/seed/filesDemoIds';
import {
  atRest,
  browserSuite,
  openApp,
  screenshot,
  signInThroughScreens,
  type AppPage,
} from './support/browser';
import { until } from './support/waits';

// A small PDF whose bytes the other member must get back unchanged.
const PDF = Buffer.from(
  `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n% ${randomUUID()}\n`,
);

async function openFiles(app: AppPage, phone: string) {
  await signInThroughScreens(app.page, phone, DEMO_CODE);
  await app.page.getByTestId('tab-Files').click();
  await app.page.getByTestId('files-screen').waitFor();
}

/** A fresh page of a seeded person on the Files tab. */
async function filesPage(browser: Browser, phone: string) {
  const app = await openApp(browser);
  await openFiles(app, phone);
  return app;
}

const title = (page: Page) => page.getByTestId('files-title');
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const folderRow = (page: Page, name: string) => row(page, `Folder ${name}`);

async function menu(page: Page, trigger: string, entry: string) {
  await page.getByRole('button', { name: trigger, exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Holds the object-store PUTs until released. */
async function holdUploads(page: Page) {
  const held: Route[] = [];
  let arrived: () => void = () => undefined;
  const first = new Promise<void>((resolve) => (arrived = resolve));
  await page.route('**/uploads/**', (route) => {
    if (route.request().method() !== 'PUT') return void route.continue();
    held.push(route);
    arrived();
  });
  return {
    first,
    release: async () => {
      for (const r of held.splice(0)) await r.continue();
    },
  };
}

/** Records what the app hands to a new tab, instead of opening one (in the loaded page). */
const catchOpenedTabs = (page: Page) =>
  page.evaluate(`(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return {};
    };
  })()`);

// Passed as text: the test's compiled helpers do not exist in the page.
const openedBytes = (page: Page): Promise<number[]> =>
  page.evaluate(`(async () => {
    const start = Date.now();
    while (!window.__opened.length && Date.now() - start < 15000)
      await new Promise((r) => setTimeout(r, 50));
    const res = await fetch(window.__opened[window.__opened.length - 1]);
    return Array.from(new Uint8Array(await res.arrayBuffer()));
  })()`);

/** How far the Files list is scrolled down (its scrolling element's offset). */
const listScrollTop = (page: Page): Promise<number | null> =>
  page.evaluate(`(() => {
    const root = document.querySelector('[data-testid="files-list"]');
    if (!root) return null;
    const scroller = [root, ...root.querySelectorAll('*')].find((n) => {
      const overflow = getComputedStyle(n).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && n.scrollHeight > n.clientHeight;
    });
    return scroller ? scroller.scrollTop : null;
  })()`);

/** Scrolls the Files list's scrolling element to an offset. */
const scrollListTo = (page: Page, y: number) =>
  page.evaluate(`(() => {
    const root = document.querySelector('[data-testid="files-list"]');
    const scroller = [root, ...root.querySelectorAll('*')].find((n) => {
      const overflow = getComputedStyle(n).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && n.scrollHeight > n.clientHeight;
    });
    scroller.scrollTop = ${y};
  })()`);

/** The test id of the first file row whose top lies below a height of the page. */
const firstRowBelow = (page: Page, y: number): Promise<string> =>
  page.evaluate(`(() => {
    const rows = [...document.querySelectorAll('[data-testid^="file-row-"]')]
      .map((el) => ({ id: el.getAttribute('data-testid'), top: el.getBoundingClientRect().top }))
      .filter((r) => r.top > ${y})
      .sort((p, q) => p.top - q.top);
    return rows[0].id;
  })()`);

/** Uploads a small text file from the Files tab's add menu. */
async function uploadText(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Add files', 'Upload File');
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(name) });
}

const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
};

describe('the Files tab in the browser', () => {
  const suite = browserSuite();

  it('stays at its top when another member uploads a file, and keeps its rows in view further down', async () => {
    const a = await filesPage(suite.browser, DEMO.members[3].phone);
    const b = await filesPage(suite.browser, DEMO.members[4].phone);
    const sort = a.page.getByRole('button', { name: 'Sort: Newest', exact: true });
    await row(a.page, 'Staff parking map.pdf').waitFor();
    expect(await listScrollTop(a.page)).toBe(0);

    // The new row comes in at the top, under the sort row, and the list does not move.
    const name = `Rota swap ${randomUUID().slice(0, 6)}.txt`;
    await uploadText(b.page, name);
    const added = row(a.page, name);
    await added.waitFor();
    await atRest(added);
    expect(await listScrollTop(a.page)).toBe(0);
    const list = await boxOf(a.page.getByTestId('files-list'));
    const sortBox = await boxOf(sort);
    expect(sortBox.y).toBeGreaterThanOrEqual(list.y);
    expect((await boxOf(added)).y).toBeGreaterThanOrEqual(sortBox.y + sortBox.height);
    await screenshot(a.page, 'files-upload-arrives-at-top-light');

    // Scrolled down, the rows in view stay where they are as a file comes in above them.
    await scrollListTo(a.page, 300);
    const watched = a.page.getByTestId(await firstRowBelow(a.page, list.y));
    await atRest(watched);
    const before = (await boxOf(watched)).y;
    await uploadText(b.page, `Rota swap ${randomUUID().slice(0, 6)}.txt`);
    await until(
      'the list to make room above',
      async () => ((await listScrollTop(a.page)) ?? 0) > 340,
    );
    await atRest(watched);
    expect(Math.abs((await boxOf(watched)).y - before)).toBeLessThanOrEqual(1);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it('makes a folder, uploads into it with progress, renames and removes, live for another member', async () => {
    const a = await openApp(suite.browser);
    const b = await openApp(suite.browser, { colorScheme: 'dark' });
    const folder = `Inspections ${randomUUID().slice(0, 6)}`;
    const fileName = `Health check ${randomUUID().slice(0, 6)}`;
    const renamed = `Health check final ${randomUUID().slice(0, 6)}`;

    await openFiles(a, DEMO.members[0].phone);
    await openFiles(b, DEMO.members[1].phone);
    await catchOpenedTabs(b.page);
    await title(a.page).filter({ hasText: 'Team Files' }).waitFor();
    await folderRow(b.page, 'Onboarding').waitFor();
    await screenshot(a.page, 'files-top-light');
    await screenshot(b.page, 'files-top-dark');

    // A makes a folder; B's open tab shows it without a reload.
    await menu(a.page, 'Add files', 'Create Folder');
    await a.page.getByLabel('Folder Name', { exact: true }).last().fill(folder);
    await screenshot(a.page, 'files-new-folder-light');
    await a.page.getByRole('button', { name: 'Create', exact: true }).click();
    await a.page.getByText('Folder successfully created').waitFor();
    await folderRow(b.page, folder).waitFor();

    // Inside it: the empty view, then an upload whose progress shows until the object is stored.
    await folderRow(a.page, folder).click();
    await title(a.page).filter({ hasText: folder }).waitFor();
    await a.page.getByText('This folder is empty').waitFor();
    await a.page.getByRole('button', { name: 'Back to All Files' }).waitFor();
    await screenshot(a.page, 'files-empty-folder-light');
    const uploads = await holdUploads(a.page);
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.getByRole('button', { name: 'Upload file', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: `${fileName}.pdf`, mimeType: 'application/pdf', buffer: PDF });
    await uploads.first;
    await a.page.getByText('Uploading...').waitFor();
    await a.page.getByRole('progressbar').first().waitFor();
    await screenshot(a.page, 'files-uploading-light');
    await uploads.release();
    await a.page.getByText('Uploading...').waitFor({ state: 'detached' });
    // Stored, it keeps the name it was picked with.
    await row(a.page, `${fileName}.pdf`).waitFor();

    // B opens the folder and gets the same bytes.
    await folderRow(b.page, folder).click();
    await row(b.page, `${fileName}.pdf`).click();
    expect(Buffer.from(await openedBytes(b.page))).toEqual(PDF);

    // A renames it; B's list follows.
    await menu(a.page, `More for ${fileName}.pdf`, 'Rename');
    const field = a.page.getByLabel('Rename File', { exact: true }).last();
    await field.fill(renamed);
    await a.page.getByRole('button', { name: 'Rename', exact: true }).click();
    await a.page.getByText('File successfully renamed').waitFor();
    await row(b.page, `${renamed}.pdf`).waitFor();
    await screenshot(b.page, 'files-in-folder-dark');

    // A removes the folder after the question; B, back at the top level, sees it go.
    await b.page.getByRole('button', { name: 'Back to All Files' }).click();
    await folderRow(b.page, folder).waitFor();
    await a.page.getByRole('button', { name: 'Back to All Files' }).click();
    await menu(a.page, `More for ${folder}`, 'Remove');
    await a.page.getByText('Delete Folder?').waitFor();
    await screenshot(a.page, 'files-delete-question-light');
    await a.page.getByRole('button', { name: 'Remove', exact: true }).click();
    await folderRow(a.page, folder).waitFor({ state: 'detached' });
    await folderRow(b.page, folder).waitFor({ state: 'detached' });

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it('sorts by name and gives members no add menu where only managers change files', async () => {
    const m = await openApp(suite.browser, { colorScheme: 'dark' });
    await openFiles(m, FILES_SEED.pinecrest.member.phone);
    await row(m.page, `${FILES_SEED.pinecrest.fileTitle}.pdf`).waitFor();
    expect(await m.page.getByRole('button', { name: 'Add files' }).count()).toBe(0);
    expect(await m.page.getByRole('button', { name: /^More for/ }).count()).toBe(0);
    await screenshot(m.page, 'files-members-only-dark');
    await m.context.close();

    const owner = await openApp(suite.browser);
    await openFiles(owner, DEMO.members[2].phone);
    await menu(owner.page, 'Sort: Newest', 'Alphabetical');
    await owner.page.getByRole('button', { name: 'Sort: Name' }).waitFor();
    // The list places its rows by position: read them top to bottom.
    const rows = await owner.page.getByTestId(/^file-row-/).all();
    const placed = await Promise.all(
      rows.map(async (r) => ({ y: (await r.boundingBox())?.y ?? 0, text: await r.innerText() })),
    );
    const titles = placed.sort((p, q) => p.y - q.y).map((p) => p.text.split('\n')[0]);
    expect(titles).toEqual([...titles].sort((x, y) => x.localeCompare(y)));
    await screenshot(owner.page, 'files-by-name-light');
    expect(owner.errors).toEqual([]);
    await owner.context.close();
  });
});

describe('opening a team file in the browser', () => {
  const suite = browserSuite();

  /** The tab a tap opens, with the answer its address got, once it has loaded. */
  async function openedTab(app: AppPage, name: string) {
    const popup = app.context.waitForEvent('page');
    await row(app.page, name).click();
    const tab = await popup;
    await tab.waitForLoadState('load');
    // The tab's own answer came before the tab could be watched: ask its address again.
    const answer = await app.context.request.get(tab.url());
    return { tab, answer };
  }

  it('shows PDFs, text and uploads under their names, and saves the rest with their extension', async () => {
    const app = await openApp(suite.browser);
    await openFiles(app, DEMO.members[0].phone);

    // The seeded PDF opens in a tab of its own address, which stays open and names the file.
    await row(app.page, 'Staff parking map.pdf').waitFor();
    await screenshot(app.page, 'files-named-light');
    const pdf = await openedTab(app, 'Staff parking map.pdf');
    expect(new URL(pdf.tab.url()).protocol).toBe('http:');
    expect(new URL(pdf.tab.url()).searchParams.get('name')).toBe('Staff parking map.pdf');
    expect(pdf.answer.headers()['content-type']).toBe('application/pdf');
    expect(pdf.answer.headers()['content-disposition']).toBe(
      'inline; filename="Staff parking map.pdf"',
    );
    expect(pdf.tab.isClosed()).toBe(false);
    await pdf.tab.close();

    // Plain text shows as text.
    const text = await openedTab(app, 'Delivery schedule.txt');
    expect(text.answer.headers()['content-type']).toBe('text/plain; charset=utf-8');
    expect((await text.tab.locator('body').innerText()).trim()).toBe('Delivery schedule');
    await text.tab.close();

    // A spreadsheet is saved under its shown name, extension included.
    const download = app.page.waitForEvent('download');
    await row(app.page, 'Holiday hours.xlsx').click();
    expect((await download).suggestedFilename()).toBe('Holiday hours.xlsx');

    // An upload keeps the name it was picked with, and opens under it.
    const name = `Till notes ${randomUUID().slice(0, 6)}.txt`;
    const chooser = app.page.waitForEvent('filechooser');
    await menu(app.page, 'Add files', 'Upload File');
    await (
      await chooser
    ).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from('Float counted twice.') });
    await row(app.page, name).waitFor();
    const upload = await openedTab(app, name);
    expect(new URL(upload.tab.url()).searchParams.get('name')).toBe(name);
    expect((await upload.tab.locator('body').innerText()).trim()).toBe('Float counted twice.');
    await upload.tab.close();

    expect(app.errors).toEqual([]);
    await app.context.close();

    const dark = await openApp(suite.browser, { colorScheme: 'dark' });
    await openFiles(dark, DEMO.members[1].phone);
    await row(dark.page, 'Staff parking map.pdf').waitFor();
    await screenshot(dark.page, 'files-named-dark');
    await dark.context.close();
  });
});
