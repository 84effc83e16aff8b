import { useEffect } from 'react';

import { logToServer } from '../../backend/logToServer';
import { useMetaControllerContext } from '../../session/MetaControllerContext';
import { showToast } from '../../ui/toast';
import { useAuthenticatedUserContext } from '../AuthenticatedUserContext';

export const REMOVED_FROM_ORG_MESSAGE =
  'You have been removed from this organization. Please login again.';

/** Signs the member out as soon as the organisation has archived them. */
export function useTrackUserRemoved(): void {
  const { me } = useAuthenticatedUserContext();
  const { logout } = useMetaControllerContext();
  const archived = me?.archived;
  const orgMemberId = me?.orgMemberId;

  useEffect(() => {
    if (archived !== true) return;
    logToServer(orgMemberId, 'logout', { path: 'user-removed-from-org' });
    logout(orgMemberId);
    // After the sign-out, which takes down the toast on screen.
    showToast({ text: REMOVED_FROM_ORG_MESSAGE });
  }, [archived, orgMemberId, logout]);
}
