/*
 * Draws the line at the foot of a bubble, with the formatted time and, where the row asks for it,
 * the delivery mark. The outer component reads the row and chat contexts and decides whether a
 * footer is due at all. The memoized inner one picks a single colour and shares it between the
 * time and MessageStatus.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import { useChatContext } from '../../contexts/ChatContext';
import { isDeleted } from '../model/messageFields';
import { useMessageContext, type MessageContextValue } from '../row/MessageContext';
import { MessageStatus } from './MessageStatus';

export interface MessageFooterProps {
  transparentBackground?: boolean;
  passedStyle?: ViewStyle;
}

/** The time at the bubble's foot, and the delivery mark of own messages. */
export function MessageFooter(props: MessageFooterProps) {
  // The cast promises a full row value, but the check for a message below still covers a row that
  // has none.
  const row = useMessageContext() as MessageContextValue;
  const { showTimestampEveryMessage } = useChatContext();
  const { message, isAnnouncement, lastGroupMessage } = row;
  if (!message) return null;
  // All four conditions must hold to hide the time. A received message in the middle of a group
  // loses its footer, while one that is still 'sending' or has 'failed' keeps it wherever it
  // stands in the group.
  const hidden =
    !isAnnouncement &&
    !showTimestampEveryMessage &&
    !lastGroupMessage &&
    message.status === 'received';
  if (hidden) return null;
  return <MemoFooter {...props} row={row} />;
}

/**
 * The comparison at the end lists the row fields that count as a change, since the row object
 * itself may be new while these stay equal. A new readBy or status has to be among them because
 * the delivery mark depends on both.
 */
const MemoFooter = memoWithLiveCallbacks(
  function MessageFooterWithContext({
    row,
    transparentBackground,
    passedStyle,
  }: MessageFooterProps & { row: MessageContextValue }) {
    const { theme } = useTheme();
    const footer = theme.messageSimpleTN.footer;
    // Text on a transparent background uses the other side's colour even for a right-aligned
    // message, as there is no bubble colour behind it to contrast with.
    const colour =
      row.alignment === 'left' || transparentBackground
        ? footer.otherTextColor
        : footer.myTextColor;
    return (
      <View style={[styles.row, passedStyle]} testID="message-footer">
        {row.showMessageStatus ? <MessageStatus color={colour} /> : null}
        <Text style={[styles.time, { color: colour }]}>{`${row.formattedDate} `}</Text>
      </View>
    );
  },
  (a, b) =>
    a.row.alignment === b.row.alignment &&
    a.row.lastGroupMessage === b.row.lastGroupMessage &&
    a.row.showMessageStatus === b.row.showMessageStatus &&
    a.row.formattedDate === b.row.formattedDate &&
    isDeleted(a.row.message) === isDeleted(b.row.message) &&
    a.row.message.reply_count === b.row.message.reply_count &&
    a.row.message.status === b.row.message.status &&
    a.row.message.type === b.row.message.type &&
    a.row.message.text === b.row.message.text &&
    a.row.message.pinned === b.row.message.pinned &&
    (a.row.message as { readBy?: unknown }).readBy ===
      (b.row.message as { readBy?: unknown }).readBy,
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginRight: -8,
  },
  time: { fontSize: 12 },
});
