import {
  colors,
  selectColorMap,
  SelectColors,
  type AppearanceMode,
  type SelectColor,
} from '@/theme';
import type { OrgRole } from '@/services/org';

export const ROLE_COLOR_KEYS = Object.values(SelectColors) as SelectColor[];

const isSelectColor = (key: unknown): key is SelectColor =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(selectColorMap, key);

/** A role's colour for the mode; purple for a role without a known colour. */
export function getRoleColor({
  role,
  mode = 'light',
}: {
  role?: Pick<OrgRole, 'color'> | null;
  mode?: AppearanceMode;
}): string {
  return isSelectColor(role?.color) ? selectColorMap[role.color][mode] : colors.purple60;
}

export const getRandomSelectColor = (): SelectColor =>
  ROLE_COLOR_KEYS[Math.floor(Math.random() * ROLE_COLOR_KEYS.length)];
