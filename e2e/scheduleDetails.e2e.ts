/*
 * Drives schedule details, requests and answers through real browser pages, mostly with a manager
 * and one or two members signed in side by side. Records are made either by calling backend
 * functions as the manager or by filling in the forms, and each step waits for a text or control
 * before the next one acts. One page is often left open while another changes something, so the
 * check is that the change arrives there without navigation. Weeks, titles and people are chosen
 * to keep the tests out of each other's way. Each test ends by requiring that its pages collected
 * no errors, and then closes their contexts.
 */
import type { Page } from 'playwright-core';

import { addDays } from '../server/backend/schedule/wallClock';
import { DEMO, DEMO_LOCATIONS, LAKESIDE } from '../server/backend/seed/demoIds';
import { weekStart } from '../server/backend/seed/week';
import { browserSuite, openApp, screenshot, type AppPage } from './support/browser';
import { signIn } from './support/conversation';
import {
  addMenu,
  invokeAs,
  openTitleMenu,
  openWeek,
  pickDay,
  seededWeek,
  toastsGone,
} from './support/schedule';

// Lakeside people no other browser file uses, so their lists hold only what this file makes.
const lakesider = (i: number) => ({
  phone: `${LAKESIDE.phonePrefix}${String(i + 1).padStart(3, '0')}`,
  orgMemberId: LAKESIDE.firstOrgMemberId + i,
});
/**
 * The phone suffix counts from 1 and the membership id from 0: index 20 gives the prefix followed
 * by 021, and the first membership id plus 20. The names are written out in the texts the tests
 * wait for, so changing an index means changing those texts too.
 */
const seeker = lakesider(20); // Ada Dubois
const coworker = lakesider(21); // Ben Berg
const absent = lakesider(22); // Cleo Chen
/**
 * Every backend call below runs as this manager, who also gives every approval. Texts such as
 * "Blake approved Cleo's time off request." rely on this account's name.
 */
const boss = DEMO.managerA;

// A Wednesday two weeks ahead: past the seeded open shifts, inside the first page.
const DAY = addDays(weekStart(new Date()), 14 + 2);

/**
 * Makes one published Lakeside shift on DAY directly in the backend, so a test can begin with
 * details and requests instead of the form. The ids are keyed by membership id; an empty object
 * leaves the shift without anyone, which is how it comes to be listed as available. Both times use
 * DAY, so a shift that runs past midnight can't be made here.
 */
async function shift(title: string, ids: Record<string, number>, hours: [number, number]) {
  // Pads the hour to two digits, as the timestamp format needs: 7 becomes T07:00:00 and 22 stays
  // T22:00:00. No zone is attached.
  const at = (h: number) => `${DAY}T${String(h).padStart(2, '0')}:00:00`;
  await invokeAs(boss.phone, 'create-events-V5', {
    attendees: { ids },
    createdBy: boss.orgMemberId,
    startDatetime: at(hours[0]),
    endDatetime: at(hours[1]),
    locId: DEMO_LOCATIONS.lakeside,
    orgId: 1,
    status: 'published',
    notes: 'Keys are in the **back office**. See https://example.com/rota',
    title,
    meta: { repeatDaysArray: [`${DAY}T00:00:00`] },
  });
}

/** Closes the pages, each having thrown no error. */
async function closeClean(...apps: AppPage[]) {
  // Comparing with an empty array makes a failure print the errors themselves. The pages are
  // handled one after another in the order given, and the call belongs at the end of a test so
  // that errors from every step count.
  for (const app of apps) {
    expect(app.errors).toEqual([]);
    await app.context.close();
  }
}

/** Waits until the toast with this text has shown. */
const toast = (page: Page, text: string | RegExp) => page.getByText(text).first().waitFor();

describe('schedule details and requests in the browser', () => {
  const suite = browserSuite();
  // Opens a separate app with its own context for each call, which lets several accounts be signed
  // in at the same time without sharing a session. Giving the roles different colour schemes
  // yields pictures of both themes from a single run.
  const signedIn = async (phone: string, colorScheme: 'light' | 'dark'): Promise<AppPage> => {
    const app = await openApp(suite.browser, { colorScheme });
    await signIn(app.page, phone);
    return app;
  };

  it('an open shift is applied for and approved on its card; coverage is asked, offered and approved', async () => {
    // Both shifts exist before anyone signs in. This one has no attendee and can be applied for;
    // the next belongs to the seeker, who will ask for cover. 07:00 to 11:00 and 16:00 to 22:00
    // don't overlap, so the coworker can take the first and still cover the second.
    await shift('Lakeside restock', {}, [7, 11]);
    await shift('Lakeside close', { [seeker.orgMemberId]: 1 }, [16, 22]);
    const manager = await signedIn(boss.phone, 'light');
    const member = await signedIn(coworker.phone, 'dark');
    const owner = await signedIn(seeker.phone, 'light');
    const m = manager.page;
    const c = member.page;
    const s = owner.page;

    // The coworker applies for the open shift, from its details.
    await openTitleMenu(c, 'open-schedule');
    await c.getByText('Available Shifts').waitFor();
    // The test id pattern matches every shift card and the title narrows it to one. A locator is
    // looked up again at each use, so it can be kept while the page moves between list and
    // details.
    const restock = c.getByTestId(/^shift-card-/).filter({ hasText: 'Lakeside restock' });
    await restock.getByText('Blake Rivera is looking for people to work').waitFor();
    await screenshot(c, 'schedule-open-shifts-dark');
    await restock.getByRole('button', { name: 'Details' }).click();
    await c.getByText('Shift Details').waitFor();
    await c.getByText('This shift is available. Waiting for someone to take it.').waitFor();
    await c.getByText('back office').waitFor();
    await screenshot(c, 'schedule-shift-details-open-dark');
    await c.getByRole('button', { name: 'Apply for shift' }).click();
    // The confirmation's button needs the exact name: names otherwise match by substring, and
    // "Apply for shift" would match too.
    await c.getByRole('button', { name: 'Apply', exact: true }).click();
    // There is no final full stop here, while the next wait has one and so asks for the longer
    // sentence in the details. A plain text search matches substrings, and toast takes the first
    // match, so finding the sentence in two places doesn't make it throw.
    await toast(c, "You have applied for this shift. Waiting for manager's approval");
    // The feed brings the application back to the open details.
    await c.getByText("You have applied for this shift. Waiting for manager's approval.").waitFor();

    // The manager approves it on the card, closing the shift.
    await openTitleMenu(m, 'open-schedule');
    const card = m.getByTestId(/^shift-card-/).filter({ hasText: 'Lakeside restock' });
    await card.getByText('Ben Berg requested to work this shift').waitFor();
    await screenshot(m, 'schedule-open-shifts-manager-light');
    // The label continues with the shift's date, which moves with the day the test runs, so the
    // pattern is fixed only at its start.
    await card
      .getByRole('button', { name: /^Approve Ben Berg's request to work the shift on / })
      .click();
    await m.getByText('Add and close request').click();
    await toast(m, 'Application approved. Other applications are automatically denied.');
    // No longer open: the list lets it go.
    await card.waitFor({ state: 'detached' });

    // The seeker asks for cover in My Shifts.
    await openTitleMenu(s, 'open-schedule');
    await s.getByRole('button', { name: 'Get shift coverage' }).click();
    await s.getByText('My Shifts').waitFor();
    const close = s.getByTestId(/^shift-card-/).filter({ hasText: 'Lakeside close' });
    await close.getByRole('button', { name: 'Request coverage' }).click();
    await toast(s, /all coworkers in your location have been notified/);
    // The button changing from Request to Cancel coverage shows that the owner's card has taken up
    // the request. The coworker's part starts only after that.
    await close.getByRole('button', { name: 'Cancel coverage' }).waitFor();
    await screenshot(s, 'schedule-my-shifts-light');

    // The coworker offers to cover; the manager approves, and the coworker takes the seeker's place.
    await c.getByRole('button', { name: 'Back' }).first().click();
    // The coworker was still in the restock details. One step back returns to the list, where the
    // seeker's shift now has a card although it is already assigned.
    const covered = c.getByTestId(/^shift-card-/).filter({ hasText: 'Lakeside close' });
    await covered.getByText('Ada Dubois needs coverage').waitFor();
    await covered.getByRole('button', { name: 'Cover Shift' }).click();
    await c.getByRole('button', { name: 'Apply', exact: true }).click();
    await toast(c, "You have applied for this shift. Waiting for manager's approval");
    await covered.getByRole('button', { name: 'Cancel Request' }).waitFor();

    // The manager has stayed on this list since approving the first application, so both the card
    // and Ben's offer have to arrive there without navigation.
    const offer = m.getByTestId(/^shift-card-/).filter({ hasText: 'Lakeside close' });
    await offer.getByText("Ben Berg requested to cover Ada Dubois' shift").waitFor();
    await offer.getByRole('button', { name: 'Details' }).click();
    // The count is 1 because only Ben has offered. The earlier application was for the other shift
    // and must not be added here.
    await m
      .getByText('1 team member has applied for this shift. Waiting for your approval.')
      .waitFor();
    // Toasts lie over the page, so they are waited away before a picture is taken; otherwise the
    // picture would depend on timing.
    await toastsGone(m);
    await screenshot(m, 'schedule-shift-details-manager-light');
    await m.getByRole('button', { name: 'Back' }).first().click();
    await offer
      .getByRole('button', { name: /^Approve Ben Berg's request to cover Ada Dubois' shift on / })
      .click();
    await toast(m, 'Application approved. Other applications are automatically denied.');
    // Approved cover settles the request, so the card must leave the open list just as the restock
    // shift did.
    await offer.waitFor({ state: 'detached' });

    await closeClean(manager, member, owner);
  });

  it('a weekly shift is made and published in the screens; its member asks that day off, which is approved in Pending Requests, reads Approved and tells in the history', async () => {
    // A Monday far past every other file's weeks and the series they make.
    const day = addDays(weekStart(new Date()), 7 * 38);
    const manager = await signedIn(boss.phone, 'light');
    const member = await signedIn(absent.phone, 'dark');
    const m = manager.page;
    const e = member.page;
    await openWeek(m, day);
    // Both pages open the week while it is still empty. The member's page then stays on it through
    // the draft and the publishing, which makes the later checks about live updates and not about
    // a fresh load.
    await openWeek(e, day);
    await e.getByText('No shifts this week').waitFor();

    // The manager makes a weekly Lakeside shift for the member and keeps it a draft.
    await addMenu(m, 'create-shift');
    await m.getByText('Create Shift').waitFor();
    await m.getByLabel('Title').fill('Lakeside stocktake');
    await m.getByTestId('shift-recurring').click();
    await m.getByTestId('shift-recurring-item-every-week').click();
    // The weekly label is worked out from the form's start day. Reading Monday here confirms that
    // the form took over the first day of the open week.
    await m.getByText('Weekly on Monday').waitFor();
    // The same button is used twice: it opens the picker and afterwards shows the chosen location.
    // Reading the name inside it keeps the wait from being met by "Lakeside" elsewhere on the
    // page.
    const location = m.getByRole('button', { name: 'Location' });
    await location.click();
    await m.getByTestId(`select-option-${DEMO_LOCATIONS.lakeside}`).click();
    await location.getByText('Lakeside', { exact: true }).waitFor();
    await m.getByRole('button', { name: 'Team Member' }).click();
    await m.getByText('Assign Shift').waitFor();
    await m.getByLabel('Search by name').fill('Cleo');
    // Two Lakeside people share her name: hers is the row of her membership.
    await m.getByTestId(`member-row-${absent.orgMemberId}`).click();
    // The number in the label is the count of selected people, so this click also checks that the
    // row above was really picked, and picked alone.
    await m.getByRole('button', { name: 'Assign (1)' }).click();
    await m.getByText('Create Shift').waitFor();
    await screenshot(m, 'schedule-details-shift-form-light');
    await m.getByTestId('shift-form-save').click();
    await m.getByText('Save as draft', { exact: true }).click();
    await m.getByTestId('schedule-screen').waitFor();
    // Takes the page as an argument so that manager and member are checked with the same rule. A
    // weekly series has one Monday in the open week, so the locator finds a single chip.
    const chip = (page: Page) => page.getByRole('button', { name: /^Lakeside stocktake, / });
    // The draft has to be on the manager's page first. The zero count that follows on the member's
    // page doesn't wait, and it would prove nothing if the shift weren't saved yet.
    await chip(m).getByTestId('tag-shift-draft').waitFor();

    // A draft is the managers' own until the week is published.
    expect(await chip(e).count()).toBe(0);

    // Publishing the week shows it to the member, whose open week follows without a reload.
    await m.getByText('Publish Week (1)', { exact: true }).waitFor();
    await toastsGone(m);
    await screenshot(m, 'schedule-details-draft-week-light');
    await m.getByText('Publish Week (1)', { exact: true }).click();
    // The exact name keeps this confirmation apart from "Publish Week (1)", which contains the
    // same word.
    await m.getByRole('button', { name: 'Publish', exact: true }).click();
    // The pattern leaves out the number, so the wait ends only when the week has no publish button
    // at all, not when its count changes.
    await m.getByText(/^Publish Week/).waitFor({ state: 'detached' });
    await chip(m).getByTestId('tag-shift-draft').waitFor({ state: 'detached' });
    await chip(e).waitFor();
    await toastsGone(e);
    await screenshot(e, 'schedule-details-published-week-dark');
    await chip(e).click();
    await e.getByText('Shift Details').waitFor();
    // The week underneath keeps its chip of the same title, hidden.
    await e.getByText('Lakeside stocktake', { exact: true }).filter({ visible: true }).waitFor();
    await screenshot(e, 'schedule-details-published-shift-dark');
    await e.getByRole('button', { name: 'Back' }).first().click();

    // The member asks that day off in the time-off form.
    await addMenu(e, 'create-time-off');
    await e.getByText('Request Time Off').waitFor();
    await pickDay(e, 'time-off-start-date', day);
    await e.getByLabel('Notes').fill('Moving house');
    await e.getByTestId('time-off-save').click();
    await e.getByText('Time off successfully created').waitFor();
    await e.getByTestId('schedule-screen').waitFor();
    await e.getByRole('button', { name: /^Time off, Cleo Chen/ }).click();
    await e.getByText('Time Off Details').waitFor();
    // The member stays on these details while the manager decides, so the status seen here is the
    // one that must later turn to Approved by itself.
    await e.getByText('Needs approval').waitFor();

    await openTitleMenu(m, 'view-requests');
    await m.getByTestId('tab-Time off').click();
    await m.getByRole('button', { name: /^Approve Cleo Chen's time off request for / }).click();
    await m.getByRole('button', { name: 'Approve', exact: true }).click();
    await toast(m, 'Time off request approved');
    // An exact match is needed: the toast "Time off request approved" contains the same word, and
    // a plain text search ignores case, so it would be taken for the row's status.
    await m.getByText('Approved', { exact: true }).waitFor();

    // The member's open details follow the schedule broadcast.
    await e.getByText('Approved', { exact: true }).waitFor();
    await toastsGone(e);
    await screenshot(e, 'schedule-time-off-details-dark');

    await m.getByRole('button', { name: 'Back' }).first().click();
    await openWeek(m, day);
    await m.getByRole('button', { name: /^Time off, Cleo Chen/ }).click();
    await m.getByText('Time Off Details').waitFor();
    await m.getByLabel('More').click();
    await m.getByText('History', { exact: true }).click();
    // The history names people by first name only. Both entries must be there, the approval and
    // the request before it, but their order isn't checked.
    await m.getByText("Blake approved Cleo's time off request.").waitFor();
    await m.getByText('Cleo requested a time off.').waitFor();
    await toastsGone(m);
    await screenshot(m, 'schedule-history-light');

    // A seeded history whose approval row kept no earlier record still reads, without that row.
    await m.getByRole('button', { name: 'Back' }).first().click();
    // Two steps back are needed: one leaves the history, the other the time-off details.
    await m.getByRole('button', { name: 'Back' }).first().click();
    await openWeek(m, addDays(seededWeek(), 5));
    // The name ends with the person and may hold anything in between. Seeded data can give more
    // than one match, so the first is taken.
    await m
      .getByRole('button', { name: /^Time off, .*Eli Brooks$/ })
      .first()
      .click();
    await m.getByText('Long weekend away').waitFor();
    await m.getByLabel('More').click();
    await m.getByText('History', { exact: true }).click();
    // Waiting for the request's entry shows that the history has loaded. Only then does the zero
    // count below, which doesn't wait, mean that the approval line is left out.
    await m.getByText('Eli requested a time off.').waitFor();
    expect(await m.getByText(/approved Eli's time off/).count()).toBe(0);

    await closeClean(manager, member);
  });

  it("a member's availability change is requested in the form, approved in the inbox, and reaches their overview", async () => {
    const member = await signedIn(coworker.phone, 'dark');
    const manager = await signedIn(boss.phone, 'light');
    const e = member.page;
    const m = manager.page;

    await openTitleMenu(e, 'availability-main');
    await e.getByRole('button', { name: /^Ben Berg, / }).click();
    await e.getByLabel('Availability notes').waitFor();
    // Changing one weekday happens in a small editor of its own: Update puts the day back into the
    // form, and nothing is requested until Save and Submit further down.
    await e.getByRole('button', { name: /^Mondays, / }).click();
    await e.getByRole('switch', { name: 'Available all day' }).click();
    await e.getByRole('button', { name: 'Update' }).click();
    await e.getByRole('button', { name: 'Mondays, All day' }).waitFor();
    // This note doubles as a marker: the manager's steps later find the request by it once its
    // buttons are gone.
    await e.getByLabel('Availability notes').fill('Mondays only');
    await screenshot(e, 'schedule-availability-form-dark');
    await e.getByRole('button', { name: 'Save' }).click();
    await e.getByRole('button', { name: 'Submit' }).click();
    await toast(e, 'Availability requested');
    await e.getByText('Needs Manager Approval').waitFor();

    // The manager sees the member's week in the form too.
    await openTitleMenu(m, 'availability-main');
    await m
      .getByRole('button', { name: /^Ben Berg, / })
      .first()
      .click();
    await m.getByText("Ben's Availability").waitFor();
    await screenshot(m, 'schedule-availability-form-light');

    await m.getByRole('button', { name: 'Back' }).first().click();
    // Waiting for the overview between the two steps back keeps the second click from landing on
    // the form that is still being left.
    await m.getByText('Team Availability').waitFor();

    // The manager approves it in Pending Requests, beside Farah's seeded one.
    await m.getByRole('button', { name: 'Back' }).first().click();
    await openTitleMenu(m, 'view-requests');
    await m.getByTestId('tab-Availability').click();
    const approve = m.getByRole('button', { name: "Approve Ben Berg's availability request" });
    await approve.waitFor();
    // Farah's request must be listed before Ben's is approved. Without this, the later check that
    // hers keeps its buttons couldn't show that the approval touched only one row.
    await m.getByRole('button', { name: "Deny Farah Haddad's availability request" }).waitFor();
    await toastsGone(m);
    await screenshot(m, 'schedule-requests-availability-pending-light');
    await approve.click();
    await m
      .getByText('Are you sure you want to approve this availability? Changes can not be reversed.')
      .waitFor();
    await m.getByRole('button', { name: 'Approve', exact: true }).click();
    await toast(m, 'Availability application approved.');
    // The approve button belongs to a pending request only, so its leaving shows that the row was
    // updated. The confirmation has to go as well before the row is read.
    await approve.waitFor({ state: 'detached' });
    await m.getByText('Approve Availability').waitFor({ state: 'detached' });
    await m
      .getByTestId(/^availability-request-/)
      .filter({ hasText: 'Mondays only' })
      .getByText('Approved', { exact: true })
      .waitFor();
    // Farah's request keeps its buttons.
    await m.getByRole('button', { name: "Approve Farah Haddad's availability request" }).waitFor();
    await toastsGone(m);
    await screenshot(m, 'schedule-requests-availability-approved-light');

    // The approved week reaches the member's open overview through the schedule broadcast.
    await e.getByRole('button', { name: 'Ben Berg, Update' }).waitFor();
    // The member's page has stayed open since the request was submitted, so the notice must go
    // away without any action there.
    await e.getByText('Needs Manager Approval').waitFor({ state: 'detached' });
    await screenshot(e, 'schedule-availability-approved-dark');

    await closeClean(manager, member);
  });

  it('a manager answers a meeting invitation; the invited member sees it live and in the list', async () => {
    // Three weeks and four days after this week's Monday, so a Friday, and a different week from
    // DAY.
    const day = addDays(weekStart(new Date()), 21 + 4);
    // The seeker is entered with 3 and the other two with 1. In the attendee list further down the
    // seeker reads "Can't Go" without ever signing in here, while the member entered with 1 reads
    // Invited until answering.
    await invokeAs(boss.phone, 'create-meetings', {
      attendees: {
        ids: { [boss.orgMemberId]: 1, [absent.orgMemberId]: 1, [seeker.orgMemberId]: 3 },
      },
      startDatetime: `${day}T13:00:00`,
      endDatetime: `${day}T14:00:00`,
      locId: DEMO_LOCATIONS.lakeside,
      orgId: 1,
      notes: 'Fire exits and the **first-aid kit**.',
      title: 'Lakeside safety briefing',
      recurringRule: null,
    });
    const member = await signedIn(absent.phone, 'dark');
    const manager = await signedIn(boss.phone, 'light');
    const e = member.page;
    const m = manager.page;
    const open = async (page: Page) => {
      await openWeek(page, day);
      await page.getByRole('button', { name: /^Lakeside safety briefing/ }).click();
      await page.getByText('Meeting Details').waitFor();
    };
    // The button's name is passed in because it changes: "Respond to invite" before the first
    // answer, "Update attendance" after it. Waiting for the toast means that a caller reads the
    // counts only once the answer was accepted.
    const answer = async (page: Page, button: string, choice: string) => {
      await page.getByRole('button', { name: button }).click();
      await page.getByRole('button', { name: choice }).click();
      await toast(page, 'Attendance updated');
    };

    await open(e);
    // All three attendees count as invited, including the one who can't go, so only the first
    // number moves during the test: 0, then 1, then 2.
    await e.getByText('0 attending, 3 invited', { exact: true }).waitFor();
    await e.getByText('first-aid kit').waitFor();
    // The details were read just above, so a count of zero means that the member gets no Delete
    // button and not that the page is still loading.
    expect(await e.getByRole('button', { name: 'Delete' }).count()).toBe(0);

    // The manager answers; the member's open details follow the schedule broadcast.
    await open(m);
    await m.getByRole('button', { name: 'Edit' }).waitFor();
    await answer(m, 'Respond to invite', "I'm going");
    await m.getByText('1 attending, 3 invited', { exact: true }).waitFor();
    await m.getByRole('button', { name: 'Update attendance' }).click();
    await m.getByRole('button', { name: "I'm not going" }).waitFor();
    // With the sheet known to be open, the answer already given must be missing from it.
    // Cancelling then leaves the count at 1, which the member's page is checked against.
    expect(await m.getByRole('button', { name: "I'm going" }).count()).toBe(0);
    await m.getByTestId('action-sheet-cancel').click();
    await toastsGone(m);
    await screenshot(m, 'schedule-meeting-details-light');

    await e.getByText('1 attending, 3 invited', { exact: true }).waitFor();
    await e.getByRole('button', { name: 'Invited members' }).click();
    // Shows the three states side by side: the manager has answered, the member hasn't, and the
    // seeker's refusal came with the meeting.
    await e.getByTestId(`attendee-${boss.orgMemberId}`).getByText('Going').waitFor();
    await e.getByTestId(`attendee-${absent.orgMemberId}`).getByText('Invited').waitFor();
    await e.getByTestId(`attendee-${seeker.orgMemberId}`).getByText("Can't Go").waitFor();
    await screenshot(e, 'schedule-meeting-attendance-dark');
    await e.getByRole('button', { name: 'Back' }).first().click();

    // The member answers too, and the manager's open details follow.
    await answer(e, 'Respond to invite', "I'm going");
    await e.getByRole('button', { name: 'Update attendance' }).waitFor();
    await toastsGone(e);
    await screenshot(e, 'schedule-meeting-details-dark');
    await m.getByText('2 attending, 3 invited', { exact: true }).waitFor();
    await m.getByRole('button', { name: 'Invited members' }).click();
    await m.getByTestId(`attendee-${absent.orgMemberId}`).getByText('Going').waitFor();
    await screenshot(m, 'schedule-meeting-attendance-light');

    await closeClean(manager, member);
  });

  it.each(['light', 'dark'] as const)(
    'the inbox offline keeps the last list or says it is offline, and reloads once back (%s)',
    async (colorScheme) => {
      const app = await signedIn(boss.phone, colorScheme);
      const { page, context } = app;
      // The pattern is anchored at both ends so that only the rows are counted, not parts of a row
      // whose test id goes on after the number.
      const requestRows = page.getByTestId(/^shift-request-\d+$/);
      await openTitleMenu(page, 'view-requests');
      await requestRows.first().waitFor();
      // Counting doesn't wait, hence the wait for a first row before it. This number is what the
      // offline and the reloaded lists are compared with.
      const known = await requestRows.count();

      // Offline, the list shown again keeps its rows and says they are the last ones loaded.
      await context.setOffline(true);
      // Leaving the tab and returning makes the list show again, which is what brings up the
      // notice while the network is off.
      await page.getByTestId('tab-Time off').click();
      await page.getByTestId('tab-Shift').click();
      await page.getByTestId('stale-notice').waitFor();
      expect(await requestRows.count()).toBe(known);
      await toastsGone(page);
      await screenshot(page, `schedule-requests-offline-stale-${colorScheme}`);

      // Opened afresh offline, it says so, never that there are no requests.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await openTitleMenu(page, 'view-requests');
      await page.getByText("You're offline").waitFor();
      expect(await page.getByText('No shift requests').count()).toBe(0);
      // "Failed to fetch" is the raw message a browser gives for a request that got no answer.
      // Readers should get the offline text in its place.
      expect(await page.getByText(/Failed to fetch/).count()).toBe(0);
      await toastsGone(page);
      await screenshot(page, `schedule-requests-offline-${colorScheme}`);

      // Back online, the list comes by itself.
      await context.setOffline(false);
      await requestRows.first().waitFor();
      expect(await requestRows.count()).toBe(known);
      expect(await page.getByText("You're offline").count()).toBe(0);
      // Covers the offline part too: requests that failed there must have been handled, not left
      // as uncaught errors.
      expect(app.errors).toEqual([]);
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'draws the inbox and an open shift (%s)',
    async (colorScheme) => {
      const app = await signedIn(boss.phone, colorScheme);
      const { page } = app;
      await openTitleMenu(page, 'view-requests');
      await page.getByText('Requests', { exact: true }).waitFor();
      // Either kind of request will do, work or cover, but there must be at least one. The two
      // tabs after this also accept their empty text, so they can be drawn without any requests.
      await page
        .getByText(/requested to (work|cover)/)
        .first()
        .waitFor();
      await screenshot(page, `schedule-requests-shift-${colorScheme}`);
      await page.getByTestId('tab-Time off').click();
      await page
        .getByText(/applied for a time off|No time off requests/)
        .first()
        .waitFor();
      await screenshot(page, `schedule-requests-time-off-${colorScheme}`);
      await page.getByTestId('tab-Availability').click();
      await page
        .getByText(/Not available|Available all day|No availability requests/)
        .first()
        .waitFor();
      await screenshot(page, `schedule-requests-availability-${colorScheme}`);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await openTitleMenu(page, 'open-schedule');
      // Takes whichever open shift is listed first, so none is made here, but the list must not be
      // empty.
      await page.getByRole('button', { name: 'Details' }).first().click();
      await page.getByText('Shift Details').waitFor();
      await screenshot(page, `schedule-shift-details-${colorScheme}`);
      expect(app.errors).toEqual([]);
      await app.context.close();
    },
  );
});
