/*
 * Shows a bot's picture in a circle of the given size, or the Bot icon in an identical circle when
 * there is no picture address.
 */
import { Image } from 'expo-image';
import { View } from 'react-native';

import { useTheme } from '@/theme';
import { Icon } from '../designBase';
import { circle } from './circle';

export interface BotAvatarProps {
  avatar?: string | null;
  size: number;
}

/** A bot's picture, or the robot tile when it has none. */
export function BotAvatar({ avatar, size }: BotAvatarProps) {
  const { theme } = useTheme();
  // Null, undefined and an empty string all fall through to the icon; the type check also narrows
  // avatar to a string for the image source.
  if (typeof avatar === 'string' && avatar) {
    return (
      <Image
        testID="bot-avatar-image"
        source={{ uri: avatar }}
        style={[circle(size), { backgroundColor: theme.avatarTN.defaultAvatar.backgroundColor }]}
      />
    );
  }
  return (
    <View
      testID="bot-avatar"
      style={[circle(size), { backgroundColor: theme.avatarTN.defaultAvatar.backgroundColor }]}
    >
      <Icon iconName="Bot" width={size} height={size} />
    </View>
  );
}
BotAvatar.displayName = 'BotAvatar{avatar}';
