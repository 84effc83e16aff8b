import { StyleSheet } from 'react-native';

import { dayjs, getTimestamp } from '@/modules/schedule/time';

export type DateLike = string | Date | null | undefined;

/**
 * A stored date as a local date value. "YYYY-MM-DD" and zone-less texts are local readings, so
 * dayjs reads them (a `new Date` would read a bare day as UTC, and Jan 1 would show as Dec 31 west
 * of Greenwich); a text with a zone is an instant. Null for an empty or unreadable value.
 */
export function toLocalDate(value: DateLike): Date | null {
  if (!value) return null;
  const d = value instanceof Date ? dayjs(value) : dayjs(String(value));
  return d.isValid() ? d.toDate() : null;
}

const format = (value: DateLike, pattern: string) => {
  const d = toLocalDate(value);
  return d ? dayjs(d).format(pattern) : '';
};

export const getVisibleBirthday = (value: DateLike) => format(value, 'MMM D');
export const getVisibleHiredDate = (value: DateLike) => format(value, 'MMM D, YYYY');

/** The text a date travels to the backend in: the local wall clock, no zone. */
export const dateForBackend = (value: Date) => getTimestamp(value);

export const profileStyles = StyleSheet.create({
  avatarContainer: { alignItems: 'center' },
  contentContainer: { flex: 1, marginHorizontal: 20, marginVertical: 16 },
});
