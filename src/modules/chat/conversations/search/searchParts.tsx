/*
 * The building blocks of the conversation search: the keyboard height, the search field, the view
 * for no results, and the row for one result. They hold no search state; text goes out through
 * callbacks, and the query and error come in as props. The result row is put together from the
 * inbox row's parts and styles, so both look alike and follow the same channel data.
 */
import { useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { BaseText } from '@/components/BaseText';
import { BaseButton } from '@/components/buttons/BaseButton';
import { InputVariantIcon } from '@/components/InputVariantIcon';
import type { Channel } from '@/platform/chat';
import { useTheme } from '@/theme';

import { ChannelAvatar } from '../row/ChannelAvatar';
import {
  ChannelPreviewLastMessage,
  ChannelPreviewMessage,
  ChannelPreviewStatus,
  ChannelPreviewTitle,
  ChannelPreviewUnreadCount,
  channelRowStyles,
} from '../row/rowParts';
import {
  useChannelPreviewDisplayName,
  useChannelStateVersion,
  useLatestMessagePreview,
} from '../row/useChannelDisplay';

const FIRST_KEYBOARD_GUESS = 65;

/** The height the keyboard covers above the bottom inset; 65 until the first keyboard event. */
export function useChatSearchKeyboardHeight(bottomInset: number): number {
  const [height, setHeight] = useState(FIRST_KEYBOARD_GUESS);
  useEffect(() => {
    // The keyboard's reported height is reduced by the bottom inset, because callers subtract that
    // inset separately: 336 with an inset of 34 gives 302. A keyboard lower than the inset counts
    // as 0.
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(Math.max(0, e.endCoordinates.height - bottomInset)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both listeners go when the inset changes or the component unmounts; otherwise an old one
    // would keep setting heights based on the former inset.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [bottomInset]);
  return height;
}

/**
 * The field keeps no text of its own here and passes each change straight on, so any delay is up
 * to the caller. Without onClose there is no Cancel button, which lets the bar also serve where
 * there is nothing to close.
 */
export function ChatSearchBar({
  onSearch,
  onClose,
  onLayout,
  autoFocus = true,
  style,
}: {
  onSearch: (text: string) => void;
  onClose?: () => void;
  onLayout?: (height: number) => void;
  autoFocus?: boolean;
  style?: ViewStyle;
}) {
  return (
    <View style={[styles.bar, style]} onLayout={(e) => onLayout?.(e.nativeEvent.layout.height)}>
      <InputVariantIcon
        placeholder="Search"
        autoFocus={autoFocus}
        onChangeText={onSearch}
        accessibilityLabel="Search conversations"
        autoCorrect={false}
        autoCapitalize="none"
        // The rounded field is the focus mark; the browser's own ring would sit inside it.
        style={styles.input}
      />
      {onClose ? (
        <BaseButton
          title="Cancel"
          variant="text"
          size="small"
          color="secondary"
          onPress={onClose}
        />
      ) : null}
    </View>
  );
}

/**
 * An error comes before everything else, so a failed search is not shown as one without results.
 * Otherwise the query decides: with text it says that nothing was found, with an empty one it
 * invites the member to start.
 */
export function ChatSearchEmpty({
  searchQuery,
  error,
}: {
  searchQuery: string;
  error?: string | null;
}) {
  const { width } = useWindowDimensions();
  // Limits the hint to 70% of the window's width: 273 on a window 390 wide.
  const hint = { maxWidth: (width * 70) / 100 };
  if (error)
    return (
      <View style={styles.empty} testID="chat-search-error">
        <BaseText color="error" style={[styles.center, hint]}>
          {error}
        </BaseText>
      </View>
    );
  return (
    <View style={styles.empty} testID="chat-search-empty">
      {searchQuery ? (
        <>
          <BaseText variant="title" color="secondary" style={styles.center}>
            No Results
          </BaseText>
          <BaseText color="secondary" style={[styles.center, hint]}>
            Try searching for a coworker&apos;s first name or group name
          </BaseText>
        </>
      ) : (
        <BaseText color="secondary" style={[styles.center, hint]}>
          Begin by searching for a coworker&apos;s first name or group name
        </BaseText>
      )}
    </View>
  );
}

/** The search row's styles, the same as the inbox row's (the share screen's options use them). */
export const SearchChannelPreviewStyles = channelRowStyles;

/** One search result; a press hands over the channel and its title. */
export function ChatSearchChannelPreview({
  channel,
  onPress,
  showUnreadCount = true,
}: {
  channel: Channel;
  onPress: (channel: Channel, displayName: string) => void;
  showUnreadCount?: boolean;
}) {
  const { theme } = useTheme();
  // Called only for its effect: the channel object is changed in place, so without this
  // subscription the row would not render again when its state moves on.
  useChannelStateVersion(channel);
  const displayName = useChannelPreviewDisplayName(channel);
  const preview = useLatestMessagePreview(channel, 1, undefined);
  // Read anew on each render instead of being kept in state. At 0, also when the count is switched
  // off, the row shows the message status in its place.
  const unread = showUnreadCount ? channel.countUnread() : 0;
  const s = SearchChannelPreviewStyles;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${displayName}`}
      onPress={() => onPress(channel, displayName)}
      style={({ pressed }) => [s.row, pressed ? theme.select.pressed : theme.select.default]}
    >
      <ChannelAvatar channel={channel} size={56} />
      <View style={s.content}>
        <View style={s.line}>
          <ChannelPreviewTitle displayName={displayName} />
          <ChannelPreviewLastMessage latestMessagePreview={preview} />
        </View>
        <View style={s.line}>
          <ChannelPreviewMessage latestMessagePreview={preview} />
          {unread ? (
            <ChannelPreviewUnreadCount unread={unread} />
          ) : (
            <ChannelPreviewStatus latestMessagePreview={preview} />
          )}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 4,
  },
  input: { outlineWidth: 0 },
  empty: { alignItems: 'center', marginTop: 120, gap: 8 },
  center: { textAlign: 'center' },
});
