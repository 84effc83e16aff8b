import type { ActiveOrg, Id, OrgRole } from '@/services/org';

import type { AppearanceMode } from './appearanceMode';
import { colors, selectColorMap, type SelectColor } from './palette';

/** A role without a known colour, and an event without a role, draw in this (both modes). */
export const FALLBACK_ROLE_COLOR = colors.purple60;

const isSelectColor = (key: unknown): key is SelectColor =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(selectColorMap, key);

/** The colour a role's colour key draws in for the mode. */
export function getRoleColor({
  role,
  mode = 'light',
}: {
  role?: Pick<OrgRole, 'color'> | null;
  mode?: AppearanceMode;
}): string {
  const key = role?.color;
  return isSelectColor(key) ? selectColorMap[key][mode] : FALLBACK_ROLE_COLOR;
}

/** An event's colour: its role's, or the fallback. */
export function getEventColor({
  event,
  org,
  mode = 'light',
}: {
  event?: { roleId?: Id | null } | null;
  org?: Pick<ActiveOrg, 'rolesById'> | null;
  mode?: AppearanceMode;
}): string {
  const roleId = event?.roleId;
  if (roleId === null || roleId === undefined) return FALLBACK_ROLE_COLOR;
  return getRoleColor({ role: org?.rolesById?.[String(roleId)], mode });
}
