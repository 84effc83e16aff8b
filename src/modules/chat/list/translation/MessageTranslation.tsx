/*
 * Shows a translation box below a message. The outer component looks up the entry by message id
 * and draws nothing when there is none, also where no translation context is present; the inner
 * one draws the box on the bubble's side. One string slot serves two states: the loading code
 * draws a spinner, any other value is the translated text.
 */
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText, ThemedActivityIndicator } from '@/components';
import { useTheme } from '@/theme';

import { vw } from '../../utils/viewport';
import { MESSAGE_GAP_SMALL } from '../layout/layoutConstants';
import { useMessageContext } from '../row/MessageContext';
import { useOptionalTranslatedChatContext } from './TranslatedChatContext';
import { translationLoadingCode } from './translationStore';

/** The app's translation of a message, under its bubble, while one is held. */
export function MessageTranslation({ messageId }: { messageId?: string }) {
  const translations = useOptionalTranslatedChatContext();
  const { alignment } = useMessageContext();
  const entry = messageId ? translations?.translatedMessages[messageId] : undefined;
  // An empty string counts as no translation, so no empty box appears.
  if (!entry) return null;
  return <TranslationBox entry={entry} alignRight={alignment === 'right'} />;
}

/**
 * Only the entry is compared, so going from the loading code to the text redraws the box, while a
 * change of side alone does not count.
 */
const TranslationBox = memoWithLiveCallbacks(
  function TranslationBox({ entry, alignRight }: { entry: string; alignRight: boolean }) {
    const { theme } = useTheme();
    return (
      <View
        testID="message-translation"
        style={[
          styles.box,
          { backgroundColor: theme.messageSimpleTN.content.otherBackgroundColor },
          {
            alignItems: alignRight ? 'flex-end' : 'flex-start',
            alignSelf: alignRight ? 'flex-end' : 'flex-start',
          },
        ]}
      >
        {entry === translationLoadingCode ? (
          <ThemedActivityIndicator size={12} />
        ) : (
          <BaseText variant="body2">{entry}</BaseText>
        )}
        <BaseText variant="caption" color="secondary" style={styles.caption}>
          Translation
        </BaseText>
      </View>
    );
  },
  (a, b) => a.entry === b.entry,
);

const styles = StyleSheet.create({
  box: {
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    gap: 4,
    marginTop: MESSAGE_GAP_SMALL,
    maxWidth: vw(65),
  },
  caption: { fontStyle: 'italic' },
});
