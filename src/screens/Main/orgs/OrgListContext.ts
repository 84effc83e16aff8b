import { createContext, useContext } from 'react';

import type { OrgMembership } from '@/services/org';

export interface OrgListValue {
  /** Null until a switcher first loads the list. */
  orgs?: OrgMembership[] | null;
  setOrgs?: (orgs: OrgMembership[]) => void;
}

/** Read outside its provider it yields an empty record. */
export const OrgList = createContext<OrgListValue>({});

export const useOrgListContext = (): OrgListValue => useContext(OrgList);
