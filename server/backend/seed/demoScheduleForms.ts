/**
 * Demo data of the schedule forms: a weekly meeting series, a denied time off, an older photo
 * schedule entry (an `originalUrl` picture) and an import still running.
 */
import type { Backend } from '../backend';
import type { Row } from '../data/schema';
import { addDays } from '../schedule/wallClock';
import { solidPng } from '../uploads/images';
import { UPLOAD_BUCKET, cdnPath } from '../uploads/routes';
import { DEMO, DEMO_LOCATIONS } from './demoIds';
import { weekStart } from './week';

export const FORMS_SEED = {
  meetingTitle: 'Weekly stand-up',
  legacyPhotoId: 'legacy-riverside-plan',
  importKey: '5b7e2c1a-0d4f-4e8b-9a61-3c2f7d9e0b14',
} as const;

export function seedScheduleForms(b: Backend, today: Date, stamp: Row) {
  const d = b.data;
  const monday = weekStart(today);
  const [, eli] = DEMO.members;

  // Every Monday 08:30 to 09:00 at Downtown, everyone invited, from two weeks back to three ahead
  // (the later weeks stay empty for the browser tests that need empty weeks).
  const rule = { freq: 1, interval: 1, byweekday: [1] };
  const series = d.insert('recurring_rules', {
    org_id: 1,
    rule,
    created_at: stamp.created_at,
    ended: true,
  });
  for (let week = -2; week <= 3; week++) {
    const day = addDays(monday, week * 7);
    d.insert('events', {
      org_id: 1,
      loc_id: DEMO_LOCATIONS.downtown,
      type: 'meeting',
      status: 'published',
      start_datetime: `${day}T08:30:00`,
      end_datetime: `${day}T09:00:00`,
      title: FORMS_SEED.meetingTitle,
      notes: 'Plans for the week.',
      attendees: { ids: { [String(DEMO.managerA.orgMemberId)]: 2 }, all: 1 },
      recurring_rule_id: series.id,
      created_by: DEMO.managerA.orgMemberId,
      ...stamp,
    });
  }

  // Eli asked for next Friday off; it was denied.
  const friday = addDays(monday, 11);
  d.insert('events', {
    org_id: 1,
    type: 'time-off',
    status: 'denied',
    start_datetime: `${friday}T00:00:00`,
    end_datetime: `${friday}T23:59:59`,
    notes: 'Concert',
    assignee_id: eli.orgMemberId,
    attendees: { ids: {} },
    created_by: eli.orgMemberId,
    ...stamp,
  });

  // This week's Riverside photo schedule, saved by an older version of the app.
  const key = 'legacy/riverside-plan.png';
  b.objects.write(UPLOAD_BUCKET, key, solidPng(480, 640, [255, 214, 153]), {
    contentType: 'image/png',
    replace: true,
  });
  d.insert('photo_schedules', {
    org_id: 1,
    loc_id: DEMO_LOCATIONS.riverside,
    start_datetime: `${monday}T00:00:00`,
    image_urls: [
      { id: FORMS_SEED.legacyPhotoId, originalUrl: cdnPath(key), resourceType: 'image' },
    ],
    created_by: DEMO.owner.orgMemberId,
    ...stamp,
  });

  d.insert('schedule_import_workflow', {
    org_id: 1,
    loc_id: DEMO_LOCATIONS.downtown,
    org_member_id: DEMO.managerA.orgMemberId,
    key: FORMS_SEED.importKey,
    name: 'Photo schedule import',
    icon: 'photo-schedule',
    status: 'running',
    trigger_data: [],
    ...stamp,
  });
}
