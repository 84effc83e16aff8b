import { getUnreadCountAPI } from '../api/unreadCountApi';
import type { Id, UnreadNotice } from '../org/types';
import { getStorage, removeStorage, setStorage } from '../storage';

export const noticeKey = (orgMemberId: Id) => `lastNotice-${orgMemberId}`;

const NOTICE_MAX_AGE_MS = 600_000;

async function readNotice(orgMemberId: Id): Promise<UnreadNotice | null> {
  const text = await getStorage(noticeKey(orgMemberId));
  if (!text) return null;
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'object' && parsed !== null ? (parsed as UnreadNotice) : null;
}

const storeNotice = (orgMemberId: Id, notice: UnreadNotice) =>
  setStorage(noticeKey(orgMemberId), JSON.stringify(notice));

/**
 * The notice about unread messages in the person's other organisations. A stored notice is
 * renewed when forced, or when it is open and older than 10 minutes; a closed notice stays closed
 * while the backend's sentence is the same. Any failure forgets the stored notice.
 */
export async function getDirtyUnreadBanner(
  memberId: Id,
  orgMemberId: Id,
  force = false,
): Promise<UnreadNotice | undefined> {
  try {
    const now = Date.now();
    const stored = await readNotice(orgMemberId);
    const stale = !!stored && !stored.closed && now - (stored.lastUpdate ?? 0) > NOTICE_MAX_AGE_MS;
    let answer: {
      notificationString: string | null;
      unreadOrgs: UnreadNotice['unreadOrgs'];
    } | null = null;
    if (force || !stored || stale) {
      const { data, error } = await getUnreadCountAPI({
        excludedOrgMemberId: orgMemberId,
        memberId,
      });
      if (error) throw error;
      answer = data;
    }
    if (answer && (!stored || answer.notificationString !== stored.notice || !stored.closed)) {
      const fresh: UnreadNotice = {
        notice: answer.notificationString ?? null,
        lastUpdate: now,
        unreadOrgs: Array.isArray(answer.unreadOrgs) ? answer.unreadOrgs : [],
        closed: false,
      };
      await storeNotice(orgMemberId, fresh);
      return fresh;
    }
    if (!stored) throw new Error('No unread notice');
    return {
      notice: stored.notice ?? null,
      lastUpdate: stored.lastUpdate ?? now,
      unreadOrgs: stored.unreadOrgs ?? [],
      closed: stored.closed,
    };
  } catch {
    removeStorage(noticeKey(orgMemberId)).catch(() => undefined);
    return undefined;
  }
}

/** Stores the notice marked closed. */
export const closeNotice = (orgMemberId: Id, notice: UnreadNotice): Promise<void> =>
  storeNotice(orgMemberId, { ...notice, closed: true });
