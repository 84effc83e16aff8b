import { View } from 'react-native';

import { useTheme } from '@/theme';

/** A round dot 10 across while `unread` is not 0; the conversation list draws the same one. */
export function UnreadDot({ unread, testID }: { unread: number; testID?: string }) {
  const { theme } = useTheme();
  if (!unread) return null;
  return (
    <View
      testID={testID}
      accessibilityLabel="Unread messages"
      style={{
        width: 10,
        height: 10,
        borderRadius: 5,
        marginLeft: 8,
        backgroundColor: theme.channelPreviewMessengerTN.unreadDotColor,
      }}
    />
  );
}
