/*
 * Draws a small pill with an icon and "SMS Sent", placed on the message's own side of the list.
 * The outer component reads the message context and hands the memoised pill one boolean, so a
 * context change re-runs only the cheap outer part.
 */
import MessageSquareText from 'lucide-react-native/icons/message-square-text';
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components';
import { colors } from '@/theme';

import { MESSAGE_GAP_SMALL } from '../layout/layoutConstants';
import { useMessageContext } from '../row/MessageContext';

/** The green tag of a message that was also sent as a text message. */
export function MessageSMSSentTag() {
  const { alignment } = useMessageContext();
  // Only the exact value 'right' puts the pill at the right edge; an absent alignment falls to the
  // left, like 'left' itself.
  return <Tag alignRight={alignment === 'right'} />;
}

// Once drawn for a message it is never redrawn.
const Tag = memoWithLiveCallbacks(
  function Tag({ alignRight }: { alignRight: boolean }) {
    return (
      <View
        testID="sms-sent-tag"
        style={[styles.pill, { alignSelf: alignRight ? 'flex-end' : 'flex-start' }]}
      >
        <MessageSquareText color="white" width={16} height={16} />
        <BaseText variant="subtitle" style={styles.text}>
          SMS Sent
        </BaseText>
      </View>
    );
  },
  () => true,
);

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    padding: 4,
    gap: 4,
    marginTop: MESSAGE_GAP_SMALL,
    backgroundColor: colors.green60,
  },
  text: { color: 'white' },
});
