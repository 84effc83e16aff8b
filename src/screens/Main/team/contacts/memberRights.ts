// What a viewer may do to one member of the Team tab and the member profile. Plain rules over
// plain data; the local server refuses what they do not offer.
import type { ContextMenuAction } from '@/components/menus';
import {
  getCanAddConvoWithManagersOnly,
  getCanCreateConvoWithMember,
} from '@/modules/chat/conversations';
import {
  canCreateConvo,
  getPermissionSet,
  hasPermission,
  isPendingUser,
  OWNER_ID,
  Permission,
  PermissionSet,
  type OrgSettingsRecord,
  type PermissionSetRecord,
} from '@/services/org';

export interface RightsInput {
  viewerId: number;
  viewerSetId: number;
  member: {
    id: number;
    permissionSetId?: number | null;
    status?: string | null;
    archived?: unknown;
  };
  permissionSetsById: Readonly<Record<string, PermissionSetRecord>> | null | undefined;
  settings: OrgSettingsRecord | null | undefined;
}

export interface MemberRights {
  canAssignPermissions: boolean;
  canManageUsers: boolean;
  /**
   * Covers the settings and permission sets only; memberActions adds the checks for the viewer's
   * own row, pending and archived members.
   */
  mayMessage: boolean;
  pending: boolean;
  memberSet: PermissionSetRecord;
  viewerSet: PermissionSetRecord;
}

export function memberRights({
  viewerId,
  viewerSetId,
  member,
  permissionSetsById,
  settings,
}: RightsInput): MemberRights {
  const memberSet = getPermissionSet(permissionSetsById, member.permissionSetId);
  const viewerSet = getPermissionSet(permissionSetsById, viewerSetId);
  // False on the viewer's own row and on the owner, which turns off both assigning and managing
  // whatever the viewer's permissions are.
  const other = member.id !== viewerId && memberSet.type !== PermissionSet.SystemOwner;
  // Feeds mayMessage only: it tells whether the managers-only rule applies to this viewer, and is
  // then checked against the member's set.
  const binds = getCanAddConvoWithManagersOnly(settings, viewerSetId);
  return {
    canAssignPermissions: other && hasPermission(viewerSet, Permission.AssignPermissionSets),
    canManageUsers: other && hasPermission(viewerSet, Permission.ManageMembers),
    mayMessage:
      canCreateConvo(settings, viewerSetId) &&
      getCanCreateConvoWithMember(binds, member.permissionSetId),
    pending: isPendingUser(member.status),
    memberSet,
    viewerSet,
  };
}

/**
 * These ids come back from the menu on a press, so ContantListItemMoreButton needs a case for each
 * one.
 */
export const MemberAction = {
  Message: 'message',
  ResendInvite: 'resend-invite',
  ViewEditProfile: 'view-edit-profile',
  MakeManager: 'make-manager',
  RemoveManager: 'remove-manager',
  Suspend: 'suspend',
} as const;

/** The member menu's actions, in order, each only when the viewer may take it. */
export function memberActions(input: RightsInput): ContextMenuAction[] {
  const r = memberRights(input);
  const { member, viewerId, viewerSetId } = input;
  const actions: ContextMenuAction[] = [];
  // archived is typed unknown, and only the value true hides Message; missing or null counts as
  // not archived.
  if (member.archived !== true && member.id !== viewerId && !r.pending && r.mayMessage)
    actions.push({ id: MemberAction.Message, title: 'Message' });
  // Asks for no right, so a pending viewer sees it on their own row as well.
  if (r.pending) actions.push({ id: MemberAction.ResendInvite, title: 'Resend invite' });
  // Pushed without a condition, so the menu is never empty.
  actions.push({
    id: MemberAction.ViewEditProfile,
    title: r.canManageUsers ? 'Edit profile & permissions' : 'View profile',
  });
  if (r.canAssignPermissions && r.memberSet.type === PermissionSet.SystemMember)
    actions.push({ id: MemberAction.MakeManager, title: 'Make manager' });
  // The member's own set can carry NotRemovableByManagers, and a viewer in the OWNER_ID set passes
  // over it. In the tests, viewer set 5 gets Remove manager on set 1001, while viewer set 1000
  // does not.
  if (
    r.canAssignPermissions &&
    r.memberSet.type === PermissionSet.TemplateManager &&
    (viewerSetId === OWNER_ID || !hasPermission(r.memberSet, Permission.NotRemovableByManagers))
  )
    actions.push({ id: MemberAction.RemoveManager, title: 'Remove manager', destructive: true });
  // Only a member whose set is SystemMember gets this entry, so a manager has to lose that role
  // before Suspend appears.
  if (r.canManageUsers && r.memberSet.type === PermissionSet.SystemMember)
    actions.push({ id: MemberAction.Suspend, title: 'Suspend', destructive: true });
  return actions;
}
