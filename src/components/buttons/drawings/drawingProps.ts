import type { StyleProp, ViewStyle } from 'react-native';

/** What the icon button's drawings take; `fill` wins over `color` for every shape. */
export interface DrawingProps {
  color?: string;
  fill?: string;
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
}
