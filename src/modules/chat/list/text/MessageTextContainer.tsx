/*
 * Draws the text of one message, taking whatever the caller leaves out from the surrounding row.
 * The outer component fills those gaps and swaps in the translation, then hands over to a memoised
 * inner one that compares the text alone. The inner one works out colours and markdown styles from
 * the theme and passes them to `renderText`, which builds the nodes.
 */
import { useContext } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme, type Theme } from '@/theme';

import { MessagesContext } from '../../contexts/MessagesContext';
import { vw } from '../../utils/viewport';
import { useMessageContext } from '../row/MessageContext';
import type { PressHandler } from '../row/pressTypes';
import type { Alignment } from '../types';
import { renderText, type MarkdownStyles } from './renderText';
import { useTranslatedMessage } from './useTranslatedMessage';

export interface TextMessage {
  id?: string;
  text?: string;
  headerText?: string;
  i18n?: unknown;
  type?: string;
  mentioned_users?: unknown;
}

export interface MessageTextContainerProps {
  alignment?: Alignment;
  message?: TextMessage;
  onlyEmojis?: boolean;
  onPress?: PressHandler;
  onLongPress?: PressHandler;
  preventPress?: boolean;
  markdownRules?: Record<string, unknown>;
  isReply?: boolean;
  markdownStyles?: MarkdownStyles;
  messageOverlay?: boolean;
  selectable?: boolean;
  styles?: { textContainer?: ViewStyle };
}

/**
 * A reply preview has its own pair of colours whichever side the bubble is on. Otherwise only
 * 'right' gives the "my" colours; an undefined alignment falls to the "other" ones.
 */
function colours(theme: Theme, isReply: boolean | undefined, alignment: Alignment | undefined) {
  if (isReply)
    return { textColor: theme.replyTN.textColor, mentionColor: theme.replyTN.mentionColor };
  const c = theme.messageSimpleTN.content;
  return alignment === 'right'
    ? { textColor: c.myTextColor, mentionColor: c.myTextMentionColor }
    : { textColor: c.otherTextColor, mentionColor: c.otherTextMentionColor };
}

/** The text block of a bubble: the announcement header line, then the text as markdown. */
export function MessageTextContainer(props: MessageTextContainerProps) {
  const row = useMessageContext();
  const messages = useContext(MessagesContext) as { markdownRules?: Record<string, unknown> };
  const message = props.message ?? row.message;
  // Runs before the null check because hooks must be called in the same order on every render,
  // hence the empty object for a missing message. The result is a new object each time, so the
  // memo below has to compare the text and not the object.
  const translated = useTranslatedMessage(message ?? {});
  if (!message) return null;
  return (
    <MemoText
      {...props}
      alignment={props.alignment ?? row.alignment}
      message={translated}
      onlyEmojis={props.onlyEmojis ?? row.onlyEmojis}
      onPress={props.onPress ?? row.onPress}
      onLongPress={props.onLongPress ?? row.onLongPress}
      preventPress={props.preventPress ?? row.preventPress}
      markdownRules={props.markdownRules ?? messages?.markdownRules}
    />
  );
}

// Redrawn exactly when the text changes (shared state like the theme redraws it anyway).
const MemoText = memoWithLiveCallbacks(
  MessageTextContainerWithContext,
  (a, b) => a.message?.text === b.message?.text,
);

function MessageTextContainerWithContext({
  alignment,
  message,
  onlyEmojis,
  onPress,
  onLongPress,
  preventPress,
  markdownRules,
  isReply,
  markdownStyles,
  messageOverlay,
  selectable,
  styles: overrides,
}: MessageTextContainerProps) {
  const { theme } = useTheme();
  const text = message?.text;
  // An empty text ends the drawing here, so a header line without text is not shown either.
  if (!text) return null;
  const { textColor, mentionColor } = colours(theme, isReply, alignment);
  const content = theme.messageSimple.content;
  // Takes the emoji markdown out of the theme's container entry, so that what is left can be used
  // as a plain view style.
  const { onlyEmojiMarkdown, ...containerStyle } = content.textContainer;
  const themeMarkdown = content.markdown as MarkdownStyles;
  const emojiMarkdown = onlyEmojiMarkdown as MarkdownStyles;
  // Later spreads win: theme, then caller, then the emoji styles. The `text` entry is merged field
  // by field, because a plain spread would replace the whole object and lose the defaults. For
  // example, a caller's fontSize 12 beats the default 15, but with `onlyEmojis` the theme's emoji
  // text has the last word. In that case the theme must have an `onlyEmojiMarkdown` with styles in
  // it.
  const mdStyles: MarkdownStyles = {
    ...themeMarkdown,
    ...markdownStyles,
    ...(onlyEmojis ? emojiMarkdown : null),
    text: {
      ...(onlyEmojis ? styles.emojiText : styles.text),
      ...themeMarkdown?.text,
      ...markdownStyles?.text,
      ...(onlyEmojis ? (emojiMarkdown.text as TextStyle) : null),
    },
  };
  return (
    <View
      style={[styles.container, containerStyle as ViewStyle, overrides?.textContainer]}
      testID="message-text-container"
    >
      {message.headerText ? (
        <Text style={[styles.header, { color: textColor }]}>{message.headerText}</Text>
      ) : null}
      {renderText({
        colors: theme.colors,
        theme: { textColor, mentionColor },
        markdownRules,
        markdownStyles: mdStyles,
        message,
        messageOverlay,
        onLongPress,
        onlyEmojis,
        onPress,
        preventPress,
        selectable,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 12, maxWidth: vw(70) },
  header: { fontWeight: '700', fontSize: 13, marginTop: 6 },
  text: { fontSize: 15, lineHeight: 20 },
  emojiText: { fontSize: 50, lineHeight: 60 },
});
