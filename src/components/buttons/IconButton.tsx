import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme';
import type { DrawingProps } from './drawings/drawingProps';
import { iconButtonDrawings, type IconButtonName } from './iconButtonDrawings';

export interface IconButtonProps extends Omit<TouchableOpacityProps, 'children'> {
  iconName: IconButtonName;
  /** "small" widens the touch area by 6; "large" by 8, in a 32 × 32 box. */
  size?: 'small' | 'large';
  buttonStyle?: StyleProp<ViewStyle>;
  iconProps?: DrawingProps;
  /** False renders nothing at all. */
  isEnabled?: boolean;
}

/** A bare icon button; a caller's `hitSlop` or `style` replaces the computed ones. */
export function IconButton({
  iconName,
  size = 'small',
  buttonStyle,
  iconProps,
  isEnabled = true,
  ...touchableProps
}: IconButtonProps) {
  const { theme } = useTheme();
  if (!isEnabled) return null;
  // A name outside the table still gives a (empty) touch target.
  const Drawing = Object.hasOwn(iconButtonDrawings, iconName) ? iconButtonDrawings[iconName] : null;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      hitSlop={size === 'small' ? 6 : 8}
      style={[buttonStyle, size === 'large' && styles.largeBox]}
      {...touchableProps}
    >
      {Drawing ? <Drawing color={theme.iconButton.color} {...iconProps} /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  largeBox: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
