import dayjs, { type ConfigType } from 'dayjs';
import duration from 'dayjs/plugin/duration';

dayjs.extend(duration);

/** "A", "A and B", "A, B, and C". */
export function getFormattedListString(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  if (names.length === 2) return `${names[0]} and ${names[1]}`;
  return `${names.slice(0, -1).join(', ')}, and ${names[names.length - 1]}`;
}

/** "just now", "5m ago", "3h ago", "2d ago" up to a week, then the date ("Mar 4"). */
export function getFormattedTimeFromNow(time: ConfigType): string {
  const then = dayjs(time);
  if (!then.isValid()) return '';
  const now = dayjs();
  const days = now.diff(then, 'day');
  if (days < 1) {
    const elapsed = dayjs.duration(now.diff(then));
    if (elapsed.hours() > 0) return `${elapsed.hours()}h ago`;
    if (elapsed.minutes() > 0) return `${elapsed.minutes()}m ago`;
    return 'just now';
  }
  if (days <= 7) return `${days}d ago`;
  return then.format('MMM D');
}

/** "Chris'" for names ending in a lower-case "s", else "Sam's". */
export const getPossessiveName = (name: string): string =>
  name.endsWith('s') ? `${name}'` : `${name}'s`;

/** The first `length` characters and "..." when the text is longer. */
export function truncateStringAtEnd(text: string | null | undefined, length = 10): string {
  if (!text) return '';
  return text.length > length ? `${text.slice(0, length)}...` : text;
}

/** "..." and the last `length` characters when the text is longer. */
export function truncateStringAtStart(text: string | null | undefined, length = 10): string {
  if (!text) return '';
  return text.length > length ? `...${text.slice(text.length - length)}` : text;
}
