import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { LoginType, type LoginTypeValue } from '@/services/org/types';
import { useMetaControllerContext } from '@/services/session';

export type InviteExit = 'back' | 'tabs';

/** Where finishing an invite screen leads: the new-organisation flow always ends on the tabs. */
export function inviteExit(loginType: LoginTypeValue | null, canGoBack: boolean): InviteExit {
  if (loginType === LoginType.NewOrg) return 'tabs';
  return canGoBack ? 'back' : 'tabs';
}

interface ExitNavigation {
  canGoBack: () => boolean;
  goBack: () => void;
  getParent: () =>
    { dispatch: (action: ReturnType<typeof StackActions.replace>) => void } | undefined;
}

export interface InviteExitControls {
  /** The member has just created the organisation: the stack is their first screen. */
  newOrg: boolean;
  /** Set when there is somewhere to go back to (this stack or a navigator below it). */
  onBack?: () => void;
  /** Leaves after inviting: back where the member came from, or on to the tabs. */
  onDone: () => void;
  /** Leaves the new-organisation flow for the tabs without inviting. */
  onSkip: () => void;
}

/** How an invite screen leaves the stack; every screen of it leaves the same way. */
export function useInviteExit(): InviteExitControls {
  const navigation = useNavigation() as unknown as ExitNavigation;
  const { loginType, setLoginType } = useMetaControllerContext();
  const canGoBack = navigation.canGoBack();

  const toTabs = useCallback(() => {
    setLoginType(null);
    // The invite stack itself is replaced, so Back from the tabs never returns to it.
    navigation.getParent()?.dispatch(StackActions.replace('BottomTab'));
  }, [navigation, setLoginType]);

  const onDone = useCallback(() => {
    if (inviteExit(loginType, navigation.canGoBack()) === 'back') navigation.goBack();
    else toTabs();
  }, [loginType, navigation, toTabs]);

  return {
    newOrg: loginType === LoginType.NewOrg,
    onBack: canGoBack ? () => navigation.goBack() : undefined,
    onDone,
    onSkip: toTabs,
  };
}
