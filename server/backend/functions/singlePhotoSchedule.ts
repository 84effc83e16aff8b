// A shared picture or PDF filed as a location's photo schedule of one week
// ("upsert-single-photo-schedule"): the new files go first, the week's earlier ones stay.
import type { Backend } from '../backend';
import { and, eq, type Condition } from '../data/conditions';
import { fnError } from '../org/scope';
import { requireScheduleManager, scheduleCaller } from '../schedule/access';
import { callerLocId } from '../schedule/input';
import { photoScheduleJson } from '../schedule/records';
import { imageEntries, MAX_IMAGES, saveWeek } from './photoSchedules';
import { bad } from './validate';

/**
 * Checks the form only: "2030-3-4" fails here, while "2030-02-30" passes and is caught by the
 * calendar check in dayKey.
 */
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day that exists ("2026-02-30" does not). */
function dayKey(v: unknown): string {
  const m = typeof v === 'string' ? DAY_KEY.exec(v) : null;
  if (!m) throw bad('startDayKey', 'must be a day as "YYYY-MM-DD"');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls an overflowing day into the next month: 2030-02-30 becomes 2 March, so the
  // month read back is 2 instead of 1 and the day is refused.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    throw bad('startDayKey', 'is not a real day');
  return v as string;
}

export function registerSinglePhotoSchedule(b: Backend) {
  b.functions.add({
    name: 'upsert-single-photo-schedule',
    handler({ scope, body }) {
      const c = scheduleCaller(scope, body, ['orgMemberId']);
      requireScheduleManager(c);
      // Archived locations do not count, so an organisation whose locations are all archived may
      // file a week without one.
      const hasLocations = !!b.data.one(
        'locations',
        and(eq('org_id', c.orgId), eq('archived', false)),
      );
      // Only an organisation without locations files a week without one.
      if (body.locId === undefined && hasLocations) throw bad('locId', 'must be an id');
      const locId = body.locId === undefined ? null : callerLocId(b, c, body.locId);
      const start = `${dayKey(body.startDayKey)}T00:00:00`;
      // A week is identified by organisation, location and start. A null location needs the "is"
      // condition, since in SQL an equality test with null matches no row.
      const same: Condition = and(
        eq('org_id', c.orgId),
        locId === null ? { kind: 'is', col: 'loc_id', value: null } : eq('loc_id', locId),
        eq('start_datetime', start),
      );
      const existing = b.data.one('photo_schedules', same);
      // Only the files sent now are checked here; the week's earlier entries are taken as stored.
      const added = imageEntries(b, c.orgId, body.imageUrls, [], 'imageUrls');
      if (added.length === 0) throw bad('imageUrls', 'must name at least one uploaded file');
      // Without an earlier row, or with a value that is no array, the week starts from an empty
      // list.
      const kept = Array.isArray(existing?.image_urls) ? (existing.image_urls as unknown[]) : [];
      const images = [...added, ...kept];
      // The limit counts new and kept files together, so a short request can still be refused when
      // the week is nearly full.
      if (images.length > MAX_IMAGES)
        throw fnError(400, 'InvalidRequest', `A week holds at most ${MAX_IMAGES} files`);
      const saved = b.data.transaction(() => saveWeek(b, c, { existing, locId, start, images }));
      return { data: photoScheduleJson(saved) };
    },
  });
}
