import { dayjs } from '../i18n/dayjs';

/** A conversation's mute as the screens show it. */
export interface MuteState {
  muted: boolean;
  /** When the mute ends; null for a mute without end. */
  expiresAt: Date | null;
}

export const MUTE_OPTIONS = [
  { label: 'Mute for 15 minutes', expiration: () => 900_000 },
  { label: 'Mute for 1 hour', expiration: () => 3_600_000 },
  { label: 'Mute until the morning', expiration: (now: Date) => untilMorning(now) },
  { label: 'Mute until I cancel', expiration: () => undefined },
] as const;

export const REMOVE_MUTE = 'Remove mute';

/** Milliseconds from now to 07:00 local time of the next calendar day (also after midnight). */
export function untilMorning(now: Date = new Date()): number {
  const morning = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 7, 0, 0, 0);
  return morning.getTime() - now.getTime();
}

/** "Until …": the end of a mute, said against the local clock. */
export function getUntilDateString(end: Date | null | undefined, now: Date = new Date()): string {
  if (!end) return 'Until I cancel';
  const at = dayjs(end);
  if (!at.isValid()) return 'Until I cancel';
  const time = at.format('h:mm A');
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return `Until ${time}`;
  if (at.isSame(today.add(1, 'day'), 'day')) return `Until tomorrow, ${time}`;
  return `Until ${at.format('MMM')} ${ordinal(at.date())}, ${time}`;
}

function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  const suffix = ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th';
  return `${day}${suffix}`;
}

/** A mute whose end has passed is no mute. */
export function isMuteLive(state: MuteState | null | undefined, now = Date.now()): boolean {
  if (!state?.muted) return false;
  return !state.expiresAt || state.expiresAt.getTime() > now;
}
