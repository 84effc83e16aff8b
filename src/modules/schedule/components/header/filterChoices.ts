/** The filter sheet's working copy: one-of groups and any-of groups. */
import type { Id } from '../../records/types';
import type { EventFilters } from '../../rules/visibility';

export type SingleField = 'assigned' | 'published';
export type MultiField = 'locations' | 'roles';

/** An unselected value replaces the other; the selected one clears the field to null. */
export function toggleSingle(
  filters: EventFilters,
  field: SingleField,
  value: NonNullable<EventFilters[SingleField]>,
): EventFilters {
  return { ...filters, [field]: filters[field] === value ? null : value };
}

/** Adds or removes an id; an emptied group leaves the record altogether. */
export function toggleMulti(
  filters: EventFilters,
  field: MultiField,
  id: Id | string,
): EventFilters {
  const key = String(id);
  const current = { ...(filters[field] ?? {}) };
  if (current[key]) delete current[key];
  else current[key] = true;
  const next = { ...filters };
  if (Object.keys(current).length) next[field] = current;
  else delete next[field];
  return next;
}
