/*
 * Draws a link preview inside a chat message and opens its page when pressed. The outer component
 * gathers press handlers and alignment from the message context, lets its own props override them,
 * and adds the replaceable header and cover from the messages context. The inner component reads
 * the attachment's fields as text, picks colours by alignment and wraps the handlers. Its
 * comparison function always returns true, so a changed message reaches it through a new key.
 * Opening goes through openUrlSafely, which ignores anything but a web page.
 */
import { type ComponentType } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageProps,
} from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { Play } from '@/icons/chat';
import { useTheme } from '@/theme';

import { useChatContext } from '../../contexts/ChatContext';
import { useMessagesContext } from '../../contexts/MessagesContext';
import { useMessageContext } from '../../list/row/MessageContext';
import type { PressHandler } from '../../list/row/pressTypes';
import { timeText } from '../../list/row/compare';
import { makeImageCompatibleUrl } from '../../utils/textChecks';
import { textOf } from '../read';
import type { Alignment, AttachmentRecord } from '../types';
import { ImageBackground } from './ImageBackground';
import { openUrlSafely } from './openUrlSafely';

type CardSlot = ComponentType<Record<string, unknown>>;

export type CardProps = AttachmentRecord & {
  alignment?: Alignment;
  onPress?: PressHandler;
  onPressIn?: PressHandler;
  onLongPress?: PressHandler;
  preventPress?: boolean;
};

/** A link preview: the page's picture, then its author, title and text; a press opens the page. */
export function Card(props: CardProps) {
  const { ImageComponent } = useChatContext();
  const message = useMessageContext();
  const messages = useMessagesContext();
  // The props are spread last, so a prop passed explicitly beats the message context, even when
  // its value is undefined.
  const merged = {
    alignment: message.alignment,
    onPress: message.onPress,
    onPressIn: message.onPressIn,
    onLongPress: message.onLongPress,
    preventPress: message.preventPress,
    ...props,
  };
  // One card per message version.
  const key = `${message.message?.id ?? ''}-${timeText(message.message?.updated_at)}`;
  // The key joins the message id and its update time, so an edited message mounts a fresh card.
  // Without it, new attachment fields could stay undrawn, as the comparison below treats any two
  // sets of props as equal.
  return (
    <MemoCard
      key={key}
      {...merged}
      ImageComponent={ImageComponent ?? Image}
      additionalTouchableProps={messages.additionalTouchableProps}
      CardHeader={messages.CardHeader as CardSlot | undefined}
      CardCover={messages.CardCover as CardSlot | undefined}
    />
  );
}

type InnerProps = CardProps & {
  ImageComponent: ComponentType<ImageProps>;
  additionalTouchableProps?: Record<string, unknown>;
  CardHeader?: CardSlot;
  CardCover?: CardSlot;
};

const MemoCard = memoWithLiveCallbacks(
  function CardWithContext(props: InnerProps) {
    const { theme } = useTheme();
    const {
      alignment,
      onPress,
      onPressIn,
      onLongPress,
      preventPress,
      ImageComponent,
      additionalTouchableProps,
      CardHeader,
      CardCover,
    } = props;
    const content = theme.messageSimpleTN.content;
    // Only 'left' selects the colours for other people's messages; a missing alignment falls to
    // the member's own colours.
    const textColour = alignment === 'left' ? content.otherTextColor : content.myTextColor;
    const accent =
      alignment === 'left' ? content.otherTextMentionColor : content.myTextMentionColor;
    const url = textOf(props.og_scrape_url);
    // textOf turns a missing or non-text field into an empty string, so the thumbnail takes over
    // whenever image_url is unusable.
    const cover = textOf(props.image_url) || textOf(props.thumb_url);
    const title = textOf(props.title);
    const text = textOf(props.text);
    const author = textOf(props.author_name);
    // Without a page address the cover picture is opened instead. With neither, openUrlSafely gets
    // an empty string, logs a line and opens nothing.
    const open = () => openUrlSafely(url || cover);
    // Wraps a handler so that it receives the emitter, the event and the page address. By default
    // it also gets open as defaultHandler and decides whether to call it. With no handler the
    // result is open itself, or undefined when withDefault is false.
    const record = (handler?: PressHandler, withDefault = true) =>
      handler
        ? (event: Parameters<PressHandler>[0]['event']) =>
            handler({
              emitter: 'card',
              event,
              additionalInfo: { url },
              ...(withDefault ? { defaultHandler: open } : {}),
            })
        : withDefault
          ? open
          : undefined;
    const card = theme.messageSimple.card;
    // onPressIn is wrapped only when given, because record would otherwise return open and merely
    // touching the card would open the page. A long press carries no default action.
    // additionalTouchableProps come last and can replace any of the props before them. The play
    // badge belongs to the built-in cover and needs both a video type and a page address. The
    // author and the accent line at the left appear only when there is no cover.
    return (
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={title ? `Link: ${title}` : 'Link preview'}
        disabled={preventPress}
        onPress={record(onPress)}
        onPressIn={onPressIn ? record(onPressIn) : undefined}
        onLongPress={onLongPress ? record(onLongPress, false) : undefined}
        style={[styles.card, { maxWidth: Dimensions.get('window').width * 0.7 }, card.container]}
        testID="card-attachment"
        {...(additionalTouchableProps as object)}
      >
        {CardHeader ? <CardHeader {...props} /> : null}
        {CardCover ? (
          <CardCover {...props} />
        ) : cover ? (
          <ImageBackground
            ImageComponent={ImageComponent}
            source={{ uri: makeImageCompatibleUrl(cover) }}
            resizeMode="cover"
            style={[styles.cover, card.cover]}
            imageStyle={styles.coverImage}
            accessibilityLabel="Link picture"
          >
            {props.type === 'video' && url ? (
              <View style={styles.centre}>
                <View style={styles.badge}>
                  <Play pathFill="black" {...card.playIcon} />
                </View>
              </View>
            ) : null}
          </ImageBackground>
        ) : null}
        <View style={styles.footer}>
          <View
            style={[
              styles.block,
              !cover && { borderLeftWidth: 2, borderLeftColor: accent, paddingLeft: 8 },
            ]}
          >
            {!cover && author ? (
              <Text style={[styles.author, { color: accent }, card.authorName]}>{author}</Text>
            ) : null}
            {title ? (
              <Text
                numberOfLines={1}
                style={[styles.title, { color: textColour }, card.footer.title]}
              >
                {title}
              </Text>
            ) : null}
            {text ? (
              <Text
                numberOfLines={3}
                style={[styles.text, { color: textColour }, card.footer.description]}
              >
                {text}
              </Text>
            ) : null}
          </View>
        </View>
      </Pressable>
    );
  },
  () => true,
);

/**
 * The badge is a circle because its radius of 18 is half its side of 36. The card hides overflow
 * so that its content is cut at the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'rgba(0,0,0,0.1)',
    borderRadius: 12,
    minWidth: 250,
    overflow: 'hidden',
    padding: 4,
  },
  cover: { height: 140, borderRadius: 8, overflow: 'hidden' },
  coverImage: { borderRadius: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { flexDirection: 'row', paddingVertical: 8, paddingHorizontal: 4 },
  block: { flex: 1, backgroundColor: 'transparent' },
  author: { fontSize: 14.5, fontWeight: '600', padding: 8 },
  title: { fontSize: 12, fontWeight: '700' },
  text: { fontSize: 12 },
});
