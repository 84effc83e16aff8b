import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { IntroPagerProps } from './introPagerProps';
import { dragOffset, dragTarget, SLIDE_DURATION_MS } from './introPaging';

/** The welcome strip, dragged a page at a time; its offset lives with the animation runtime. */
export function IntroPager({ index, count, width, onIndexChange, children }: IntroPagerProps) {
  // The page it starts on: a welcome drawn earlier may have been moved on.
  const offset = useSharedValue(-index * width);
  const start = useSharedValue(0);

  // Rebuilt on every page change, so the handlers read the page as last drawn.
  const pan = useMemo(() => {
    const shiftScreen = (next: number, change: boolean) => {
      'worklet';
      offset.set(
        withTiming(
          -next * width,
          { duration: SLIDE_DURATION_MS, easing: Easing.out(Easing.ease) },
          (finished) => {
            if (finished && change) scheduleOnRN(onIndexChange, next);
          },
        ),
      );
    };
    return Gesture.Pan()
      .activeOffsetX([-10, 10])
      .onStart(() => {
        start.set(offset.get());
      })
      .onUpdate((e) => {
        offset.set(dragOffset(start.get(), e.translationX, index, count));
      })
      .onEnd((e) => {
        const target = dragTarget(e.translationX, index, count);
        shiftScreen(target.index, target.change);
      });
  }, [count, index, offset, onIndexChange, start, width]);

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[styles.strip, { width: width * count }, strip]} testID="intro-pager">
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1, flexDirection: 'row' },
});
