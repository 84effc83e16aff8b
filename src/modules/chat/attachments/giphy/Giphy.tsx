/*
 * Shows a message's GIF in a rounded frame, with an indicator while it loads or after it fails.
 * The outer component gathers message and list settings from the contexts and passes them as props
 * to a memoised inner one, which asks giphyLayout for the address and size. A long press goes to
 * the message's handler, marked as coming from the GIF.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import { useMessagesContext } from '../../contexts/MessagesContext';
import { MESSAGE_BORDER_RADIUS_L } from '../../list/layout/layoutConstants';
import { timeText } from '../../list/row/compare';
import { useMessageContext } from '../../list/row/MessageContext';
import type { PressHandler } from '../../list/row/pressTypes';
import { makeImageCompatibleUrl } from '../../utils/textChecks';
import { ImageLoadingFailedIndicator, ImageLoadingIndicator } from '../ImageLoadingIndicators';
import { useReloadableImage } from '../useLoadingImage';
import { giphyLayout } from './giphySize';

type GiphyAttachment = {
  type?: string;
  image_url?: string;
  thumb_url?: string;
  actions?: unknown;
  /**
   * Left unknown because it comes with the message; giphyLayout checks its shape before reading a
   * rendition.
   */
  giphy?: unknown;
};

export interface GiphyProps {
  attachment: GiphyAttachment;
  smallSize?: boolean;
}

/** A GIF of a message: large in the list, small in the long-press overlay. */
export function Giphy({ attachment, smallSize = false }: GiphyProps) {
  // isMyMessage is turned into a real boolean and the update time into text, so that the inner
  // comparison can use plain equality on both.
  const { isMyMessage, message, onLongPress, preventPress } = useMessageContext();
  const { giphyVersion } = useMessagesContext();
  return (
    <MemoGiphy
      attachment={attachment}
      smallSize={smallSize}
      isMyMessage={!!isMyMessage}
      messageId={message?.id}
      updatedAt={timeText(message?.updated_at)}
      onLongPress={onLongPress}
      preventPress={preventPress}
      giphyVersion={giphyVersion}
    />
  );
}

interface InnerProps extends GiphyProps {
  isMyMessage: boolean;
  messageId?: string;
  /**
   * This and messageId are not read when drawing; they are there for the comparison, so that an
   * edited message redraws its GIF.
   */
  updatedAt: string;
  onLongPress?: PressHandler;
  preventPress?: boolean;
  /**
   * The key of the rendition to pick from the attachment's giphy record, for instance
   * fixed_height.
   */
  giphyVersion: string;
}

/**
 * The comparison does not look into attachment.giphy, so changed renditions show only once a
 * compared value such as updatedAt changes too. Actions count by being an array and by length, not
 * by content. A new onLongPress alone is no reason to redraw.
 */
const MemoGiphy = memoWithLiveCallbacks(
  function GiphyWithContext({
    attachment,
    smallSize,
    isMyMessage,
    onLongPress,
    preventPress,
    giphyVersion,
  }: InnerProps) {
    const { theme } = useTheme();
    const { isLoadingImage, isLoadingImageError, attempt, imageEvents } = useReloadableImage();
    // In a 400 wide window the large width is 220, so a 498 by 280 rendition becomes about 124
    // high; the small width of 160 gives about 90.
    const { uri, width, height } = giphyLayout(attachment, giphyVersion, !!smallSize);
    // Has to stay below the hooks, which must run in the same order on each render, even when
    // there is no address to show.
    if (!uri) return null;
    // A changed attempt gives the image a new key, so it is mounted afresh and loads again. A
    // rendition without readable sizes yields a width but no height and is drawn as a square. The
    // failure indicator takes precedence over the loading one.
    return (
      <TouchableOpacity
        disabled={preventPress}
        onLongPress={(event) => onLongPress?.({ emitter: 'giphy', event })}
        style={[
          styles.frame,
          { backgroundColor: theme.messageSimpleTN.content.otherBackgroundColor },
        ]}
        testID="giphy"
      >
        <View
          style={[
            styles.clip,
            { backgroundColor: isMyMessage ? theme.colors.grey_gainsboro : theme.colors.white },
          ]}
        >
          <Image
            key={attempt}
            accessibilityLabel="Giphy Attachment Image"
            source={{ uri: makeImageCompatibleUrl(uri) }}
            resizeMode="contain"
            style={width ? { width, height: height ?? width } : styles.unsized}
            {...imageEvents}
          />
          {isLoadingImageError ? (
            <ImageLoadingFailedIndicator />
          ) : isLoadingImage ? (
            <ImageLoadingIndicator />
          ) : null}
        </View>
      </TouchableOpacity>
    );
  },
  (a, b) =>
    a.attachment.image_url === b.attachment.image_url &&
    a.attachment.thumb_url === b.attachment.thumb_url &&
    a.giphyVersion === b.giphyVersion &&
    a.isMyMessage === b.isMyMessage &&
    Array.isArray(a.attachment.actions) === Array.isArray(b.attachment.actions) &&
    (a.attachment.actions as unknown[] | undefined)?.length ===
      (b.attachment.actions as unknown[] | undefined)?.length &&
    a.messageId === b.messageId &&
    a.updatedAt === b.updatedAt &&
    a.smallSize === b.smallSize &&
    a.preventPress === b.preventPress,
);

/**
 * The clip's hidden overflow is what rounds the image's corners; the frame repeats the radius so
 * that its own background does not stick out behind them.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: MESSAGE_BORDER_RADIUS_L },
  clip: {
    borderRadius: MESSAGE_BORDER_RADIUS_L,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Without a rendition the component gives no size; a square keeps it visible.
  unsized: { width: 150, height: 150 },
});
