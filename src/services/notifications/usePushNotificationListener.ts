import {
  useNavigation,
  type NavigationProp,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { push } from '@/platform/push';

import { useAuthenticatedUserContext } from '../org/AuthenticatedUserContext';
import type { Id } from '../org/types';
import type { RedirectDeps } from './attemptToRedirect';
import { handleNotificationOpenEvent, handlePushNotificationEvent } from './notificationHandlers';

/** The one route a notification opens by itself. */
type ScheduleJump = {
  BottomTab: NavigatorScreenParams<{ Schedule: { startDatetime?: string } }>;
};

export interface PushNotificationListenerArgs {
  orgMemberId: Id;
  switchWorkspaces: (orgMemberId: Id, orgId: Id) => unknown;
}

/**
 * Follows notification taps for as long as the main stack lives: a notification of another of the
 * person's organisations switches to it, one with a time opens the Schedule tab at that week.
 */
export function usePushNotificationListener({
  orgMemberId,
  switchWorkspaces,
}: PushNotificationListenerArgs): void {
  const navigation = useNavigation<NavigationProp<ScheduleJump>>();
  const { me } = useAuthenticatedUserContext();
  const latest = useRef({ orgMemberId, switchWorkspaces, memberId: me.memberId, navigation });
  useEffect(() => {
    latest.current = { orgMemberId, switchWorkspaces, memberId: me.memberId, navigation };
  });

  useEffect(() => {
    let live = true;
    // The org member id is the one the stack started with.
    const { orgMemberId: ownId, memberId } = latest.current;
    const deps: RedirectDeps = {
      orgMemberId: ownId,
      memberId,
      switchWorkspaces: (id, orgId) => latest.current.switchWorkspaces(id, orgId),
      openSchedule(startDatetime) {
        if (!live) return;
        try {
          latest.current.navigation.navigate('BottomTab', {
            screen: 'Schedule',
            params: { startDatetime },
          });
        } catch (e) {
          console.warn('Opening the schedule from a notification failed', e);
        }
      },
    };
    const offForeground = push.onForegroundEvent((event) =>
      handlePushNotificationEvent(event, deps),
    );
    const offOpened = push.onNotificationOpened((message) =>
      handleNotificationOpenEvent(message, deps),
    );
    push
      .getInitialNotification()
      .then((message) => {
        if (live) handleNotificationOpenEvent(message, deps, { starting: true });
      })
      .catch((e: unknown) => console.warn('Reading the starting notification failed', e));
    return () => {
      live = false;
      offForeground();
      offOpened();
    };
  }, []);
}
