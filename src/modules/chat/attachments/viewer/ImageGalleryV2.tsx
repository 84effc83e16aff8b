/*
 * Runs the full-screen viewer: a pager built once, with a header and footer redrawn around it. The
 * items stay in the caller's state; pages report loading, progress and end by index, and playState
 * turns each report into an update for the caller's setter. The changed items come back as props
 * for the footer and through a ref for the pages. One shared value, switched by a tap, moves both
 * bars.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { cancelAnimation, useSharedValue, withTiming } from 'react-native-reanimated';

import { orientation } from '@/platform/orientation';

import type { ImageOrVideo } from '../overlay/imageOrVideo';
import type { EditButtonKind } from '../overlay/ImagePreviewContext';
import { ImageGalleryFooter } from './ImageGalleryFooter';
import { ImageGalleryHeader } from './ImageGalleryHeader';
import { ImagePreviewGalleryImage } from './ImagePreviewGalleryImage';
import { ImagePreviewGalleryVideo } from './ImagePreviewGalleryVideo';
import { Pager, type PagerRenderInfo } from './Pager';
import { playState } from './playState';

export interface ImageGalleryV2Props {
  hideOverlay: () => void;
  editBtn?: EditButtonKind;
  /**
   * Read only when the viewer mounts; a later change does not turn the page.
   */
  initialIndex?: number;
  imageOrVideos: ImageOrVideo[];
  setImageOrVideos: Dispatch<SetStateAction<ImageOrVideo[]>>;
}

/** The full-screen viewer: pages swiped sideways, header and footer that a tap slides away. */
export function ImageGalleryV2({
  hideOverlay,
  editBtn,
  initialIndex = 0,
  imageOrVideos,
  setImageOrVideos,
}: ImageGalleryV2Props) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const visible = useSharedValue(1);
  // renderItem is created once and would otherwise keep seeing the first list. The effect below
  // has no dependency list, so it refreshes the ref after every render.
  const items = useRef(imageOrVideos);
  useEffect(() => {
    items.current = imageOrVideos;
  });

  // The screen may rotate only while the viewer is mounted; the cleanup returns it to portrait.
  // Failed orientation calls are swallowed, so they cause no unhandled rejection.
  useEffect(() => {
    Keyboard.dismiss();
    void orientation.unlockAll().catch(() => false);
    return () => {
      void orientation.lockPortrait().catch(() => false);
    };
  }, []);

  // The pager and its pages are built once; their handlers address items by index.
  const [pager] = useState(() => {
    const handlers = {
      onLoad: (i: number, duration: number) => setImageOrVideos(playState.loaded(i, duration)),
      onProgress: (i: number, p: number, ended?: boolean) =>
        setImageOrVideos(playState.progressed(i, p, ended)),
      onEnd: (i: number) => setImageOrVideos(playState.ended(i)),
    };
    const renderItem = ({ index, uri, setImageDimensions }: PagerRenderInfo) => {
      // The item is looked up when the page is drawn, whereas `uri` comes from the pager, whose
      // data is fixed at mount.
      const item = items.current[index];
      return item?.type === 'image' ? (
        <ImagePreviewGalleryImage
          uri={uri}
          thumbnailUri={item.thumbnailUri}
          setImageDimensions={setImageDimensions}
        />
      ) : (
        <ImagePreviewGalleryVideo
          index={index}
          uri={uri}
          setImageDimensions={setImageDimensions}
          {...handlers}
        />
      );
    };
    // Stops a slide in progress, then picks the direction from where it stands: at 0.4 the bars go
    // on to 0, and only from 0 do they return to 1.
    const toggle = () => {
      cancelAnimation(visible);
      visible.value = withTiming(visible.value > 0 ? 0 : 1);
    };
    // A missing uri becomes empty text instead of being filtered out, because page numbers must
    // match item indexes.
    return (
      <Pager
        data={imageOrVideos.map((item) => item.uri ?? '')}
        initialIndex={initialIndex}
        onIndexChange={setSelectedIndex}
        onTap={toggle}
        onSwipeToClose={hideOverlay}
        renderItem={renderItem}
      />
    );
  });

  // Undefined when the list is empty or the index lies beyond it; the footer is then left out.
  const shown = imageOrVideos[selectedIndex];
  // Tells playState whether the item is playing now. A missing `paused` counts as paused, as it
  // does in the footer.
  const onPlayPause = () =>
    setImageOrVideos(playState.playPause(selectedIndex, shown?.paused === false));

  return (
    <View style={styles.layer} testID="image-gallery">
      <StatusBar style="light" />
      <ImageGalleryHeader editBtn={editBtn} hideOverlay={hideOverlay} visible={visible} />
      {pager}
      {imageOrVideos.length > 0 && shown ? (
        <ImageGalleryFooter
          accessibilityLabel="Image Gallery Footer"
          photo={shown}
          onPlayPause={onPlayPause}
          selectedIndex={selectedIndex}
          numberOfItems={imageOrVideos.length}
          visible={visible}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 5,
    backgroundColor: 'black',
  },
});
