/*
 * Renders an empty view whose bottom margin is looked up from a named size, 32 by default.
 */
import { View } from 'react-native';

export type GapSize = 'xsmall' | 'small' | 'medium' | 'large' | 'xlarge' | 'xxlarge';

const SPACE: Record<GapSize, number> = {
  xsmall: 8,
  small: 16,
  medium: 32,
  large: 48,
  xlarge: 64,
  xxlarge: 80,
};

export interface GapProps {
  size?: GapSize;
}

/** Vertical space between blocks; an unknown size gives none. */
export function Gap({ size = 'medium' }: GapProps) {
  // The own-property check keeps inherited names out: "toString" gives 0 here, not a function.
  const space = Object.hasOwn(SPACE, size) ? SPACE[size] : 0;
  return <View testID="gap" style={{ marginBottom: space }} />;
}
