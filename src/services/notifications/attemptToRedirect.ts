import { getUnarchivedOrgs } from '../api/orgApi';
import { getCachedOrgListData } from '../chat/orgListCache';
import type { Id, OrgMembership } from '../org/types';
import { readNotificationTarget } from './pushNotificationData';

export interface RedirectDeps {
  /** The active org member id. */
  orgMemberId: Id;
  /** The person, to look the notification's membership up. */
  memberId: Id;
  switchWorkspaces: (orgMemberId: Id, orgId: Id) => unknown;
  /** Opens the Schedule tab at the week holding the time. */
  openSchedule: (startDatetime: string) => void;
}

/** The person's membership with this org member id: the backend's list, else the cached one. */
export async function findMembership(memberId: Id, orgMemberId: Id): Promise<OrgMembership | null> {
  const pick = (list: unknown) =>
    Array.isArray(list)
      ? ((list as Partial<OrgMembership>[]).find((m) => m?.id === orgMemberId) as
          OrgMembership | undefined)
      : undefined;
  try {
    const { data, error } = await getUnarchivedOrgs(memberId);
    if (!error) return pick(data) ?? null;
  } catch {
    // fall back to the cached list
  }
  return pick(await getCachedOrgListData(memberId)) ?? null;
}

/**
 * Acts on a notification's data: switches to its workspace when it belongs to another of the
 * person's organisations, then opens the Schedule tab at its time when it carries one. Data that
 * is malformed or names an organisation the person is not in changes nothing.
 */
export async function attemptToRedirect(data: unknown, deps: RedirectDeps): Promise<void> {
  if (data === undefined || data === null) return;
  const target = readNotificationTarget(data);
  if (!target) {
    console.warn('Notification skipped: its data is malformed');
    return;
  }
  if (target.orgMemberId !== null && target.orgMemberId !== deps.orgMemberId) {
    const membership =
      target.orgId === null ? null : await findMembership(deps.memberId, target.orgMemberId);
    if (!membership || membership.org?.id !== target.orgId) {
      console.warn(
        `Notification skipped: org member ${target.orgMemberId} of organization ${target.orgId} is not one of this person's`,
      );
      return;
    }
    Promise.resolve(deps.switchWorkspaces(target.orgMemberId, target.orgId as Id)).catch(
      (e: unknown) => console.warn('Switching workspace from a notification failed', e),
    );
  }
  if (target.startDatetime) deps.openSchedule(target.startDatetime);
}
