/*
 * Draws the typing line with its pulsing dots, and a container that shows its children while there
 * is someone to name. LoadingDots gives its dots different offsets, and LoadingDot turns the
 * offset into a starting opacity and an endless fade. Who is typing comes from the chat and typing
 * contexts through the helpers in typing.ts, so the text and the container follow the same filter.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import type { ChatEvent } from '@/platform/chat/types';
import { useTheme } from '@/theme';

import { useChatContext } from '../../contexts/ChatContext';
import { useTypingContext } from '../../contexts/TypingContext';
import { filterTypingUsers, useTypingString } from './typing';

export function LoadingDot({
  diameter = 4,
  duration = 1500,
  offset = 0,
  style,
}: {
  diameter?: number;
  duration?: number;
  offset?: number;
  style?: ViewStyle;
}) {
  const { theme } = useTheme();
  const half = duration / 2;
  // Time left until the dot first reaches zero opacity. With duration 1500 and offset 500, half is
  // 750 and lead is 250, so the dot starts at opacity 1/3 and fades out in 250 ms. With offset
  // 1000 lead is -250; both clamps make it 0, and the dot starts dark and brightens at once.
  const lead = half - offset;
  const opacity = useSharedValue(Math.max(0, lead / half));
  useEffect(() => {
    const linear = { easing: Easing.linear };
    // The lead-in runs once and ends at 0, where the repeated cycle begins, so there is no jump
    // between them. The count of -1 repeats without end.
    opacity.value = withSequence(
      withTiming(0, { duration: Math.max(0, lead), ...linear }),
      withRepeat(
        withSequence(
          withTiming(1, { duration: half, ...linear }),
          withTiming(0, { duration: half, ...linear }),
        ),
        -1,
      ),
    );
  }, [half, lead, opacity]);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      style={[
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: theme.base.secondaryText,
        },
        style,
        animated,
      ]}
    />
  );
}

export function LoadingDots({
  diameter = 4,
  duration = 1500,
  numberOfDots = 3,
  spacing,
  style,
}: {
  diameter?: number;
  duration?: number;
  numberOfDots?: number;
  spacing?: number;
  style?: ViewStyle;
}) {
  // Neighbouring dots share the gap, half on each side, so the default is 2 + 2 = 4. A spacing of
  // 0 is falsy and gives that default too.
  const halfGap = spacing ? spacing / 2 : 2;
  return (
    <View style={[styles.dots, style]}>
      {Array.from({ length: numberOfDots }, (_, i) => (
        <LoadingDot
          key={i}
          diameter={diameter}
          duration={duration}
          offset={duration - (duration / numberOfDots) * (i + 1)}
          style={{
            marginLeft: i === 0 ? 0 : halfGap,
            marginRight: i === numberOfDots - 1 ? 0 : halfGap,
          }}
        />
      ))}
    </View>
  );
}

/** Who is typing, at the bottom of the list. */
export function TypingIndicator() {
  const { theme } = useTheme();
  const text = useTypingString();
  return (
    <View style={[styles.row, theme.messageListTN.typingIndicator]} testID="typing-indicator">
      <LoadingDots style={styles.dotsPlace} />
      <Text style={[styles.text, { color: theme.base.secondaryText }]}>{text}</Text>
    </View>
  );
}

/** Shows its children over the bottom of the list while another member types. */
export function TypingIndicatorContainer({
  children,
  typing: givenTyping,
  client: givenClient,
}: {
  children?: ReactNode;
  typing?: Record<string, ChatEvent>;
  client?: { user?: { id?: string } | null };
}) {
  const { typing } = useTypingContext();
  const { client } = useChatContext();
  // A given client or typing map takes the place of the context's value here, but TypingIndicator
  // reads the contexts alone.
  const names = filterTypingUsers({ client: givenClient ?? client, typing: givenTyping ?? typing });
  if (names.length === 0) return null;
  return <View style={styles.container}>{children}</View>;
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', alignItems: 'center' },
  row: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  dotsPlace: { marginLeft: 8 },
  text: { marginLeft: 8, fontSize: 12 },
  container: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
