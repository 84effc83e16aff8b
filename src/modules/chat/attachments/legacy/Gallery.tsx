/*
 * Lays out a message's pictures and videos as one block of cells and offers to open the media
 * viewer from them. The outer component fills gaps in its props from the surrounding row, splits
 * the message's attachments and stops when no media remain. The inner one turns the item count and
 * the window into size limits, lets buildGallery place the cells, and gives each thumbnail its
 * rounded corners and the number of items left over. Presses go to the caller's handlers, which
 * receive the opening of the viewer as a default they may run.
 */
import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { MessageFooter } from '../../list/layout/MessageFooter';
import { MessageHeaderUsername } from '../../list/layout/MessageHeaderUsername';
import { useMessageContext } from '../../list/row/MessageContext';
import type { PressHandler } from '../../list/row/pressTypes';
import { getUrlWithoutParams } from '../../utils/textChecks';
import { useGlobalOverlayContext } from '../GlobalOverlayContext';
import { useImagePreviewContext } from '../overlay/ImagePreviewContext';
import type { ImageOrVideo } from '../overlay/imageOrVideo';
import { normalizeLegacyChatPhotos } from '../overlay/normalizers';
import { textOf } from '../read';
import type { Alignment } from '../types';
import {
  buildGallery,
  getGalleryImageBorderRadius,
  gallerySizeConfig,
  type GalleryAttachment,
} from './galleryBuilders';
import { GalleryThumbnail } from './GalleryThumbnail';
import { messageFilesOf } from './messageFiles';
import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';

interface GalleryMessage {
  id?: string;
  updated_at?: unknown;
  text?: string;
  attachments?: unknown;
}

export interface GalleryProps {
  images?: GalleryAttachment[];
  videos?: GalleryAttachment[];
  message?: GalleryMessage;
  alignment?: Alignment;
  groupStyles?: string[];
  onPress?: PressHandler;
  onPressIn?: PressHandler;
  onLongPress?: PressHandler;
  /**
   * A boolean here, false included, overrides the row's value; the row decides only when this is
   * left out.
   */
  preventPress?: boolean;
  showFooter?: boolean;
  /**
   * Matters for a lone item only: its width is capped at 40 percent of the window instead of 70.
   */
  smallSize?: boolean;
}

/**
 * The aspect ratio helper behind buildGallery throws on other types, so this filter has to run
 * before the layout.
 */
const isMedia = (a: GalleryAttachment) => a.type === 'image' || a.type === 'video';

/** The older image gallery: cells sized by the pictures' aspect ratios. */
export function Gallery(props: GalleryProps) {
  const row = useMessageContext();
  const { setOverlay } = useGlobalOverlayContext();
  const { setImageOrVideos, setSelectedIdx } = useImagePreviewContext();
  // A message passed in replaces the row's message as a whole, for the attachments, the text and
  // the viewer alike.
  const message = props.message ?? (row.message as GalleryMessage | undefined);
  const split = useMemo(() => messageFilesOf(message), [message]);
  // Only pictures and videos are laid out; anything else handed in is left out.
  const images = (props.images ?? split.images).filter(isMedia);
  // Pictures and videos fall back separately, so passing only images still takes the videos from
  // the message.
  const videos = (props.videos ?? split.videos).filter(isMedia);
  // Stands after the hooks, so their order stays the same whether or not there is anything to
  // draw.
  if (!images.length && !videos.length) return null;
  return (
    <MemoGallery
      images={images}
      videos={videos}
      message={message}
      alignment={props.alignment ?? row.alignment ?? 'left'}
      groupStyles={props.groupStyles ?? row.groupStyles ?? []}
      onPress={props.onPress ?? row.onPress}
      onPressIn={props.onPressIn ?? row.onPressIn}
      onLongPress={props.onLongPress ?? row.onLongPress}
      preventPress={typeof props.preventPress === 'boolean' ? props.preventPress : row.preventPress}
      showFooter={props.showFooter}
      smallSize={props.smallSize}
      setOverlay={setOverlay}
      setImageOrVideos={setImageOrVideos}
      setSelectedIdx={setSelectedIdx}
    />
  );
}

interface InnerProps extends Omit<
  GalleryProps,
  'images' | 'videos' | 'alignment' | 'groupStyles' | 'message'
> {
  images: GalleryAttachment[];
  videos: GalleryAttachment[];
  alignment: Alignment;
  groupStyles: string[];
  message?: GalleryMessage;
  setOverlay?: (kind: 'gallery') => void;
  setImageOrVideos?: (items: ImageOrVideo[]) => void;
  setSelectedIdx?: (index: number) => void;
}

/**
 * Takes the full addresses because the built cells carry addresses themselves: when one changes,
 * the layout must be built again.
 */
const sizesKey = (list: GalleryAttachment[]) =>
  list.map((a) => `${textOf(a.image_url)}|${textOf(a.thumb_url)}`).join(',');

/**
 * Works on what getUrlWithoutParams leaves of each address, so lists that reduce to the same text
 * count as equal when the props are compared.
 */
const addressesKey = (list: GalleryAttachment[]) =>
  list
    .map(
      (a) =>
        `${getUrlWithoutParams(textOf(a.image_url))}|${getUrlWithoutParams(textOf(a.thumb_url))}`,
    )
    .join(',');

const MemoGallery = memoWithLiveCallbacks(
  function GalleryWithContext({
    images,
    videos,
    message,
    alignment,
    groupStyles,
    onPress,
    onPressIn,
    onLongPress,
    preventPress,
    showFooter,
    smallSize,
    setOverlay,
    setImageOrVideos,
    setSelectedIdx,
  }: InnerProps) {
    const { width, height } = useWindowDimensions();
    // Counts the items handed in, not the cells drawn. The last cell receives this number less 4:
    // six items give 2, shown as "+2", while one item gives -3, which the thumbnail ignores.
    const count = images.length + videos.length;
    // Memoized to keep the object's identity, since the layout depends on it and would otherwise
    // be rebuilt on each render.
    const sizeConfig = useMemo(
      () => gallerySizeConfig(count, { width, height }, smallSize),
      [count, smallSize, width, height],
    );
    // The outer component filters into new arrays whenever it renders, so list identity would be
    // useless as a dependency; this text changes only with the counts and addresses.
    const layoutKey = `${images.length}${videos.length}${sizesKey(images)}${sizesKey(videos)}`;
    const layout = useMemo(
      () => buildGallery({ images: [...images, ...videos], sizeConfig }),
      // The layout follows its key, not the identity of the lists.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [layoutKey, sizeConfig],
    );
    // Without a message there is nothing to hand to the viewer, so no default exists; the cells
    // are left out as well and only the sized box remains.
    const openViewer = message
      ? () => {
          // The items and the starting index are set before the overlay is requested, so the
          // viewer has its content when it opens. Only this message is passed on, and the start is
          // index 0 whichever cell was pressed.
          setImageOrVideos?.(normalizeLegacyChatPhotos([message]));
          setSelectedIdx?.(0);
          setOverlay?.('gallery');
        }
      : undefined;
    // One nested list serves both directions. When true, the outer lists are rows stacked
    // downwards; when false, they are columns side by side. The outer and inner flexDirection must
    // flip together, or the cell sizes no longer add up to the box.
    const rows = !!layout.invertedDirections;
    const lists = layout.thumbnailGrid;
    return (
      <View style={styles.box} testID="legacy-gallery">
        <MessageHeaderUsername passedStyle={styles.username} />
        <View
          style={{
            height: layout.height,
            width: layout.width,
            flexDirection: rows ? 'column' : 'row',
          }}
        >
          {message
            ? lists.map((cells, colIndex) => (
                <View key={colIndex} style={{ flexDirection: rows ? 'row' : 'column' }}>
                  {cells.map((cell, rowIndex) => (
                    <GalleryThumbnail
                      key={`${colIndex}-${rowIndex}`}
                      cell={cell}
                      borderRadius={getGalleryImageBorderRadius({
                        alignment,
                        groupStyles,
                        messageText: message.text,
                        height: layout.height,
                        width: layout.width,
                        invertedDirections: rows,
                        numOfColumns: lists.length,
                        numOfRows: cells.length,
                        colIndex,
                        rowIndex,
                        sizeConfig,
                      })}
                      defaultOnPress={openViewer}
                      moreCount={
                        colIndex === lists.length - 1 && rowIndex === cells.length - 1
                          ? count - 4
                          : 0
                      }
                      onPress={onPress}
                      onPressIn={onPressIn}
                      onLongPress={onLongPress}
                      preventPress={preventPress}
                    />
                  ))}
                </View>
              ))
            : null}
        </View>
        {showFooter ? <MessageFooter passedStyle={styles.footer} /> : null}
      </View>
    );
  },
  (a, b) =>
    a.message?.id === b.message?.id &&
    a.message?.updated_at === b.message?.updated_at &&
    a.groupStyles.length === b.groupStyles.length &&
    a.groupStyles[0] === b.groupStyles[0] &&
    a.images.length === b.images.length &&
    a.videos.length === b.videos.length &&
    addressesKey(a.images) === addressesKey(b.images) &&
    addressesKey(a.videos) === addressesKey(b.videos),
);

const styles = StyleSheet.create({
  box: { margin: 2, overflow: 'hidden' },
  username: { paddingVertical: 6, paddingHorizontal: 8 },
  footer: { paddingTop: 4, paddingRight: 8, paddingBottom: 2 },
});
