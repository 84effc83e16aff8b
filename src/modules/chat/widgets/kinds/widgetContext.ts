/*
 * Gathers the identity, permission and org setting that decide what a schedule widget shows, and
 * reads a message's widget meta without trusting its shape.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import {
  getPermissionSet,
  hasPermission,
  orgSettingValue,
  useAuthenticatedUserContext,
} from '@/services/org';

import { isRecord } from '../../attachments/read';
import type { ChatMessage } from '../../list/types';

export type Navigate = (route: string, params?: Record<string, unknown>) => void;

/** What the schedule widgets read of the signed-in member. */
export function useWidgetViewer() {
  const { me, activeOrg, orgMembersById } = useAuthenticatedUserContext();
  const navigation = useNavigation();
  const set = getPermissionSet(activeOrg.permissionSetsById, me.permissionSetId);
  // Keeps the same function while `navigation` is unchanged, so it can sit in dependency lists.
  // The cast permits route names given as plain strings.
  const navigate = useMemo(
    () => (route: string, params?: Record<string, unknown>) =>
      (navigation.navigate as (r: string, p?: object) => void)(route, params),
    [navigation],
  );
  return {
    viewerId: String(me.orgMemberId),
    memberId: me.memberId,
    isManager: hasPermission(set, 'manage-schedules'),
    needsApproval: orgSettingValue(activeOrg.settings, 'schedule-open-shifts-needs-approval'),
    orgMembersById: orgMembersById as Record<string, unknown>,
    navigate,
  };
}

/**
 * Gives null both for a message without a widget and for meta that is not a record, so callers
 * need one check.
 */
export const metaOf = (message: ChatMessage): Record<string, unknown> | null =>
  message.widget && isRecord(message.widget.meta) ? message.widget.meta : null;

export const CURRENTLY_UNAVAILABLE = 'Currently unavailable';
