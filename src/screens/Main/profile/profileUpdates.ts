import { dateForBackend, toLocalDate, type DateLike } from './profileDates';

export interface ProfileFormValues {
  firstName: string;
  lastName: string;
  avatar: string | null;
  birthday: Date | null;
  hiredDate: Date | null;
}

export interface NameErrors {
  firstName?: string;
  lastName?: string;
}

/** Names are checked only when they can be changed here. */
export function nameErrors(values: ProfileFormValues, canUpdateName: boolean): NameErrors {
  if (!canUpdateName) return {};
  const errors: NameErrors = {};
  if (!values.firstName) errors.firstName = 'First name is required';
  if (!values.lastName) errors.lastName = 'Last name is required';
  return errors;
}

/** Exactly one of the two present, or both present and not the same instant. */
export function dateChanged(stored: DateLike, chosen: Date | null): boolean {
  const before = toLocalDate(stored);
  if (!before || !chosen) return !!before !== !!chosen;
  return before.getTime() !== chosen.getTime();
}

/**
 * The body of a profile save: names as typed (only when they can be changed), the avatar, and
 * each date only when it changed; a form without the hired date never sends it.
 */
export function profileUpdates(
  stored: { birthday?: DateLike; hiredDate?: DateLike },
  values: ProfileFormValues,
  opts: { canUpdateName: boolean; showsHiredDate: boolean },
): Record<string, unknown> {
  const updates: Record<string, unknown> = {};
  if (opts.canUpdateName) {
    updates.firstName = values.firstName;
    updates.lastName = values.lastName;
  }
  updates.avatar = values.avatar;
  if (dateChanged(stored.birthday, values.birthday))
    updates.birthday = values.birthday ? dateForBackend(values.birthday) : null;
  if (opts.showsHiredDate && dateChanged(stored.hiredDate, values.hiredDate))
    updates.hiredDate = values.hiredDate ? dateForBackend(values.hiredDate) : null;
  return updates;
}
