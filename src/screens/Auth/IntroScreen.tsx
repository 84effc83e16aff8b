/*
 * Holds the index of the shown page and passes it to both the pager and the dots. The pager
 * reports a page change through changePage, which updates the index and then tells the parent.
 * Both buttons lead to the phone number screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultStatusBar } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';

import { INTRO_PAGES } from './introPages';
import { IntroPager } from './IntroPager';
import { IntroPageView } from './IntroPageView';
import { PageDots } from './PageDots';

export interface IntroScreenProps {
  /**
   * Asks for no more than this one call, so a caller without a navigator can pass an object of its
   * own.
   */
  navigation: { navigate(route: 'Login'): void };
  /** The page to start on. */
  initialPage?: number;
  /**
   * Called when the pager reports a page change, not for the page the screen starts on.
   */
  onPageChange?: (page: number) => void;
}

/** The welcome pages: swipe between three, then on to the phone number. */
export function IntroScreen({ navigation, initialPage = 0, onPageChange }: IntroScreenProps) {
  const insets = useSafeAreaInsets();
  // The window's width: in a browser the screen is wider than the page.
  const { width } = useWindowDimensions();
  // `initialPage` counts at the first render only; a later change of the prop does not move the
  // strip.
  const [index, setIndex] = useState(initialPage);
  const count = INTRO_PAGES.length;
  // The pages beside the shown one are drawn a frame later: the first frame has less to draw.
  const [allPages, setAllPages] = useState(false);
  // Leaving before the frame comes cancels it, so no state is set after unmount.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAllPages(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Keeps its identity while `onPageChange` does; the pager rebuilds its gesture handlers whenever
  // this function changes.
  const changePage = useCallback(
    (page: number) => {
      setIndex(page);
      onPageChange?.(page);
    },
    [onPageChange],
  );

  // Pages not drawn yet are empty views of full width, which keep the shown page in place.
  // Starting on index 1 in a window 390 wide, the strip sits at -390, and page 0's empty view
  // holds page 1 there. Titles serve as keys, so they must differ.
  return (
    <View style={styles.screen} testID="intro-screen">
      <DefaultStatusBar />
      <IntroPager index={index} count={count} width={width} onIndexChange={changePage}>
        {INTRO_PAGES.map((page, i) =>
          allPages || i === index ? (
            <IntroPageView key={page.title} page={page} width={width} showLogo={i === 0} />
          ) : (
            <View key={page.title} style={{ width }} />
          ),
        )}
      </IntroPager>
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

/**
 * `overflow: 'hidden'` cuts off the neighbouring pages, as the strip is as wide as all pages
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  controls: { position: 'absolute', left: 32, right: 32 },
  second: { marginTop: 12 },
});
