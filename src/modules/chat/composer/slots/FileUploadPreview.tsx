/*
 * Lists the files waiting in the composer, each with its upload state, a remove button and either
 * an audio player or a plain file box. The outer component takes the uploads and their actions
 * from the message input context and passes them to a memoized list. Retry and removal go straight
 * to the context's functions, while playback changes are written back into the shared fileUploads
 * state. Those writes come round again as new props, and the comparison lets them through when a
 * row's state, pause, progress or duration differs.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { Close, Warning } from '@/icons/chat';
import { isAudioPackageAvailable } from '@/services/device';
import { useTheme } from '@/theme';

import { FileIcon, getFileSizeDisplayText } from '../../attachments';
import { useChatContext } from '../../contexts/ChatContext';
import { useTranslationContext } from '../../i18n/TranslationContext';
import { FileState, getIndicatorTypeForFileState } from '../../utils/statusTypes';
import { useMessageInputContext, type FileUpload } from '../MessageInputContext';
import { AudioAttachment, shownFileName } from './AudioAttachment';
import { UploadProgressIndicator } from './UploadProgressIndicator';
import { WritingDirectionAwareText } from './WritingDirectionAwareText';

/**
 * The list computes offsets from this height instead of measuring rows, so the row at index 3 is
 * taken to start at 204. A change to the row's styles has to be weighed against it.
 */
const ROW = 68;
/**
 * Taller content scrolls inside this limit. The theme's flatList style comes later in the array
 * and can override it.
 */
const MAX_HEIGHT = 166;

/**
 * The second line of a file box: a warning for a refused file type, otherwise the duration or the
 * size.
 */
function Detail({ item }: { item: FileUpload }) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  if (item.state === FileState.NOT_SUPPORTED)
    return (
      <View style={styles.detail}>
        <Warning width={16} height={16} pathFill={theme.colors.accent_red} />
        <WritingDirectionAwareText style={[styles.detailText, { color: theme.colors.grey }]}>
          {t('File type not supported')}
        </WritingDirectionAwareText>
      </View>
    );
  // The fallback works on null and undefined, so a duration of 0 would be shown as it is and not
  // replaced by the size. A file with neither a duration nor a size text gets an empty line.
  const text = item.file.duration ?? getFileSizeDisplayText(item.file.size) ?? '';
  return (
    <WritingDirectionAwareText style={[styles.detailText, { color: theme.colors.grey }]}>
      {String(text)}
    </WritingDirectionAwareText>
  );
}

function List({
  fileUploads,
  removeFile,
  setFileUploads,
  uploadFile,
  enableOfflineSupport,
}: {
  fileUploads: FileUpload[];
  removeFile: (id: string) => void;
  setFileUploads: ReturnType<typeof useMessageInputContext>['setFileUploads'];
  uploadFile: ReturnType<typeof useMessageInputContext>['uploadFile'];
  enableOfflineSupport: boolean;
}) {
  const { theme } = useTheme();
  const own = theme.messageInput.fileUploadPreview;
  // Zero until the first layout, which is why the widths taken from it are clamped at 0. At a list
  // width of 360 the box gets 344, which leaves the indicator's margin of 8 on both sides, and the
  // text column gets 256.
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<FileUpload> | null>(null);
  const count = fileUploads.length;
  // Jumps to the end after a file is added or removed; a progress change leaves the count alone
  // and does not scroll. The short timer puts the jump after the current render work, and the
  // cleanup cancels it if the count changes again or the list unmounts.
  useEffect(() => {
    if (count === 0) return;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: false }), 1);
    return () => clearTimeout(timer);
  }, [count]);
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order whether or not there are files.
  if (count === 0) return null;

  // Works on the latest state through the updater form, so a player callback that arrives late
  // does not bring back an old list. An id that is no longer present changes no entry.
  const patch = (id: string, change: (f: FileUpload) => FileUpload) =>
    setFileUploads((all) => all.map((f) => (f.id === id ? change(f) : f)));

  // Progress is stored as a fraction: position 15 of duration 60 gives 0.25, and a finished track
  // gives 1. A missing or zero position or duration gives 0, which also avoids dividing by zero.
  // Starting one track sets paused to false on that file and to true on the others, so one plays
  // at a time; pausing a track marks them all paused.
  return (
    <FlatList
      ref={list}
      data={fileUploads}
      keyExtractor={(f) => f.id}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.list, { maxHeight: MAX_HEIGHT }, own.flatList]}
      getItemLayout={(_d, index) => ({ length: ROW, offset: ROW * index, index })}
      renderItem={({ item, index }) => {
        const type = getIndicatorTypeForFileState(item.state, enableOfflineSupport);
        // Both conditions must hold for the player. An audio file on a device without the audio
        // package, or a file without a type, falls back to the plain box.
        const audio = !!item.file.type?.startsWith('audio/') && isAudioPackageAvailable();
        // The remove button is a sibling of the indicator, not its child, so the indicator's
        // overlay does not cover it and a file can be removed while it uploads or after it failed.
        return (
          <View style={[index < count - 1 && styles.gap]}>
            <UploadProgressIndicator
              type={type}
              action={() => void uploadFile({ newFile: item })}
              style={styles.indicator}
            >
              {audio ? (
                <View
                  style={[
                    item.state === FileState.UPLOADED && styles.audioGap,
                    own.audioAttachmentFileContainer,
                  ]}
                >
                  <AudioAttachment
                    item={{
                      id: item.id,
                      file: { name: item.file.name ?? '', uri: item.file.uri ?? item.url },
                      duration: item.duration ?? 0,
                      paused: item.paused ?? true,
                      progress: item.progress ?? 0,
                    }}
                    onLoad={(id, duration) => patch(id, (f) => ({ ...f, duration }))}
                    onProgress={(id, position, finished) =>
                      patch(id, (f) => ({
                        ...f,
                        progress: finished ? 1 : position && f.duration ? position / f.duration : 0,
                      }))
                    }
                    onPlayPause={(id, paused) =>
                      setFileUploads((all) =>
                        all.map((f) => ({ ...f, paused: paused === false ? f.id !== id : true })),
                      )
                    }
                  />
                </View>
              ) : (
                <View
                  style={[
                    styles.box,
                    { width: Math.max(0, width - 16), borderColor: theme.colors.border },
                    own.fileContainer,
                  ]}
                >
                  <FileIcon mimeType={item.file.type} />
                  <View
                    style={[
                      styles.text,
                      { width: Math.max(0, width - 104) },
                      own.fileTextContainer,
                    ]}
                  >
                    <WritingDirectionAwareText
                      numberOfLines={1}
                      style={[styles.name, { color: theme.colors.black }, own.filenameText]}
                    >
                      {shownFileName(item.file.name ?? '')}
                    </WritingDirectionAwareText>
                    <Detail item={item} />
                  </View>
                </View>
              )}
            </UploadProgressIndicator>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove file"
              onPress={() => removeFile(item.id)}
              style={[styles.dismiss, { backgroundColor: theme.colors.overlay }, own.dismiss]}
            >
              <Close width={16} height={16} pathFill="white" />
            </Pressable>
          </View>
        );
      }}
    />
  );
}

const Memoized = memoWithLiveCallbacks(List, (prev, next) => {
  // The length check comes first so that the lookup by index below finds an entry in both lists.
  if (prev.fileUploads.length !== next.fileUploads.length) return false;
  return prev.fileUploads.every((f, i) => {
    const g = next.fileUploads[i];
    return (
      f.state === g.state &&
      f.paused === g.paused &&
      f.progress === g.progress &&
      f.duration === g.duration
    );
  });
});

/** The composer's files before sending (a default slot the app's composer does not place). */
export function FileUploadPreview() {
  const { enableOfflineSupport } = useChatContext();
  const { fileUploads, removeFile, setFileUploads, uploadFile } = useMessageInputContext();
  return (
    <Memoized
      fileUploads={fileUploads}
      removeFile={removeFile}
      setFileUploads={setFileUploads}
      uploadFile={uploadFile}
      enableOfflineSupport={enableOfflineSupport}
    />
  );
}

const styles = StyleSheet.create({
  list: { marginBottom: 12 },
  gap: { marginBottom: 8 },
  audioGap: { marginBottom: 8 },
  indicator: { borderRadius: 12, marginHorizontal: 8, marginTop: 2 },
  box: {
    height: 60,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  text: { marginLeft: 10 },
  name: { fontSize: 14, fontWeight: 'bold' },
  detail: { flexDirection: 'row', alignItems: 'center' },
  detailText: { fontSize: 12 },
  dismiss: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
