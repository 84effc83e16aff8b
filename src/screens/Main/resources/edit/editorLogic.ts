import type { OrgResources, Resource, ResourceTypeValue } from '@/services/org/types';

import {
  DEFAULT_RESOURCES_ALL_IDS,
  DEFAULT_RESOURCES_BY_ID,
  resourceUIContent,
} from '../resourceRules';

export const MAX_RESOURCES = 200;
export const MAX_RESOURCE_FILES = 50;

export interface EditorCopy {
  order: string[];
  entries: Record<string, Resource>;
}

const isEntry = (v: unknown): v is Resource =>
  !!v && typeof v === 'object' && typeof (v as { type?: unknown }).type === 'string';

/** The working copy: stored entries under fresh keys, or the four defaults when there are none. */
export function getInitialResourcesData(
  resources: OrgResources | null | undefined,
  newKey: () => string,
): EditorCopy {
  const data: unknown = resources?.data;
  const stored = Array.isArray(data) ? data.filter(isEntry) : [];
  if (!stored.length)
    return {
      order: [...DEFAULT_RESOURCES_ALL_IDS],
      entries: Object.fromEntries(
        DEFAULT_RESOURCES_ALL_IDS.map((k) => [k, { ...DEFAULT_RESOURCES_BY_ID[k] }]),
      ),
    };
  const order = stored.map(() => newKey());
  return {
    order,
    entries: Object.fromEntries(
      order.map((k, i) => [
        k,
        { title: titleOf(stored[i]), type: stored[i].type, value: stored[i].value ?? '' },
      ]),
    ),
  };
}

/**
 * The title to edit. A section stored without one is shown on the page as "Section", so it opens
 * with that title and stays shown when saved; an empty title is one a member cleared, which the
 * page hides, and stays empty.
 */
function titleOf(entry: Resource): string {
  const title: unknown = entry.title;
  if (typeof title === 'string') return title;
  return entry.type === 'section' ? resourceUIContent.section.defaultTitle : '';
}

/** The list to save: the keys in order, those without an entry skipped, entries as edited. */
export const resourcesToSave = ({ order, entries }: EditorCopy): Resource[] =>
  order.filter((k) => entries[k]).map((k) => entries[k]);

export const newEntry = (type: ResourceTypeValue, value = ''): Resource => ({
  title: resourceUIContent[type].defaultTitle,
  type,
  value,
});

export type AddRefusal = { title: string; message: string } | null;

/** Why the add menu may not add one more entry (of a file, when `isFile`). */
export function addRefusal(entryCount: number, fileRecords: number, isFile: boolean): AddRefusal {
  if (entryCount >= MAX_RESOURCES)
    return {
      title: 'Limit reached',
      message: `You have reached the maximum number of ${MAX_RESOURCES} resources per organization. Please contact customer support if you wish to add more.`,
    };
  if (isFile && fileRecords >= MAX_RESOURCE_FILES)
    return {
      title: 'File limit reached',
      message: `You have reached the maximum number ${MAX_RESOURCE_FILES} files per organization.`,
    };
  return null;
}

/** Moves a key from one place of the order to another. */
export function moveKey(order: readonly string[], from: number, to: number): string[] {
  if (from === to || from < 0 || from >= order.length) return [...order];
  const next = [...order];
  const [key] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, key);
  return next;
}
