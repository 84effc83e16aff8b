import { createContext, useContext } from 'react';

import type { InvitedUsers, OrgModel } from './orgModel';
import type { InitialDataAnswer, OrgBroadcastEvent, UnreadNotice } from './types';

export interface AuthenticatedUserValue extends OrgModel {
  /** The notice about unread messages in the person's other organisations. */
  dirtyUnread: UnreadNotice | undefined;
  setDirtyUnread: (notice: UnreadNotice | undefined) => void;
  setInitialData: (record: InitialDataAnswer) => void;
  handleRealtimeBroadcast: (message: OrgBroadcastEvent) => void;
  addInvitedUsers: (invited: InvitedUsers) => void;
}

export const AuthenticatedUserContext = createContext<AuthenticatedUserValue | null>(null);

export function useAuthenticatedUserContext(): AuthenticatedUserValue {
  const value = useContext(AuthenticatedUserContext);
  if (!value)
    throw new Error('useAuthenticatedUserContext was called outside AuthenticatedUserProvider');
  return value;
}
