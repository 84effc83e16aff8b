/*
 * Shows a row of pages moved sideways by one shared value; week `next` rests at -next * width. A
 * drag moves that value with the finger, and on release weekDragTarget picks the week and
 * shiftWeek slides there. The same shiftWeek is handed out through the ref, so a drag and an
 * outside call settle alike.
 */
import { useImperativeHandle, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SLIDE_MS, weekDragTarget } from './weekPaging';
import type { WeekPagerProps } from './weekPagerProps';

/** The row of week pages; the drag and the slide run with the animation runtime. */
export function WeekPager({ startNumber, width, onWeekChange, children, ref }: WeekPagerProps) {
  const offset = useSharedValue(0);
  const start = useSharedValue(0);

  const shiftWeek = useMemo(
    () => (next: number, change: boolean) => {
      'worklet';
      offset.set(
        withTiming(
          -next * width,
          { duration: SLIDE_MS, easing: Easing.out(Easing.ease) },
          (done) => {
            // An interrupted slide ends with `done` false and reports no week. This callback runs
            // on the UI runtime, so the React handler has to be scheduled back.
            if (done && change) scheduleOnRN(onWeekChange, next);
          },
        ),
      );
    },
    [offset, width, onWeekChange],
  );
  useImperativeHandle(ref, () => ({ shiftWeek }), [shiftWeek]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-10, 10])
        .onStart(() => {
          // translationX counts from the start of the gesture, so the row's position at that
          // moment is kept as the base.
          start.set(offset.get());
        })
        .onUpdate((e) => {
          offset.set(start.get() + e.translationX);
        })
        .onEnd((e) => {
          const target = weekDragTarget(e.translationX, startNumber);
          shiftWeek(target.next, target.change);
        }),
    [offset, start, startNumber, shiftWeek],
  );

  const row = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[styles.row, { width }, row]} testID="week-pager">
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ row: { height: 44 } });
