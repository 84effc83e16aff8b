import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type TextStyle } from 'react-native';

import { variantStyles } from '@/components/BaseText';

export interface MonthIndicatorProps {
  text: string;
  passedStyle?: StyleProp<TextStyle>;
  handleMounted?: () => void;
  handleUnmounted?: () => void;
}

/** A month's name that fades in when it appears. */
export function MonthIndicator({
  text,
  passedStyle,
  handleMounted,
  handleUnmounted,
}: MonthIndicatorProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    handleMounted?.();
    Animated.timing(opacity, {
      toValue: 1,
      duration: 500,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    return () => handleUnmounted?.();
    // The callbacks of the first drawing are the ones it reports to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.Text
      numberOfLines={1}
      maxFontSizeMultiplier={1.2}
      style={[variantStyles.title, { opacity }, passedStyle]}
    >
      {text}
    </Animated.Text>
  );
}
