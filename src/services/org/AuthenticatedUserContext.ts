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

/**
 * Read outside its provider the context gives an empty record, as screens drawn outside the
 * signed-in tree expect; inside it every field is present, which is what the type describes.
 */
export const AuthenticatedUserContext = createContext<AuthenticatedUserValue>(
  {} as AuthenticatedUserValue,
);

export function useAuthenticatedUserContext(): AuthenticatedUserValue {
  return useContext(AuthenticatedUserContext);
}
