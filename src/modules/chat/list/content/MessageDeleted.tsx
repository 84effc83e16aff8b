/*
 * Shows a fixed, translated notice in place of a deleted message's text. The outer component fills
 * in alignment and message from the row context when they are not passed, and the memoized inner
 * one draws the notice through the ordinary text container by giving it a made-up message.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import { useTranslationContext } from '../../i18n/TranslationContext';
import { MESSAGE_GAP_SMALL } from '../layout/layoutConstants';
import { useMessageContext } from '../row/MessageContext';
import { MessageTextContainer } from '../text/MessageTextContainer';
import type { Alignment, ChatMessage } from '../types';

/**
 * Everything is optional because the row context supplies the gaps; passedStyle has no fallback
 * and carries the bubble's colour and corners.
 */
export interface MessageDeletedProps {
  alignment?: Alignment;
  message?: ChatMessage;
  passedStyle?: ViewStyle;
}

/** The placeholder of a deleted message: "Message deleted" in italics, taking no touches. */
export function MessageDeleted(props: MessageDeletedProps) {
  const row = useMessageContext();
  // An explicit prop wins over the row, and 'left' applies when neither has a value.
  const alignment = props.alignment ?? row.alignment ?? 'left';
  const message = props.message ?? row.message;
  // With no message from either source nothing is drawn, so the inner component can rely on having
  // one.
  if (!message) return null;
  return <MemoDeleted alignment={alignment} message={message} passedStyle={props.passedStyle} />;
}

/**
 * Redrawing is decided by the message's type, reply count, status, text and pin; alignment and
 * passedStyle are not part of the comparison.
 */
const MemoDeleted = memoWithLiveCallbacks(
  function MessageDeletedWithContext({
    alignment,
    message,
    passedStyle,
  }: Required<Pick<MessageDeletedProps, 'alignment' | 'message'>> & { passedStyle?: ViewStyle }) {
    const { theme } = useTheme();
    const { t } = useTranslationContext();
    const colour =
      alignment === 'right'
        ? theme.messageSimpleTN.deleted.myTextColor
        : theme.messageSimpleTN.deleted.otherTextColor;
    return (
      <View
        testID="message-deleted"
        style={[styles.outer, { alignSelf: alignment === 'right' ? 'flex-end' : 'flex-start' }]}
      >
        <View style={[styles.clip, passedStyle]}>
          <MessageTextContainer
            message={{ id: message.id, text: `_${t('Message deleted')}_`, type: 'regular' }}
            alignment={alignment}
            onlyEmojis={false}
            preventPress
            markdownStyles={{ em: { color: colour } }}
            styles={{ textContainer: styles.text }}
          />
        </View>
      </View>
    );
  },
  (a, b) =>
    (a.message.type === 'deleted') === (b.message.type === 'deleted') &&
    a.message.reply_count === b.message.reply_count &&
    a.message.status === b.message.status &&
    a.message.type === b.message.type &&
    a.message.text === b.message.text &&
    a.message.pinned === b.message.pinned,
);

/**
 * Hiding the overflow makes the corners in passedStyle clip the text container inside.
 */
const styles = StyleSheet.create({
  outer: { marginVertical: MESSAGE_GAP_SMALL },
  clip: { overflow: 'hidden' },
  text: { paddingVertical: 6 },
});
