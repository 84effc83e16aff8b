/*
 * Runs the drag and the slide with Animated and PanResponder. A grant moves the row's position
 * into the value's offset, moves write the distance dragged, and the end folds both together
 * before shiftWeek animates to an absolute position.
 */
import { useImperativeHandle, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet } from 'react-native';

import { SLIDE_MS, weekDragTarget } from './weekPaging';
import type { WeekPagerProps } from './weekPagerProps';

/** The row of week pages in the browser: the same drag and slide with the toolkit's own responder. */
export function WeekPager({ startNumber, width, onWeekChange, children, ref }: WeekPagerProps) {
  const [offset] = useState(() => new Animated.Value(0));

  const shiftWeek = useMemo(
    () => (next: number, change: boolean) => {
      // With a width of 300, week 2 rests at -600. A slide stopped by a new drag gives `finished`
      // false, so its week is not reported.
      Animated.timing(offset, {
        toValue: -next * width,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && change) onWeekChange(next);
      });
    },
    [offset, width, onWeekChange],
  );
  useImperativeHandle(ref, () => ({ shiftWeek }), [shiftWeek]);

  const responder = useMemo(() => {
    const end = (dx: number) => {
      // Without this fold, toValue would be added to the offset left by the grant and the row
      // would stop in the wrong place.
      offset.flattenOffset();
      const target = weekDragTarget(dx, startNumber);
      shiftWeek(target.next, target.change);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        offset.stopAnimation();
        offset.extractOffset();
      },
      onPanResponderMove: (_e, g) => offset.setValue(g.dx),
      onPanResponderRelease: (_e, g) => end(g.dx),
      // A drag taken over by another responder settles like a release, so the row does not stay
      // between two pages.
      onPanResponderTerminate: (_e, g) => end(g.dx),
    });
  }, [offset, startNumber, shiftWeek]);

  return (
    <Animated.View
      style={[styles.row, { width, transform: [{ translateX: offset }] }]}
      testID="week-pager"
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ row: { height: 44, userSelect: 'none' } });
