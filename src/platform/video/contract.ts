import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoHandle {
  /** Moves to a position in seconds. */
  seek(seconds: number): void;
}

export interface VideoLoad {
  /** Seconds. */
  duration: number;
  /** Pixels; 0 by 0 where the player does not tell (the web). */
  naturalSize: { width: number; height: number };
}

export interface VideoPlayerProps {
  uri: string;
  paused?: boolean;
  repeat?: boolean;
  resizeMode?: 'contain' | 'cover' | 'stretch';
  style?: StyleProp<ViewStyle>;
  videoRef?: (handle: VideoHandle | null) => void;
  onBuffer?: (payload: { isBuffering: boolean }) => void;
  onLoad?: (payload: VideoLoad) => void;
  onProgress?: (payload: { currentTime: number; seekableDuration: number }) => void;
  onEnd?: () => void;
}

export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;
