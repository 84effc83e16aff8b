import type { UserResponse } from '@/platform/chat';
import { SUPPORT_CHAT_USER_ID } from '@/services/api/deviceApi';
import { loginFirstTimeOrgAPI } from '@/services/api/memberApi';
import { profileIsComplete } from '@/services/org';

/** Asks the backend for the welcome message on a member's first chat use with a complete profile. */
export async function sendWelcomeMessageIfChatUserIsFirstTime(
  chatUserId: string | number,
  user: Pick<UserResponse, 'sent_welcome_message' | 'firstName' | 'lastName'> | null | undefined,
): Promise<void> {
  if (chatUserId === SUPPORT_CHAT_USER_ID) return;
  if (!user || user.sent_welcome_message) return;
  if (!profileIsComplete({ firstName: user.firstName, lastName: user.lastName })) return;
  try {
    await loginFirstTimeOrgAPI(chatUserId);
  } catch {
    // the welcome is a courtesy; a failed one is not retried
  }
}
