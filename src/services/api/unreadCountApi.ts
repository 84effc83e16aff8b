/*
 * Fetches the unread counts by one of two routes, chosen at each call by a feature check, with the
 * same function name and body on both.
 */
import { invokeLambdaFunction } from '../backend/fallback';
import { invokeEdgeFunction } from '../backend/invokeEdgeFunction';
import type { ApiResult } from '../backend/types';
import { hasFeatureAccess } from '../meta/whitelist';
import type { Id, UnreadOrg } from '../org/types';

export interface UnreadCountAnswer {
  notificationString: string | null;
  unreadOrgs: UnreadOrg[];
}

/** Unread messages in the person's other organisations. */
export function getUnreadCountAPI(record: {
  excludedOrgMemberId: Id;
  memberId: Id;
}): Promise<ApiResult<UnreadCountAnswer>> {
  const options = { body: { ...record } };
  // This route makes a single attempt at the fallback endpoint; the other reaches that endpoint
  // only on its fifth attempt, after four failed backend calls.
  if (hasFeatureAccess('lambda-backend-api'))
    return invokeLambdaFunction<UnreadCountAnswer>('get-unread-count', options);
  return invokeEdgeFunction<UnreadCountAnswer>('get-unread-count', options);
}
