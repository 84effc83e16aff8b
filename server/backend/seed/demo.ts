/*
 * Fills a new database with demo data: two organisations with their people, locations and roles, a
 * week of schedule around a given day, and a few files. seedDemo runs the whole job, including the
 * seed functions imported from other modules, in one transaction. Apart from the files, rows are
 * inserted here without ids, while demoIds.ts fixes the ids they are expected to get, so the order
 * of inserts is part of the data. The schedule rows are inserted directly instead of through
 * writeSchedule, so no history entries or broadcasts come with them.
 */
import type { Backend } from '../backend';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { solidPng } from '../uploads/images';
import { UPLOAD_BUCKET, cdnPath } from '../uploads/routes';
import { DEMO, DEMO_LOCATIONS, DEMO_PEOPLE, DEMO_ROLES, SECOND_ORG } from './demoIds';
import { seedEnterpriseAnnouncements } from './demoEnterprise';
import { seedDemoEnterprise, seedDemoKudos, seedFirstLoginMember } from './demoKudos';
import { seedLakesideTeam, seedMoreSchedule } from './demoSchedule';
import { seedScheduleForms } from './demoScheduleForms';
import { seedTeamFilesDemo } from './filesDemo';
import { seedTeamDemo } from './teamDemo';
import { at, weekStart } from './week';
import { clock } from '../../core/clock';

const PROFANITY = ['damn', 'crap', 'bastard', 'bollocks', 'arse', 'bloody', 'shit', 'fuck'];

/**
 * Fixed ids let the resources list, the storage keys and the file rows name the same file before
 * any of them is written.
 */
const FOLDER_ID = '7b1d3f0e-0000-4000-8000-000000000001';
const HANDBOOK_ID = '7b1d3f0e-0000-4000-8000-000000000002';
const MENU_ID = '7b1d3f0e-0000-4000-8000-000000000003';

/**
 * One empty page of 200 by 200 units. The handbook's record takes its file_size from this buffer's
 * length, so the two stay in step when the text changes.
 */
const MINIMAL_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * Expects empty tables: a second run would insert the organisations and people again, under ids
 * that the constants in demoIds.ts no longer match. `today` can be passed in to place the schedule
 * in a chosen week; the created and updated stamps still come from the current time.
 */
export function seedDemo(b: Backend, today = clock.date()) {
  const d = b.data;
  const now = nowIso();
  const stamp = { created_at: now, updated_at: now };
  d.transaction(() => {
    // An UPDATE, so the meta row with id 1 must exist already; without it this changes nothing and
    // raises no error.
    d.db.prepare('UPDATE meta SET last_updated_profanity_list = ?, whitelist = ? WHERE id = 1').run(
      now,
      JSON.stringify({
        'lambda-backend-api': { type: 'BOOLEAN', value: false },
        'photo-schedule-ocr': { type: 'IN', values: [1] },
      }),
    );
    // OR IGNORE passes over a word that would break a uniqueness rule, where a plain INSERT would
    // throw and undo the whole seed.
    for (const w of PROFANITY)
      d.db.prepare('INSERT OR IGNORE INTO profanity_words (word) VALUES (?)').run(w);

    // The handbook entry holds a file id, not a URL. Its row is only added by seedFiles, later in
    // the same transaction.
    const resources = {
      data: [
        { title: 'Who to call', type: 'section', value: '' },
        { title: 'Manager on duty', type: 'phone', value: DEMO.managerA.phone },
        { title: 'Payroll questions', type: 'email', value: 'payroll@example.com' },
        { title: 'Team handbook', type: 'file', value: HANDBOOK_ID },
        { title: 'Good to know', type: 'section', value: '' },
        {
          title: 'Wi-Fi',
          type: 'note',
          value: 'Network "Tovrin-Staff", password on the office board.',
        },
        { title: 'Supplier portal', type: 'url', value: 'https://example.com/suppliers' },
      ],
      updatedAt: now,
    };
    d.insert('orgs', {
      name: 'Harbor Street Café',
      timezone: 'America/Chicago',
      resources,
      created_by: 1,
      ...stamp,
    });
    d.insert('orgs', {
      name: 'Northside Bakery',
      timezone: 'America/Chicago',
      // Its schedule weeks start on Sunday.
      settings: { 'schedule-start-day': 0 },
      created_by: 1,
      ...stamp,
    });

    // active_org_member_id points to a membership that is inserted further down. That works
    // because person n gets both ids as n: ten people in DEMO_PEOPLE order take members 1 to 10,
    // then org_members 1 to 10. Reordering that list without renumbering it would link people to
    // the wrong memberships.
    for (const p of DEMO_PEOPLE)
      d.insert('members', {
        phone: p.phone,
        first_name: p.firstName,
        last_name: p.lastName,
        name: `${p.firstName} ${p.lastName}`,
        active_org_member_id: p.orgMemberId,
        ...stamp,
      });
    const kai = SECOND_ORG.outsider;
    // Kai is the eleventh person but has membership 12, because the owner's membership in the
    // second organisation is inserted first and takes 11.
    d.insert('members', {
      phone: kai.phone,
      first_name: kai.firstName,
      last_name: kai.lastName,
      name: `${kai.firstName} ${kai.lastName}`,
      active_org_member_id: kai.orgMemberId,
      ...stamp,
    });

    // Insert order sets the ids and `position` is separate. Main Street comes third and Lakeside
    // fourth, which gives Lakeside id 4 with position 2, as DEMO_LOCATIONS expects.
    d.insert('locations', { org_id: 1, name: 'Downtown', position: 0, ...stamp });
    d.insert('locations', { org_id: 1, name: 'Riverside', position: 1, ...stamp });
    d.insert('locations', { org_id: 2, name: 'Main Street', position: 0, ...stamp });
    d.insert('locations', { org_id: 1, name: 'Lakeside', position: 2, ...stamp });

    // The same holds for roles: these four become 1 to 4 as in DEMO_ROLES, and Baker becomes 5,
    // the number Kai's membership uses.
    d.insert('roles', { org_id: 1, name: 'Barista', color: 'purple60', ...stamp });
    d.insert('roles', { org_id: 1, name: 'Cashier', color: 'blue60', ...stamp });
    d.insert('roles', { org_id: 1, name: 'Shift Lead', color: 'green65', ...stamp });
    d.insert('roles', { org_id: 1, name: 'Kitchen', color: 'orange60', ...stamp });
    d.insert('roles', { org_id: 2, name: 'Baker', color: 'yellow65', ...stamp });

    // The first three people are shift leads and the rest rotate by remainder: 4 % 3 = 1 gives
    // cashier, 5 % 3 = 2 kitchen, 6 % 3 = 0 barista.
    const roleOf = (n: number): number[] =>
      n <= 3
        ? [DEMO_ROLES.shiftLead]
        : [[DEMO_ROLES.barista], [DEMO_ROLES.cashier], [DEMO_ROLES.kitchen]][n % 3];
    for (const p of DEMO_PEOPLE) {
      // The pending and owner tests compare object identity, which works because DEMO_PEOPLE holds
      // the very objects of DEMO. Copying the people into new objects would make everybody active.
      d.insert('org_members', {
        org_id: 1,
        member_id: p.memberId,
        permission_set_id: p.permissionSetId,
        status: p === DEMO.pending ? 'pending' : 'active',
        first_name: p.firstName,
        last_name: p.lastName,
        name: `${p.firstName} ${p.lastName}`,
        roles: roleOf(p.memberId),
        hired_date: '2023-03-01',
        settings: { 'mute-available-shifts': false, 'mute-shift-meeting-reminders': false },
        invited_by: p === DEMO.owner ? null : DEMO.owner.orgMemberId,
        ...stamp,
      });
      for (const loc of p.locations)
        d.db
          .prepare(
            'INSERT INTO location_members (loc_id, org_member_id, created_at) VALUES (?, ?, ?)',
          )
          .run(loc, p.orgMemberId, now);
    }
    const owner = DEMO.owner;
    // Must stay ahead of Kai's insert, so that it gets id 11, SECOND_ORG.ownerOrgMemberId.
    d.insert('org_members', {
      org_id: 2,
      member_id: owner.memberId,
      permission_set_id: 5,
      status: 'active',
      first_name: owner.firstName,
      last_name: owner.lastName,
      name: `${owner.firstName} ${owner.lastName}`,
      ...stamp,
    });
    d.insert('org_members', {
      org_id: 2,
      member_id: kai.memberId,
      permission_set_id: 6,
      status: 'active',
      first_name: kai.firstName,
      last_name: kai.lastName,
      name: `${kai.firstName} ${kai.lastName}`,
      roles: [5],
      ...stamp,
    });
    for (const om of [SECOND_ORG.ownerOrgMemberId, kai.orgMemberId])
      d.db
        .prepare(
          'INSERT INTO location_members (loc_id, org_member_id, created_at) VALUES (?, ?, ?)',
        )
        .run(3, om, now);

    // Eleven people and twelve memberships exist by now, so the next ids are 12 and 13, the first
    // ones LAKESIDE names. Adding a person or membership above this call would shift them.
    seedLakesideTeam(b, stamp);
    seedSchedule(b, today, stamp);
    seedMoreSchedule(b, today, stamp);
    seedScheduleForms(b, today, stamp);
    seedFiles(b, stamp);

    seedDemoKudos(b, today);
    seedDemoEnterprise(b);

    // Team files demo (folders, thirty files, the managers-only organisation): its own block.
    seedTeamFilesDemo(b);
    // Returns without adding anything unless the first organisation already has an ent_id, so it
    // has to come after the step that sets one.
    seedEnterpriseAnnouncements(b);
    seedTeamDemo(b);
    seedFirstLoginMember(b);
  });
}

function seedSchedule(b: Backend, today: Date, stamp: Row) {
  const d = b.data;
  const w = weekStart(today);
  // Takes the memberships by position, 4 to 9, so the names here rely on the order of
  // DEMO.members.
  const [dana, eli, farah, gabe, hana, ivan] = DEMO.members.map((m) => m.orgMemberId);
  // Adds a published shift and returns its row. Hours are whole numbers on one day, and the
  // half-hour break is taken off the total: 7 to 15 gives 8 * 60 - 30 = 450 minutes. `extra` is
  // spread last so that it can override any default; a null `who` leaves the shift unassigned with
  // no attendees.
  const shift = (
    day: number,
    from: number,
    to: number,
    loc: number,
    who: number | null,
    role: number | null,
    extra: Row = {},
  ) =>
    d.insert('events', {
      org_id: 1,
      loc_id: loc,
      type: 'shift',
      status: 'published',
      start_datetime: at(w, day, from),
      end_datetime: at(w, day, to),
      role_id: role,
      assignee_id: who,
      attendees: { ids: who ? { [String(who)]: 1 } : {} },
      break_duration: 30,
      total_duration: (to - from) * 60 - 30,
      created_by: DEMO.managerA.orgMemberId,
      ...stamp,
      ...extra,
    });
  const downtown = [dana, eli, farah, ivan];
  const riverside = [gabe, hana, ivan];
  for (let day = 0; day < 7; day++) {
    // The closing shift is one step ahead in the same rotation, so nobody opens and closes
    // Downtown on one day: on day 3 Ivan opens, and (3 + 1) % 4 = 0 has Dana close.
    shift(day, 7, 15, DEMO_LOCATIONS.downtown, downtown[day % 4], DEMO_ROLES.barista);
    shift(day, 15, 22, DEMO_LOCATIONS.downtown, downtown[(day + 1) % 4], DEMO_ROLES.cashier);
    // Day 5 is left out because Riverside's shift for that day is added below, with Gabe seeking
    // coverage.
    if (day !== 5)
      shift(day, 9, 17, DEMO_LOCATIONS.riverside, riverside[day % 3], DEMO_ROLES.kitchen);
  }
  // A shift with status `pending` is what isDraft in writer.ts treats as unpublished.
  shift(2, 17, 22, DEMO_LOCATIONS.downtown, eli, DEMO_ROLES.kitchen, {
    status: 'pending',
    title: 'Draft: evening prep',
  });
  // The row is kept because Ivan's request below needs its id.
  const open = shift(4, 17, 22, DEMO_LOCATIONS.downtown, null, DEMO_ROLES.barista, {
    work_requested: true,
    title: 'Open shift',
  });
  shift(5, 9, 17, DEMO_LOCATIONS.riverside, gabe, DEMO_ROLES.kitchen, {
    seeking_coverage: true,
    attendees: { ids: { [String(gabe)]: 2 } },
  });
  d.insert('requests', {
    org_id: 1,
    event_id: open.id,
    status: 'pending',
    requested_by: ivan,
    requested_for: null,
    ...stamp,
  });

  d.insert('events', {
    org_id: 1,
    loc_id: DEMO_LOCATIONS.downtown,
    type: 'meeting',
    status: 'published',
    start_datetime: at(w, 1, 16),
    end_datetime: at(w, 1, 17),
    title: 'Team huddle',
    notes: 'New seasonal menu walkthrough.',
    attendees: {
      ids: { [String(DEMO.owner.orgMemberId)]: 2, [String(DEMO.managerA.orgMemberId)]: 2 },
      all: 1,
    },
    created_by: DEMO.managerA.orgMemberId,
    ...stamp,
  });
  // Carries no loc_id: time off belongs to its assignee. The end keeps the first 11 characters of
  // the stamp, the date part, and adds 23:59:59, so that it covers the day to its last second.
  d.insert('events', {
    org_id: 1,
    type: 'time-off',
    status: 'approved',
    start_datetime: at(w, 3, 0),
    end_datetime: `${at(w, 3, 23).slice(0, 11)}23:59:59`,
    notes: 'Family visit',
    assignee_id: dana,
    attendees: { ids: {} },
    created_by: dana,
    ...stamp,
  });
  // Days 7 and 8 count on from the same week start, past the 0 to 6 filled above, so this two-day
  // request falls in the following week.
  d.insert('events', {
    org_id: 1,
    type: 'time-off',
    status: 'pending',
    start_datetime: at(w, 7, 0),
    end_datetime: `${at(w, 8, 0).slice(0, 11)}23:59:59`,
    notes: 'Appointment',
    assignee_id: hana,
    attendees: { ids: {} },
    created_by: hana,
    ...stamp,
  });
  d.insert('events', {
    org_id: 1,
    type: 'black-out-date',
    status: 'published',
    start_datetime: at(w, 12, 0),
    end_datetime: `${at(w, 12, 0).slice(0, 11)}23:59:59`,
    notes: 'Inventory day',
    time_off_limit: 0,
    attendees: { ids: {} },
    created_by: DEMO.owner.orgMemberId,
    ...stamp,
  });

  // The two templates have the same hours and break as Downtown's daily shifts. Their times are
  // full date-times on day 0 of the seeded week.
  d.insert('shift_templates', {
    org_id: 1,
    name: 'Opening',
    start_time: at(w, 0, 7),
    end_time: at(w, 0, 15),
    break_duration: 30,
    created_at: stamp.created_at,
  });
  d.insert('shift_templates', {
    org_id: 1,
    name: 'Closing',
    start_time: at(w, 0, 15),
    end_time: at(w, 0, 22),
    break_duration: 30,
    created_at: stamp.created_at,
  });

  // Despite its name this only means a whole day: Dana's denied request uses it for day 6, a
  // Saturday. The numeric keys of an availability are weekdays, and days without an entry are
  // simply left out.
  const weekdays = { allDay: true };
  const evenings = { partialTimes: [{ from: { h: 15, m: 0 }, to: { h: 23, m: 0 } }] };
  d.insert('availability', {
    org_member_id: dana,
    org_id: 1,
    availability: { 1: weekdays, 2: weekdays, 3: weekdays, 4: weekdays, 5: weekdays, notes: '' },
    updated_at: stamp.updated_at,
  });
  d.insert('availability', {
    org_member_id: eli,
    org_id: 1,
    availability: { 0: evenings, 5: evenings, 6: evenings, notes: 'Evenings only' },
    updated_at: stamp.updated_at,
  });
  // Still undecided, so it has no approved_by, and no availability row is added for Farah here.
  d.insert('availability_requests', {
    org_id: 1,
    requested_by: farah,
    availability: { 1: weekdays, 3: weekdays, notes: 'School started' },
    status: 'pending',
    ...stamp,
  });
  // Eli's week as it was approved, and an earlier ask of Dana's that was turned down.
  d.insert('availability_requests', {
    org_id: 1,
    requested_by: eli,
    availability: { 0: evenings, 5: evenings, 6: evenings, notes: 'Evenings only' },
    status: 'approved',
    approved_by: DEMO.managerA.orgMemberId,
    ...stamp,
  });
  d.insert('availability_requests', {
    org_id: 1,
    requested_by: dana,
    availability: { 6: weekdays, notes: 'Saturdays too' },
    status: 'denied',
    approved_by: DEMO.managerA.orgMemberId,
    ...stamp,
  });
}

function seedFiles(b: Backend, stamp: Row) {
  const d = b.data;
  // Keys are built from organisation, creator's membership and file id, so they are the same on
  // every run; `replace` is set for an object that is already there.
  const handbookKey = `1/${DEMO.owner.orgMemberId}/${HANDBOOK_ID}.pdf`;
  const menuKey = `1/${DEMO.managerA.orgMemberId}/${MENU_ID}.png`;
  const menu = solidPng(320, 200, [243, 201, 105]);
  b.objects.write(UPLOAD_BUCKET, handbookKey, MINIMAL_PDF, {
    contentType: 'application/pdf',
    replace: true,
  });
  b.objects.write(UPLOAD_BUCKET, menuKey, menu, { contentType: 'image/png', replace: true });
  d.insert('files', {
    id: FOLDER_ID,
    org_id: 1,
    parent_id: null,
    creator_id: DEMO.owner.orgMemberId,
    file: { title: 'Onboarding', type: 'folder' },
    ...stamp,
  });
  d.insert('files', {
    id: HANDBOOK_ID,
    org_id: 1,
    parent_id: FOLDER_ID,
    creator_id: DEMO.owner.orgMemberId,
    file: {
      id: HANDBOOK_ID,
      type: 'file',
      title: 'Team handbook.pdf',
      extension: 'pdf',
      mime_type: 'application/pdf',
      file_size: MINIMAL_PDF.length,
      asset_url: cdnPath(handbookKey),
      thumb_url: `${cdnPath(handbookKey)}?w=500&h=500`,
      created_at: stamp.created_at,
    },
    ...stamp,
  });
  // No parent, so it sits beside the folder and not in it. The original width and height repeat
  // the numbers given to solidPng and must be changed together with them.
  d.insert('files', {
    id: MENU_ID,
    org_id: 1,
    parent_id: null,
    creator_id: DEMO.managerA.orgMemberId,
    file: {
      id: MENU_ID,
      type: 'image',
      title: 'Seasonal menu.png',
      extension: 'png',
      mime_type: 'image/png',
      file_size: menu.length,
      image_url: cdnPath(menuKey),
      thumb_url: `${cdnPath(menuKey)}?w=500&h=500`,
      original_width: 320,
      original_height: 200,
      created_at: stamp.created_at,
    },
    ...stamp,
  });
}
