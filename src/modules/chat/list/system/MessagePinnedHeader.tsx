/*
 * Shows a pin icon and the name of whoever pinned the message, aligned with the bubble. The outer
 * component takes the message and the current user from their contexts and passes them as props to
 * a memoised inner one, which picks the name to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { PinHeader } from '@/icons/chat';
import { useTheme } from '@/theme';

import { useChatContext } from '../../contexts/ChatContext';
import { useTranslationContext } from '../../i18n/TranslationContext';
import { useMessageContext } from '../row/MessageContext';
import type { Alignment, ChatMessage } from '../types';

/** "Pinned by" and who pinned it, above a pinned message. */
export function MessagePinnedHeader() {
  const { alignment, message } = useMessageContext();
  const { client } = useChatContext();
  if (!message) return null;
  return <MemoPinned alignment={alignment ?? 'left'} message={message} userId={client.userID} />;
}

/**
 * The comparison at the end decides on the message's deletion, status, type, text and pinned
 * state. deleted_at is compared as a string because two Date objects for the same moment are never
 * equal by ===. Theme and translations come from hooks inside, so their changes do not depend on
 * this comparison.
 */
const MemoPinned = memoWithLiveCallbacks(
  function Pinned({
    alignment,
    message,
    userId,
  }: {
    alignment: Alignment;
    message: ChatMessage;
    userId?: string;
  }) {
    const { theme } = useTheme();
    const { t } = useTranslationContext();
    const by = message.pinned_by;
    // The by?.id test comes first so that a missing pinner and a missing user id, both undefined,
    // do not match as "You". With pinned_by { id: '3', name: 'Ana' }, user '3' reads "You" and
    // user '4' reads "Ana".
    const who = by?.id && by.id === userId ? t('You') : (by?.name ?? '');
    return (
      <View
        testID="pinned-header"
        style={[
          styles.row,
          { alignSelf: alignment === 'right' ? 'flex-end' : 'flex-start' },
          theme.messageSimple.pinnedHeader.container,
        ]}
      >
        <PinHeader pathFill={theme.colors.grey} width={16} height={16} />
        <Text
          style={[
            styles.label,
            { color: theme.colors.grey },
            theme.messageSimple.pinnedHeader.label,
          ]}
        >
          {`${t('Pinned by')} ${who}`}
        </Text>
      </View>
    );
  },
  (a, b) =>
    String(a.message.deleted_at) === String(b.message.deleted_at) &&
    a.message.status === b.message.status &&
    a.message.type === b.message.type &&
    a.message.text === b.message.text &&
    a.message.pinned === b.message.pinned,
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 5,
    marginBottom: 8,
    marginLeft: 30,
  },
  label: { fontSize: 12, marginLeft: 4 },
});
