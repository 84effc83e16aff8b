/*
 * Draws one gallery cell at the size the layout chose, as a video still or as a picture, with a
 * count laid over it when further items are hidden. Touches are passed to the caller's handlers
 * tagged with the gallery as emitter. The picture part keeps its own loading state and swaps
 * between the image, a spinner over it, and a failure mark with a reload button.
 */
import { StyleSheet, Text, TouchableOpacity, View, type GestureResponderEvent } from 'react-native';

import { useTheme } from '@/theme';

import { VideoThumbnail } from '../gallery/VideoThumbnail';
import type { PressHandler } from '../../list/row/pressTypes';
import { GalleryImage } from '../GalleryImage';
import {
  ImageLoadingFailedIndicator,
  ImageLoadingIndicator,
  ImageReloadIndicator,
} from '../ImageLoadingIndicators';
import type { BorderRadii } from '../types';
import { useReloadableImage } from '../useLoadingImage';
import type { Thumbnail } from './galleryBuilders';

export interface LegacyGalleryThumbnailProps {
  cell: Thumbnail;
  borderRadius: Required<BorderRadii>;
  /** Opens the viewer on the message; absent without a message. */
  defaultOnPress?: () => void;
  /** Items beyond the four drawn, counted on the last cell. */
  moreCount: number;
  /**
   * A tap has no effect of its own: the handler receives the viewer opening as defaultHandler and
   * decides whether to run it. The same goes for onPressIn.
   */
  onPress?: PressHandler;
  onPressIn?: PressHandler;
  /**
   * Receives no defaultHandler, unlike the two handlers above.
   */
  onLongPress?: PressHandler;
  preventPress?: boolean;
}

/** One cell of the older gallery: a picture or a video still, at the layout's size. */
export function GalleryThumbnail({
  cell,
  borderRadius,
  defaultOnPress,
  moreCount,
  onPress,
  onPressIn,
  onLongPress,
  preventPress,
}: LegacyGalleryThumbnailProps) {
  const { theme } = useTheme();
  // The media is one unit smaller than its cell each way, which leaves a thin gap between
  // neighbours: a cell of 128 by 97.5 holds a picture of 127 by 96.5.
  const inner = { width: cell.width - 1, height: cell.height - 1 };
  const video = cell.type === 'video';
  return (
    <TouchableOpacity
      accessibilityRole="imagebutton"
      accessibilityLabel={video ? 'Video' : 'Photo'}
      activeOpacity={0.8}
      disabled={!!preventPress}
      onLongPress={(event: GestureResponderEvent) => onLongPress?.({ emitter: 'gallery', event })}
      onPress={(event) => onPress?.({ emitter: 'gallery', event, defaultHandler: defaultOnPress })}
      onPressIn={(event) =>
        onPressIn?.({ emitter: 'gallery', event, defaultHandler: defaultOnPress })
      }
      style={[styles.cell, { width: cell.width, height: cell.height }]}
      testID="legacy-gallery-thumbnail"
    >
      {video ? (
        <VideoThumbnail thumb_url={cell.thumb_url} style={[inner, borderRadius]} />
      ) : (
        <View style={styles.clip}>
          <GalleryImageThumbnail cell={cell} borderRadius={borderRadius} size={inner} />
        </View>
      )}
      {moreCount > 0 ? (
        <View
          style={[StyleSheet.absoluteFill, styles.more, { backgroundColor: theme.colors.overlay }]}
        >
          <Text style={[styles.moreText, { color: theme.colors.white }]}>{`+${moreCount}`}</Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

function GalleryImageThumbnail({
  cell,
  borderRadius,
  size,
}: {
  cell: Thumbnail;
  borderRadius: Required<BorderRadii>;
  size: { width: number; height: number };
}) {
  // The attempt value serves as the image's key, so a new value makes React mount a new image
  // instead of keeping the one that failed.
  const { isLoadingImage, isLoadingImageError, attempt, reload, imageEvents } =
    useReloadableImage();
  // On an error the image is unmounted and replaced by the indicators; it returns only when the
  // error flag clears.
  return (
    <View style={size}>
      {isLoadingImageError ? (
        <>
          <ImageLoadingFailedIndicator style={styles.failed} />
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ImageReloadIndicator onReloadImage={reload} />
          </View>
        </>
      ) : (
        <>
          <GalleryImage
            key={attempt}
            uri={cell.url}
            resizeMode={cell.resizeMode}
            style={[size, borderRadius]}
            onLoadStart={imageEvents.onLoadStart}
            onLoadEnd={imageEvents.onLoadEnd}
            onError={(event) => {
              // The native reason is logged here because imageEvents.onError takes no argument and
              // would lose it.
              console.warn('A gallery picture failed to load', event.nativeEvent?.error);
              imageEvents.onError();
            }}
          />
          {isLoadingImage ? (
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
              <ImageLoadingIndicator />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The centre and more styles set no position themselves and rely on absoluteFill beside them to
 * cover the picture.
 */
const styles = StyleSheet.create({
  cell: { padding: 2, alignItems: 'center', justifyContent: 'center' },
  clip: { borderRadius: 12, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failed: { position: 'absolute', bottom: 4, left: 4 },
  more: { alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  moreText: { fontSize: 26, fontWeight: '700' },
});
