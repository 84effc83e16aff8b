import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const FADE_MS = 200;

/**
 * While an overlay shows, the hardware back button closes it (and goes no further); the opacity
 * fades to 1 when the overlay opens and back to 0 when it closes.
 */
export function useOverlayAnimation<S extends string>(
  overlay: S | 'none',
  setOverlay: (s: 'none') => void,
) {
  const opacity = useSharedValue(0);
  const open = overlay !== 'none';

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (overlay === 'none') return false;
      setOverlay('none');
      return true;
    });
    return () => subscription.remove();
  }, [overlay, setOverlay]);

  useEffect(() => {
    opacity.value = withTiming(open ? 1 : 0, { duration: FADE_MS });
  }, [open, opacity]);

  const overlayStyle = useAnimatedStyle(() => ({ opacity: opacity.value }), [opacity]);
  return { overlayOpacity: opacity, overlayStyle };
}
