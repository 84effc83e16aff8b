import { StackActions, type NavigationAction } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';

import { useAuthenticatedUserContext } from '@/services/org';
import { showToast } from '@/services/ui/toast';

import { firstRefusedRoute, type AccessRules } from './routeAccess';

export const ACCESS_LOST_TEXT = "You don't have access to this page";

export interface RouteGuardProps {
  state: { key: string; index: number; routes: readonly { key: string; name: string }[] };
  navigation: { dispatch: (action: NavigationAction) => void };
  rules: AccessRules;
  children: ReactNode;
}

/**
 * A stack navigator's layout that closes the screens a member may not have open, as soon as the
 * permission set or the settings say so (a demotion arriving live, a link to a page the member
 * never had): the lowest such route and everything above it go, with one notice. The backend
 * refuses their calls anyway; this spares the member a screen whose saves can only fail.
 */
export function RouteGuard({ state, navigation, rules, children }: RouteGuardProps): ReactElement {
  const { activeOrg, me } = useAuthenticatedUserContext();
  const refused = firstRefusedRoute(state.routes, rules, {
    permissionSetsById: activeOrg.permissionSetsById,
    permissionSetId: me.permissionSetId,
    settings: activeOrg.settings,
  });
  // The stack's first route has nothing under it to go back to; its own screen decides.
  const refusedKey = refused > 0 ? state.routes[refused].key : null;
  const closed = useRef<string | null>(null);
  const { index, key } = state;

  useEffect(() => {
    if (!refusedKey || closed.current === refusedKey) return;
    closed.current = refusedKey;
    navigation.dispatch({ ...StackActions.pop(index - refused + 1), target: key });
    showToast({ text: ACCESS_LOST_TEXT, type: 'none' });
  }, [refusedKey, refused, index, key, navigation]);

  return <>{children}</>;
}

/** `layout` of a stack navigator guarded by the rules. */
export const guardedLayout = (rules: AccessRules) =>
  function GuardedLayout(props: Omit<RouteGuardProps, 'rules'>) {
    return <RouteGuard {...props} rules={rules} />;
  };
