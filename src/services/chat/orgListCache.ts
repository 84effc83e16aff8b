import type { Id, OrgMembership } from '../org/types';
import { getStorage, setStorage } from '../storage';

export const orgListKey = (memberId: Id) => `localOrgListDataV2-${memberId}`;

export const storeCacheOrgListData = (memberId: Id, list: OrgMembership[]): Promise<void> =>
  setStorage(orgListKey(memberId), JSON.stringify(list));

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** A non-empty list whose first item looks like an organisation membership. */
export function validateOrgListData(value: unknown): value is OrgMembership[] {
  if (!Array.isArray(value) || value.length === 0) return false;
  const first: unknown = value[0];
  if (!isRecord(first) || first.id === undefined || first.id === null) return false;
  const { org, permissionSet } = first;
  return (
    isRecord(org) &&
    org.id !== undefined &&
    org.name !== undefined &&
    isRecord(permissionSet) &&
    permissionSet.name !== undefined &&
    permissionSet.permissions !== undefined
  );
}

export async function getCachedOrgListData(memberId: Id): Promise<OrgMembership[] | null> {
  try {
    const text = await getStorage(orgListKey(memberId));
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return validateOrgListData(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
