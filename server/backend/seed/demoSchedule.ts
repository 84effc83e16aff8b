// The demo schedule beyond the current week: three weeks back and four ahead, a weekly series, an
// overnight shift, drafts, open and coverage shifts with requests, meetings, time off across a
// week boundary, black-out dates, this week's photo schedule, the Lakeside team, and the second
// organisation's schedule on Sunday weeks, and the history rows of the items with requests.
import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { eventJson, requestJson } from '../schedule/records';
import { historyAssignees, isDraft } from '../schedule/writer';
import { solidPng } from '../uploads/images';
import { UPLOAD_BUCKET, cdnPath } from '../uploads/routes';
import {
  DEMO,
  DEMO_LOCATIONS,
  DEMO_ROLES,
  LAKESIDE,
  SECOND_ORG,
  SECOND_ORG_LOCATION_ID,
} from './demoIds';
import { at, endOfDay, weekStart } from './week';

const FIRST_NAMES = [
  'Ada',
  'Ben',
  'Cleo',
  'Dev',
  'Eva',
  'Finn',
  'Gia',
  'Hugo',
  'Iris',
  'Jon',
  'Kira',
  'Leo',
  'Mara',
  'Nico',
  'Opal',
  'Pia',
  'Quinn',
  'Rafa',
  'Sana',
  'Theo',
];
const LAST_NAMES = ['Ortiz', 'Berg', 'Chen', 'Dubois', 'Evans', 'Fischer', 'Garcia', 'Haas'];

const PHOTO_PLAN_ID = '5d0c9a4e-0000-4000-8000-000000000001';
const PHOTO_PDF_ID = '5d0c9a4e-0000-4000-8000-000000000002';

type Stamp = { created_at: string; updated_at: string };

interface EventFields {
  org?: number;
  loc?: number | null;
  type?: 'shift' | 'meeting' | 'time-off' | 'black-out-date';
  status?: 'pending' | 'published' | 'approved' | 'denied';
  start: string;
  end: string;
  who?: number | null;
  role?: number | null;
  extra?: Row;
}

function eventWriter(b: Backend, stamp: Stamp) {
  return ({
    org = 1,
    loc = null,
    type = 'shift',
    status,
    start,
    end,
    who = null,
    role = null,
    extra = {},
  }: EventFields) =>
    b.data.insert('events', {
      org_id: org,
      loc_id: loc,
      type,
      status: status ?? (type === 'time-off' ? 'approved' : 'published'),
      start_datetime: start,
      end_datetime: end,
      role_id: role,
      assignee_id: who,
      attendees: { ids: who && type === 'shift' ? { [String(who)]: 1 } : {} },
      created_by: DEMO.managerA.orgMemberId,
      ...stamp,
      ...extra,
    });
}

/** The Lakeside people: persons, their memberships and the location's member list. */
export function seedLakesideTeam(b: Backend, stamp: Stamp) {
  const d = b.data;
  const roles = [DEMO_ROLES.barista, DEMO_ROLES.cashier, DEMO_ROLES.kitchen];
  for (let i = 0; i < LAKESIDE.count; i++) {
    const firstName = FIRST_NAMES[i % FIRST_NAMES.length];
    const lastName = LAST_NAMES[Math.floor(i / FIRST_NAMES.length) + (i % 3)];
    const name = `${firstName} ${lastName}`;
    const person = d.insert('members', {
      phone: `${LAKESIDE.phonePrefix}${String(i + 1).padStart(3, '0')}`,
      first_name: firstName,
      last_name: lastName,
      name,
      active_org_member_id: LAKESIDE.firstOrgMemberId + i,
      ...stamp,
    });
    const membership = d.insert('org_members', {
      org_id: 1,
      member_id: person.id,
      permission_set_id: 6,
      status: 'active',
      first_name: firstName,
      last_name: lastName,
      name,
      roles: [roles[i % 3]],
      hired_date: '2024-05-01',
      settings: { 'mute-available-shifts': false, 'mute-shift-meeting-reminders': false },
      invited_by: DEMO.owner.orgMemberId,
      ...stamp,
    });
    d.db
      .prepare('INSERT INTO location_members (loc_id, org_member_id, created_at) VALUES (?, ?, ?)')
      .run(DEMO_LOCATIONS.lakeside, membership.id, stamp.created_at);
  }
}

const lakesider = (i: number) => LAKESIDE.firstOrgMemberId + i;

/** Writes history rows as the schedule writer does, `hoursAgo` before the seed's time. */
function historyWriter(b: Backend, stamp: Stamp) {
  const now = Date.parse(stamp.created_at);
  return (
    event: Row,
    hoursAgo: number,
    change: { type: string; actionBy: number; new: Row; old?: Row },
    before?: Row,
  ) =>
    b.data.insert('event_history', {
      org_id: event.org_id,
      event_id: event.id,
      assignees: historyAssignees(event, before),
      draft: isDraft(event),
      change,
      created_at: new Date(now - hoursAgo * 3_600_000).toISOString(),
    });
}

/** Everything of the demo schedule outside the first organisation's seeded current week. */
export function seedMoreSchedule(b: Backend, today: Date, stamp: Stamp) {
  const d = b.data;
  const event = eventWriter(b, stamp);
  const w = weekStart(today);
  const week = (n: number) => at(w, 7 * n, 0).slice(0, 10);
  const [dana, eli, farah, gabe, hana, ivan] = DEMO.members.map((m) => m.orgMemberId);

  // Ordinary weeks around this one: a morning and an evening at Downtown, a day at Riverside.
  for (const n of [-3, -2, -1, 1, 2, 3, 4]) {
    const k = week(n);
    for (let day = 0; day < 7; day++) {
      const crew = [dana, eli, farah, ivan];
      event({
        loc: DEMO_LOCATIONS.downtown,
        start: at(k, day, 7),
        end: at(k, day, 15),
        who: crew[(day + n + 8) % 4],
        role: DEMO_ROLES.barista,
      });
      event({
        loc: DEMO_LOCATIONS.downtown,
        start: at(k, day, 15),
        end: at(k, day, 22),
        who: crew[(day + n + 9) % 4],
        role: DEMO_ROLES.cashier,
      });
      if (day < 5)
        event({
          loc: DEMO_LOCATIONS.riverside,
          start: at(k, day, 9),
          end: at(k, day, 17),
          who: [gabe, hana][day % 2],
          role: DEMO_ROLES.kitchen,
        });
    }
  }

  // A weekly series (its rule as the forms build one): inventory on Tuesdays and Thursdays,
  // ending after its eight weeks, so the weeks past them stay empty.
  const rule = d.insert('recurring_rules', {
    org_id: 1,
    rule: { freq: 1, interval: 1, byweekday: [2, 4] },
    created_at: stamp.created_at,
    ended: true,
  });
  for (const n of [-3, -2, -1, 0, 1, 2, 3, 4])
    for (const day of [1, 3])
      event({
        loc: DEMO_LOCATIONS.downtown,
        start: at(week(n), day, 10),
        end: at(week(n), day, 12),
        who: farah,
        role: DEMO_ROLES.shiftLead,
        extra: { title: 'Weekly inventory', recurring_rule_id: rule.id },
      });

  // This week: an overnight delivery shift, a second draft, a meeting with named invitees, a
  // coverage request, time off into next week and a black-out date that allows one person off.
  event({
    loc: DEMO_LOCATIONS.riverside,
    start: at(w, 4, 22),
    end: at(w, 5, 6),
    who: ivan,
    role: DEMO_ROLES.kitchen,
    extra: { title: 'Night delivery', break_duration: 30, total_duration: 450 },
  });
  event({
    loc: DEMO_LOCATIONS.downtown,
    status: 'pending',
    start: at(w, 5, 10),
    end: at(w, 5, 16),
    who: dana,
    role: DEMO_ROLES.cashier,
    extra: { title: 'Draft: Saturday market' },
  });
  event({
    loc: DEMO_LOCATIONS.downtown,
    type: 'meeting',
    start: at(w, 3, 14),
    end: at(w, 3, 15),
    extra: {
      title: 'Menu tasting',
      notes: 'Try the new spring drinks.',
      attendees: {
        ids: {
          [String(DEMO.managerA.orgMemberId)]: 2,
          [String(dana)]: 1,
          [String(eli)]: 2,
          [String(farah)]: 3,
        },
      },
    },
  });
  const coverage = d.db
    .prepare('SELECT id FROM events WHERE org_id = 1 AND seeking_coverage = 1 ORDER BY id LIMIT 1')
    .get() as { id: number } | undefined;
  const history = historyWriter(b, stamp);
  const boss = DEMO.managerA.orgMemberId;
  if (coverage) {
    const offer = d.insert('requests', {
      org_id: 1,
      event_id: coverage.id,
      status: 'pending',
      requested_by: hana,
      requested_for: gabe,
      ...stamp,
    });
    // Added, then Gabe asked for cover, then Hana offered.
    const shift = d.one('events', eq('id', coverage.id))!;
    const asAdded = {
      ...shift,
      seeking_coverage: false,
      attendees: { ids: { [String(gabe)]: 1 } },
    };
    history(shift, 72, { type: 'INSERT_EVENT', actionBy: boss, new: eventJson(asAdded) });
    history(
      shift,
      30,
      { type: 'UPDATE_EVENT', actionBy: gabe, new: eventJson(shift), old: eventJson(asAdded) },
      asAdded,
    );
    history(shift, 20, { type: 'INSERT_REQUEST', actionBy: hana, new: requestJson(offer) });
  }
  const longWeekend = event({
    type: 'time-off',
    start: at(w, 5, 0),
    end: endOfDay(w, 8),
    who: eli,
    extra: { notes: 'Long weekend away' },
  });
  // Asked for, then approved by a row of an older writer that kept no earlier record.
  history(longWeekend, 120, {
    type: 'INSERT_EVENT',
    actionBy: eli,
    new: eventJson({ ...longWeekend, status: 'pending' }),
  });
  history(longWeekend, 96, { type: 'UPDATE_EVENT', actionBy: boss, new: eventJson(longWeekend) });
  event({
    type: 'time-off',
    status: 'pending',
    start: at(w, 13, 0),
    end: endOfDay(w, 14),
    who: gabe,
    extra: { notes: 'Moving house' },
  });
  event({
    type: 'black-out-date',
    start: at(w, 6, 0),
    end: endOfDay(w, 6),
    extra: { notes: 'Harbor festival', time_off_limit: 1 },
  });

  // Next week: two drafts and an open shift with two applications.
  event({
    loc: DEMO_LOCATIONS.downtown,
    status: 'pending',
    start: at(w, 8, 12),
    end: at(w, 8, 18),
    who: eli,
    role: DEMO_ROLES.barista,
    extra: { title: 'Draft: catering prep' },
  });
  event({
    loc: DEMO_LOCATIONS.riverside,
    status: 'pending',
    start: at(w, 10, 9),
    end: at(w, 10, 15),
    who: hana,
    role: DEMO_ROLES.kitchen,
    extra: { title: 'Draft: deep clean' },
  });
  const open = event({
    loc: DEMO_LOCATIONS.downtown,
    start: at(w, 11, 17),
    end: at(w, 11, 22),
    role: DEMO_ROLES.barista,
    extra: { title: 'Open: Friday rush', work_requested: true, attendees: { ids: {} } },
  });
  history(open, 48, { type: 'INSERT_EVENT', actionBy: boss, new: eventJson(open) });
  for (const [who, hoursAgo] of [
    [eli, 26],
    [farah, 5],
  ]) {
    const application = d.insert('requests', {
      org_id: 1,
      event_id: open.id,
      status: 'pending',
      requested_by: who,
      requested_for: null,
      ...stamp,
    });
    history(open, hoursAgo, {
      type: 'INSERT_REQUEST',
      actionBy: who,
      new: requestJson(application),
    });
  }

  // Lakeside: a crowded shift (more avatars than the chip shows) and an all-hands meeting.
  event({
    loc: DEMO_LOCATIONS.lakeside,
    start: at(w, 2, 8),
    end: at(w, 2, 16),
    role: DEMO_ROLES.barista,
    extra: {
      title: 'Lakeside opening crew',
      attendees: {
        ids: Object.fromEntries([0, 1, 2, 3, 4, 5].map((i) => [String(lakesider(i)), 1])),
      },
    },
  });
  event({
    loc: DEMO_LOCATIONS.lakeside,
    type: 'meeting',
    start: at(w, 4, 9),
    end: at(w, 4, 10),
    extra: {
      title: 'Lakeside all-hands',
      notes: 'The summer plan.',
      attendees: { ids: { [String(DEMO.managerA.orgMemberId)]: 2 }, all: 1 },
    },
  });

  seedPhotoSchedule(b, w, stamp);
  seedNorthsideWeek(b, today, stamp);
}

/** This week's photo schedule at Downtown: a picture and a PDF. */
function seedPhotoSchedule(b: Backend, w: string, stamp: Stamp) {
  const planKey = `1/${DEMO.managerA.orgMemberId}/${PHOTO_PLAN_ID}.png`;
  const pdfKey = `1/${DEMO.managerA.orgMemberId}/${PHOTO_PDF_ID}.pdf`;
  // A document's thumbnail is a picture of it, as the upload service makes one.
  const pdfThumbKey = `1/${DEMO.managerA.orgMemberId}/${PHOTO_PDF_ID}-thumb.png`;
  const plan = solidPng(600, 400, [138, 180, 248]);
  const pdf = Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  );
  b.objects.write(UPLOAD_BUCKET, planKey, plan, { contentType: 'image/png', replace: true });
  b.objects.write(UPLOAD_BUCKET, pdfKey, pdf, { contentType: 'application/pdf', replace: true });
  b.objects.write(UPLOAD_BUCKET, pdfThumbKey, solidPng(400, 400, [250, 240, 214]), {
    contentType: 'image/png',
    replace: true,
  });
  b.data.insert('photo_schedules', {
    org_id: 1,
    loc_id: DEMO_LOCATIONS.downtown,
    start_datetime: at(w, 0, 0),
    image_urls: [
      {
        id: PHOTO_PLAN_ID,
        type: 'image',
        title: 'Downtown week plan.png',
        extension: 'png',
        mime_type: 'image/png',
        image_url: cdnPath(planKey),
        thumb_url: `${cdnPath(planKey)}?w=500&h=500`,
        original_width: 600,
        original_height: 400,
      },
      {
        id: PHOTO_PDF_ID,
        type: 'file',
        title: 'Downtown week plan.pdf',
        extension: 'pdf',
        mime_type: 'application/pdf',
        asset_url: cdnPath(pdfKey),
        thumb_url: cdnPath(pdfThumbKey),
      },
    ],
    created_by: DEMO.managerA.orgMemberId,
    ...stamp,
  });
}

/** Northside Bakery's weeks start on Sunday: a few shifts of its current Sunday week. */
function seedNorthsideWeek(b: Backend, today: Date, stamp: Stamp) {
  const event = eventWriter(b, stamp);
  const sunday = weekStart(today, 0);
  const baker = b.data.one('roles', eq('org_id', 2));
  const crew = [SECOND_ORG.ownerOrgMemberId, SECOND_ORG.outsider.orgMemberId];
  for (const day of [0, 2, 4, 6])
    event({
      org: 2,
      loc: SECOND_ORG_LOCATION_ID,
      start: at(sunday, day, 5),
      end: at(sunday, day, 13),
      who: crew[day % 4 === 0 ? 1 : 0],
      role: baker ? Number(baker.id) : null,
      extra: { created_by: SECOND_ORG.ownerOrgMemberId },
    });
}
