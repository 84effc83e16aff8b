/*
 * Drives the organisation's resource page through two signed-in apps in turn: a manager adds,
 * reorders and saves entries, then a member opens the page, copies one and follows the other. The
 * two halves share the backend and the phone and link values made at the start, so the manager's
 * save has to finish before the member's app opens. The helpers cover sign-in and navigation,
 * picking a menu entry, and a mouse drag.
 */
import { randomUUID } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import {
  browserSuite,
  openApp,
  screenshot,
  signInThroughScreens,
  type AppPage,
} from './support/browser';

async function openResources(app: AppPage, phone: string) {
  await signInThroughScreens(app.page, phone, DEMO_CODE);
  await app.page.getByTestId('tab-Contact').click();
  await app.page.getByRole('button', { name: 'Team Resources' }).click();
  await app.page.getByTestId('resources-screen').waitFor();
}

async function menu(page: Page, trigger: string | RegExp, entry: string) {
  // Playwright ignores `exact` for a regular expression, so it is set just for string triggers,
  // which must then equal the whole accessible name.
  await page.getByRole('button', { name: trigger, exact: typeof trigger === 'string' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Drags from the middle of one element to the top of another, in small steps. */
async function drag(page: Page, from: Locator, to: Locator) {
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Both boxes are read before the
  // press, so the drop point is where the target stood at rest.
  if (!a || !b) throw new Error('nothing to drag');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 - 10, { steps: 5 });
  // The pointer keeps its x and stops 4 px inside the target's top edge: a target at y 200 gets
  // the drop at 204. The 25 steps send a run of moves instead of one jump.
  await page.mouse.move(a.x + a.width / 2, b.y + 4, { steps: 25 });
  await page.mouse.up();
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

describe('the organisation resources in the browser', () => {
  const suite = browserSuite();

  it('a manager adds a phone and a bare link, drags the phone to the top and saves; a member uses them', async () => {
    // Four digits from 1000 to 9998, since `Math.random()` stays below 1.
    const phone = `555 ${Math.floor(1000 + Math.random() * 8999)}`;
    const site = `menu-${randomUUID().slice(0, 6)}.example.org/today`;
    const manager = await openApp(suite.browser);
    const { page } = manager;
    await openResources(manager, DEMO.managerB.phone);
    await page.getByText('Who to call').waitFor();
    await screenshot(page, 'resources-page-light');

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByTestId('resources-edit-screen').waitFor();
    await menu(page, 'Add resource', 'Phone');
    await page.getByLabel('Phone value', { exact: true }).last().fill(phone);
    await menu(page, 'Add resource', 'Url');
    await page.getByLabel('Website URL value', { exact: true }).last().fill(site);
    await screenshot(page, 'resources-edit-light');

    await menu(page, 'More for Phone', 'Reorder');
    await page.getByRole('button', { name: 'Done', exact: true }).waitFor();
    // The exact label has to match a single element, because `boundingBox` throws on a locator
    // with several matches.
    const handle = page.getByLabel('Drag Phone', { exact: true });
    const first = page.getByTestId(/^resource-edit-/).first();
    await drag(page, handle, first);
    await screenshot(page, 'resources-reordered-light');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('resources-screen').waitFor();
    // The phone is the first row of the page now.
    const rows = page.getByRole('button', { name: /: / });
    await rows.first().waitFor();
    expect(await rows.first().getAttribute('aria-label')).toBe(`Phone: ${phone}`);
    expect(manager.errors).toEqual([]);
    await manager.context.close();

    const member = await openApp(suite.browser, { colorScheme: 'dark' });
    await member.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(member.page.url()).origin,
    });
    await openResources(member, DEMO.members[3].phone);
    await member.page.getByRole('button', { name: `Phone: ${phone}` }).waitFor();
    // `count` does not wait, so the zero means something only after the phone row above has been
    // drawn.
    expect(await member.page.getByRole('button', { name: 'Edit', exact: true }).count()).toBe(0);
    await screenshot(member.page, 'resources-page-dark');
    await menu(member.page, `Phone: ${phone}`, 'Copy');
    await member.page.getByText('Copied to clipboard').waitFor();
    expect(await member.page.evaluate('navigator.clipboard.readText()')).toBe(phone);
    await catchOpenedTabs(member.page);
    await menu(member.page, `Website URL: ${site}`, 'Open URL');
    await member.page.waitForFunction('window.__opened.length > 0');
    expect(await member.page.evaluate('window.__opened')).toEqual([`https://${site}`]);
    expect(member.errors).toEqual([]);
    await member.context.close();
  });
});
