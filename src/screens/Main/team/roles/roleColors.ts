import type { Id, OrgRole } from '@/services/org';
import { selectColorMap, SelectColors, type SelectColor } from '@/theme';

export { getEventColor, getRoleColor } from '@/theme';

export const ROLE_COLOR_KEYS = Object.values(SelectColors) as SelectColor[];

export const isSelectColor = (key: unknown): key is SelectColor =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(selectColorMap, key);

export const getRandomSelectColor = (): SelectColor =>
  ROLE_COLOR_KEYS[Math.floor(Math.random() * ROLE_COLOR_KEYS.length)];

/** A stored colour the picker can show: the key itself, or blue60 for one it does not know. */
export const getValidRoleColor = (key: string): SelectColor =>
  isSelectColor(key) ? key : SelectColors.blue60;

/** The form's starting colour: the role's when it has one, else a random one. */
export const startingRoleColor = (role?: Pick<OrgRole, 'color'> | null): SelectColor =>
  role?.color ? getValidRoleColor(role.color) : getRandomSelectColor();

/** A member's role records, in the order of the ids; ids of removed roles are dropped. */
export function getRoles(
  rolesById: Record<string, OrgRole> | null | undefined,
  ids: readonly Id[] | null | undefined,
): OrgRole[] {
  if (!ids?.length) return [];
  return ids.map((id) => rolesById?.[String(id)]).filter((r): r is OrgRole => !!r);
}

/** A role list in ascending id order. */
export const sortedRoles = (rolesById: Record<string, OrgRole> | null | undefined): OrgRole[] =>
  Object.values(rolesById ?? {}).sort((a, b) => Number(a.id) - Number(b.id));
