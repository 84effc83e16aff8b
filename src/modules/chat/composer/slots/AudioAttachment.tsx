/*
 * Plays one audio item and shows its name, position and progress. Playback goes through the
 * platform's player element if there is one, otherwise through a sound object created in an
 * effect; one ref holds whichever handle is in use. The item's duration, pause state and progress
 * belong to the parent: playback events and presses are reported through the callbacks, and the
 * display changes when a changed item comes back.
 */
import { useEffect, useRef } from 'react';
import { I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { Pause, Play } from '@/icons/chat';
import { NativeHandlers, type MediaPlayerHandle } from '@/services/device';
import { useTheme } from '@/theme';

import { ProgressControl } from '../../attachments';

export interface AudioItem {
  id: string;
  file: { name: string; uri?: string };
  /** Seconds; 0 until known. */
  duration: number;
  /**
   * The button shows what this says, not what the sound is doing; a press asks for the opposite
   * value through `onPlayPause`.
   */
  paused: boolean;
  /** 0 to 1. */
  progress: number;
}

export interface AudioAttachmentProps {
  item: AudioItem;
  onLoad: (id: string, duration: number) => void;
  onPlayPause: (id: string, paused?: boolean) => void;
  /**
   * The position is in seconds while the item's `progress` is a fraction of the duration, so the
   * conversion is left to the receiver.
   */
  onProgress: (id: string, position: number, finished?: boolean) => void;
}

/** The first 12 characters, "...", then the name from its last "." (the extension with its dot). */
export function shownFileName(name: string): string {
  // The extension brings its own dot, so "conference-call.mp3" becomes "conference-c....mp3" with
  // four dots in a row.
  const dot = name.lastIndexOf('.');
  return `${name.slice(0, 12)}...${dot >= 0 ? name.slice(dot) : name.slice(-1)}`;
}

/**
 * Rounds down before padding, so 59.9 gives "59" and not "60".
 */
const two = (n: number) => String(Math.floor(n)).padStart(2, '0');

/** "mm:ss", or "HH:mm:ss" from an hour on; "00:00" for nothing. */
export function positionText(duration: number, progress: number): string {
  // A duration of 90 at progress 0.5 is 45 seconds, "00:45"; 3725 at progress 1 gives "01:02:05".
  // An unknown duration of 0 ends in the next line.
  const seconds = duration * progress;
  if (!seconds || Number.isNaN(seconds)) return '00:00';
  const mmss = `${two((seconds % 3600) / 60)}:${two(seconds % 60)}`;
  return seconds >= 3600 ? `${two(seconds / 3600)}:${mmss}` : mmss;
}

type SoundObject = {
  playAsync(): Promise<unknown>;
  pauseAsync(): Promise<unknown>;
  unloadAsync(): Promise<unknown>;
  setPositionAsync?(ms: number): Promise<unknown>;
  stopAsync?(): Promise<unknown>;
};

/** One audio item with its play button, name, position and progress (a default slot). */
export function AudioAttachment({ item, onLoad, onPlayPause, onProgress }: AudioAttachmentProps) {
  const { theme } = useTheme();
  const own = theme.messageInput.fileUploadPreview.audioAttachment;
  // Null until the player or the sound object is ready; a press does nothing until then.
  const handle = useRef<MediaPlayerHandle | SoundObject | null>(null);
  const { Player, initializeSound } = NativeHandlers.Sound;

  // Reports the pause first and then the full duration as the final position, with the finished
  // flag set.
  const end = () => {
    onPlayPause(item.id, true);
    onProgress(item.id, item.duration, true);
  };

  // Without a player element, a sound object plays the address.
  const uri = item.file.uri;
  useEffect(() => {
    // With a player element the sound is loaded further down, and a sound object here would be a
    // second playback of the same address.
    if (Player || !initializeSound || !uri) return;
    // Loading takes time, so the cleanup may run before the promise resolves. The flag then has
    // the late sound unloaded at once instead of stored in the ref, where nothing would release
    // it.
    let live = true;
    void initializeSound({ uri }, {}, (status) => {
      if (status.isLoaded) {
        // Status times are in milliseconds and the item counts in seconds: 12500 is passed on as
        // 12.5.
        if (typeof status.durationMillis === 'number')
          onLoad(item.id, status.durationMillis / 1000);
        // Updates that arrive while the sound isn't playing don't move the shown position.
        if (status.isPlaying && typeof status.positionMillis === 'number')
          onProgress(item.id, status.positionMillis / 1000);
        if (status.didJustFinish && !status.isLooping) end();
      } else if (status.error) {
        console.log(`Encountered a fatal error during playback: ${String(status.error)}`);
      }
    }).then((sound) => {
      if (live) handle.current = sound as SoundObject | null;
      else void sound?.unloadAsync();
    });
    return () => {
      live = false;
      const sound = handle.current as SoundObject | null;
      // The ref is emptied before the sound is stopped and unloaded, so a later press can't reach
      // a released object.
      handle.current = null;
      void sound?.stopAsync?.();
      void sound?.unloadAsync();
    };
    // One sound object per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  useEffect(() => {
    const sound = handle.current as SoundObject | null;
    // The cast above holds only without a player element, hence the check before any call. The
    // element takes `paused` as a prop instead.
    if (!sound || Player) return;
    void (item.paused ? sound.pauseAsync() : sound.playAsync());
  }, [item.paused, Player]);

  const onPress = () => {
    const current = handle.current;
    if (!current) return;
    // At the end, playback has to go back to the start before it can play again. A `seek` method
    // marks the player element's handle; a sound object sets its position in milliseconds, if it
    // can.
    if (item.progress === 1) {
      if ('seek' in current) current.seek(0);
      else void current.setPositionAsync?.(0);
    }
    // A sound object is started or paused directly. A handle without these methods follows the
    // `paused` prop, which changes once the parent has acted on `onPlayPause`.
    if (item.paused) {
      if ('playAsync' in current) void current.playAsync();
      onPlayPause(item.id, false);
    } else {
      if ('pauseAsync' in current) void current.pauseAsync();
      onPlayPause(item.id, true);
    }
  };

  return (
    <View style={[styles.row, own.roundedView]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Play Pause Button"
        onPress={onPress}
        style={[styles.button, { backgroundColor: theme.colors.static_white }]}
      >
        {item.paused ? (
          <Play width={24} height={24} pathFill={theme.colors.static_black} />
        ) : (
          <Pause width={24} height={24} pathFill={theme.colors.static_black} />
        )}
      </Pressable>
      <View style={styles.column}>
        <Text
          accessibilityLabel="File Name"
          numberOfLines={1}
          style={[
            styles.name,
            { color: theme.colors.black, writingDirection: I18nManager.isRTL ? 'rtl' : 'ltr' },
          ]}
        >
          {shownFileName(item.file.name)}
        </Text>
        <View style={styles.controls}>
          {Player && uri ? (
            <Player
              uri={uri}
              paused={item.paused}
              soundRef={(ref) => (handle.current = ref)}
              onLoad={({ duration }) => onLoad(item.id, duration)}
              onProgress={({ currentTime, seekableDuration }) => {
                // Reports at time 0 or without a known seekable length are dropped.
                if (currentTime && seekableDuration) onProgress(item.id, currentTime);
              }}
              onEnd={end}
            />
          ) : null}
          <Text
            style={[styles.position, { color: theme.colors.grey_dark }, own.progressDurationText]}
          >
            {positionText(item.duration, item.progress)}
          </Text>
          <View style={own.progressControlView}>
            <ProgressControl
              duration={item.duration}
              progress={item.progress}
              width={120}
              filledColor={theme.colors.accent_blue}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  column: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, fontWeight: 'bold' },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  position: { fontSize: 12, marginRight: 8 },
});
