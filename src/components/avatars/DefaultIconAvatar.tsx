/*
 * Draws a themed circle and, for a variant listed in its table, the matching icon at full size.
 */
import { View } from 'react-native';

import { useTheme } from '@/theme';
import { Icon, type IconName } from '../designBase';
import { circle } from './circle';

/**
 * The string & {} member accepts any string yet keeps the four literals visible to editor
 * completion; a plain string would absorb them.
 */
export type IconAvatarVariant =
  'inactive' | 'location' | 'announcement' | 'system-customer-support' | (string & {});

const ICONS: Record<string, IconName> = {
  inactive: 'Inactive',
  location: 'Location',
  announcement: 'Microphone',
  'system-customer-support': 'CustomerService',
};

export interface DefaultIconAvatarProps {
  size: number;
  variant?: IconAvatarVariant;
}

/** The round picture of a party that is not a person; an unknown variant is an empty circle. */
export function DefaultIconAvatar({ size, variant }: DefaultIconAvatarProps) {
  const { theme } = useTheme();
  const colours =
    variant === 'inactive' ? theme.avatarTN.inactiveAvatar : theme.avatarTN.defaultAvatar;
  // The own-property check keeps a variant such as "toString" from reaching a member inherited
  // from Object.prototype. A missing or empty variant gives null as well.
  const iconName = variant && Object.hasOwn(ICONS, variant) ? ICONS[variant] : null;
  return (
    <View
      testID={`icon-avatar-${variant ?? 'none'}`}
      style={[circle(size), { backgroundColor: colours.backgroundColor }]}
    >
      {iconName ? <Icon iconName={iconName} width={size} height={size} /> : null}
    </View>
  );
}
DefaultIconAvatar.displayName = 'DefaultIconAvatar{avatar}';
