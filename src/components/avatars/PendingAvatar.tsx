/*
 * Draws an icon centred in a circle, both coloured from the theme's pendingAvatar entry.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';
import { Icon } from '../designBase';
import { circle } from './circle';

export interface PendingAvatarProps {
  size: number;
  passedStyles?: StyleProp<ViewStyle>;
}

/** The sign of a member who has not finished signing up. */
export function PendingAvatar({ size, passedStyles }: PendingAvatarProps) {
  const { theme } = useTheme();
  const { backgroundColor, color } = theme.avatarTN.pendingAvatar;
  // Size 36 gives an icon of 24, leaving 6 free on each side. passedStyles follows the circle
  // below, so a caller's border or ring applies.
  const iconSize = (size * 2) / 3;
  return (
    <View testID="pending-avatar" style={[circle(size), { backgroundColor }, passedStyles]}>
      <Icon iconName="Device" color={color} width={iconSize} height={iconSize} />
    </View>
  );
}
PendingAvatar.displayName = 'PendingAvatar{avatar}';
