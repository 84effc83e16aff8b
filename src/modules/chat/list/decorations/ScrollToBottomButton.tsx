/*
 * Draws a floating button in the lower right corner of its parent that calls onPress when tapped,
 * with a count badge on top when messages are unread. It holds no state: the caller decides
 * through showNotification whether it shows. Every styled part lists the local layout first and
 * the theme's entry last, so a theme value wins where both set the same property.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Down } from '@/icons/chat';
import { useTheme } from '@/theme';

/** The round button that returns to the newest messages, with the unread count. */
export function ScrollToBottomButton({
  onPress,
  showNotification = true,
  unreadCount,
}: {
  onPress: () => void;
  showNotification?: boolean;
  /**
   * Both undefined and 0 leave the badge out, while 3 draws a badge reading 3.
   */
  unreadCount?: number;
}) {
  const { theme } = useTheme();
  const s = theme.messageList.scrollToBottomButton;
  // The return stays below useTheme so that the hook runs on hidden renders too, as React's hook
  // order requires.
  if (!showNotification) return null;
  const chevron = (s as { chevronColor?: string }).chevronColor ?? theme.colors.black;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Scroll to the newest messages"
      onPress={onPress}
      style={[styles.touchable, s.touchable]}
      testID="scroll-to-bottom"
    >
      <View style={[styles.wrapper, s.wrapper]}>
        <View
          style={[
            styles.button,
            { backgroundColor: theme.colors.white, shadowColor: theme.colors.black },
            s.container,
          ]}
        >
          <Down pathFill={chevron} />
        </View>
        {unreadCount ? (
          <View
            style={[
              styles.badge,
              { backgroundColor: theme.colors.accent_blue },
              s.unreadCountNotificationContainer,
            ]}
          >
            <Text
              style={[styles.count, { color: theme.colors.white }, s.unreadCountNotificationText]}
              testID="unread-count"
            >
              {unreadCount}
            </Text>
          </View>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The wrapper is 50 high and holds the 40 high button at its foot, so the button starts 10 from
 * the top. The 20 high badge sits at the top and therefore overlaps the button's upper 10.
 */
const styles = StyleSheet.create({
  touchable: { position: 'absolute', bottom: 20, right: 20 },
  wrapper: { height: 50, alignItems: 'center', justifyContent: 'flex-end' },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 5,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    borderWidth: 1,
  },
  badge: {
    position: 'absolute',
    top: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  count: { fontSize: 11, textAlign: 'center' },
});
