import type { Channel } from '@/platform/chat';
import type { UserResponse } from '@/platform/chat/types';
import { getStorage, setStorage } from '@/services/storage';

import { toTime } from './preview';

/** One member's read state, as the channel holds it or the backend lists it. */
export interface ReaderEntry {
  user: Pick<
    UserResponse,
    | 'id'
    | 'image'
    | 'firstName'
    | 'lastName'
    | 'name'
    | 'online'
    | 'deactivated_at'
    | 'dashboard_user'
  >;
  last_read?: Date | string | null;
}

/** From this many read states on, the readers come from the backend. */
export const LOCAL_READ_LIMIT = 99;

const firstNames = new Intl.Collator(undefined);

function byFirstName(a: ReaderEntry, b: ReaderEntry): number {
  const x = typeof a.user.firstName === 'string' ? a.user.firstName : '';
  const y = typeof b.user.firstName === 'string' ? b.user.firstName : '';
  if (!x || !y) return x ? -1 : y ? 1 : 0;
  return firstNames.compare(x.toLowerCase(), y.toLowerCase());
}

/** The channel's own read states in first-name order, or null when the backend must list them. */
export function getInitialChannelRead(channel: Pick<Channel, 'state'> | null | undefined) {
  const read = channel?.state?.read ?? {};
  const entries = Object.values(read).filter(
    (r): r is NonNullable<typeof r> => !!r && typeof r.user?.id === 'string',
  );
  if (entries.length >= LOCAL_READ_LIMIT) return null;
  return entries
    .map((r): ReaderEntry => ({ user: r.user, last_read: r.last_read }))
    .sort(byFirstName);
}

/**
 * Keeps entries from a backend answer that have a user with an id; anything else is skipped.
 * Answers null when the answer is not a list.
 */
export function readerEntriesOf(answer: unknown): ReaderEntry[] | null {
  if (!Array.isArray(answer)) return null;
  const out: ReaderEntry[] = [];
  for (const e of answer) {
    if (!e || typeof e !== 'object') continue;
    const user = (e as { user?: unknown }).user;
    if (!user || typeof user !== 'object' || typeof (user as { id?: unknown }).id !== 'string')
      continue;
    out.push({ user: user as ReaderEntry['user'], last_read: (e as ReaderEntry).last_read });
  }
  return out;
}

/**
 * Seen: members who read past the message; unseen: those whose read is at or before it, or
 * missing. The sender, deactivated and dashboard users are in neither list.
 */
export function filterSeenBy(
  entries: readonly ReaderEntry[] | null | undefined,
  message: { created_at?: unknown; user?: { id?: string } | null } | null | undefined,
  isSeen: boolean,
): ReaderEntry[] {
  const created = toTime(message?.created_at);
  if (!entries || !created) return [];
  const sender = message?.user?.id;
  return entries.filter((e) => {
    if (e.user.deactivated_at || e.user.dashboard_user === true) return false;
    if (e.user.id === sender) return false;
    const last = toTime(e.last_read);
    const seen = !!last && created.getTime() < last.getTime();
    return seen === isSeen;
  });
}

/** Reminders are remembered per person and message, so another person signing in starts fresh. */
export const remindHistoryKey = (memberId: number | string, messageId: string) =>
  `remind-${memberId}-${messageId}`;

export async function getRemindMessageHistory(
  memberId: number | string,
  messageId: string,
): Promise<Record<string, true>> {
  try {
    const stored = await getStorage(remindHistoryKey(memberId, messageId));
    if (!stored) return {};
    const parsed: unknown = JSON.parse(stored);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const out: Record<string, true> = {};
    for (const [id, v] of Object.entries(parsed)) if (v === true) out[id] = true;
    return out;
  } catch {
    return {};
  }
}

export const setRemindMessageHistory = (
  memberId: number | string,
  messageId: string,
  history: Record<string, true>,
) => setStorage(remindHistoryKey(memberId, messageId), JSON.stringify(history));
