/*
 * Shows who has read up to a message as a row of avatars that scale in, and opens the details
 * screen on a tap. The outer component looks up the readers by message id in a shared context and
 * decides whether anything is drawn. The memoised strip below it then lays out the avatars, so
 * messages whose readers did not change are not drawn again.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { Avatar } from '@/components/avatars/Avatar';
import type { UserResponse } from '@/platform/chat/types';
import { colors } from '@/theme';

import { useChatContext } from '../../contexts/ChatContext';
import {
  ReadByAvatarContext,
  type ReadByAvatarContextValue,
} from '../../contexts/ReadByAvatarContext';
import { useMessageContext } from '../row/MessageContext';

/**
 * With 8 readers all are drawn; with 9 the first 8 are, followed by the dots. The accessibility
 * label still gives the full number.
 */
const SHOWN = 8;
const SIZE = 22;
const STRIP = 30;

function AnimatedAvatar({ user }: { user: UserResponse }) {
  // Starts at 0 and grows to 1 once, on mount. Avatars are keyed by user id, so when a reader
  // joins, only the new avatar animates and the ones already there stay still.
  const scale = useSharedValue(0);
  useEffect(() => {
    scale.value = withTiming(1, { duration: 150 });
  }, [scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }), [scale]);
  return (
    <Animated.View style={[styles.avatar, style]}>
      <Avatar
        size={SIZE}
        image={user.image}
        name={user.name ?? user.id}
        firstName={user.firstName}
        lastName={user.lastName}
        preventPendingUser
      />
    </Animated.View>
  );
}

function DotAvatar() {
  return (
    <View style={[styles.avatar, styles.dots]} testID="read-by-more">
      <Text style={styles.dotsText}>···</Text>
    </View>
  );
}

/** Small avatars of the members who have read up to a message; a tap opens who has seen it. */
export function ReadByAvatars({
  messageId,
  messageMarginBottom,
}: {
  messageId?: string;
  messageMarginBottom: number;
}) {
  const { canSeeReadReceipts } = useChatContext();
  // The cast makes each field optional, so the lookup below has to allow for a context without
  // readByAvatars.
  const context = useContext(ReadByAvatarContext) as Partial<ReadByAvatarContextValue>;
  const { setMessageContextData } = useMessageContext();
  // Read straight from the context, which is undefined outside a navigator, so the strip can also
  // be drawn there; a tap then does not navigate.
  const navigation = useContext(NavigationContext);
  const readers = messageId ? context.readByAvatars?.[messageId] : undefined;
  if (!canSeeReadReceipts || !Array.isArray(readers) || readers.length === 0) return null;
  // A dashboard user who is the only reader does not count as a read worth showing. Next to a
  // second reader, the same user is drawn like the others.
  if (readers.length === 1 && readers[0]?.dashboard_user) return null;
  const open = () => {
    // Called before navigating, so it has already run when MessageDetails opens.
    setMessageContextData?.();
    navigation?.navigate('MessageDetails' as never);
  };
  return <Strip readers={readers} margin={messageMarginBottom} onPress={open} />;
}

/**
 * Readers are compared by reference, so an update must supply a new array; adding to the existing
 * one would not redraw the strip. onPress is left out because a new function is made on each outer
 * render, and comparing it would defeat the memo.
 */
const Strip = memoWithLiveCallbacks(
  function Strip({
    readers,
    margin,
    onPress,
  }: {
    readers: UserResponse[];
    margin: number;
    onPress: () => void;
  }) {
    // The strip gives up the height the message's bottom margin already takes: a margin of 8
    // leaves 22, and one of 40 gives 0 instead of a negative height.
    return (
      <View style={[styles.strip, { height: Math.max(0, STRIP - margin) }]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`Read by ${readers.length}`}
          onPress={onPress}
          style={styles.row}
          testID="read-by-avatars"
        >
          {readers.slice(0, SHOWN).map((u) => (
            <AnimatedAvatar key={u.id} user={u} />
          ))}
          {readers.length > SHOWN ? <DotAvatar /> : null}
        </TouchableOpacity>
      </View>
    );
  },
  (a, b) => a.readers === b.readers && a.margin === b.margin,
);

const styles = StyleSheet.create({
  strip: { width: '100%', justifyContent: 'flex-end', alignItems: 'flex-end' },
  row: { flexDirection: 'row', paddingVertical: 4 },
  avatar: { marginLeft: 4 },
  dots: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.purple12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotsText: { fontSize: 10, color: colors.purple60 },
});
