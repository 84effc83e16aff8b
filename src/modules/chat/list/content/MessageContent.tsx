/*
 * Draws one message row: the bubble, with any quoted reply above it and the translation, SMS tag,
 * reactions and acknowledgement below. MessageContent reads the row context and the replaceable
 * slots, then passes them to a memoized component whose comparison decides whether the row is
 * drawn again. That component first handles deleted messages and accepted widgets, which return
 * early with their own layout, and then picks one kind of bubble content. Alignment decides the
 * side, the colour and which corners are tightened.
 */
import {
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { Error as ErrorGlyph } from '@/icons/chat';
import { useTheme } from '@/theme';

import { vw } from '../../utils/viewport';
import { isAcceptedWidget } from '../model/acceptedWidget';
import { MESSAGE_GAP_SMALL, MESSAGE_REPLY_BORDER_RADIUS } from '../layout/layoutConstants';
import { MessageFooter } from '../layout/MessageFooter';
import { MessageHeaderUsername } from '../layout/MessageHeaderUsername';
import { isDeleted, isFailed, listOf, textOf } from '../model/messageFields';
import { ReactionButton } from '../reactions/ReactionButton';
import { MessageSMSSentTag } from '../sms/MessageSMSSentTag';
import { MessageTextContainer } from '../text/MessageTextContainer';
import { Reply } from '../text/Reply';
import { MessageTranslation } from '../translation/MessageTranslation';
import { deepEqual } from '../../utils/deepEqual';
import { groupDiffers, quotedDiffers, reactionsDiffer } from '../row/compare';
import { useMessageContext, type MessageContextValue } from '../row/MessageContext';
import { useListSlots, type ListSlots } from '../slotContracts';
import { getBorderRadius } from './getBorderRadius';
import { MessageDeleted } from './MessageDeleted';

/** A widget card's width: the window's less 60, at most 320; a resized window lays it out anew. */
const widgetWidth = (windowWidth: number) => Math.min(windowWidth - 60, 320);

/** The bubble of a row and what hangs from it. */
export function MessageContent() {
  // The cast asserts a complete context, so this must be rendered inside a row that provides one.
  const context = useMessageContext() as MessageContextValue;
  const slots = useListSlots();
  return <MemoContent {...context} slots={slots} />;
}

type ContentProps = MessageContextValue & { slots: ListSlots };

/**
 * Answers true when nothing compared has changed. Anything newly drawn from the props needs a line
 * here, or a change in it alone counts as no change.
 */
const MemoContent = memoWithLiveCallbacks(MessageContentWithContext, (a, b) => {
  const ma = a.message;
  const mb = b.message;
  // Each line is one reason to redraw. goToMessage counts only when the new message quotes
  // another, widgets and attachments are compared by content, and the reaction summaries are
  // compared as JSON, so a different order also counts as a change.
  return !(
    a.hasReactions !== b.hasReactions ||
    a.onlyEmojis !== b.onlyEmojis ||
    a.onlyGalleryContent !== b.onlyGalleryContent ||
    a.onlyGiphyContent !== b.onlyGiphyContent ||
    (mb.quoted_message_id && a.goToMessage !== b.goToMessage) ||
    groupDiffers(a.groupStyles, b.groupStyles) ||
    isDeleted(ma) !== isDeleted(mb) ||
    ma.reply_count !== mb.reply_count ||
    ma.status !== mb.status ||
    ma.type !== mb.type ||
    ma.text !== mb.text ||
    ma.pinned !== mb.pinned ||
    ma.sms_sent !== mb.sms_sent ||
    !deepEqual(ma.widget, mb.widget) ||
    quotedDiffers(ma.quoted_message, mb.quoted_message) ||
    !deepEqual(ma.attachments, mb.attachments) ||
    reactionsDiffer(ma.latest_reactions, mb.latest_reactions) ||
    // A new reaction summary (counts, own marks) shows with the redraw it comes with.
    JSON.stringify(a.reactions) !== JSON.stringify(b.reactions)
  );
});

/**
 * Has to stay a function declaration: the memo call above runs while the module loads and relies
 * on hoisting, which a const would not give it.
 */
function MessageContentWithContext(props: ContentProps) {
  const {
    alignment,
    disabled,
    groupStyles,
    hasReactions,
    message,
    onLongPress,
    onPress,
    onPressIn,
    onlyEmojis,
    onlyGalleryContent,
    onlyGiphyContent,
    preventPress,
    showMessageAcknowledgement,
    slots,
  } = props;
  const { Attachments, Giphy, KudosMessage, MessageAcknowledgement, MessageWidget } = slots;
  const { theme } = useTheme();
  // A window 360 wide gives a widget card of 300, while one 430 wide would give 370 and is held at
  // 320.
  const { width: windowWidth } = useWindowDimensions();
  // Only the first group style counts; with an empty list getBorderRadius receives undefined and
  // rounds every corner fully.
  const radii = getBorderRadius(groupStyles[0], alignment);
  const side = theme.messageSimpleTN.content;
  const sideColour = alignment === 'right' ? side.myBackgroundColor : side.otherBackgroundColor;
  const selfAlign = { alignSelf: alignment === 'right' ? 'flex-end' : 'flex-start' } as const;

  // Comes before the widget and content choices, so a deleted message shows the placeholder
  // whatever else it carries. Alignment and message are not passed, as MessageDeleted takes them
  // from the row context. All hooks sit above this return to keep their order the same on every
  // render.
  if (isDeleted(message)) {
    return <MessageDeleted passedStyle={{ backgroundColor: sideColour, ...radii }} />;
  }
  // A widget of a type that is not accepted falls through and is drawn as an ordinary bubble. An
  // accepted one returns here, so it gets no press handlers, reactions or translation from this
  // component.
  if (message.widget && isAcceptedWidget(message.widget.type)) {
    return (
      <View style={[selfAlign, styles.gap]}>
        <MessageWidget
          message={message}
          style={[
            { width: widgetWidth(windowWidth) },
            theme.widget.container,
            theme.messageSimple.content.container as ViewStyle,
          ]}
        />
      </View>
    );
  }

  // Bare content loses the bubble's padding and side colour but keeps its corner radii.
  const bare = onlyEmojis || onlyGalleryContent || onlyGiphyContent || !!message.kudos;
  const attachments = listOf(message.attachments);
  const text = textOf(message);
  // Tags the event with its emitter so a shared handler can tell where the press came from.
  // Without a handler it returns undefined, and the touchable gets none.
  const press = (handler?: (r: { emitter: string; event: unknown }) => void) =>
    handler ? (event: unknown) => handler({ emitter: 'messageContent', event }) : undefined;

  // The first match wins: kudos, then emojis only, gallery only, giphy only, then the general
  // layout. A kudos message that also has text therefore shows the kudos card alone. Only the
  // gallery and general branches add a footer here.
  let content;
  if (message.kudos) {
    content = <KudosMessage kudosMessage={message.kudos} borderRadius={radii} />;
  } else if (onlyEmojis) {
    content = <MessageTextContainer />;
  } else if (onlyGalleryContent) {
    content = (
      <>
        <Attachments alignment={alignment} attachments={attachments} borderRadius={radii} />
        <MessageFooter transparentBackground />
      </>
    );
  } else if (onlyGiphyContent) {
    // The cast hides undefined for an empty list, so onlyGiphyContent must imply at least one
    // attachment.
    content = <Giphy attachment={attachments[0] as object} />;
  } else {
    // Username, attachments, text and footer stack in this order; attachments and text are left
    // out when empty, so they take up none of the bubble's gap.
    content = (
      <>
        <MessageHeaderUsername />
        {attachments.length > 0 ? (
          <Attachments alignment={alignment} attachments={attachments} borderRadius={radii} />
        ) : null}
        {text !== '' ? <MessageTextContainer /> : null}
        <MessageFooter />
      </>
    );
  }

  // The quoted reply is rounded evenly except for this bottom corner on the sender's side, which
  // is set to 4; the specific corner overrides the general borderRadius.
  const senderCorner = alignment === 'left' ? 'borderBottomLeftRadius' : 'borderBottomRightRadius';
  // Translation, SMS tag, reactions and acknowledgement sit outside the touchable, so touching
  // them does not trigger the message's press handlers. The accessibility label carries at most
  // the first 80 characters of the text, or just 'Message' when there is none.
  return (
    <View style={[selfAlign, styles.column]}>
      <TouchableOpacity
        activeOpacity={0.7}
        disabled={disabled || preventPress}
        onLongPress={press(onLongPress as never)}
        onPress={press(onPress as never)}
        onPressIn={press(onPressIn as never)}
        style={[styles.gap, selfAlign, theme.messageSimple.content.container as ViewStyle]}
        accessibilityRole="button"
        accessibilityLabel={text ? `Message: ${text.slice(0, 80)}` : 'Message'}
        testID="message-content"
      >
        {message.quoted_message ? (
          <View
            style={[
              styles.reply,
              theme.messageSimpleTN.replyContainer,
              { borderRadius: MESSAGE_REPLY_BORDER_RADIUS, [senderCorner]: 4 },
              selfAlign,
            ]}
          >
            <Reply styles={{ messageContainer: { maxWidth: vw(60) } }} />
          </View>
        ) : null}
        <View
          style={[
            styles.bubble,
            bare ? null : styles.inner,
            { backgroundColor: bare ? theme.colors.transparent : sideColour, ...radii },
            selfAlign,
          ]}
          testID="message-bubble"
        >
          {content}
          {alignment === 'left' ? <ReactionButton /> : null}
          {isFailed(message) ? (
            <View style={styles.errorMark} pointerEvents="none" testID="message-error-mark">
              <ErrorGlyph
                pathFill={theme.colors.accent_red}
                {...theme.messageSimple.content.errorIcon}
              />
            </View>
          ) : null}
        </View>
      </TouchableOpacity>
      <MessageTranslation messageId={message.id} />
      {message.sms_sent ? <MessageSMSSentTag /> : null}
      {hasReactions ? <ReactionListSlot /> : null}
      {showMessageAcknowledgement ? <MessageAcknowledgement message={message} /> : null}
    </View>
  );
}

/**
 * Reads the slot itself, so the hook runs only for rows that have reactions.
 */
function ReactionListSlot() {
  const { ReactionList } = useListSlots();
  return <ReactionList />;
}

/**
 * The error mark is positioned absolutely, 28 to the left of the bubble, so it takes no room in
 * the layout. Its top is at half the bubble's height, pulled up by 12.
 */
const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  gap: { marginTop: MESSAGE_GAP_SMALL },
  reply: { marginTop: 4, marginBottom: 2, paddingHorizontal: 8, paddingVertical: 6 },
  bubble: { gap: 4 },
  inner: { padding: 4 },
  errorMark: { position: 'absolute', left: -28, top: '50%', marginTop: -12 },
});
