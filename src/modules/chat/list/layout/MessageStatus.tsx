/*
 * Turns the state of a message into a small delivery icon. MessageStatus reads the message from
 * the row context and reduces it to a mark through statusMarkOf, and the memoized child draws the
 * icon for that mark. Since the child receives the mark and colour rather than the message, a
 * message update that leaves both unchanged does not redraw it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Check, CheckAll, Time } from '@/icons/chat';
import { useTheme } from '@/theme';

import { isMessageWithStylesReadByAndDateSeparator } from '../model/getLastReceivedMessage';
import { isFailed } from '../model/messageFields';
import { useMessageContext } from '../row/MessageContext';
import type { ChatMessage } from '../types';

export type StatusMark = 'sending' | 'read' | 'sent' | null;

/** The delivery mark of an own message: clock, double tick when read, single tick, or none. */
export function statusMarkOf(message: ChatMessage): StatusMark {
  if (message.status === 'sending') return 'sending';
  // A failed send has reached no one: it carries the error mark and no tick.
  if (isFailed(message)) return null;
  if (isMessageWithStylesReadByAndDateSeparator(message)) {
    // readBy may be a flag or a count: true and 2 give 'read', while false and 0 give 'sent'.
    return message.readBy === true || (typeof message.readBy === 'number' && message.readBy > 0)
      ? 'read'
      : 'sent';
  }
  // Without read information, a tick needs a message the service has accepted, and an ephemeral
  // one gets none.
  if (message.status !== 'received' || message.type === 'ephemeral') return null;
  return 'sent';
}

export function MessageStatus({ color }: { color?: string }) {
  const { message } = useMessageContext();
  if (!message) return null;
  return <MemoStatus mark={statusMarkOf(message)} color={color} />;
}

const MemoStatus = memo(function MessageStatusMark({
  mark,
  color,
}: {
  mark: StatusMark;
  color?: string;
}) {
  const { theme } = useTheme();
  const s = theme.messageSimple.status;
  // Null draws no container at all, so a message without a mark leaves no 'message-status-'
  // element behind.
  if (!mark) return null;
  return (
    <View style={[styles.row, s.statusContainer]} testID={`message-status-${mark}`}>
      {mark === 'sending' ? <Time pathFill={color} {...s.timeIcon} /> : null}
      {mark === 'read' ? <CheckAll pathFill={color} {...s.checkAllIcon} /> : null}
      {mark === 'sent' ? <Check pathFill={color} {...s.checkIcon} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: 3 },
});
