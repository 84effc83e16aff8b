/** The device's copy of each organisation's shift templates, in one stored value. */
import type { Id, ShiftTemplate } from '@/modules/schedule';
import { getStorage, setStorage } from '@/services/storage';

export const TEMPLATES_KEY = 'shift-templates-by-org-id';

type Stored = Record<string, ShiftTemplate[]>;

/**
 * Missing text, and JSON that isn't a plain object, such as an array or null, read as no
 * templates. For broken JSON the flag decides: true warns and carries on with {}, so the caller's
 * write replaces the bad value, while false throws to the caller.
 */
async function readAll(warn: boolean): Promise<Stored> {
  const text = await getStorage(TEMPLATES_KEY);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Stored) : {};
  } catch (error) {
    if (warn) console.warn('Failed to parse existing shift templates', error);
    else throw error;
    return {};
  }
}

/**
 * Never rejects: a failed read, broken JSON or an unknown organisation gives an empty list.
 */
export async function getLocalShiftTemplates(orgId: Id): Promise<ShiftTemplate[]> {
  try {
    const list = (await readAll(false))[String(orgId)];
    return Array.isArray(list) ? list : [];
  } catch (error) {
    console.log('Error retrieving local shift templates:', error);
    return [];
  }
}

export async function setLocalShiftTemplates(orgId: Id, templates: ShiftTemplate[]): Promise<void> {
  try {
    // The whole value is read first because the write replaces it; spreading it back keeps the
    // other organisations' lists.
    const all = await readAll(true);
    await setStorage(TEMPLATES_KEY, JSON.stringify({ ...all, [String(orgId)]: templates }));
  } catch (error) {
    console.log('Error storing local shift templates:', error);
  }
}

export async function storeLocalShiftTemplate(orgId: Id, template: ShiftTemplate): Promise<void> {
  try {
    const all = await readAll(true);
    const list = all[String(orgId)] ?? [];
    const at = list.findIndex((t) => t.id === template.id);
    // A known id is replaced where it stands, and a new one goes in front: storing 3 into [1]
    // gives [3, 1].
    const next = at >= 0 ? list.map((t, i) => (i === at ? template : t)) : [template, ...list];
    await setStorage(TEMPLATES_KEY, JSON.stringify({ ...all, [String(orgId)]: next }));
  } catch (error) {
    console.log('Error storing local shift template:', error);
  }
}

export async function removeLocalShiftTemplate(orgId: Id, templateId: Id): Promise<void> {
  try {
    const all = await readAll(false);
    const list = all[String(orgId)];
    // With no list there is nothing to remove, so nothing is written.
    if (!list) return;
    await setStorage(
      TEMPLATES_KEY,
      JSON.stringify({ ...all, [String(orgId)]: list.filter((t) => t.id !== templateId) }),
    );
  } catch (error) {
    console.log('Error removing local shift template:', error);
  }
}

/** A break in words: "45 minutes", "1 hour", "1 hour 15 minutes". */
export function getBreakDurationCopy(minutes: number): string {
  // Only counts above 1 take an "s". 75 splits into 1 and 15, giving "1 hour 15 minutes".
  const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;
  if (minutes < 60) return plural(minutes, 'minute');
  const h = Math.floor(minutes / 60);
  const r = minutes % 60;
  return r > 0 ? `${plural(h, 'hour')} ${plural(r, 'minute')}` : plural(h, 'hour');
}
