/**
 * Photo schedules ("upsert-photo-schedule-V4") and their text-recognition import
 * ("create-schedule-import-workflow"). Text recognition itself is not built here: an import row
 * stays "created" until `finishScheduleImport` (a test and development hook) ends it.
 */
import type { Backend } from '../backend';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { fnError } from '../org/scope';
import { requireScheduleManager, scheduleCaller } from '../schedule/access';
import { callerLocId, wallClock } from '../schedule/input';
import { photoScheduleJson } from '../schedule/records';
import {
  UPLOAD_ADDRESS_FIELDS,
  UPLOAD_KEPT_FIELDS,
  UUID_PATTERN,
  isOrgUploadAddress,
} from '../storage/uploadAddress';
import { bad, record } from './validate';

const MAX_SCHEDULES = 50;
export const MAX_IMAGES = 40;
const KINDS = ['image', 'video', 'audio', 'file'];

/**
 * The entries to store: files uploaded to this organisation on this server (the check the Files
 * tab makes), and older entries (`originalUrl`) only as they already stand on the stored row.
 */
export function imageEntries(
  b: Backend,
  orgId: number,
  v: unknown,
  stored: unknown,
  field: string,
): Row[] {
  // The length is tested before any entry is read, so an oversized list costs no further work. A
  // list of 40 passes and 41 is refused. An empty list is accepted and gives an empty result.
  if (!Array.isArray(v) || v.length > MAX_IMAGES)
    throw bad(field, `must be a list of at most ${MAX_IMAGES} files`);
  // Older entries are compared as JSON text, so one has to come back with the same values and the
  // same key order as on the stored row. When there is no stored row the set is empty and every
  // older entry is refused.
  const legacy = new Set(
    (Array.isArray(stored) ? (stored as Row[]) : [])
      .filter((e) => e && typeof e === 'object' && 'originalUrl' in e)
      .map((e) => JSON.stringify(e)),
  );
  return v.map((raw, i) => {
    const f = `${field}[${i}]`;
    const entry = record(raw, f);
    // An entry carrying both `originalUrl` and `type` does not take this branch. It goes through
    // the upload checks below, so adding `originalUrl` to an upload does not skip the address
    // test.
    if ('originalUrl' in entry && !('type' in entry)) {
      if (!legacy.has(JSON.stringify(entry))) throw bad(f, 'is not a photo of this schedule');
      return entry;
    }
    if (typeof entry.type !== 'string' || !KINDS.includes(entry.type))
      throw bad(`${f}.type`, 'must be an uploaded file ("image", "video", "audio" or "file")');
    if (typeof entry.id !== 'string' && typeof entry.id !== 'number')
      throw bad(`${f}.id`, 'must be the upload id');
    if (!UPLOAD_ADDRESS_FIELDS.some((k) => entry[k] !== undefined && entry[k] !== null))
      throw bad(f, 'must carry the uploaded file address');
    // Every address field that is set must pass, not just the one that satisfied the test above.
    // One good address beside a foreign one still refuses the entry; null and undefined fields are
    // passed over.
    for (const k of UPLOAD_ADDRESS_FIELDS)
      if (entry[k] !== undefined && entry[k] !== null && !isOrgUploadAddress(b, entry[k], orgId))
        throw bad(`${f}.${k}`, 'must be the address of a file uploaded to this organization');
    // Rebuilds the entry from the kept fields alone, so any extra key in the request is dropped
    // without an error. A kept field sent as null stays null, because the filter asks whether the
    // key is present.
    return Object.fromEntries(
      UPLOAD_KEPT_FIELDS.filter((k) => k in entry).map((k) => [k, entry[k]]),
    );
  });
}

/**
 * Reads the feature's rule from the whitelist on `meta` row 1 and refuses when the row, the rule
 * or a known rule type is absent. With IN and [1, 3], value 2 is refused. With BETWEEN and [1,
 * 10], both 1 and 10 are granted; a missing bound becomes NaN, which makes the comparison false.
 */
function featureGranted(b: Backend, feature: string, value: number): boolean {
  const meta = b.data.one('meta', eq('id', 1));
  const rule = (meta?.whitelist as Record<string, Row> | undefined)?.[feature];
  if (!rule) return false;
  const values = Array.isArray(rule.values) ? (rule.values as unknown[]) : [];
  if (rule.type === 'IN') return values.includes(value);
  if (rule.type === 'BETWEEN') return Number(values[0]) <= value && value <= Number(values[1]);
  return false;
}

const workflowJson = (r: Row): Row => ({
  id: r.id,
  key: r.key,
  createdAt: r.created_at,
  icon: r.icon ?? null,
  locId: r.loc_id ?? null,
  name: r.name ?? null,
  status: r.status,
  triggerData: r.trigger_data ?? [],
});

/** Ends an import (there is no text recognition here to end it). */
export function finishScheduleImport(b: Backend, key: string, status = 'completed'): Row | null {
  // The update returns one element per changed row, so an unknown key leaves `done` undefined and
  // the result is null. The status is written whatever the row held before.
  const [done] = b.data.update('schedule_import_workflow', eq('key', key), {
    status,
    updated_at: nowIso(),
  });
  return done?.record ?? null;
}

/** Writes one week's photo schedule: the row found, or a new one. */
export function saveWeek(
  b: Backend,
  c: { orgId: number; orgMemberId: number },
  week: {
    existing: Row | null | undefined;
    locId: number | null;
    start: string;
    images: unknown[];
  },
): Row {
  if (week.existing) {
    // Only the images and the update time change; `locId` and `start` are not used here, and the
    // creator stays as first recorded. The new `updated_at` also moves this row to the front when
    // an import looks for the latest photos.
    const [done] = b.data.update('photo_schedules', eq('id', week.existing.id), {
      image_urls: week.images,
      updated_at: nowIso(),
    });
    return done.record;
  }
  return b.data.insert('photo_schedules', {
    org_id: c.orgId,
    loc_id: week.locId,
    start_datetime: week.start,
    image_urls: week.images,
    created_by: c.orgMemberId,
    created_at: nowIso(),
    updated_at: nowIso(),
  });
}

export function registerPhotoSchedules(b: Backend) {
  b.functions.add({
    name: 'upsert-photo-schedule-V4',
    handler({ scope, body }) {
      const c = scheduleCaller(scope, body, ['orgMemberId']);
      requireScheduleManager(c);
      const list = body.photoSchedules;
      if (!Array.isArray(list) || list.length > MAX_SCHEDULES)
        throw bad('photoSchedules', `must be a list of at most ${MAX_SCHEDULES} photo schedules`);
      // Every entry is checked and matched to its row before the first write. If the third of five
      // entries is bad, the call throws here and the first two are not saved either.
      const plans = list.map((raw, i) => {
        const f = `photoSchedules[${i}]`;
        const p = record(raw, f);
        const locId = callerLocId(b, c, p.locId, `${f}.locId`);
        const start = wallClock(p.startDatetime, `${f}.startDatetime`);
        if (!start.endsWith('T00:00:00'))
          throw bad(`${f}.startDatetime`, 'must be the first day of the week at 00:00:00');
        const same = and(eq('org_id', c.orgId), eq('loc_id', locId), eq('start_datetime', start));
        // Without an id the row is looked up by organisation, location and week, so saving the
        // same week again updates it. With an id the same three conditions still apply, so an id
        // belonging to another week or organisation finds nothing and is refused below.
        const existing =
          p.id === undefined || p.id === null
            ? b.data.one('photo_schedules', same)
            : b.data.one('photo_schedules', and(same, eq('id', p.id)));
        if (p.id !== undefined && p.id !== null && !existing)
          throw bad(`${f}.id`, 'must be the photo schedule of this location and week');
        const images = imageEntries(
          b,
          c.orgId,
          p.imageUrls,
          existing?.image_urls,
          `${f}.imageUrls`,
        );
        return { existing, locId, start, images };
      });
      const saved = b.data.transaction(() =>
        plans.map(({ existing, locId, start, images }) =>
          saveWeek(b, c, { existing, locId, start, images }),
        ),
      );
      return { data: saved.map(photoScheduleJson) };
    },
  });

  b.functions.add({
    name: 'create-schedule-import-workflow',
    handler({ scope, body }) {
      const c = scheduleCaller(scope, body, ['orgMemberId']);
      requireScheduleManager(c);
      // The value tested against the rule is the organisation id, so the feature is granted to a
      // whole organisation and not to single members.
      if (!featureGranted(b, 'photo-schedule-ocr', c.orgId))
        throw fnError(403, 'Forbidden', 'Importing shifts from photos is not available to you');
      if (typeof body.key !== 'string' || !UUID_PATTERN.test(body.key))
        throw bad('key', 'must be a UUID');
      // The key makes the call repeatable: a retry from the same organisation gets the existing
      // import with its current status and no second row is made. This comes before the location
      // and photos are looked at, so a retry succeeds even if those have changed since.
      const repeated = b.data.one('schedule_import_workflow', eq('key', body.key));
      if (repeated) {
        if (repeated.org_id !== c.orgId)
          throw fnError(409, 'Conflict', 'This import key is already taken');
        return { data: workflowJson(repeated) };
      }
      const locId = callerLocId(b, c, body.locId);
      // What is imported is what this server stored for the location, never what the body says.
      const rows = b.data
        .select('photo_schedules', and(eq('org_id', c.orgId), eq('loc_id', locId)), {
          orderBy: [
            { col: 'updated_at', desc: true },
            { col: 'id', desc: true },
          ],
        })
        .filter((r) => Array.isArray(r.image_urls) && (r.image_urls as unknown[]).length);
      // The sent photos serve only to pick one of the stored rows. A body without `triggerData`
      // becomes the text "null", which equals no stored list, so the choice falls to the most
      // recently updated row; equal times are settled by the higher id.
      const sent = JSON.stringify(body.triggerData ?? null);
      const source = rows.find((r) => JSON.stringify(r.image_urls) === sent) ?? rows[0];
      if (!source) throw bad('locId', 'has no saved photo schedule to import');
      const row = b.data.insert('schedule_import_workflow', {
        org_id: c.orgId,
        loc_id: locId,
        org_member_id: c.orgMemberId,
        key: body.key,
        name: 'Photo schedule import',
        icon: 'photo-schedule',
        status: 'created',
        trigger_data: source.image_urls,
        created_at: nowIso(),
        updated_at: nowIso(),
      });
      return { data: workflowJson(row) };
    },
  });
}
