import type { Page } from 'playwright-core';

import { addDays } from '../server/backend/schedule/wallClock';
import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { weekStart } from '../server/backend/seed/week';
import { browserSuite, openApp, screenshot } from './support/browser';
import { backendAs, signIn } from './support/conversation';
import { ownDemoServer } from './support/localServer';
import { openTitleMenu, openWeek, toastsGone } from './support/schedule';

// Eli leaves the team: a server of this file's own, so no other file misses him.
const own = ownDemoServer(DEMO_CODE);
const [, eli, farah] = DEMO.members;
const boss = DEMO.managerA;

/** The row of a member's application for the seeded open shift, in a request list. */
const applicationRow = (page: Page, name: string) =>
  page
    .getByTestId(/^shift-request-\d+$/)
    .filter({ hasText: `${name} requested to work this shift` })
    .filter({ hasText: 'Open: Friday rush' });

describe('a member removed from the team, in the browser', () => {
  const suite = browserSuite();

  it('leaves no request of theirs to approve, and the meeting no longer counts them', async () => {
    const app = await openApp(suite.browser, { colorScheme: 'light' });
    const { page } = app;
    await page.goto(own.current.url);
    await signIn(page, boss.phone);
    // The seeded week, where "Menu tasting" invites Eli, who is going.
    const seeded = weekStart(own.current.seededAt ?? new Date());
    await openWeek(page, addDays(seeded, 3));
    await page.getByRole('button', { name: /^Menu tasting/ }).click();
    await page.getByText('Meeting Details').waitFor();
    await page.getByText('2 attending, 4 invited', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();

    // The inbox lists both applications for the Friday rush, and stays open.
    await openTitleMenu(page, 'view-requests');
    await applicationRow(page, 'Eli Brooks').waitFor();
    await applicationRow(page, 'Farah Haddad').waitFor();

    // The owner removes Eli.
    const owner = await backendAs(DEMO.owner.phone, own.current);
    const { error } = await owner.functions.invoke('archive-member-from-org-V4', {
      body: { id: eli.orgMemberId, removedBy: DEMO.owner.orgMemberId },
    });
    await owner.auth.signOut({ scope: 'local' });
    if (error) throw error;

    // His row, still on the open inbox, cannot be approved; Farah's stays open.
    await applicationRow(page, 'Eli Brooks')
      .getByRole('button', { name: /^Approve Eli Brooks' request to work the shift on / })
      .click();
    await page.getByText('Add and close request').click();
    await page
      .getByText(
        'Eli Brooks is no longer a member of this organization, so this request cannot be approved',
      )
      .first()
      .waitFor();
    await applicationRow(page, 'Farah Haddad')
      .getByRole('button', { name: /^Approve Farah Haddad's request/ })
      .waitFor();

    // Loaded afresh, the inbox holds Farah's application alone.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await openTitleMenu(page, 'view-requests');
    await applicationRow(page, 'Farah Haddad').waitFor();
    expect(await applicationRow(page, 'Eli Brooks').count()).toBe(0);
    await toastsGone(page);
    await screenshot(page, 'schedule-requests-member-removed-light');
    await page.getByRole('button', { name: 'Back' }).first().click();

    // The open shift asks only for Farah's.
    await openTitleMenu(page, 'open-schedule');
    const rush = page.getByTestId(/^shift-card-/).filter({ hasText: 'Open: Friday rush' });
    await rush.getByText('Farah Haddad requested to work this shift').waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();

    // The meeting counts and lists the members still here.
    await openWeek(page, addDays(seeded, 3));
    await page.getByRole('button', { name: /^Menu tasting/ }).click();
    await page.getByText('1 attending, 3 invited', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Invited members' }).click();
    await page.getByTestId(`attendee-${farah.orgMemberId}`).waitFor();
    expect(await page.getByTestId(`attendee-${eli.orgMemberId}`).count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
