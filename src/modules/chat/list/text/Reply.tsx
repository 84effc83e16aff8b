/*
 * Shows which message is being answered as a small preview. The outer component picks the quoted
 * message from the prop, the row or the composer, in that order, and the memoised inner one turns
 * it into text with `replyPreviewText`. That text goes through `MessageTextContainer`, so markdown
 * and mentions work in it as in a bubble.
 */
import { useContext } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { Icon } from '@/icons';
import { useTheme } from '@/theme';

import { useComposerLink } from '../../contexts/ComposerLinkContext';
import { useTranslationContext } from '../../i18n/TranslationContext';
import { MessageContext } from '../row/MessageContext';
import type { QuotedMessage } from '../types';
import { MessageTextContainer } from './MessageTextContainer';
import { replyIsEmojiOnly, replyPreviewText, type QuotedLike } from './replyPreview';

export interface ReplyProps {
  quotedMessage?: QuotedMessage | QuotedLike | false;
  showIcon?: boolean;
  styles?: { messageContainer?: ViewStyle };
}

/**
 * What is read from the composer: a message being answered, or one being edited that itself quotes
 * another. `false` means there is none.
 */
type ComposerQuote = {
  quotedMessage?: QuotedLike | false;
  editing?: { quoted_message?: QuotedLike } | false;
};

/**
 * The one-line preview of a quoted message: in a bubble answering it, in the long-press overlay,
 * and in the composer's reply header (without the icon).
 */
export function Reply({ quotedMessage, showIcon = true, styles: overrides }: ReplyProps) {
  const row = useContext(MessageContext);
  // Read directly: the preview also draws where no composer surrounds it.
  const composer = useComposerLink() as ComposerQuote;
  // Only `undefined` falls through to the next source. An explicit `false` from the caller means
  // nothing is quoted, and a row whose message quotes nothing also ends in `false`, so a bubble
  // does not pick up the quote being written in the composer. Within the composer, a quote being
  // answered goes before the one held by the message under edit.
  const quoted: QuotedLike | false | undefined =
    quotedMessage !== undefined
      ? quotedMessage
      : row?.message
        ? ((row.message.quoted_message as QuotedLike | undefined) ?? false)
        : composer?.quotedMessage ||
          (composer?.editing ? composer.editing.quoted_message : undefined) ||
          false;
  if (!quoted || typeof quoted !== 'object') return null;
  return (
    <ReplyWithContext
      quoted={quoted}
      showIcon={showIcon}
      containerStyle={overrides?.messageContainer}
      onPress={row?.onPress}
      onLongPress={row?.onLongPress}
      preventPress={row?.preventPress}
    />
  );
}

interface InnerProps {
  quoted: QuotedLike;
  showIcon: boolean;
  /**
   * Not part of the comparison below, so a new container style alone does not count as a change;
   * neither does a new sender name.
   */
  containerStyle?: ViewStyle;
  onPress?: Parameters<typeof MessageTextContainer>[0]['onPress'];
  onLongPress?: Parameters<typeof MessageTextContainer>[0]['onLongPress'];
  preventPress?: boolean;
}

// A new text of the same quoted message alone does not redraw the preview.
const ReplyWithContext = memoWithLiveCallbacks(
  function ReplyWithContext({
    quoted,
    showIcon,
    containerStyle,
    onPress,
    onLongPress,
    preventPress,
  }: InnerProps) {
    const { theme } = useTheme();
    const { t } = useTranslationContext();
    // The result is markdown: a deleted message comes back between underscores and is therefore
    // drawn in italics.
    const text = replyPreviewText(quoted, t);
    return (
      <View style={[styles.row, containerStyle]} testID="reply">
        {showIcon ? (
          <Icon iconName="Refer" width={22} height={22} color={theme.base.primary} />
        ) : null}
        <View style={styles.shrink}>
          <MessageTextContainer
            isReply
            message={{
              id: quoted.id,
              text,
              mentioned_users: (quoted as { mentioned_users?: unknown }).mentioned_users,
            }}
            onlyEmojis={replyIsEmojiOnly(quoted)}
            onPress={onPress}
            onLongPress={onLongPress}
            preventPress={preventPress}
            markdownStyles={{ text: styles.text }}
            styles={{ textContainer: styles.textContainer }}
          />
        </View>
      </View>
    );
  },
  (a, b) =>
    a.quoted.id === b.quoted.id &&
    !!a.quoted.deleted_at === !!b.quoted.deleted_at &&
    a.showIcon === b.showIcon,
);

/**
 * These go last in the text container's style list, so its 12 of side padding becomes 0 and the
 * preview lines up with the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  text: { fontSize: 12, lineHeight: 16 },
  textContainer: { paddingHorizontal: 0, margin: 0, maxWidth: undefined },
});
