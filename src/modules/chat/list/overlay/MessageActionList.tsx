/*
 * Draws the actions of the long-pressed message as a column of pressable rows. The list reads the
 * actions from the overlay context and gives each row its index and the list length, from which
 * the row decides on its divider. Pressing dims a row through a shared value, and the tap itself
 * runs the action.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import type { MessageAction } from '../actions/messageActionTypes';
import { useMessageOverlayContext } from './OverlayContext';

/** A tap runs the action; the row dims while pressed. */
export function useMessageActionAnimation({
  action,
  activeOpacity = 0.2,
}: {
  action: () => void;
  activeOpacity?: number;
}) {
  // A shared value, so dimming changes the animated style without rendering the row again.
  const opacity = useSharedValue(1);
  const onTap = {
    onPressIn: () => {
      opacity.value = activeOpacity;
    },
    onPress: action,
    // Restores full opacity when the press ends, also when the finger slid off and no tap
    // followed.
    onPressOut: () => {
      opacity.value = 1;
    },
  };
  const animatedStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return { onTap, opacity, animatedStyle };
}

export function MessageActionListItem({
  action,
  icon,
  title,
  titleStyle,
  index,
  length,
}: MessageAction & { index: number; length: number }) {
  const { theme } = useTheme();
  const { onTap, animatedStyle } = useMessageActionAnimation({ action });
  // Later entries of a style array win: the theme overrides the base title style, and the action's
  // own titleStyle overrides both.
  const t = theme.messageActionTN;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} {...onTap}>
      <Animated.View
        style={[
          styles.row,
          index < length - 1 ? [styles.divider, t.listItem] : null,
          animatedStyle,
        ]}
      >
        {icon}
        <Text style={[styles.title, t.actionTitle, titleStyle]}>{`${title} `}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The length takes part in the comparison because it decides the divider: index 1 is the last row
 * of two and has none, but in a list of three it needs one.
 */
export const MemoizedMessageActionListItem = memoWithLiveCallbacks(
  MessageActionListItem,
  (a, b) => a.length === b.length,
);

/** The long-press action list under the message copy. */
export const MessageActionList = memo(function MessageActionList() {
  const { theme } = useTheme();
  const { data } = useMessageOverlayContext();
  // Without data the box is drawn empty. The action type serves as the key, so it has to be unique
  // within the list.
  const actions = data?.messageActions ?? [];
  return (
    <View style={[styles.box, theme.messageActionTN.listContainer]} testID="message-action-list">
      {actions.map((a, i) => (
        <MemoizedMessageActionListItem
          key={a.actionType}
          {...a}
          index={i}
          length={actions.length}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { borderRadius: 16, marginTop: 8, minWidth: 250, maxWidth: 350, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  divider: { borderBottomWidth: 1 },
  title: { marginLeft: 20, fontSize: 15 },
});
