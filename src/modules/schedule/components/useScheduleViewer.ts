import { useAuthenticatedUserContext } from '@/services/org/AuthenticatedUserContext';
import { getPermissionSet, hasPermission, Permission } from '@/services/org/permissions';
import type { PermissionSetRecord } from '@/services/org/permissions';

/** Whether the member's permission set (looked up among the organisation's) may manage schedules. */
export function canManageSchedules(
  permissionSetsById: Readonly<Record<string, PermissionSetRecord>> | null | undefined,
  permissionSetId: number | null | undefined,
): boolean {
  return hasPermission(
    getPermissionSet(permissionSetsById, permissionSetId),
    Permission.ManageSchedules,
  );
}

/** The signed-in member as the schedule screens see them. */
export function useScheduleViewer() {
  const user = useAuthenticatedUserContext();
  return {
    ...user,
    canManage: canManageSchedules(user.activeOrg?.permissionSetsById, user.me?.permissionSetId),
  };
}
