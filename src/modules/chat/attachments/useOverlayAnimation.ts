import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

/**
 * The fade and the hardware back button of an overlay host. While an overlay shows, back closes it
 * (with `close`, the overlay's own full close, when given) and goes no further; with nothing open
 * back passes on to the navigation.
 */
export function useOverlayAnimation<S extends string>(
  overlay: S | 'none',
  setOverlay: (s: 'none') => void,
  close?: () => void,
) {
  const overlayOpacity = useSharedValue(0);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (overlay === 'none') return false;
      if (closeRef.current) closeRef.current();
      else setOverlay('none');
      return true;
    });
    return () => subscription.remove();
  }, [overlay, setOverlay]);

  const open = overlay !== 'none';
  useEffect(() => {
    cancelAnimation(overlayOpacity);
    overlayOpacity.value = withTiming(open ? 1 : 0);
  }, [open, overlayOpacity]);

  const overlayStyle = useAnimatedStyle(() => ({ opacity: overlayOpacity.value }));
  return { overlay, setOverlay, overlayOpacity, overlayStyle };
}
