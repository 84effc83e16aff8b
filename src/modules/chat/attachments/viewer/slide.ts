/*
 * Turns a visibility value from 0 to 1 into a vertical shift by the element's height: at a height
 * of 80, a value of 0.25 puts a header at -60.
 */
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

/** Header (from above) and footer (from below) slide with the visibility value. */
export function useSlide(visible: SharedValue<number> | undefined, from: 'top' | 'bottom') {
  // Used until onLayout reports the real height.
  const [height, setHeight] = useState(200);
  const style = useAnimatedStyle(() => {
    if (!visible) return { transform: [{ translateY: 0 }] };
    const hidden = from === 'top' ? -height : height;
    return {
      transform: [
        { translateY: interpolate(visible.value, [0, 1], [hidden, 0], Extrapolation.CLAMP) },
      ],
    };
  }, [visible, height, from]);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return { style, onLayout };
}
