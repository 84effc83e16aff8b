import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { DefaultStatusBar } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';

import type { AuthScreenProps } from './authRoutes';
import { dragOffset, dragTarget, SLIDE_DURATION_MS } from './introPaging';
import { INTRO_PAGES } from './introPages';
import { IntroPageView } from './IntroPageView';
import { PageDots } from './PageDots';

/** The welcome pages: swipe between three, then on to the phone number. */
export function IntroScreen({ navigation }: AuthScreenProps<'Intro'>) {
  const insets = useSafeAreaInsets();
  // The window's width: in a browser the screen is wider than the page.
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const offset = useSharedValue(0);
  const start = useSharedValue(0);
  const count = INTRO_PAGES.length;

  // Rebuilt on every page change, so the handlers read the page as last drawn.
  const pan = useMemo(() => {
    const shiftScreen = (next: number, change: boolean) => {
      'worklet';
      offset.set(
        withTiming(
          -next * width,
          { duration: SLIDE_DURATION_MS, easing: Easing.out(Easing.ease) },
          (finished) => {
            if (finished && change) scheduleOnRN(setIndex, next);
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
  }, [count, index, offset, start, width]);

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <View style={styles.screen} testID="intro-screen">
      <DefaultStatusBar />
      <GestureDetector gesture={pan}>
        <Animated.View style={[styles.strip, { width: width * count }, strip]} testID="intro-pager">
          {INTRO_PAGES.map((page, i) => (
            <IntroPageView key={page.title} page={page} width={width} showLogo={i === 0} />
          ))}
        </Animated.View>
      </GestureDetector>
      <View style={[styles.controls, { bottom: insets.bottom + 22 }]}>
        <PageDots count={count} current={index} />
        <BaseButton
          title="Get Started"
          color="primary"
          isFullWidth
          startIconName="New"
          maxFontSizeMultiplier={1.4}
          onPress={() => navigation.navigate('Login')}
          testID="get-started-button"
        />
        <BaseButton
          title="Sign in"
          color="lightGray"
          isFullWidth
          maxFontSizeMultiplier={1.4}
          onPress={() => navigation.navigate('Login')}
          style={styles.second}
          testID="sign-in-button"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  controls: { position: 'absolute', left: 32, right: 32 },
  second: { marginTop: 12 },
});
