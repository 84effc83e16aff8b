// Shared values are written from the gesture worklets and effects, as reanimated means them to be.
/* eslint-disable react-hooks/immutability, react-hooks/refs */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

export interface PagerRenderInfo {
  index: number;
  uri: string;
  /** Tells the pager the natural size of the page's content. */
  setImageDimensions: (size: { width: number; height: number }) => void;
}

export interface PagerProps {
  data: string[];
  initialIndex: number;
  onIndexChange: (index: number) => void;
  onTap: () => void;
  onSwipeToClose: () => void;
  renderItem: (info: PagerRenderInfo) => ReactNode;
}

const SPRING = { damping: 20, stiffness: 200, mass: 0.6 };
/**
 * A vertical drag beyond this closes the viewer; a fling faster than 1200 closes it at a shorter
 * distance too.
 */
const CLOSE_DISTANCE = 120;
const MAX_SCALE = 4;

/**
 * Sideways paging from a start index, pinch and double-tap zoom, a single tap and a vertical swipe
 * to close. Pages next to the one in view are drawn; the rest are not.
 */
export function Pager({
  data,
  initialIndex,
  onIndexChange,
  onTap,
  onSwipeToClose,
  renderItem,
}: PagerProps) {
  const { width, height } = useWindowDimensions();
  const count = data.length;
  // Clamps the start into the list: with 3 pages, 7 becomes 2 and -1 becomes 0. An empty list
  // gives 0.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, count - 1));
  const [index, setIndex] = useState(start);
  // Refreshed after each render, so a gesture that ends later calls the current props and not
  // those of the render that built it.
  const handlers = useRef({ onIndexChange, onTap, onSwipeToClose });
  useEffect(() => {
    handlers.current = { onIndexChange, onTap, onSwipeToClose };
  });

  // The worklets' own copy of the index. It moves as soon as a gesture ends, and the React state
  // follows through changeTo, so the two have to change together.
  const page = useSharedValue(start);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  const scale = useSharedValue(1);
  // The scale at which the last pinch or double tap ended. Each pinch reports its scale from 1
  // again, so it is multiplied by this.
  const savedScale = useSharedValue(1);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);

  const changeTo = (next: number) => {
    setIndex(next);
    handlers.current.onIndexChange(next);
  };
  const tapped = () => handlers.current.onTap();
  const close = () => handlers.current.onSwipeToClose();

  useEffect(() => {
    // The window may turn while the viewer is up: the page stays in place.
    dragX.value = 0;
  }, [width, dragX]);

  const pan = Gesture.Pan()
    .minDistance(8)
    .onUpdate((e) => {
      // Zoomed in, a drag moves the picture. Otherwise the larger of the two translations decides
      // between paging and closing.
      if (scale.value > 1) {
        panX.value = e.translationX;
        panY.value = e.translationY;
      } else if (Math.abs(e.translationX) >= Math.abs(e.translationY)) dragX.value = e.translationX;
      else dragY.value = e.translationY;
    })
    .onEnd((e) => {
      // A zoomed page neither turns nor closes.
      if (scale.value > 1) return;
      if (Math.abs(dragY.value) > CLOSE_DISTANCE || Math.abs(e.velocityY) > 1200) {
        dragY.value = withTiming(0);
        runOnJS(close)();
        return;
      }
      dragY.value = withSpring(0, SPRING);
      // A quarter of the width or a fast fling turns the page: at a width of 400, a drag of 101 is
      // enough. The sign of dragX gives the direction, and at either end of the list next stays
      // the same.
      const far = Math.abs(dragX.value) > width / 4 || Math.abs(e.velocityX) > 800;
      let next = page.value;
      if (far && dragX.value < 0 && page.value < count - 1) next = page.value + 1;
      if (far && dragX.value > 0 && page.value > 0) next = page.value - 1;
      if (next !== page.value) {
        // Keeps the row where the finger left it while page changes. With a width of 400, page 0
        // and a drag of -150, the row is at -150; afterwards page 1 and a drag of 250 give -400 +
        // 250 = -150 again. The spring below then brings the drag to 0.
        dragX.value = dragX.value + (next - page.value) * width;
        page.value = next;
        runOnJS(changeTo)(next);
      }
      dragX.value = withSpring(0, SPRING);
    });

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      // From a saved scale of 2, a spread of 1.5 gives 3, while a spread of 3 would give 6 and is
      // held at 4.
      scale.value = Math.min(MAX_SCALE, Math.max(1, savedScale.value * e.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      if (scale.value <= 1) {
        panX.value = withTiming(0);
        panY.value = withTiming(0);
      }
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = scale.value > 1 ? 1 : 2;
      scale.value = withTiming(next);
      // Takes the target at once, not the animated value, so a pinch begun during the animation
      // counts from it.
      savedScale.value = next;
      panX.value = withTiming(0);
      panY.value = withTiming(0);
    });

  // Waits for the double tap to fail, so the first touch of a double tap does not fire onTap.
  const singleTap = Gesture.Tap()
    .numberOfTaps(1)
    .requireExternalGestureToFail(doubleTap)
    .onEnd((_e, success) => {
      if (success) runOnJS(tapped)();
    });

  // Whichever side activates first cancels the other, so a drag never ends as a tap.
  const gesture = Gesture.Race(
    pan,
    Gesture.Simultaneous(pinch, Gesture.Exclusive(doubleTap, singleTap)),
  );

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -page.value * width + dragX.value }, { translateY: dragY.value }],
  }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: panX.value }, { translateY: panY.value }, { scale: scale.value }],
  }));

  useEffect(() => {
    // A new page starts unzoomed.
    scale.value = 1;
    // Left as it was, the next pinch would start from the zoom of the page before.
    savedScale.value = 1;
    panX.value = 0;
    panY.value = 0;
  }, [index, scale, savedScale, panX, panY]);

  // Each entry keeps a window-sized View even when its content is not drawn, so page i sits at i *
  // width and the row's offset holds.
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={styles.fill}
        testID="image-gallery-pager"
        accessibilityHint={`page ${index + 1}`}
      >
        <Animated.View style={[styles.row, { width: width * Math.max(1, count) }, rowStyle]}>
          {data.map((uri, i) => (
            <View key={`${i}-${uri}`} style={[styles.page, { width, height }]}>
              {Math.abs(i - index) <= 1 ? (
                <Animated.View style={[styles.content, i === index ? zoomStyle : null]}>
                  {renderItem({ index: i, uri, setImageDimensions: () => undefined })}
                </Animated.View>
              ) : null}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  page: { overflow: 'hidden' },
  content: { width: '100%', height: '100%' },
});
