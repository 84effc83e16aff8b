/*
 * Draws a video's still with a round play badge centred on it, styled by built-in defaults, the
 * theme and the caller.
 */
import {
  ImageBackground,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Play } from '@/icons/chat';
import { useTheme } from '@/theme';

/** A video's still with a play badge, for gallery tiles. */
export function VideoThumbnail({
  thumb_url,
  style,
  imageStyle,
}: {
  thumb_url?: string;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
}) {
  const { theme } = useTheme();
  // Later entries of a style array win, so the caller's style overrides the theme's, which
  // overrides the defaults. Without thumb_url no source is set, and the badge stands on the plain
  // background.
  return (
    <ImageBackground
      accessibilityLabel="Video Thumbnail"
      source={thumb_url ? { uri: thumb_url } : undefined}
      style={[styles.box, theme.messageSimple.videoThumbnail.container, style]}
      imageStyle={imageStyle}
    >
      <View style={[styles.badge, theme.messageSimple.videoThumbnail.roundedView]}>
        <Play pathFill="black" width={24} height={24} />
      </View>
    </ImageBackground>
  );
}

/**
 * The badge's radius is half its side of 36, which makes it a circle; resizing it means changing
 * all three numbers.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.27,
    shadowRadius: 4.65,
    elevation: 6,
  },
});
