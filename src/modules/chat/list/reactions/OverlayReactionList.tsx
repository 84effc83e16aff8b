/*
 * Draws up to five recent reaction kinds and a More button. The kinds are read from storage once
 * on mount, so the row first holds More alone and the emojis join when the read resolves. Each
 * emoji starts at scale zero and pops in once the shared showScreen value passes 0.8. A pick
 * starts the handler taken from the overlay data and closes the overlay, while More calls the row
 * context's showReactionSheet and leaves the overlay state as it is.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { Icon } from '@/icons';
import { NativeHandlers } from '@/services/device';
import { useTheme } from '@/theme';

import { useChatContext } from '../../contexts/ChatContext';
import { useMessageOverlayContext, useOverlayContext } from '../overlay/OverlayContext';
import { useMessageContext } from '../row/MessageContext';
import { emojiDataById, type EmojiType } from './emojiData';
import { getRecentReactionsTypes } from './recentReactions';

const HIT = { top: 8, bottom: 8, left: 0, right: 0 };
/**
 * Must keep up with the count asked for in the effect below: a sixth button would get a delay of
 * 60 * (5 - 6) = -60 ms.
 */
const POP_COUNT = 5;

function OverlayReactionButton({
  type,
  index,
  showScreen,
  onPick,
}: {
  type: EmojiType;
  index: number;
  showScreen: SharedValue<number>;
  onPick: (type: EmojiType) => void;
}) {
  // A transform does not change layout, so at scale zero the emoji already takes its place in the
  // row, unseen.
  const scale = useSharedValue(0);
  const started = useSharedValue(false);
  useAnimatedReaction(
    () => showScreen.value > 0.8,
    (passed) => {
      // The pop runs once per button; showScreen falling below 0.8 and rising again does not
      // restart it.
      if (!passed || started.value) return;
      started.value = true;
      // The last button pops first: index 4 waits 60 * (5 - 5) = 0 ms and index 0 waits 60 * (5 -
      // 1) = 240 ms. The scale then overshoots to 1.5 before it settles at 1.
      scale.value = withDelay(
        60 * (POP_COUNT - (index + 1)),
        withSequence(
          withTiming(0.1, { duration: 50 }),
          withTiming(1.5, { duration: 250 }),
          withTiming(1, { duration: 250 }),
        ),
      );
    },
  );
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`React with ${type}`}
      hitSlop={HIT}
      onPress={() => onPick(type)}
      testID={`overlay-reaction-${type}`}
    >
      <Animated.View style={style}>
        <Text style={styles.emoji}>{emojiDataById[type].Icon}</Text>
      </Animated.View>
    </TouchableOpacity>
  );
}

/** The member's recent kinds above the long-press copy of a message, then More. */
export const OverlayReactionList = memo(function OverlayReactionList({
  showScreen,
}: {
  showScreen: SharedValue<number>;
}) {
  const { theme } = useTheme();
  const { client } = useChatContext();
  const { data } = useMessageOverlayContext();
  const { setOverlay } = useOverlayContext();
  const { showReactionSheet } = useMessageContext();
  // Null until the storage read resolves, and drawn as an empty list until then.
  const [kinds, setKinds] = useState<EmojiType[] | null>(null);
  // The initialiser runs once, so a pick uses the handler present at mount even if the overlay
  // data changes later.
  const [handleReaction] = useState(() => data?.handleReaction);

  useEffect(() => {
    // Cleared on unmount, so a read that resolves late does not set state.
    let active = true;
    void getRecentReactionsTypes({ count: 5 }).then((found) => {
      if (active) setKinds(found);
    });
    return () => {
      active = false;
    };
  }, []);

  // Stands after the hooks, so their order holds if the banned flag changes between renders.
  if (client.user?.banned) return null;
  const pick = (type: EmojiType) => {
    NativeHandlers.triggerHaptic('impactLight');
    // Not awaited: the overlay closes at once while the reaction is still being sent.
    if (handleReaction) void handleReaction(type);
    setOverlay('none');
  };
  return (
    <View style={[styles.row, theme.reactionOverlay.container]} testID="overlay-reaction-list">
      {(kinds ?? []).map((type, index) => (
        <OverlayReactionButton
          key={type}
          type={type}
          index={index}
          showScreen={showScreen}
          onPick={pick}
        />
      ))}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="More reactions"
        onPress={() => showReactionSheet?.()}
        style={[styles.more, theme.reactionOverlay.moreButton]}
      >
        <Icon
          iconName="More"
          color={theme.reactionOverlay.moreButtonIcon.color}
          width={20}
          height={20}
        />
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 24,
    marginBottom: 8,
    paddingHorizontal: 4,
    paddingVertical: 8,
  },
  emoji: { fontSize: 22, marginHorizontal: 6 },
  more: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
