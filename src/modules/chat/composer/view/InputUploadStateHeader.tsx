/*
 * Shows a spinner and a line of text while uploads of one channel are pending, and nothing
 * otherwise. The outer component picks the channel's pending list and the upload records from the
 * upload context; the memoized header turns them into text and redraws only when the comparison
 * below finds a difference.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { isVoiceMessage } from '@/services/pickers';
import { useUploadContext, type PendingChatUpload, type UploadsById } from '@/services/uploads';
import { useTheme } from '@/theme';

import { uploadHeaderText } from './composerFlags';

function Header({
  chatUploads,
  uploadsById,
}: {
  chatUploads: PendingChatUpload[];
  uploadsById: UploadsById;
}) {
  const { theme } = useTheme();
  if (chatUploads.length === 0) return null;
  // Only the first upload of the first pending message decides whether the text speaks of a voice
  // message. If its record is not there, the text is the one for files.
  const first = uploadsById[chatUploads[0].uploadIds[0]];
  const text = uploadHeaderText(
    chatUploads.length,
    !!first && isVoiceMessage({ original_file: first.originalFile }),
  );
  const colour = theme.messageInputTN.reply.titleColor;
  return (
    <View style={styles.container} accessibilityRole="progressbar" accessibilityLabel={text}>
      <ActivityIndicator size="small" color={colour} />
      <Text style={[styles.text, { color: colour }]}>{text}</Text>
    </View>
  );
}

const sameItems = (a: UploadsById, b: UploadsById) => {
  const keys = Object.keys(a);
  // With equal counts, finding each key of `a` in `b` proves the key sets equal. For u1, u2
  // against u1, u3 the counts match, but u2 is missing and the result is false.
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (k) =>
      b[k] &&
      a[k].uploadState === b[k].uploadState &&
      a[k].uploadProgress === b[k].uploadProgress &&
      a[k].originalFile === b[k].originalFile,
  );
};

/**
 * The records are compared by content, so a new object holding the same states, progress and files
 * causes no redraw.
 */
export const MemoizedInputUploadStateHeaderWithContext = memoWithLiveCallbacks(
  Header,
  (prev, next) =>
    prev.chatUploads.length === next.chatUploads.length &&
    sameItems(prev.uploadsById, next.uploadsById),
);

/** "Uploading a file", "Uploading 2 files" or "Preparing voice message" while they go. */
export function InputUploadStateHeader({ channelId }: { channelId: string }) {
  // A channel without pending uploads falls back to an empty list, for which the header draws
  // nothing.
  const { pendingChatUploads, uploadsById } = useUploadContext();
  return (
    <MemoizedInputUploadStateHeaderWithContext
      chatUploads={pendingChatUploads?.[channelId] ?? []}
      uploadsById={uploadsById ?? {}}
    />
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 4,
  },
  text: { fontSize: 14, fontWeight: 'bold', marginLeft: 8 },
});
