/*
 * Fills a circle with the initials worked out by getInitials, and falls back to an icon when that
 * returns an empty string.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';
import { BaseText, Icon } from '../designBase';
import { circle } from './circle';
import { getInitials, type PersonNames } from './personNames';

export interface DefaultAvatarProps extends PersonNames {
  size: number;
  passedStyles?: StyleProp<ViewStyle>;
}

/** The initials of a person, or the person icon when there are none. */
export function DefaultAvatar({
  size,
  firstName,
  lastName,
  name,
  passedStyles,
}: DefaultAvatarProps) {
  const { theme } = useTheme();
  const { backgroundColor, color } = theme.avatarTN.defaultAvatar;
  const initials = getInitials({ firstName, lastName, name });
  // Text scales with the circle: size 36 gives a font of about 16.4 and a line height of about
  // 20.5. Font scaling is off below because the circle does not grow with the system text size.
  // passedStyles comes last, so it can override the circle.
  const fontSize = size / 2.2;
  return (
    <View style={[circle(size), { backgroundColor }, passedStyles]}>
      {initials ? (
        <BaseText
          allowFontScaling={false}
          numberOfLines={1}
          style={{ color, fontSize, lineHeight: fontSize * 1.25, fontWeight: '400' }}
        >
          {initials}
        </BaseText>
      ) : (
        <Icon iconName="Avatar" color={color} width={size / 2} height={size / 2} />
      )}
    </View>
  );
}
DefaultAvatar.displayName = 'DefaultAvatar{avatar}';
