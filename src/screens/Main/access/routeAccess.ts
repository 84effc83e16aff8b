import { canInvite, getPermissionSet, isManagerOrOwner } from '@/services/org';

import { showsMore, type TabInputs } from '../tabs/visibleTabs';

/** What the rules of the screens read: the member's permission set and the organisation's settings. */
export type AccessInputs = TabInputs;

/** Whether a member may have a screen open. */
export type AccessRule = (inputs: AccessInputs) => boolean;

/** The screens a member needs a permission for, by route name; every other route is open to all. */
export type AccessRules = Readonly<Record<string, AccessRule>>;

/** The main stack's gated screens: the More tab's pages go with the tab, invites with the right to invite. */
export const MAIN_ROUTE_ACCESS: AccessRules = {
  MoreSettings: showsMore,
  MoreChatBackground: showsMore,
  MoreSchedule: showsMore,
  InviteStack: ({ settings, permissionSetId }) => canInvite(settings, permissionSetId),
};

/** The resources modal's editor: managers and the owner. */
export const RESOURCES_ROUTE_ACCESS: AccessRules = {
  ResourcesEdit: ({ permissionSetsById, permissionSetId }) =>
    isManagerOrOwner(getPermissionSet(permissionSetsById, permissionSetId).id),
};

/**
 * The place of the lowest route of a stack that the member may not have open (it and every
 * route above it close), or -1 when all may stay.
 */
export function firstRefusedRoute(
  routes: readonly { name: string }[],
  rules: AccessRules,
  inputs: AccessInputs,
): number {
  return routes.findIndex((r) => {
    const rule = rules[r.name];
    return rule !== undefined && !rule(inputs);
  });
}
