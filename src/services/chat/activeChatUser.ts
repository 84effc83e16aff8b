/*
 * Reads the membership id off a chat user and tells the backend when this device switches to
 * another one. The connected chat user's id decides whether a call is needed.
 */
import { backendClient } from '../backend/client';
import { SUPPORT_CHAT_USER_ID } from '../api/deviceApi';
import type { Id } from '../org/types';
import { chatClient } from './chatClient';

export const activeOrgMemberIdOf = (user: { active_org_member_id?: unknown } | undefined) =>
  user?.active_org_member_id === undefined || user.active_org_member_id === null
    ? undefined
    : String(user.active_org_member_id);

/** Tells the backend which membership is in use on this device (direct call, not awaited). */
export function setActiveChatUser(memberId: Id, chatUserId: Id | string): null {
  if (chatUserId === SUPPORT_CHAT_USER_ID) return null;
  // Compared as text, so 11 and "11" are the same; with no connected user the call is made.
  if (activeOrgMemberIdOf(chatClient.user) !== String(chatUserId)) {
    backendClient.functions
      .invoke('set-active-org-member', {
        body: { memberId, activeOrgMemberId: String(chatUserId) },
      })
      .catch((e: unknown) => console.warn('Marking the active membership failed', e));
  }
  return null;
}
