/*
 * Draws one picture or video cell of a message's grid. GalleryThumbnail looks up this device's
 * upload for the attachment, cellOf reduces the two to a plain Cell or null, and the memoized
 * component turns that cell into size, corners, press behaviour and overlays. The choice between
 * local file and stored attachment is made in cellOf alone, so the drawing code never looks at the
 * upload itself.
 */
import { useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { alerts } from '@/platform/alerts';
import { UploadState, useUploadContext, type UploadItem } from '@/services/uploads';

import { VideoThumbnail } from './VideoThumbnail';
import type { PressHandler } from '../../list/row/pressTypes';
import { deepEqual } from '../../utils/deepEqual';
import { ImageLoadingFailedIndicator, ImageReloadIndicator } from '../ImageLoadingIndicators';
import { ImageUploadFailedIndicator } from '../ImageUploadFailedIndicator';
import { isRecord, numberOf, textOf } from '../read';
import type { AttachmentRecord, BorderRadii } from '../types';
import { UploadProgressBar } from '../UploadProgressBar';
import { useReloadableImage } from '../useLoadingImage';
import { getThumbnailBorderRadius, getThumbnailSize } from './galleryLayout';

export interface GalleryThumbnailProps {
  attachment: AttachmentRecord;
  borderRadius?: BorderRadii;
  /**
   * Handed to onPress and onPressIn as their defaultHandler; the cell never calls it, so without
   * those handlers a press on a stored picture does nothing.
   */
  defaultOnPress: () => void;
  index: number;
  isMyMessage: boolean;
  numItems: number;
  onPress?: PressHandler;
  onPressIn?: PressHandler;
  onLongPress?: PressHandler;
  /**
   * Blocks stored cells only; a cell drawn from a local upload stays pressable.
   */
  preventPress?: boolean;
}

export const LOST_UPLOAD_TITLE = 'Could not retry';
export const LOST_UPLOAD_TEXT =
  'This file is not available. Please remove the message and try again.';

/** One cell of the grid, in the state its attachment and this device's upload give it. */
export function GalleryThumbnail(props: GalleryThumbnailProps) {
  const { uploadsById } = useUploadContext();
  const id = textOf(props.attachment.id);
  // Undefined when the attachment has no id or this device holds no upload for it.
  const pending = id ? uploadsById?.[id] : undefined;
  return <MemoThumbnail {...props} pending={pending} />;
}

type InnerProps = GalleryThumbnailProps & { pending?: UploadItem };

/**
 * What the drawing needs to know about a cell, whichever source it came from.
 */
interface Cell {
  uri: string;
  kind: 'image' | 'video';
  width: number;
  height: number;
  /**
   * Allows the progress bar, which also needs a numeric progress.
   */
  isPending: boolean;
  failed: boolean;
  progress?: number;
  retry?: () => void;
  /**
   * The attachment is still marked as uploading, but this device has no upload to retry. Such a
   * cell is also marked failed.
   */
  lost?: boolean;
  /**
   * Set only when the cell is drawn from the complete attachment rather than from a local file.
   */
  stored?: boolean;
}

/**
 * The cases are tried in order, and the first that fits wins: another sender's unfinished upload,
 * this device's upload, an own upload without a local entry, then the stored attachment.
 */
function cellOf(a: AttachmentRecord, pending: UploadItem | undefined, mine: boolean): Cell | null {
  const stored = a.status === 'complete' ? a : undefined;
  // Other people's unfinished uploads take no cell; for them the picture appears once its status
  // changes.
  if (!mine && a.status === 'uploading') return null;
  // A local upload wins even over a complete attachment, so the sender keeps seeing the local
  // file. The exception is an upload of type document whose stored attachment is an image: it
  // falls through and is drawn from the stored one.
  if (pending && !(pending.type === 'document' && stored && stored.type === 'image')) {
    // Other document uploads have no place in the grid; the document rows draw them.
    if (pending.type === 'document') return null;
    const file = pending.originalFile;
    // Once the attachment is complete, isPending turns false and the bar disappears, while the
    // address stays that of the local file.
    return {
      uri: file.uri,
      kind: pending.type === 'video' ? 'video' : 'image',
      width: numberOf(file.width),
      height: numberOf(file.height),
      isPending: !stored,
      failed: pending.uploadState === UploadState.Error,
      progress: pending.uploadProgress,
      retry: pending.retryUpload,
    };
  }
  // Just the user's own messages get this far, and no upload was found for them. The progress of 0
  // still gives a full red bar, because a failed bar shows 100.
  if (a.status === 'uploading') {
    // Without a usable original file the address is empty and the sizes are read from an empty
    // record; a type other than "image" counts as video.
    const file = isRecord(a.original_file) ? a.original_file : {};
    return {
      uri: textOf(file.uri),
      kind: file.type === 'image' ? 'image' : 'video',
      width: numberOf(file.width),
      height: numberOf(file.height),
      isPending: true,
      failed: true,
      progress: 0,
      lost: true,
    };
  }
  // Prefers the thumbnail and falls back to the image address when the thumbnail has no text. A
  // complete attachment of another type ends in null.
  if (stored && (stored.type === 'image' || stored.type === 'video'))
    return {
      uri: textOf(stored.thumb_url) || textOf(stored.image_url),
      kind: stored.type,
      width: numberOf(stored.original_width),
      height: numberOf(stored.original_height),
      isPending: false,
      failed: false,
      stored: true,
    };
  return null;
}

/**
 * Compares the upload by state, progress and local address, so a new upload object with the same
 * three values does not redraw the cell.
 */
const MemoThumbnail = memoWithLiveCallbacks(
  function GalleryThumbnailWithContext({
    attachment,
    borderRadius,
    defaultOnPress,
    index,
    isMyMessage,
    numItems,
    onPress,
    onPressIn,
    onLongPress,
    preventPress,
    pending,
  }: InnerProps) {
    // Depends on the four corner values rather than the object, so an equal borderRadius created
    // anew keeps the same radii. It stands above the early return because hooks must run on each
    // render.
    const radii = useMemo(
      () => getThumbnailBorderRadius(numItems, index, borderRadius),
      // Recomputed only when a corner of the bubble changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [
        numItems,
        index,
        borderRadius?.borderTopLeftRadius,
        borderRadius?.borderTopRightRadius,
        borderRadius?.borderBottomLeftRadius,
        borderRadius?.borderBottomRightRadius,
      ],
    );
    const cell = cellOf(attachment, pending, isMyMessage);
    if (!cell) return null;
    // The height goes in before the width.
    const size = getThumbnailSize(numItems, cell.height, cell.width);

    const press = (event: GestureResponderEvent) => {
      // Must come before the failed test, since a lost cell is failed too but has no retry; in the
      // other order the press would do nothing.
      if (cell.lost) {
        void alerts.alert(LOST_UPLOAD_TITLE, LOST_UPLOAD_TEXT, [{ text: 'OK' }]);
        return;
      }
      // A press on a failed upload retries it and does not reach the caller's handler.
      if (cell.failed) {
        cell.retry?.();
        return;
      }
      onPress?.({ emitter: 'gallery', event, defaultHandler: defaultOnPress });
    };
    const pressIn = (event: GestureResponderEvent) => {
      // Retry and the alert belong to the full press, so touching down on such a cell tells the
      // caller nothing.
      if (cell.lost || cell.failed) return;
      onPressIn?.({ emitter: 'gallery', event, defaultHandler: defaultOnPress });
    };
    // preventPress disables a stored cell entirely, long press included. Pending, failed and lost
    // cells ignore it, which keeps retry within reach.
    return (
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={cell.kind === 'video' ? 'Video' : 'Photo'}
        disabled={cell.stored ? !!preventPress : false}
        onPress={press}
        onPressIn={pressIn}
        onLongPress={(event) => onLongPress?.({ emitter: 'gallery', event })}
        style={({ pressed }) => [styles.cell, size, radii, pressed && styles.pressed]}
        testID="gallery-thumbnail"
      >
        {cell.kind === 'video' ? (
          <VideoThumbnail thumb_url={cell.uri} style={[StyleSheet.absoluteFill, radii]} />
        ) : (
          <ImageCell uri={cell.uri} radii={radii} uploadFailed={cell.failed} />
        )}
        {cell.isPending && typeof cell.progress === 'number' ? (
          <UploadProgressBar
            progress={cell.progress}
            uploadFailed={cell.failed}
            minimumProgress={6}
          />
        ) : null}
      </Pressable>
    );
  },
  (a, b) =>
    deepEqual(
      a.pending && {
        s: a.pending.uploadState,
        p: a.pending.uploadProgress,
        u: a.pending.originalFile.uri,
      },
      b.pending && {
        s: b.pending.uploadState,
        p: b.pending.uploadProgress,
        u: b.pending.originalFile.uri,
      },
    ) &&
    deepEqual(a.attachment, b.attachment) &&
    deepEqual(a.borderRadius, b.borderRadius) &&
    a.numItems === b.numItems &&
    a.index === b.index &&
    a.isMyMessage === b.isMyMessage &&
    a.preventPress === b.preventPress &&
    a.defaultOnPress === b.defaultOnPress,
);

/**
 * Tracks the loading of the picture separately from its upload: a local file can load well while
 * its upload has failed, and then just the upload badge covers it.
 */
function ImageCell({
  uri,
  radii,
  uploadFailed,
}: {
  uri: string;
  radii: BorderRadii;
  uploadFailed: boolean;
}) {
  const { isLoadingImage, isLoadingImageError, attempt, reload, imageEvents } =
    useReloadableImage();
  // The attempt is the image's key, so a new value mounts a fresh Image and loads the address
  // again. The error layer accepts touches for its reload button; the spinner and badge layers let
  // them through to the cell.
  return (
    <>
      <Image
        key={attempt}
        accessibilityLabel="Gallery Image"
        source={{ uri }}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, radii]}
        {...imageEvents}
      />
      {isLoadingImageError ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ImageLoadingFailedIndicator />
          <ImageReloadIndicator onReloadImage={reload} />
        </View>
      ) : isLoadingImage ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
      {uploadFailed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ImageUploadFailedIndicator />
        </View>
      ) : null}
    </>
  );
}

/**
 * Hidden overflow clips the image and the progress bar to the cell's rounded corners.
 */
const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 4 },
});
