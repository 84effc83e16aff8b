/*
 * Decides, without side effects, what a press in the permission sheet leads to. The first matching
 * check returns, so their order is part of the rule: the member's current set is tested before the
 * type of the chosen one.
 */
import {
  MANAGER_NOT_REMOVABLE_ID,
  OWNER_ID,
  PermissionSet,
  type PermissionSetRecord,
} from '@/services/org';

export type PermissionChoice =
  { kind: 'dismiss' } | { kind: 'refuse'; text: string } | { kind: 'confirm'; description: string };

export const OWNER_TOAST =
  "You can't change the account owners permission yet. Please contact Tovrin support for help.";

/** What pressing a set in the permission sheet does, tested in order on the member's current set. */
export function permissionChoice(
  chosen: PermissionSetRecord,
  currentSetId: number | null | undefined,
  viewerSetId: number,
): PermissionChoice {
  if (chosen.id === currentSetId) return { kind: 'dismiss' };
  if (currentSetId === OWNER_ID) return { kind: 'refuse', text: OWNER_TOAST };
  // The owner passes this check: moving set 1001 to 6 is refused for viewer 1000, but viewer 5
  // reaches the member confirmation at the end.
  if (currentSetId === MANAGER_NOT_REMOVABLE_ID && viewerSetId !== OWNER_ID)
    return { kind: 'refuse', text: "This manager's permission cannot be changed." };
  if (chosen.type === PermissionSet.SystemOwner)
    return { kind: 'refuse', text: 'There can only be one account owner per organization.' };
  if (chosen.type === PermissionSet.TemplateManager)
    return {
      kind: 'confirm',
      description: 'Are you sure you wish to change the permission to manager?',
    };
  return {
    kind: 'confirm',
    description: 'Are you sure you wish to change the permission to member?',
  };
}
