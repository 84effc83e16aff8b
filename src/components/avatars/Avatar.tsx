/*
 * Draws one round avatar by choosing a single content in a fixed order: pending sign, remote
 * picture, initials. The only state is a flag raised when the picture fails to load, which moves
 * the choice on to the initials. A presence dot may be laid over the content, and onPress decides
 * whether the wrapper is touchable or a plain view.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme';
import { circle } from './circle';
import { DefaultAvatar } from './DefaultAvatar';
import { PendingAvatar } from './PendingAvatar';
import { getIsPendingUser, type PersonNames } from './personNames';

export interface AvatarProps extends PersonNames {
  size: number;
  image?: string | null;
  online?: boolean;
  /** Makes the avatar pressable. */
  onPress?: () => void;
  /** For things with no first name by nature (a system author, a kudos kind). */
  preventPendingUser?: boolean;
  borderStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A member's picture: the pending sign before sign-up, else the picture, else the initials. A
 * picture that fails to load gives way to the initials for the life of the avatar.
 */
export function Avatar({
  size,
  image,
  firstName,
  lastName,
  name,
  online = false,
  onPress,
  preventPendingUser = false,
  borderStyle,
  containerStyle,
  testID,
}: AvatarProps) {
  const { theme } = useTheme();
  // Nothing lowers this flag again, not even a new image address; a different React key mounts a
  // new avatar that tries its picture afresh.
  const [imageFailed, setImageFailed] = useState(false);

  let content;
  // This check comes first, so a picture does not help a member who lacks a first name, and a full
  // name in name does not count as one.
  if (!preventPendingUser && getIsPendingUser(firstName)) {
    content = <PendingAvatar size={size} passedStyles={borderStyle} />;
  } else if (typeof image === 'string' && image && !imageFailed) {
    // Null, undefined and an empty string do not get here and end at the initials. The background
    // colour fills the circle until the picture is drawn.
    content = (
      <Image
        testID={testID ?? 'avatar-image'}
        accessibilityLabel={testID ?? 'Avatar Image'}
        source={{ uri: image }}
        onError={() => setImageFailed(true)}
        style={[
          circle(size),
          { backgroundColor: theme.avatarTN.defaultAvatar.backgroundColor },
          borderStyle as StyleProp<ImageStyle>,
        ]}
      />
    );
  } else {
    content = (
      <DefaultAvatar
        size={size}
        firstName={firstName}
        lastName={lastName}
        name={name}
        passedStyles={borderStyle}
      />
    );
  }

  // A size of 36 gives a dot 10 wide with a radius of 5.
  const dot = size / 3.6;
  const presence = online ? (
    <View
      testID="avatar-online"
      style={[
        styles.dot,
        { width: dot, height: dot, borderRadius: dot / 2 },
        theme.avatarTN.onlineIndicator,
      ]}
    />
  ) : null;

  // The dot is a sibling of the content because the circle clips what is inside it. It is pinned
  // to the wrapper's corner, so a wrapper wider than the picture moves the dot away from it.
  if (onPress) {
    return (
      <TouchableOpacity accessibilityRole="imagebutton" onPress={onPress} style={containerStyle}>
        {content}
        {presence}
      </TouchableOpacity>
    );
  }
  return (
    <View style={containerStyle}>
      {content}
      {presence}
    </View>
  );
}
Avatar.displayName = 'Avatar{avatar}';

const styles = StyleSheet.create({
  dot: { position: 'absolute', right: 0, bottom: 0, borderWidth: 2 },
});
