import { dayjs } from '@/modules/schedule/time';
import { alerts } from '@/platform/alerts';
import { TEXT_LIMITS } from '@/services/limits';

/** One kudos as the app holds it. */
export interface KudosRecord {
  id: number;
  createdAt: string;
  receiverId: number;
  /** May be empty. */
  senderId: number | null;
  /** A kind key, or any other text (drawn with the default look). */
  type: string;
  text: string;
}

export interface KudosSummaryItem {
  medalUrl: string;
}

export interface KudosLeaderboardEntry {
  id: number;
  avatar?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  name?: string | null;
  numKudos: number;
  adminNumKudos: number;
  kudosSummary?: KudosSummaryItem[] | null;
  adminKudosSummary?: KudosSummaryItem[] | null;
  rank?: number;
}

export const KUDOS_MONTHLY_LIMIT_KEY = 'kudos-monthly-limit';
export const DEFAULT_KUDOS_LIMIT = 30;
export const KUDOS_TEXT_MAX = TEXT_LIMITS.kudosText;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A raw row of the "kudos" table, as the row feed delivers it. */
export function normalizeKudos(row: Record<string, unknown>): KudosRecord {
  return {
    id: Number(row.id),
    createdAt: String(row.created_at ?? ''),
    receiverId: Number(row.receiver_id),
    senderId: num(row.sender_id),
    type: String(row.type ?? ''),
    text: typeof row.text === 'string' ? row.text : '',
  };
}

/**
 * The organisation's monthly limit, read as a whole number the way `parseInt` reads it: leading
 * white space, an optional sign, then the digits ("12.5" is 12, " 7" is 7); anything else is 30.
 */
export function getKudosMaxLimit(settings: Record<string, unknown> | null | undefined): number {
  const raw = settings?.[KUDOS_MONTHLY_LIMIT_KEY];
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) : DEFAULT_KUDOS_LIMIT;
  if (typeof raw !== 'string') return DEFAULT_KUDOS_LIMIT;
  const n = parseInt(raw, 10);
  return Number.isNaN(n) ? DEFAULT_KUDOS_LIMIT : n;
}

/** Kudos the organisation may still give this month (0 or less: none). */
export function getNumKudosLeft(
  kudosNumSent: unknown,
  kudosMonthTracked: unknown,
  settings: Record<string, unknown> | null | undefined,
  now: Date = new Date(),
): number {
  const limit = getKudosMaxLimit(settings);
  if (!kudosMonthTracked || typeof kudosMonthTracked !== 'string') return limit;
  const tracked = dayjs(kudosMonthTracked);
  if (!tracked.isValid()) return limit;
  if (tracked.format('YYYY-MM') !== dayjs(now).format('YYYY-MM')) return limit;
  return limit - (num(kudosNumSent) ?? 0);
}

export function alertKudosNoneLeft(settings: Record<string, unknown> | null | undefined) {
  alerts.alert(
    '0 Kudos Remaining',
    `Your organization has reached its limit of ${getKudosMaxLimit(settings)} kudos for the month. Wait until next month to recognize outstanding contributions!`,
    [{ text: 'Got it' }],
  );
}
