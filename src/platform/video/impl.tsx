// expo-video's player is an object that is driven by setting its fields.
/* eslint-disable react-hooks/immutability */
import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

import type { VideoPlayerProps } from './contract';

/**
 * Only `stretch` has another name in expo-video, where it is `fill`.
 */
const FIT = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

/** expo-video behind the app's player properties (phones and the web alike). */
export function VideoPlayer({
  uri,
  paused = true,
  repeat = false,
  resizeMode = 'contain',
  style,
  videoRef,
  onBuffer,
  onLoad,
  onProgress,
  onEnd,
}: VideoPlayerProps) {
  // The setup function runs when a player is created, so a later change of `repeat` reaches the
  // player through its own effect below.
  const player = useVideoPlayer(uri, (p) => {
    p.loop = repeat;
    p.timeUpdateEventInterval = 0.25;
    // Sound plays with the silent switch on.
    p.audioMixingMode = 'doNotMix';
  });
  // Listeners and effects call the handlers through this ref, which is refreshed after every
  // render. A new inline callback is thus picked up without running the status effect again and
  // repeating `onBuffer`.
  const handlers = useRef({ onBuffer, onLoad, onProgress, onEnd });
  useEffect(() => {
    handlers.current = { onBuffer, onLoad, onProgress, onEnd };
  });

  useEffect(() => {
    // The caller gets null on unmount and before a new handle. A `videoRef` that is a new function
    // on every render goes through that exchange each time, so it should be stable.
    videoRef?.({ seek: (seconds) => (player.currentTime = seconds) });
    return () => videoRef?.(null);
  }, [player, videoRef]);

  useEffect(() => {
    player.loop = repeat;
  }, [player, repeat]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  const { status } = useEvent(player, 'statusChange', { status: player.status });
  // Also runs after the first render, so `onBuffer` reports the starting state. Any status but
  // `loading`, an error included, reports false.
  useEffect(() => {
    handlers.current.onBuffer?.({ isBuffering: status === 'loading' });
  }, [status]);

  useEventListener(player, 'statusChange', ({ status: next, error }) => {
    if (next === 'error') console.log('Video playback failed', error?.message);
  });
  useEventListener(player, 'sourceLoad', ({ duration, availableVideoTracks }) => {
    // A source that lists no video track yields 0 by 0.
    const size = availableVideoTracks[0]?.size;
    handlers.current.onLoad?.({
      duration,
      naturalSize: { width: size?.width ?? 0, height: size?.height ?? 0 },
    });
  });
  // Comes about every 0.25 seconds during playback, as set at creation. `seekableDuration` is the
  // whole length, not the part loaded so far.
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    handlers.current.onProgress?.({ currentTime, seekableDuration: player.duration });
  });
  useEventListener(player, 'playToEnd', () => handlers.current.onEnd?.());

  return (
    <VideoView
      player={player}
      style={style}
      contentFit={FIT[resizeMode]}
      nativeControls={false}
      accessibilityLabel="Video Player"
    />
  );
}
