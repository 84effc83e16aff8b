/*
 * Decides whether a bubble names its sender and draws that name on a single line. The decision
 * lives in headerUsernameText, a plain function of the row value, so it can be used without
 * rendering. The component then passes the finished text to a memoized child, which compares
 * nothing but that text.
 */
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import { vw } from '../../utils/viewport';
import { isDeleted } from '../model/messageFields';
import { useMessageContext, type MessageContextValue } from '../row/MessageContext';

/**
 * Matched against String(convoType), so a channel without a kind becomes 'undefined' and counts as
 * no group.
 */
const GROUP_KINDS = new Set(['MULTI_MEMBER', 'LOCATION', 'ANNOUNCEMENT']);

/** The text above a bubble's content naming its sender, or null when none shows. */
export function headerUsernameText(row: MessageContextValue): string | null {
  const { message, isAnnouncement, channel, members, firstGroupMessage, alignment } = row;
  // Comes before the announcement case, so a deleted announcement shows no poster either.
  if (isDeleted(message)) return null;
  const name = typeof message.user?.name === 'string' && message.user.name ? message.user.name : '';
  if (isAnnouncement) return name ? `Posted by ${name}` : null;
  // The channel's kind decides when there is a channel, however many members it has. Without one
  // the member count stands in: three members make a group, two do not.
  const convoType = channel?.data?.convoType;
  const several = channel
    ? GROUP_KINDS.has(String(convoType))
    : Object.keys(members ?? {}).length > 2;
  // In a group the name appears once, over the first of a sender's consecutive messages, and not
  // on right-aligned rows.
  return several && firstGroupMessage && alignment === 'left' && name ? name : null;
}

export function MessageHeaderUsername({ passedStyle }: { passedStyle?: TextStyle }) {
  const row = useMessageContext() as MessageContextValue;
  if (!row.message) return null;
  const text = headerUsernameText(row);
  if (!text) return null;
  return <MemoHeader text={text} passedStyle={passedStyle} />;
}

// Drawn once; only a theme change redraws it.
const MemoHeader = memoWithLiveCallbacks(
  function Header({ text, passedStyle }: { text: string; passedStyle?: TextStyle }) {
    const { theme } = useTheme();
    return (
      <Text
        numberOfLines={1}
        style={[styles.text, theme.messageSimpleTN.headerUsername, passedStyle]}
      >
        {text}
      </Text>
    );
  },
  (a, b) => a.text === b.text,
);

const styles = StyleSheet.create({
  text: { fontSize: 12, fontWeight: '700', marginTop: 2, paddingHorizontal: 10, maxWidth: vw(70) },
});
