import { buildSettings } from '@/config';

import { SUPPORT_CHAT_USER_ID } from '../api/deviceApi';
import type { Id } from '../org/types';

/** The chat user id of a membership: the shared support id for the support members. */
export function getCustomerSupportId<T extends Id | string>(
  orgMemberId: T,
): T | typeof SUPPORT_CHAT_USER_ID {
  const asNumber = Number(orgMemberId);
  const isSupport =
    orgMemberId !== '' &&
    Number.isFinite(asNumber) &&
    buildSettings.supportOrgMemberIds.some((id) => Number(id) === asNumber);
  return isSupport ? SUPPORT_CHAT_USER_ID : orgMemberId;
}
