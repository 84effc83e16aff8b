/*
 * Gives the background and foreground colours of a widget header for a header colour and a theme
 * mode. Both exports read the same table, so a header's title and icon stay in one colour.
 */
import { colors } from '@/theme';

import type { BlockHeaderColor } from '../widgetRules';

type Mode = 'light' | 'dark';

const TABLE: Record<BlockHeaderColor, Record<Mode, { background: string; foreground: string }>> = {
  highlight: {
    light: { background: colors.purple12, foreground: colors.purple60 },
    dark: { background: colors.purple80, foreground: colors.purple12 },
  },
  archived: {
    light: { background: colors.black10, foreground: colors.black80 },
    dark: { background: colors.black60, foreground: colors.black10 },
  },
  success: {
    light: { background: colors.green12, foreground: colors.green65 },
    dark: { background: colors.green65, foreground: colors.green12 },
  },
};

/**
 * A colour without a row in the table falls back to highlight. For example, 'success' in dark mode
 * gives a green65 background with green12 on it.
 */
export const headerColors = (color: BlockHeaderColor, mode: Mode) =>
  (TABLE[color] ?? TABLE.highlight)[mode];

/** The header's foreground colour, which its icon takes too. */
export const BlockHeaderIconColor = ({ color, mode }: { color: BlockHeaderColor; mode: Mode }) =>
  headerColors(color, mode).foreground;
