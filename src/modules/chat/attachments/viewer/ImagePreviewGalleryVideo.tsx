/*
 * Plays one video of the preview list. The outer component reads the paused flag from the preview
 * state and hands it to a memoized page, which turns player events into calls that carry the
 * page's index. The play state itself lives with the caller; the page keeps only the spinner's
 * opacity and the player handle.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { Video, type MediaPlayerHandle } from '@/services/device';

import { useImagePreviewContext } from '../overlay/ImagePreviewContext';

export interface VideoPageHandlers {
  onLoad: (index: number, duration: number) => void;
  /**
   * Progress is a share of the seekable length: 15 of 60 seconds gives 0.25, and a length of 0
   * gives 0 instead of a division by zero.
   */
  onProgress: (index: number, progress: number, ended?: boolean) => void;
  onEnd: (index: number) => void;
}

export interface ImagePreviewGalleryVideoProps extends VideoPageHandlers {
  index: number;
  uri: string;
  setImageDimensions: (size: { width: number; height: number }) => void;
}

/** A video page; it reads whether it plays from the preview state. */
export function ImagePreviewGalleryVideo(props: ImagePreviewGalleryVideoProps) {
  const { imageOrVideos } = useImagePreviewContext();
  // Only an explicit false plays: with no list, no item at the index or no flag, the page is
  // paused.
  const paused = imageOrVideos?.[props.index]?.paused !== false;
  return <MemoVideoPage {...props} paused={paused} />;
}

const MemoVideoPage = memoWithLiveCallbacks(
  function ImagePreviewGalleryVideoWithContext({
    index,
    uri,
    paused,
    setImageDimensions,
    onLoad,
    onProgress,
    onEnd,
  }: ImagePreviewGalleryVideoProps & { paused: boolean }) {
    // Used as the spinner's opacity: 0.5 before the first event, 0.7 while buffering, 0 when
    // playable.
    const [spinner, setSpinner] = useState(0.5);
    const player = useRef<MediaPlayerHandle | null>(null);
    // Comes after the hooks, so their order is the same with or without a player.
    if (!Video) return null;
    return (
      <View style={styles.fill}>
        <Video
          uri={uri}
          paused={paused}
          repeat={false}
          resizeMode="contain"
          style={styles.fill}
          videoRef={(handle) => (player.current = handle)}
          onBuffer={({ isBuffering }) => setSpinner(isBuffering ? 0.7 : 0)}
          onLoad={({ duration, naturalSize }) => {
            setSpinner(0);
            onLoad(index, duration);
            setImageDimensions(naturalSize);
          }}
          onProgress={({ currentTime, seekableDuration }) =>
            onProgress(index, seekableDuration > 0 ? currentTime / seekableDuration : 0)
          }
          onEnd={() => {
            // Rewinds first: with repeat off, the next play then starts from the beginning.
            player.current?.seek(0);
            onEnd(index);
          }}
        />
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator
            accessibilityLabel="Spinner"
            size="large"
            color="white"
            style={{ opacity: spinner }}
          />
        </View>
      </View>
    );
  },
  (a, b) => a.paused === b.paused,
);

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
