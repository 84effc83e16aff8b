/*
 * Draws the viewer's bottom panel for one item: playback controls for a video, the position among
 * the items, and buttons to share or save. Either button obtains a local copy of the item, hands
 * it to a device service and then has the copy cleaned up. Busy flags replace a button with a
 * spinner meanwhile. The panel slides with the `visible` value it shares with the viewer.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Animated, { type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { showToast } from '@/services/ui/toast';
import { DownloadArrow, Share } from '@/icons/chat';
import { mediaLibrary } from '@/platform/mediaLibrary';
import { shareImage } from '@/services/device';
import { useTheme } from '@/theme';

import type { ImageOrVideo } from '../overlay/imageOrVideo';
import { ImageGalleryVideoControl } from './ImageGalleryVideoControl';
import { getLocalCopy, savedFailureText } from './localCopy';
import { useSlide } from './slide';

export interface ImageGalleryFooterProps {
  accessibilityLabel: string;
  photo: ImageOrVideo;
  onPlayPause: () => void;
  selectedIndex: number;
  numberOfItems: number;
  /**
   * The viewer animates this between 1 (shown) and 0 (slid away).
   */
  visible?: SharedValue<number>;
}

/**
 * Lists the values whose change redraws the panel. The viewer passes a new onPlayPause on every
 * render, so comparing it would defeat the memo. A change in a field not listed here causes no
 * redraw by itself, so extend the list when the panel starts to draw from another one.
 */
export const areEqual = (a: ImageGalleryFooterProps, b: ImageGalleryFooterProps) =>
  a.photo.duration === b.photo.duration &&
  a.photo.paused === b.photo.paused &&
  a.photo.progress === b.photo.progress &&
  a.selectedIndex === b.selectedIndex;

/** The video control, "n of m", and the share and save buttons. */
export const ImageGalleryFooter = memoWithLiveCallbacks(function ImageGalleryFooter(
  props: ImageGalleryFooterProps,
) {
  return <ImageGalleryFooterWithContext {...props} />;
}, areEqual);

export function ImageGalleryFooterWithContext({
  accessibilityLabel,
  photo,
  onPlayPause,
  selectedIndex,
  numberOfItems,
  visible,
}: ImageGalleryFooterProps) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { style, onLayout } = useSlide(visible, 'bottom');
  const [shareBusy, setShareBusy] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [saveBusy, setSaveBusy] = useState(false);
  const section = theme.imageGallery.footer;

  const share = async () => {
    // The item of the moment of the press, whatever is paged to meanwhile.
    const item = photo;
    setShareOpen(true);
    setShareBusy(true);
    try {
      const copy = await getLocalCopy(item, 'share');
      // Without a copy nothing is shared and there is nothing to clean up.
      if (copy) {
        // Awaited before the cleanup, because the share works from the copy's address. An item
        // without a MIME type is shared as JPEG.
        await shareImage({
          type: item.mimeType || 'image/jpeg',
          url: copy.uri,
          isVideo: copy.isVideo,
        });
        await copy.cleanUp();
      }
    } finally {
      // Runs on failure too, so the button always comes back.
      setShareBusy(false);
      setShareOpen(false);
    }
  };

  const save = async () => {
    const item = photo;
    setSaveBusy(true);
    // The spinner covers only the fetching of the copy and ends before the library write starts,
    // also when the fetch fails.
    const copy = await getLocalCopy(item, 'save').finally(() => setSaveBusy(false));
    if (!copy) return;
    try {
      // Name "A" with extension "png" is saved as "A.png". Without a name the id is used, and
      // without an extension no dot is added.
      const ext = item.extension ? `.${item.extension}` : '';
      // The MIME type is taken from whichever of the two field spellings the item has.
      await mediaLibrary.saveToLibrary(copy.uri, {
        mimeType: item.mimeType ?? item.mime_type,
        fileName: `${item.name || item.id}${ext}`,
      });
      showToast({ type: 'success', text: 'Saved' });
    } catch (error) {
      console.log('Saving to the media library failed', error);
      showToast({ type: 'error', text: savedFailureText(copy.isVideo) });
    } finally {
      // Reached after a successful save and after a failed one, so the copy is cleaned up in both
      // cases.
      await copy.cleanUp();
    }
  };

  // For a video, only an explicit `false` counts as playing: an item without playback state shows
  // the Play icon at progress 0.
  return (
    <Animated.View
      accessibilityLabel={accessibilityLabel}
      onLayout={onLayout}
      style={[styles.panel, { paddingBottom: insets.bottom }, style, section.container]}
    >
      {photo.type === 'video' ? (
        <ImageGalleryVideoControl
          duration={photo.duration ?? 0}
          onPlayPause={onPlayPause}
          paused={photo.paused !== false}
          progress={photo.progress ?? 0}
        />
      ) : null}
      <View style={[styles.row, section.innerContainer]}>
        <View style={[styles.third, section.leftContainer]} />
        <View style={[styles.third, styles.centre, section.centerContainer]}>
          <Text style={[styles.count, section.imageCountText]}>
            {`${selectedIndex + 1} of ${numberOfItems}`}
          </Text>
        </View>
        <View style={[styles.third, styles.right, section.rightContainer]}>
          {shareBusy ? (
            <Spinner />
          ) : (
            <TouchableOpacity
              accessibilityLabel="Share Button"
              accessibilityRole="button"
              disabled={shareOpen}
              hitSlop={6}
              onPress={() => void share()}
            >
              <Share pathFill="white" width={24} height={24} />
            </TouchableOpacity>
          )}
          {saveBusy ? (
            <Spinner />
          ) : (
            <TouchableOpacity
              accessibilityLabel="Save Button"
              accessibilityRole="button"
              hitSlop={6}
              onPress={() => void save()}
            >
              <DownloadArrow pathFill="white" width={24} height={24} />
            </TouchableOpacity>
          )}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The box is 24 by 24 like the icons it replaces, so the row does not shift when a button turns
 * busy.
 */
function Spinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="small" color="white" />
    </View>
  );
}

/**
 * Three equal thirds, the left one empty, keep the count centred whatever the right one holds.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  third: { flex: 1 },
  centre: { alignItems: 'center' },
  right: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  count: { color: 'white', fontSize: 16, fontWeight: '600' },
  spinner: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
