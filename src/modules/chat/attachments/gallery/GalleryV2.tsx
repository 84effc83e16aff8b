/*
 * Lays out a message's attachments as a wrapping grid of thumbnails and, on a tap, gives the
 * viewer its list and start position, then opens it. The outer component reads the contexts and
 * passes what it needs down as plain props, so the memoised inner grid can decide by comparing
 * props whether to redraw. For messages of other members the viewer's list can be shorter than the
 * grid, since uploads still running get a tile but no place in the viewer.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessageContext } from '../../list/row/MessageContext';
import type { PressHandler } from '../../list/row/pressTypes';
import { useGlobalOverlayContext } from '../GlobalOverlayContext';
import { useImagePreviewContext } from '../overlay/ImagePreviewContext';
import { normalizeMessageAttachments } from '../overlay/normalizers';
import { deepEqual } from '../../utils/deepEqual';
import type { AttachmentRecord, BorderRadii } from '../types';
import { galleryMaxWidth } from './galleryLayout';
import { GalleryThumbnail } from './GalleryThumbnail';
import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';

export interface GalleryV2Props {
  attachments: AttachmentRecord[];
  borderRadius?: BorderRadii;
  /**
   * Caps the tiles drawn, not the count the layout works with; undefined or 0 draws them all.
   */
  maxNumberOfGalleryItems?: number;
}

/** The picture grid of a message; a tap opens the viewer at that item. */
export function GalleryV2(props: GalleryV2Props) {
  const { isMyMessage, onPress, onPressIn, onLongPress, preventPress } = useMessageContext();
  const { setOverlay } = useGlobalOverlayContext();
  const { setImageOrVideos, setSelectedIdx } = useImagePreviewContext();
  return (
    <MemoGallery
      {...props}
      isMyMessage={!!isMyMessage}
      onPress={onPress}
      onPressIn={onPressIn}
      onLongPress={onLongPress}
      preventPress={preventPress}
      setOverlay={setOverlay}
      setImageOrVideos={setImageOrVideos}
      setSelectedIdx={setSelectedIdx}
    />
  );
}

interface InnerProps extends GalleryV2Props {
  isMyMessage: boolean;
  onPress?: PressHandler;
  onPressIn?: PressHandler;
  onLongPress?: PressHandler;
  preventPress?: boolean;
  setOverlay?: (kind: 'gallery') => void;
  setImageOrVideos?: (items: ReturnType<typeof normalizeMessageAttachments>) => void;
  setSelectedIdx?: (index: number) => void;
}

/**
 * The comparison at the end leaves out the callbacks and setters, so a new function identity alone
 * is no reason to redraw. Attachments and radii are compared by content, so a fresh but equal
 * array counts as unchanged.
 */
const MemoGallery = memoWithLiveCallbacks(
  function GalleryV2WithContext({
    attachments,
    borderRadius,
    maxNumberOfGalleryItems,
    isMyMessage,
    onPress,
    onPressIn,
    onLongPress,
    preventPress,
    setOverlay,
    setImageOrVideos,
    setSelectedIdx,
  }: InnerProps) {
    // Other members' uploads still running are not the viewer's to show.
    const viewable = useMemo(
      () => attachments.filter((a) => isMyMessage || a.status !== 'uploading'),
      [attachments, isMyMessage],
    );
    // The position is looked up by object identity in the filtered list, because the grid's index
    // may differ from it. With another member's [A uploading, B, C], tapping C gives 1, while A is
    // not found and its -1 becomes 0, which selects B.
    const openAt = useCallback(
      (attachment: AttachmentRecord) => {
        const index = viewable.indexOf(attachment);
        setImageOrVideos?.(normalizeMessageAttachments(viewable));
        setSelectedIdx?.(Math.max(0, index));
        setOverlay?.('gallery');
      },
      // Rebuilt only when the attachments change.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [viewable],
    );
    // Taken before the cut: with 9 attachments and a cap of 4, four tiles are drawn, yet the width
    // limit and numItems still go by 9.
    const count = attachments.length;
    const shown = maxNumberOfGalleryItems
      ? attachments.slice(0, maxNumberOfGalleryItems)
      : attachments;
    return (
      <View style={[styles.grid, { maxWidth: galleryMaxWidth(count) }]} testID="gallery-container">
        {shown.map((attachment, index) => (
          <GalleryThumbnail
            key={String(attachment.id ?? index)}
            attachment={attachment}
            borderRadius={borderRadius}
            defaultOnPress={() => openAt(attachment)}
            index={index}
            isMyMessage={isMyMessage}
            numItems={count}
            onPress={onPress}
            onPressIn={onPressIn}
            onLongPress={onLongPress}
            preventPress={preventPress}
          />
        ))}
      </View>
    );
  },
  (a, b) =>
    deepEqual(a.attachments, b.attachments) &&
    deepEqual(a.borderRadius, b.borderRadius) &&
    a.maxNumberOfGalleryItems === b.maxNumberOfGalleryItems &&
    a.isMyMessage === b.isMyMessage &&
    a.preventPress === b.preventPress,
);

/**
 * galleryMaxWidth allows for this gap: in a 400 wide window, three cells of 280 / 3 and two gaps
 * of 2 need 284, which is 0.7 * 400 + 4. A change to the gap has to be made there too.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 2, overflow: 'hidden' },
});
