import { createContext, useContext } from 'react';

import type { OrgMembership } from '../org/types';

export interface OrgListValue {
  /** The member's organisations; null until the switcher first loads them. */
  orgs: OrgMembership[] | null;
  setOrgs: (orgs: OrgMembership[] | null) => void;
}

export const OrgList = createContext<OrgListValue | null>(null);

export function useOrgListContext(): OrgListValue {
  const value = useContext(OrgList);
  if (!value) throw new Error('useOrgListContext was called outside OrgListProvider');
  return value;
}
