/*
 * Decides how one document looks from two sources: the attachment's own status and the upload this
 * device holds under the same id. A complete file is drawn as a plain row. Otherwise a local
 * upload is drawn from its local file with progress and retry, and an attachment that is uploading
 * without one becomes a placeholder. Whatever fits none of these draws nothing.
 */
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { alerts } from '@/platform/alerts';
import { UploadState, useUploadContext, type UploadItem } from '@/services/uploads';

import { useMessageContext } from '../../list/row/MessageContext';
import type { PressHandler } from '../../list/row/pressTypes';
import { deepEqual } from '../../utils/deepEqual';
import { FileAttachment } from '../files/FileAttachment';
import { openFilePreview } from '../files/openFilePreview';
import { ImageUploadFailedIndicator } from '../ImageUploadFailedIndicator';
import { textOf } from '../read';
import type { AttachmentRecord } from '../types';
import { UploadProgressBar } from '../UploadProgressBar';

export const UPLOADING_TITLE = 'Uploading in Progress';
export const UPLOADING_TEXT =
  'The file is currently being uploaded by another user or may be corrupt. Please wait until the upload is complete before proceeding.';

/**
 * The types that count as a finished file row; a complete attachment of another type goes on to
 * the upload checks.
 */
const COMPLETE = new Set(['document', 'file', 'audio']);

/** One document row in the state its attachment and this device's upload give it. */
export function FileDocumentThumbnail({ document }: { document: AttachmentRecord }) {
  const { uploadsById } = useUploadContext();
  const { onLongPress } = useMessageContext();
  // An attachment without an id can't be matched to an upload, so the lookup is skipped.
  const id = textOf(document.id);
  return (
    <MemoThumbnail
      document={document}
      upload={id ? uploadsById?.[id] : undefined}
      onLongPress={onLongPress}
    />
  );
}

/**
 * Of the upload, just the state and the progress are compared, so a new upload object with the
 * same two values does not redraw the row.
 */
const MemoThumbnail = memoWithLiveCallbacks(
  function FileDocumentThumbnailWithContext({
    document,
    upload,
    onLongPress,
  }: {
    document: AttachmentRecord;
    upload?: UploadItem;
    onLongPress?: PressHandler;
  }) {
    const complete = document.status === 'complete' && COMPLETE.has(textOf(document.type));
    // Tested before the upload, so an entry still held for a finished file does not bring back the
    // progress bar.
    if (complete) return <FileAttachment attachment={document} />;
    if (!upload) {
      // This device has no file to show or retry here, so a press can only explain the wait.
      if (document.status !== 'uploading') return null;
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="File uploading"
          onPress={() => alerts.alert(UPLOADING_TITLE, UPLOADING_TEXT, [{ text: 'OK' }])}
          onLongPress={(event) => onLongPress?.({ emitter: 'fileAttachment', event })}
          style={[styles.placeholder, { width: Dimensions.get('window').width * 0.4 }]}
          testID="file-upload-placeholder"
        />
      );
    }
    // Pending pictures and videos are drawn by the gallery's cells.
    if (upload.type === 'image' || upload.type === 'video') return null;
    const file = upload.originalFile;
    // Gives the local file the shape FileAttachment reads. There is no extension field because the
    // file name is shown as it is: "report.pdf" stays "report.pdf".
    const record: AttachmentRecord = {
      asset_url: file.uri,
      file_size: file.size,
      id: upload.id,
      mime_type: file.mimeType,
      title: file.filename,
      type: upload.type,
    };
    // Failure turns the press from opening the local file into a retry. The badge on top ignores
    // touches, so the press reaches the row.
    const failed = upload.uploadState === UploadState.Error;
    return (
      <View style={styles.pending}>
        <FileAttachment
          attachment={record}
          onPress={
            failed
              ? upload.retryUpload
              : () => void openFilePreview('', file.uri, file.filename ?? '', upload.id)
          }
        />
        {failed ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <ImageUploadFailedIndicator />
          </View>
        ) : null}
        <UploadProgressBar progress={upload.uploadProgress} uploadFailed={failed} />
      </View>
    );
  },
  (a, b) =>
    deepEqual(a.document, b.document) &&
    deepEqual(
      a.upload && { s: a.upload.uploadState, p: a.upload.uploadProgress },
      b.upload && { s: b.upload.uploadState, p: b.upload.uploadProgress },
    ),
);

const styles = StyleSheet.create({
  placeholder: { height: 56, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.4)' },
  pending: { borderRadius: 12, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
