// A hidden tab's drawing, in Chromium on the exported web app: the demo's owner with 500 more
// members at Downtown scrolls the Team list, goes back to Chat and opens Downtown five times.
// Prints the elements of the (hidden) Team tab before and after the first open, the page's
// elements and JS heap after the opens, and the open times (tap to the composer on screen; the
// first one also downloads the conversation screens).
//   npm run bench -- hiddenTabs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/browser';
import { DEMO, DEMO_CODE, DEMO_LOCATIONS } from '../server/backend/seed/demoIds';
import { createLocalServer } from '../server/core/app';
import { modules } from '../server/modules';
import { median } from './interleave';
import { buildApp } from './webStart.bench';

const EXTRA = 500;
const OPENS = 5;

/**
 * Counts the descendants of the element with this test id, or of the whole document when no id is
 * given. The id goes in as an argument because the function runs inside the page and can't see
 * variables of this process. An element that isn't there counts as 0, so a 0 for the Team tab
 * means it is not in the page at all.
 */
const elements = (page: Page, testId?: string) =>
  page.evaluate(
    (id) =>
      (id ? document.querySelector(`[data-testid="${id}"]`) : document)?.querySelectorAll('*')
        .length ?? 0,
    testId,
  );

/** Two painted frames: what a change draws is on screen. */
const painted = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

export async function run() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrin-tabs-bench-'));
  // Port 0 lets the system pick a free port, which is why the page's address is read back from
  // server.url.
  const server = await createLocalServer({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    dataDir: null,
    seed: 'demo',
    devCode: DEMO_CODE,
    webDir: buildApp(folder),
    modules,
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const now = new Date().toISOString();
    const db = server.db;
    const person = db.prepare(
      'INSERT INTO members (phone, created_at, updated_at) VALUES (?, ?, ?)',
    );
    const member = db.prepare(
      `INSERT INTO org_members (org_id, member_id, permission_set_id, status, first_name, last_name, name, last_active_at, created_at, updated_at)
       VALUES (1, ?, 6, 'active', ?, 'Extra', ?, ?, ?, ?)`,
    );
    const atDowntown = db.prepare(
      'INSERT INTO location_members (loc_id, org_member_id, created_at) VALUES (?, ?, ?)',
    );
    // transaction() only wraps the function; the call at its end runs it, so the 500 people are
    // written as one unit.
    db.transaction(() => {
      for (let i = 0; i < EXTRA; i++) {
        // The padding makes the phone numbers equally long and distinct: i = 7 gives 16660000007.
        const p = person.run(`1666000${String(i).padStart(4, '0')}`, now, now).lastInsertRowid;
        const id = member.run(p, `P${i}`, `P${i} Extra`, now, now, now).lastInsertRowid;
        // Membership of the location is a row of its own, pointing at the org_members id and not
        // at the members id.
        atDowntown.run(DEMO_LOCATIONS.downtown, id, now);
      }
    })();

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('get-started-button').click();
    await page.getByTestId('phone-input').pressSequentially(DEMO.owner.phone.slice(1));
    await page.getByTestId('sign-up-button').click();
    await page.getByTestId('code-input').fill(DEMO_CODE);
    await page.getByTestId('login-button').click();
    const downtown = page.getByRole('button', { name: 'Open Downtown', exact: true }).first();
    // The row's appearance shows that signing in is over and the Chat tab is drawn; the steps
    // below rely on both.
    await downtown.waitFor({ timeout: 60000 });

    await page.getByTestId('tab-Contact').click();
    await page.getByText('P1 Extra').first().waitFor({ timeout: 60000 });
    // Wheel events go to whatever lies under the pointer, so it is first put over the list,
    // halfway across the 390-pixel width.
    await page.mouse.move(195, 500);
    for (let i = 0; i < 15; i++) {
      await page.mouse.wheel(0, 2000);
      // Waiting between turns lets the list draw the rows it has reached before the next 2,000
      // pixels.
      await painted(page);
    }
    await page.getByTestId('tab-Chat').click();
    await downtown.waitFor();
    await painted(page);
    // Counted only once Chat is drawn again, so the Team tab is already hidden but still holds
    // what the scrolling left.
    const teamBefore = await elements(page, 'team-screen');

    const times: number[] = [];
    let teamAfter = 0;
    for (let i = 0; i < OPENS; i++) {
      const t0 = performance.now();
      await downtown.click();
      await page.getByTestId('message-input').first().waitFor({ timeout: 60000 });
      // The clock stops before the two painted frames, so they don't add to the open time.
      times.push(performance.now() - t0);
      await painted(page);
      // Must be read before going back, while the conversation is still open over the tabs.
      if (i === 0) teamAfter = await elements(page, 'team-screen');
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await downtown.waitFor();
      await painted(page);
    }
    // performance.memory exists only in Chromium-based browsers; without it the heap prints as 0.
    const heap = await page.evaluate(
      () =>
        (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
          ?.usedJSHeapSize ?? 0,
    );
    console.log(
      `hidden Team tab (${EXTRA + 10} members, scrolled): ${teamBefore} elements before the first conversation open, ${teamAfter} after`,
    );
    console.log(
      `page: ${await elements(page)} elements, JS heap ${(heap / 2 ** 20).toFixed(0)} MiB after ${OPENS} opens`,
    );
    // Five opens leave four later times, so the median is the mean of the middle two. With OPENS
    // at 1 it would be NaN.
    console.log(
      `conversation opens: first ${times[0].toFixed(0)} ms, later median ${median(times.slice(1)).toFixed(0)} ms (${times
        .slice(1)
        .map((t) => t.toFixed(0))
        .join(', ')})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    // The folder goes last, after the server that serves the built app from it has closed.
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
