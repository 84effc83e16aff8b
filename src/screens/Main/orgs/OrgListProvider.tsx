import { useMemo, useState, type ReactNode } from 'react';

import type { OrgMembership } from '@/services/org';

import { OrgList } from './OrgListContext';

/** The signed-in person's organisations, shared by every organisation switcher on screen. */
export function OrgListProvider({ children }: { children?: ReactNode }) {
  const [orgs, setOrgs] = useState<OrgMembership[] | null>(null);
  const value = useMemo(() => ({ orgs, setOrgs }), [orgs]);
  return <OrgList.Provider value={value}>{children}</OrgList.Provider>;
}
