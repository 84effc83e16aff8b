/*
 * Draws a message's files as a column, each as an audio player or as a general attachment, and
 * keeps the playback state of the whole list in one place. The outer component takes the files
 * from its props or from the surrounding message and draws nothing for an empty list. The inner
 * one copies them into entries, hands each player its own entry and folds the player's events back
 * in through applyAudioEvent. A file's index is its identity throughout, turned into text on the
 * way out and back into a number on the way in.
 */
import { useCallback, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { isAudioPackageAvailable } from '@/services/device';
import { useTheme } from '@/theme';

import { useMessagesContext } from '../../contexts/MessagesContext';
import { useMessageContext } from '../../list/row/MessageContext';
import { textOf } from '../read';
import type { GalleryAttachment } from './galleryBuilders';
import { messageFilesOf } from './messageFiles';

export interface FileAttachmentGroupProps {
  files?: GalleryAttachment[];
  messageId?: string;
}

/** The older list of a message's files: audio through the player when one is present. */
export function FileAttachmentGroup(props: FileAttachmentGroupProps) {
  const row = useMessageContext();
  // Memoized so the list keeps its identity while the message object stays the same; the inner
  // component resets its players when it meets a different array.
  const fromMessage = useMemo(() => messageFilesOf(row.message).files, [row.message]);
  // A list passed in wins even when it is empty, so an empty array draws nothing instead of
  // falling back to the message.
  const files = props.files ?? fromMessage;
  if (!files.length) return null;
  return (
    <MemoFileAttachmentGroup files={files} messageId={props.messageId ?? row.message?.id ?? ''} />
  );
}

export interface AudioItem {
  id: string;
  file: { name: string; uri: string };
  /**
   * Stays 0 until the player reports a length through onLoad.
   */
  duration: number;
  paused: boolean;
  /**
   * A fraction of the duration, 0 at the start and 1 once the player reports the end.
   */
  progress: number;
}

interface FileEntry extends GalleryAttachment {
  duration: number;
  paused: boolean;
  progress: number;
}

export interface AudioAttachmentProps {
  item: AudioItem;
  onLoad: (id: string, duration: number) => void;
  onProgress: (id: string, position?: number, ended?: boolean) => void;
  onPlayPause: (id: string, paused?: boolean) => void;
}

/**
 * The playback fields come after the spread, so a duration already on the attachment is replaced
 * by 0 until the player reports one.
 */
const fresh = (files: GalleryAttachment[]): FileEntry[] =>
  files.map((f) => ({ ...f, duration: 0, paused: true, progress: 0 }));

/** Player events addressed by a file's index: one file plays at a time. */
export function applyAudioEvent(
  entries: FileEntry[],
  event:
    | { kind: 'load'; index: number; duration: number }
    | { kind: 'progress'; index: number; position?: number; ended?: boolean }
    | { kind: 'playPause'; index: number; paused?: boolean },
): FileEntry[] {
  return entries.map((entry, i) => {
    // Handled before the index check because starting one file must also pause the others. With
    // three files, playing index 1 gives paused values of true, false, true; a paused value of
    // true, or none at all, stops all three.
    if (event.kind === 'playPause')
      return { ...entry, paused: event.paused === false ? i !== event.index : true };
    if (i !== event.index) return entry;
    if (event.kind === 'load') return { ...entry, duration: event.duration };
    // Position and duration must share a unit: 30 of 120 gives 0.25. Without a numeric position or
    // a known duration the result is 0, which also avoids dividing by zero.
    const progress = event.ended
      ? 1
      : typeof event.position === 'number' && entry.duration > 0
        ? event.position / entry.duration
        : 0;
    return { ...entry, progress };
  });
}

const MemoFileAttachmentGroup = memoWithLiveCallbacks(
  function FileAttachmentGroupWithContext({
    files,
    messageId,
  }: {
    files: GalleryAttachment[];
    messageId: string;
  }) {
    const { theme } = useTheme();
    const { Attachment, AudioAttachment } = useMessagesContext();
    const Player = AudioAttachment as ComponentType<AudioAttachmentProps> | undefined;
    const Other = Attachment as ComponentType<{ attachment: GalleryAttachment }> | undefined;
    const [entries, setEntries] = useState(() => fresh(files));
    // A replaced list starts over: every file stopped at its start.
    const [source, setSource] = useState(files);
    // Setting state during render makes React render again before it goes on to the children, so
    // no player receives an entry of the old list. Storing the new source makes the next pass skip
    // this block.
    if (source !== files) {
      setSource(files);
      setEntries(fresh(files));
    }
    // The updater form reads the latest list, so these callbacks can keep empty dependency lists
    // and events that arrive close together build on each other.
    const onLoad = useCallback(
      (id: string, duration: number) =>
        setEntries((list) => applyAudioEvent(list, { kind: 'load', index: Number(id), duration })),
      [],
    );
    const onProgress = useCallback(
      (id: string, position?: number, ended?: boolean) =>
        setEntries((list) =>
          applyAudioEvent(list, { kind: 'progress', index: Number(id), position, ended }),
        ),
      [],
    );
    const onPlayPause = useCallback(
      (id: string, paused?: boolean) =>
        setEntries((list) =>
          applyAudioEvent(list, { kind: 'playPause', index: Number(id), paused }),
        ),
      [],
    );
    // Without the audio package, or without a player in the context, an audio file falls through
    // to the general attachment component.
    const audio = isAudioPackageAvailable();
    return (
      <View style={styles.column}>
        {entries.map((file, index) => (
          <View
            key={`${messageId}-${index}`}
            style={index === entries.length - 1 ? undefined : styles.gap}
          >
            {file.type === 'audio' && audio && Player ? (
              <View
                accessibilityLabel="audio-attachment-preview"
                style={[
                  styles.audio,
                  {
                    borderColor: theme.colors.grey_whisper,
                    backgroundColor: theme.colors.white,
                  },
                ]}
              >
                <Player
                  item={{
                    id: String(index),
                    file: { name: textOf(file.title), uri: textOf(file.asset_url) },
                    duration: file.duration,
                    paused: file.paused,
                    progress: file.progress,
                  }}
                  onLoad={onLoad}
                  onProgress={onProgress}
                  onPlayPause={onPlayPause}
                />
              </View>
            ) : Other ? (
              <Other attachment={file} />
            ) : null}
          </View>
        ))}
      </View>
    );
  },
  (a, b) => a.files.length === b.files.length,
);

const styles = StyleSheet.create({
  column: { padding: 4 },
  gap: { paddingBottom: 4 },
  audio: {
    height: 60,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
});
