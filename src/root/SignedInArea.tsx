/*
 * Wraps the main stack in the state that needs a signed-in member. The user provider is outermost,
 * so the organisation list, schedule and developer mode below it can read who is signed in. The
 * query client comes from its own module, so unmounting this area does not discard its cache.
 */
import { QueryClientProvider } from '@tanstack/react-query';

import { ScheduleProvider } from '@/modules/schedule/provider';
// The stack itself, not the folder's index, which names screens that download on demand.
import { MainStack } from '@/screens/Main/MainStack';
import { DeveloperModeProvider } from '@/services/devMode';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { OrgListProvider } from '@/services/orgList';
import type { AuthenticatedUserData, LoginTypeValue } from '@/services/org/types';

import { getInitialScreen } from './getInitialScreen';
import { queryClient } from './queryClient';

export interface SignedInAreaProps {
  authenticatedUserData: AuthenticatedUserData;
  /**
   * Matters only for a member with a complete profile who is not pending: NewOrg opens the invite
   * stack, and null or another value opens the tabs.
   */
  loginType: LoginTypeValue | null;
}

/** Everything behind sign-in: its state holders and the main stack. */
export function SignedInArea({ authenticatedUserData, loginType }: SignedInAreaProps) {
  const { member } = authenticatedUserData;
  return (
    <AuthenticatedUserProvider value={authenticatedUserData}>
      <OrgListProvider>
        <QueryClientProvider client={queryClient}>
          <ScheduleProvider>
            <DeveloperModeProvider memberId={member.memberId}>
              <MainStack initialScreen={getInitialScreen(member, loginType)} />
            </DeveloperModeProvider>
          </ScheduleProvider>
        </QueryClientProvider>
      </OrgListProvider>
    </AuthenticatedUserProvider>
  );
}
