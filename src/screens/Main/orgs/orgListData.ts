import type { OrgMembership, UnreadNotice } from '@/services/org';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Entries a switcher can offer: an org member id and an organisation with an id and a name. */
export function usableMemberships(list: unknown): OrgMembership[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter(
    (m): m is OrgMembership =>
      isRecord(m) &&
      isId(m.id) &&
      isRecord(m.org) &&
      isId(m.org.id) &&
      typeof m.org.name === 'string',
  );
}

/** By organisation name, ascending, as the reader's language sorts. */
export const sortByOrgName = (list: readonly OrgMembership[]): OrgMembership[] =>
  [...list].sort((a, b) => a.org.name.localeCompare(b.org.name));

/** Unread totals by organisation id, from the notice about the person's other organisations. */
export function unreadByOrg(notice: UnreadNotice | undefined | null): Map<number, number> {
  const map = new Map<number, number>();
  const entries = notice && Array.isArray(notice.unreadOrgs) ? notice.unreadOrgs : [];
  for (const entry of entries) {
    const orgId = entry?.orgs?.id;
    if (orgId !== undefined && orgId !== null && typeof entry.totalUnreadCount === 'number')
      map.set(orgId, entry.totalUnreadCount);
  }
  return map;
}
