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

/**
 * Read outside its provider the context gives an empty record, as screens drawn outside the
 * signed-in tree expect; inside it every field is present, which is what the type describes.
 */
export const MetaControllerContext = createContext<MetaControllerValue>({} as MetaControllerValue);

export function useMetaControllerContext(): MetaControllerValue {
  return useContext(MetaControllerContext);
}
