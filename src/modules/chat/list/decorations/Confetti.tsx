/*
 * Plays a single fall of coloured pieces over the list and then switches itself off. One shared
 * progress value runs from 0 to 1, and each piece derives its own position, rotation and
 * visibility from it. When the run completes, onFinish clears the context flag and Confetti stops
 * rendering the animation.
 */
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { colors, combo, tw } from '@/theme';

import { useConfettiContext } from '../../contexts/ConfettiContext';

/**
 * The multipliers below scatter the pieces by index: piece 1 gets x 0.37, delay 0.13, drift -0.2,
 * 2 turns and size 9.
 */
const PIECES = 36;
const DURATION_MS = 2600;
const PALETTE = [
  colors.purple60,
  colors.yellow50,
  colors.green50,
  colors.carmine50,
  colors.blue50,
  colors.orange50,
];

// Fixed pseudo-random spread, so every showing looks the same and tests are repeatable.
const spread = Array.from({ length: PIECES }, (_, i) => ({
  x: ((i * 37) % 100) / 100,
  delay: ((i * 53) % 40) / 100,
  drift: (((i * 29) % 21) - 10) / 10,
  turn: ((i * 17) % 4) + 1,
  colour: PALETTE[i % PALETTE.length],
  size: 6 + ((i * 13) % 5),
}));

function Piece({
  p,
  progress,
  width,
  height,
}: {
  p: (typeof spread)[number];
  progress: SharedValue<number>;
  width: number;
  height: number;
}) {
  const style = useAnimatedStyle(() => {
    // Rescales the shared progress to this piece's own time, so late starters fall faster and all
    // finish together. With a delay of 0.39, progress 0.695 gives 0.305 / 0.61 = 0.5. Delays stay
    // below 0.4, so the divisor cannot reach zero.
    const t = Math.min(1, Math.max(0, (progress.value - p.delay) / (1 - p.delay)));
    // Invisible before its start and at its end. The fall runs from 20 above the top to 20 below
    // the bottom, and the tallest piece is 16 high, so it starts out of view.
    return {
      opacity: t <= 0 || t >= 1 ? 0 : 1,
      transform: [
        { translateX: p.x * width + p.drift * 40 * t },
        { translateY: -20 + t * (height + 40) },
        { rotate: `${t * 360 * p.turn}deg` },
      ],
    };
  });
  return (
    <Animated.View
      style={[
        styles.piece,
        { width: p.size, height: p.size * 1.6, backgroundColor: p.colour },
        style,
      ]}
    />
  );
}

/** The celebration drawn over the list once, from the start, when a kudos arrives. */
export const ConfettiWithContext = memoWithLiveCallbacks(
  function ConfettiWithContext({ onFinish }: { onFinish: () => void }) {
    // The comparison at the end always answers true, so new props do not redraw this; a window
    // size change still does, through this hook.
    const { width, height } = useWindowDimensions();
    const progress = useSharedValue(0);
    useEffect(() => {
      // The completion callback runs on the UI thread, so onFinish has to go through runOnJS. A
      // cancelled animation reports done as false and does not call it.
      progress.value = withTiming(1, { duration: DURATION_MS, easing: Easing.linear }, (done) => {
        if (done) runOnJS(onFinish)();
      });
      // Plays once, from the first frame, when it first shows.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View style={[combo.absoluteFull, tw.z0]} pointerEvents="none" testID="confetti">
        {spread.map((p, i) => (
          <Piece key={i} p={p} progress={progress} width={width} height={height} />
        ))}
      </View>
    );
  },
  () => true,
);

export function Confetti() {
  const { showConfetti, setShowConfetti } = useConfettiContext();
  // Returning null unmounts the animation, which is what lets the next showing begin again from
  // progress 0.
  if (!showConfetti) return null;
  return <ConfettiWithContext onFinish={() => setShowConfetti?.(false)} />;
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', top: 0, left: 0, borderRadius: 1 },
});
