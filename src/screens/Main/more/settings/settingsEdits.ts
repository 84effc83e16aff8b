import { daysOfWeek } from '@/modules/schedule/rules/scheduleRules';
import type { OrgSettingsRecord } from '@/services/org';

/** Values the member set on a settings screen, by key. */
export type SettingEdits = Readonly<Record<string, unknown>>;

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The edits that differ from the organisation's current map (a key set on the screen but absent
 * there counts as a change). Only these are sent: the server merges them into the stored map, so
 * settings saved meanwhile by someone else are kept.
 */
export function changedSettings(
  edits: SettingEdits,
  current: OrgSettingsRecord | null | undefined,
): Record<string, unknown> {
  const stored = current ?? {};
  const changed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(edits)) {
    if (!has(stored, key) || stored[key] !== value) changed[key] = value;
  }
  return changed;
}

/** What the screen shows: the map taken at opening with the member's edits over it. */
export const editedCopy = (
  opening: OrgSettingsRecord | null | undefined,
  edits: SettingEdits,
): OrgSettingsRecord => ({ ...(opening ?? {}), ...edits });

export const MAX_CUT_OFF_DAYS = 999;

/** The days input read as a whole number from its leading digits; none, or below 1, is 0. */
export function readCutOffDays(text: string): number {
  const n = parseInt(text, 10);
  if (Number.isNaN(n) || n <= 0) return 0;
  return Math.min(n, MAX_CUT_OFF_DAYS);
}

/** The weekday that lies `startDay` days after Sunday (7 is Sunday again). */
export const weekdayName = (startDay: number): string =>
  daysOfWeek[((Math.trunc(startDay) % 7) + 7) % 7] ?? 'Sunday';
