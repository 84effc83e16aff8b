/*
 * Shows a copy of the long-pressed message over the screen, with reactions above it and actions
 * below. The outer component freezes the overlay data at its first render and passes it to a
 * memoised inner one, which runs the opening spring and picks how to draw the copy. The contexts
 * stored in that data are provided again around the content, so the parts inside read the pressed
 * message's values. Pressing the layer behind the content closes the overlay.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import { useKeyboardContext } from '../../contexts/KeyboardContext';
import { ChatProvider } from '../../contexts/ChatContext';
import { MessagesProvider } from '../../contexts/MessagesContext';
import { vh, vw } from '../../utils/viewport';
import { MESSAGE_BORDER_RADIUS_L } from '../layout/layoutConstants';
import { MessageAvatar } from '../layout/MessageAvatar';
import { listOf, textOf } from '../model/messageFields';
import { OverlayReactionList } from '../reactions/OverlayReactionList';
import { MessageProvider } from '../row/MessageContext';
import { listSlotsOf } from '../slotContracts';
import { cutWithEllipsis } from '../text/cutText';
import { MessageTextContainer } from '../text/MessageTextContainer';
import { Reply } from '../text/Reply';
import { MessageActionList } from './MessageActionList';
import { useMessageOverlayContext, useOverlayContext } from './OverlayContext';
import type { MessageOverlayData } from './overlayTypes';

/**
 * The length handed to cutWithEllipsis for the text of an ordinary message; emoji-only messages
 * are not cut.
 */
const COPY_UNITS = 150;
/**
 * Used both as the radii given to the attachments and as the style of the box around the copy, so
 * the two corners match.
 */
const ALL = {
  borderTopLeftRadius: MESSAGE_BORDER_RADIUS_L,
  borderTopRightRadius: MESSAGE_BORDER_RADIUS_L,
  borderBottomLeftRadius: MESSAGE_BORDER_RADIUS_L,
  borderBottomRightRadius: MESSAGE_BORDER_RADIUS_L,
};

export interface MessageOverlayProps {
  /** Passed by the host; the overlay animates itself. */
  overlayOpacity?: SharedValue<number>;
  messageTextNumberOfLines?: number;
}

/** The long-press overlay: the message copy springing out, recent reactions above, actions below. */
export function MessageOverlay(_props: MessageOverlayProps) {
  const { setOverlay } = useOverlayContext();
  const { data } = useMessageOverlayContext();
  // The overlay shows the data of the moment it opened.
  const [shown] = useState(data);
  return <MemoOverlay data={shown} close={() => setOverlay('none')} />;
}

/**
 * The comparison at the end always answers true, so a new data prop would not by itself redraw the
 * overlay. That fits only because the data is held in state and stays the same while the overlay
 * is mounted.
 */
const MemoOverlay = memoWithLiveCallbacks(
  function MessageOverlayWithContext({
    data,
    close,
  }: {
    data?: MessageOverlayData;
    close: () => void;
  }) {
    const { theme } = useTheme();
    const { dismissKeyboard } = useKeyboardContext();
    // Runs from 0 (hidden) to 1 (in place) and drives the whole opening; the reaction list
    // receives it too.
    const show = useSharedValue(0);
    // Both sizes stay 0 until the first layout, and so does the shift computed from them.
    const width = useSharedValue(0);
    const height = useSharedValue(0);
    // A missing alignment counts as left.
    const left = data?.alignment !== 'right';

    useEffect(() => {
      void dismissKeyboard();
      // A damping of 600 with this mass and stiffness is so far overdamped here that the copy
      // creeps for seconds; critically damped, it springs out in about half a second.
      show.value = withSpring(1, {
        damping: 20,
        mass: 0.5,
        stiffness: 200,
        velocity: 32,
      });
      // Runs once, when the overlay first shows.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // Scaling works around the centre, and the shift makes up for it so that the bottom corner on
    // the message's side stays put. For a left block of 300 by 200, show 0.5 gives a shift of 50
    // down and 75 left at half size: the bottom edge is 50 + 50 = 100 below the centre, just as at
    // full size. The shifts stand before the scale so that they are not scaled themselves.
    const blockStyle = useAnimatedStyle(() => ({
      transform: [
        { translateY: (1 - show.value) * (height.value / 2) },
        { translateX: (1 - show.value) * (width.value / 2) * (left ? -1 : 1) },
        { scale: show.value },
      ],
    }));
    // Layout sizes leave transforms out, so the full size is measured even while the block is
    // still scaled down.
    const onLayout = (e: LayoutChangeEvent) => {
      width.value = e.nativeEvent.layout.width;
      height.value = e.nativeEvent.layout.height;
    };

    const message = data?.message;
    // Rendered before the content and therefore beneath it. The column lets touches on its own
    // empty area through, and they land here.
    const layer = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close message options"
        style={StyleSheet.absoluteFill}
        onPress={close}
        testID="message-overlay-close"
      />
    );
    // With incomplete data only the closing layer is drawn, so the overlay can still be dismissed.
    // The hooks all stand above this return, because they have to run in the same order at every
    // render.
    if (!message || !data?.messageContext || !data.chatContext || !data.messagesContext) {
      return <View style={[StyleSheet.absoluteFill, styles.layer]}>{layer}</View>;
    }

    // The components come from the stored messages context, not from one around the overlay.
    const { Attachments, Giphy, KudosMessage } = listSlotsOf(data.messagesContext);
    // These kinds bring their own look, so the box around them gets no padding and a transparent
    // background.
    const bare =
      data.onlyEmojis || data.onlyGalleryContent || data.onlyGiphyContent || !!message.kudos;
    const side = theme.messageSimpleTN.content;
    // Both helpers fall back to an empty value, so a message with neither attachments nor text
    // gives an empty copy and does not throw.
    const attachments = listOf(message.attachments);
    const text = textOf(message);
    // The first matching kind wins: a message with kudos shows only the card, even if it also has
    // text or attachments. Gallery-only messages may show up to six items, while a gallery next to
    // text is held to three.
    let copy;
    // The card's own square corners: the overlay gives it no radii.
    if (message.kudos) copy = <KudosMessage kudosMessage={message.kudos} shortVersion />;
    else if (data.onlyEmojis) copy = <MessageTextContainer />;
    else if (data.onlyGalleryContent)
      copy = (
        <Attachments
          alignment={data.alignment ?? 'left'}
          attachments={attachments}
          borderRadius={ALL}
          maxNumberOfGalleryItems={6}
        />
      );
    else if (data.onlyGiphyContent)
      copy = <Giphy attachment={attachments[0] as object} smallSize />;
    else
      copy = (
        <>
          {attachments.length > 0 ? (
            <Attachments
              alignment={data.alignment ?? 'left'}
              attachments={attachments}
              borderRadius={ALL}
              maxNumberOfGalleryItems={3}
            />
          ) : null}
          {text ? (
            <View style={styles.textLimit}>
              <MessageTextContainer
                messageOverlay
                message={{ ...message, text: cutWithEllipsis(text, COPY_UNITS) }}
              />
            </View>
          ) : null}
        </>
      );

    // Reactions appear only when there is a handler and the member may send them. The copy and the
    // quoted reply take no touches, so links or images inside them do not respond. The background
    // follows the alignment and not the sender's id: left takes the colour for others, right the
    // member's own.
    return (
      <View style={[StyleSheet.absoluteFill, styles.layer]} testID="message-overlay">
        {layer}
        <ChatProvider value={data.chatContext}>
          <MessagesProvider value={data.messagesContext}>
            <MessageProvider value={data.messageContext}>
              <View
                style={[styles.column, { padding: theme.overlay.padding }]}
                pointerEvents="box-none"
              >
                <Animated.View
                  onLayout={onLayout}
                  style={[
                    styles.block,
                    { alignItems: left ? 'flex-start' : 'flex-end' },
                    blockStyle,
                  ]}
                >
                  {data.handleReaction && data.ownCapabilities?.sendReaction ? (
                    <OverlayReactionList showScreen={show} />
                  ) : null}
                  <View style={styles.line} pointerEvents="box-none">
                    {left ? <MessageAvatar showAvatar /> : null}
                    <View
                      style={{ alignItems: left ? 'flex-start' : 'flex-end' }}
                      pointerEvents="none"
                    >
                      {message.quoted_message ? (
                        <View style={[styles.reply, theme.messageSimpleTN.replyContainer]}>
                          <Reply styles={{ messageContainer: { maxWidth: vw(60) } }} />
                        </View>
                      ) : null}
                      <View
                        testID="message-overlay-copy"
                        style={[
                          styles.copy,
                          ALL,
                          bare ? null : styles.copyInner,
                          {
                            backgroundColor: bare
                              ? theme.colors.transparent
                              : left
                                ? side.otherBackgroundColor
                                : side.myBackgroundColor,
                          },
                          theme.messageSimple.content.containerInner as ViewStyle,
                        ]}
                      >
                        {copy}
                      </View>
                    </View>
                  </View>
                  {data.messageActions ? <MessageActionList /> : null}
                </Animated.View>
              </View>
            </MessageProvider>
          </MessagesProvider>
        </ChatProvider>
      </View>
    );
  },
  () => true,
);

/**
 * The hidden overflow on the copy clips its content to the rounded corners, and on the text it
 * cuts off whatever still exceeds the height limit after shortening.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 5 },
  column: { flex: 1, justifyContent: 'center' },
  above: { zIndex: 1 },
  block: { width: '100%' },
  line: { flexDirection: 'row', alignItems: 'flex-end' },
  reply: {
    borderRadius: 6,
    marginTop: 2,
    marginBottom: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  copy: { overflow: 'hidden', gap: 4 },
  copyInner: { padding: 4 },
  textLimit: { maxHeight: vh(30), overflow: 'hidden' },
});
