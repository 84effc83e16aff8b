/*
 * Picks the first route from the member's profile and status, then from how they signed in.
 */
import { isPendingUser } from '@/services/org/orgSettings';
import { profileIsComplete } from '@/services/org/profile';
import { LoginType, type AuthenticatedMember, type LoginTypeValue } from '@/services/org/types';

export type InitialScreen = 'NewUserStack' | 'InviteStack' | 'BottomTab';

/** The main stack's first route for the signed-in member. */
export function getInitialScreen(
  member: AuthenticatedMember,
  loginType: LoginTypeValue | null,
): InitialScreen {
  // Tested first, so a pending member who has just created an organisation still gets
  // NewUserStack.
  if (!profileIsComplete(member) || isPendingUser(member.status)) return 'NewUserStack';
  if (loginType === LoginType.NewOrg) return 'InviteStack';
  return 'BottomTab';
}
