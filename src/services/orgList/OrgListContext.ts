import { createContext, useContext } from 'react';

import type { OrgMembership } from '../org/types';

export interface OrgListValue {
  /** The member's organisations; null until the switcher first loads them. */
  orgs: OrgMembership[] | null;
  setOrgs: (orgs: OrgMembership[] | null) => void;
}

/**
 * Read outside its provider the context gives an empty record, as screens drawn outside the
 * signed-in tree expect; inside it every field is present, which is what the type describes.
 */
export const OrgList = createContext<OrgListValue>({} as OrgListValue);

export function useOrgListContext(): OrgListValue {
  return useContext(OrgList);
}
