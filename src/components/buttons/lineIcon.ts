import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a glyph of the line-icon set takes. */
export interface LineIconProps {
  color?: string;
  fill?: string;
  width?: number | string;
  height?: number | string;
  strokeWidth?: number | string;
  style?: StyleProp<ViewStyle>;
}

/** A glyph of the line-icon set (lucide-react-native), passed as a component. */
export type LineIcon = ComponentType<LineIconProps>;
