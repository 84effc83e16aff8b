import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme';
import type { LineIcon, LineIconProps } from './lineIcon';

export interface ThemedIconButtonProps extends Omit<TouchableOpacityProps, 'children'> {
  LineIcon: LineIcon;
  size?: 'small' | 'large';
  buttonStyle?: StyleProp<ViewStyle>;
  iconProps?: LineIconProps;
}

/**
 * An icon button for glyphs of the line-icon set. It always renders; `disabled` only stops presses,
 * so a caller can keep its place while it cannot be used.
 */
export function ThemedIconButton({
  LineIcon,
  size = 'small',
  buttonStyle,
  iconProps,
  ...touchableProps
}: ThemedIconButtonProps) {
  const { theme } = useTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      hitSlop={size === 'small' ? 6 : 8}
      style={[buttonStyle, size === 'large' && styles.largeBox]}
      {...touchableProps}
    >
      {LineIcon ? (
        <LineIcon
          color={theme.iconButton.color}
          width={22}
          height={22}
          strokeWidth={1.6}
          {...iconProps}
        />
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  largeBox: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
