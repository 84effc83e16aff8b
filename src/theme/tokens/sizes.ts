/** The spacing scale, in points. */
export const sizes = {
  xxs: 1,
  xs: 2,
  s: 4,
  sm: 6,
  m: 8,
  ml: 12,
  l: 16,
  lxl: 20,
  xl: 24,
  xxl: 30,
  xxxl: 36,
} as const;
