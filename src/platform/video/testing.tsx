/*
 * Replaces the video player in tests with a plain view. Each render stores the newest properties
 * under the video's address, and the controls look them up there to call the callbacks a real
 * player would call. Seeks made through the handle are collected in a list and move nothing.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { VideoPlayerProps } from './contract';

/**
 * Keyed by address, so players mounted at the same time need different addresses to be told apart.
 */
const mounted = new Map<string, VideoPlayerProps>();
let seeks: { uri: string; seconds: number }[] = [];

/** A player view that plays nothing; the test sends its events through the controls. */
function FakeVideoPlayer(props: VideoPlayerProps) {
  const { uri, videoRef, style, paused } = props;
  // Stored during render, so the controls call the callbacks of the latest render and not those of
  // the first.
  mounted.set(uri, props);
  useEffect(() => {
    videoRef?.({ seek: (seconds) => seeks.push({ uri, seconds }) });
    return () => {
      videoRef?.(null);
      mounted.delete(uri);
    };
  }, [uri, videoRef]);
  return (
    <View
      style={style}
      testID={`video-player-${uri}`}
      accessibilityHint={paused === false ? 'playing' : 'paused'}
    />
  );
}

export const videoControls = {
  props: (uri: string) => mounted.get(uri),
  seeks: () => seeks,
  // An event for an address that is not mounted, or whose callback was not given, does nothing.
  load(uri: string, duration: number, width = 1920, height = 1080) {
    mounted.get(uri)?.onLoad?.({ duration, naturalSize: { width, height } });
  },
  progress(uri: string, currentTime: number, seekableDuration: number) {
    mounted.get(uri)?.onProgress?.({ currentTime, seekableDuration });
  },
  buffer(uri: string, isBuffering: boolean) {
    mounted.get(uri)?.onBuffer?.({ isBuffering });
  },
  end(uri: string) {
    mounted.get(uri)?.onEnd?.();
  },
  // Call between tests: the recorded seeks live in the module and would otherwise carry over.
  reset() {
    mounted.clear();
    seeks = [];
  },
};

export const fakeModule = { VideoPlayer: FakeVideoPlayer };
