/*
 * Shows above the input that a reply is being written, with a button to drop the quote. The outer
 * component takes the clearing function from the composer context and hands it to a memoized
 * header. The quoted message is not passed down, since `Reply` gets it without props from here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { IconButton } from '@/components/buttons/IconButton';
import { useTheme } from '@/theme';

import { useTranslationContext } from '../../i18n/TranslationContext';
import { Reply } from '../../list';
import { useMessageInputContext } from '../MessageInputContext';

function Header({
  clearQuotedMessageState,
  disabled,
}: {
  clearQuotedMessageState: () => void;
  disabled?: boolean;
}) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  return (
    <View style={styles.container} accessibilityLabel="Reply to Message">
      <View style={styles.title}>
        <Text style={[styles.titleText, { color: theme.messageInputTN.reply.titleColor }]}>
          {t('Reply to Message')}
        </Text>
        <IconButton
          iconName="Clear"
          accessibilityLabel="Clear reply"
          disabled={disabled}
          onPress={clearQuotedMessageState}
        />
      </View>
      {/* The preview follows the composer's quote by itself. */}
      <Reply showIcon={false} />
    </View>
  );
}

/**
 * The comparison calls any two sets of props equal, so a redraw of the composer, such as one per
 * typed character, does not redraw the header through its props. Theme and translations come from
 * hooks inside it, which still trigger their own redraws.
 */
const MemoizedHeader = memoWithLiveCallbacks(Header, () => true);

/**
 * The reply header: "Reply to Message" and the quoted preview. Clear drops the quote only; what
 * was typed stays.
 */
export function InputReplyStateHeader({ disabled }: { disabled?: boolean }) {
  const { clearQuotedMessageState } = useMessageInputContext();
  return <MemoizedHeader clearQuotedMessageState={clearQuotedMessageState} disabled={disabled} />;
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 4 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  titleText: { fontSize: 14, fontWeight: 'bold' },
});
