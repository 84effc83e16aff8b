/** The photo schedule form's entries, what changed, what is still uploading, and what is sent. */
import {
  type Id,
  type PhotoSchedById,
  type PhotoScheduleFormEntry,
  type PhotoScheduleImage,
  type PhotoSchedByWeekAllIds,
  type WeekKey,
} from '@/modules/schedule';

export type { PhotoScheduleFormEntry };

/** An entry saved by an older version of the app: a picture address, no upload record. */
export const isLegacyImage = (e: PhotoScheduleImage) => 'originalUrl' in e && !('type' in e);
/** An uploaded file's record. */
export const isStoredImage = (e: PhotoScheduleImage) => typeof e.type === 'string';
/** An upload still running, or failed: only the upload id. */
export const isPendingImage = (e: PhotoScheduleImage) => !isLegacyImage(e) && !isStoredImage(e);

export function prepInitialFormData({
  locsAllIds,
  photoSchedById,
  photoSchedByWeekAllIds,
  startDay,
}: {
  locsAllIds: readonly Id[];
  photoSchedById: PhotoSchedById;
  photoSchedByWeekAllIds: PhotoSchedByWeekAllIds;
  startDay: WeekKey;
}): PhotoScheduleFormEntry[] {
  const week = photoSchedByWeekAllIds?.[startDay] ?? [];
  return locsAllIds.map((locId) => {
    const found = week.map((id) => photoSchedById?.[String(id)]).find((p) => p?.locId === locId);
    if (found) return { ...found, locId, imageUrls: [...(found.imageUrls ?? [])] };
    return { locId, startDatetime: `${startDay}T00:00:00`, imageUrls: [] };
  });
}

/** The entries that differ from their first form (images in order); a new one counts. */
export function getPhotoScheduleChanges(
  initial: readonly PhotoScheduleFormEntry[],
  current: readonly PhotoScheduleFormEntry[],
): PhotoScheduleFormEntry[] {
  const before = new Map(initial.map((e) => [e.locId, JSON.stringify(e)]));
  return current.filter((e) => before.get(e.locId) !== JSON.stringify(e));
}

export const anyLoadingPhotoSchedules = (entries: readonly PhotoScheduleFormEntry[]) =>
  entries.some((e) => (e.imageUrls ?? []).some(isPendingImage));

/**
 * One entry as "upsert-photo-schedule-V4" takes it: its stored files and its older pictures in
 * their order (dropping an older picture deletes it), every other stored field sent back.
 */
export function formatChangesToRemoveTimezone(
  entry: PhotoScheduleFormEntry,
): Record<string, unknown> {
  const { id, locId, startDatetime, imageUrls, ...rest } = entry;
  return {
    ...(id !== undefined ? { id } : {}),
    locId,
    startDatetime,
    imageUrls: (imageUrls ?? []).filter((e) => !isPendingImage(e)),
    ...rest,
  };
}

export interface ScheduleImportPackage {
  orgId: Id;
  locId: Id;
  orgMemberId: Id;
  triggerData: unknown[];
  key: string;
}

/** What this form already started, by location: the key, its files and whether it began. */
export type ImportAttempts = Record<string, { key: string; files: string; started: boolean }>;

/**
 * One package per saved location with files. A location whose import already began with the same
 * files is left out; one whose start failed is sent again under its own key, so a retry never
 * imports a location twice.
 */
export function createScheduleImportPackages(
  saved: readonly { locId?: Id | null; imageUrls?: unknown[] | null }[],
  orgId: Id,
  orgMemberId: Id,
  attempts: ImportAttempts,
  newKey: () => string,
): ScheduleImportPackage[] {
  const out: ScheduleImportPackage[] = [];
  for (const s of saved) {
    const files = s.imageUrls ?? [];
    if (s.locId === null || s.locId === undefined || !files.length) continue;
    const text = JSON.stringify(files);
    const before = attempts[String(s.locId)];
    if (before?.started && before.files === text) continue;
    const key = before && !before.started && before.files === text ? before.key : newKey();
    out.push({ orgId, locId: s.locId, orgMemberId, triggerData: files, key });
  }
  return out;
}
