import { useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet } from 'react-native';

import type { IntroPagerProps } from './introPagerProps';
import { dragOffset, dragTarget, SLIDE_DURATION_MS } from './introPaging';

/**
 * The welcome strip in the browser: the same drags and slide as on phones, with the toolkit's own
 * responder and animation (a page has one thread, so the gesture and animation runtimes would add
 * only weight to the first download).
 */
export function IntroPager({ index, count, width, onIndexChange, children }: IntroPagerProps) {
  // The page it starts on: a welcome drawn earlier may have been moved on.
  const [offset] = useState(() => new Animated.Value(-index * width));

  // Rebuilt on every page change, so the handlers read the page as last drawn.
  const responder = useMemo(() => {
    const shiftScreen = (next: number, change: boolean) => {
      Animated.timing(offset, {
        toValue: -next * width,
        duration: SLIDE_DURATION_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && change) onIndexChange(next);
      });
    };
    const end = (dx: number) => {
      offset.flattenOffset();
      const target = dragTarget(dx, index, count);
      shiftScreen(target.index, target.change);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10,
      // The drag moves the strip from where it stood when the drag began.
      onPanResponderGrant: () => {
        offset.stopAnimation();
        offset.extractOffset();
      },
      onPanResponderMove: (_e, g) => {
        offset.setValue(dragOffset(0, g.dx, index, count));
      },
      onPanResponderRelease: (_e, g) => end(g.dx),
      onPanResponderTerminate: (_e, g) => end(g.dx),
    });
  }, [count, index, offset, onIndexChange, width]);

  return (
    <Animated.View
      style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}
      testID="intro-pager"
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1, flexDirection: 'row', userSelect: 'none' },
});
