/*
 * Draws the playback row of a video: a play or pause disc, the time played, a track and the total
 * length. It keeps no playback state; it draws the values it is given and passes the same
 * onPlayPause to the disc and the track. A redraw happens only when duration, paused or progress
 * changes.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { Pause, Play } from '@/icons/chat';
import { useTheme } from '@/theme';

import { ProgressControl } from '../voice/ProgressControl';
import { videoDurationText } from './durationText';

export interface ImageGalleryVideoControlProps {
  /**
   * In seconds; the footer passes 0 while the length is unknown, which reads 00:00.
   */
  duration: number;
  onPlayPause: () => void;
  paused: boolean;
  /**
   * A fraction of the duration, not a time: 0.5 of a 150 s video is 75 s, shown as 01:15.
   */
  progress: number;
}

/** Play or pause, the time played, a progress track and the length of the video shown. */
export const ImageGalleryVideoControl = memoWithLiveCallbacks(
  function ImageGalleryVideoControl({
    duration,
    onPlayPause,
    paused,
    progress,
  }: ImageGalleryVideoControlProps) {
    const { theme } = useTheme();
    const section = theme.imageGallery.videoControl;
    // The icons sit on a white disc, so they need a dark colour of their own, unlike the white
    // text beside them.
    const colour = theme.colors.static_black;
    // The icon shows what a press will do, not the current state: Play while paused, Pause while
    // playing.
    return (
      <View style={[styles.row, section.videoContainer]}>
        <TouchableOpacity
          accessibilityLabel="Play Pause Button"
          accessibilityRole="button"
          onPress={onPlayPause}
          style={[styles.disc, section.roundedView]}
        >
          {paused ? (
            <Play accessibilityLabel="Play Icon" pathFill={colour} width={24} height={24} />
          ) : (
            <Pause accessibilityLabel="Pause Icon" pathFill={colour} width={24} height={24} />
          )}
        </TouchableOpacity>
        <Text
          accessibilityLabel="Progress Duration"
          style={[styles.time, section.durationTextStyle]}
        >
          {videoDurationText(progress * duration)}
        </Text>
        <ProgressControl
          duration={duration}
          progress={progress}
          width={180}
          filledColor={theme.colors.accent_blue}
          onPlayPause={onPlayPause}
          testID="video-progress"
        />
        <Text accessibilityLabel="Video Duration" style={[styles.time, section.durationTextStyle]}>
          {videoDurationText(duration)}
        </Text>
      </View>
    );
  },
  (a, b) => a.duration === b.duration && a.paused === b.paused && a.progress === b.progress,
);

/**
 * The disc's radius is half its 36 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  time: { color: 'white', fontWeight: '700' },
});
