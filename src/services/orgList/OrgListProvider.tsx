/*
 * Holds the list in component state and shares it, together with its setter, through the context.
 */
import { useMemo, useState, type ReactNode } from 'react';

import type { OrgMembership } from '../org/types';
import { OrgList } from './OrgListContext';

/** Keeps the signed-in member's organisations for the organisation switchers. */
export function OrgListProvider({ children }: { children: ReactNode }) {
  const [orgs, setOrgs] = useState<OrgMembership[] | null>(null);
  // The same object is kept until `orgs` changes, so other renders of the provider do not redraw
  // its readers.
  const value = useMemo(() => ({ orgs, setOrgs }), [orgs]);
  return <OrgList.Provider value={value}>{children}</OrgList.Provider>;
}
