import { createContext, useContext } from 'react';

import type { AuthenticatedUserData, Id, LoginTypeValue } from '../org/types';

export interface MetaControllerValue {
  /** The root shows a spinner while true. */
  appLoading: boolean;
  /** What the signed-in tree shows; null when signed out. */
  authenticatedUserData: AuthenticatedUserData | null;
  logout: (orgMemberId: Id) => void;
  loginUser: (loginType?: LoginTypeValue) => Promise<void>;
  loginType: LoginTypeValue | null;
  setLoginType: (loginType: LoginTypeValue | null) => void;
  switchWorkspaces: (orgMemberId: Id, orgId: Id) => Promise<void>;
}

export const MetaControllerContext = createContext<MetaControllerValue | null>(null);

export function useMetaControllerContext(): MetaControllerValue {
  const value = useContext(MetaControllerContext);
  if (!value) throw new Error('useMetaControllerContext was called outside MetaControllerProvider');
  return value;
}
