import { SelectColors, type SelectColor } from '@/theme';

// One colour rule for roles and the events they are on.
export { getRoleColor } from '@/services/org/roleColors';

export const ROLE_COLOR_KEYS = Object.values(SelectColors) as SelectColor[];

export const getRandomSelectColor = (): SelectColor =>
  ROLE_COLOR_KEYS[Math.floor(Math.random() * ROLE_COLOR_KEYS.length)];
