/*
 * Draws what the conversation list shows while it loads or after a load fails: a spinner,
 * placeholder rows and an error bar. The spinner and the rows share one looping 0 to 1 value,
 * which each maps to its own transform in an animated style, so the motion needs no React render.
 * A row is three layers, a background, a moving gradient and a mask on top whose holes let the
 * gradient through. Sizes and colours come from the theme, with fallbacks for some of them.
 */
import { useEffect, useMemo } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { Loading } from '@/icons/chat';
import { useTheme } from '@/theme';

import { useTranslationContext } from '../../i18n/TranslationContext';

/** A value running from 0 to 1 over `duration`, over and over, from the moment it is shown. */
function useLoop(duration: number) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end, and false makes each round start again at 0 instead of running
    // backwards, so users of the value must look the same, or be out of sight, at 0 and at 1.
    progress.value = withRepeat(withTiming(1, { duration, easing: Easing.linear }), -1, false);
    // An endless animation does not finish by itself, so it is cancelled on unmount and before a
    // new duration starts its own.
    return () => cancelAnimation(progress);
  }, [duration, progress]);
  return progress;
}

/** The small turning loading mark of the next-page footer. */
export function Spinner({
  height,
  width,
  style,
}: {
  height?: number;
  width?: number;
  style?: ViewStyle;
}) {
  const { theme } = useTheme();
  const turn = useLoop(800);
  // A progress of 0.25 gives 90deg; 1 gives 360deg, which looks like 0, so the restart does not
  // show.
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  const box = { height: height ?? 16, width: width ?? 16 };
  return (
    <Animated.View
      style={[styles.spinner, box, theme.spinner, style, spin]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="spinner"
    >
      <Loading height={box.height} width={box.width} stopColor={theme.base.primary} />
    </Animated.View>
  );
}

/** The mask of one placeholder row: the row less the avatar and the text bars. */
export function skeletonMaskPath(W: number, H: number): string {
  // Worked for W = 400 and H = 64: U = 40 is the height inside margins of 12, b = 16 is a bar's
  // height (two bars and a gap of 8 fill U), R = 20 is the avatar's radius, A = 56 is where the
  // bars start and D = 344 is the width left for them.
  const U = H - 24;
  const b = (U - 8) / 2;
  const r = b / 2;
  const R = U / 2;
  const A = 2 * R + 16;
  const D = W - A;
  const bar = (x1: number, x2: number, y1: number, y2: number) => {
    // The corner radius is held to half the bar's width, so the straight edges of a very short bar
    // do not run backwards.
    const rr = Math.min(r, (x2 - x1) / 2);
    return (
      `M${x1 + rr} ${y1}H${x2 - rr}A${rr} ${rr} 0 0 1 ${x2 - rr} ${y2}` +
      `H${x1 + rr}A${rr} ${rr} 0 0 1 ${x1 + rr} ${y1}Z`
    );
  };
  const cx = 8 + R;
  const cy = H / 2;
  // Two half circles, because an SVG arc that ends where it starts draws nothing.
  const circle = `M${cx - R} ${cy}A${R} ${R} 0 1 0 ${cx + R} ${cy}A${R} ${R} 0 1 0 ${cx - R} ${cy}Z`;
  const lineTwoTop = 12 + b + 8;
  // The first outline is the whole row and the others lie inside it, so the even-odd fill leaves
  // them open. With W = 400 and H = 64 the bars run from 56 to 142, 56 to 331.2 and 347.2 to 392.
  // The last is 0.2 * D - 24 wide, so D must be over 120 for it to have any width.
  return [
    `M0 0H${W}V${H}H0Z`,
    circle,
    bar(A, A + 0.25 * D, 12, 12 + b),
    bar(A, A + 0.8 * D, lineTwoTop, H - 12),
    bar(A + 0.8 * D + 16, W - 8, lineTwoTop, H - 12),
  ].join('');
}

/** One placeholder row: a sliding band seen through the openings of a still mask. */
export function Skeleton() {
  const { theme } = useTheme();
  const { width: W } = useWindowDimensions();
  const s = theme.channelListSkeleton as typeof theme.channelListSkeleton & {
    maskFillColor?: string;
  };
  const H = s.height ?? 64;
  const slide = useLoop(s.animationTime ?? 1800);
  // With W = 400 the band moves from -400 through 0 to 400. At both ends it is wholly outside the
  // row, which hides the jump back.
  const band = useAnimatedStyle(() => ({ transform: [{ translateX: -W + slide.value * 2 * W }] }));
  const mask = useMemo(() => skeletonMaskPath(W, H), [W, H]);
  const c = theme.colors;
  // The colour of all three gradient stops until the theme's gradientStart and gradientStop,
  // spread after it, replace it.
  const outer = c.grey_gainsboro;
  return (
    <View
      testID="channel-preview-skeleton"
      style={[{ height: H, width: W, borderBottomColor: c.border }, styles.skeleton, s.container]}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: c.white_snow }, s.background]} />
      <Animated.View style={[StyleSheet.absoluteFill, band]}>
        <Svg width={W} height={H}>
          <Defs>
            <LinearGradient id="skeleton-band" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={outer} {...s.gradientStart} />
              <Stop offset="0.5" stopColor={outer} {...s.gradientStop} />
              <Stop offset="1" stopColor={outer} {...s.gradientStart} />
            </LinearGradient>
          </Defs>
          <Rect width={W} height={H} fill="url(#skeleton-band)" />
        </Svg>
      </Animated.View>
      <Svg width={W} height={H} style={StyleSheet.absoluteFill}>
        <Path d={mask} fill={s.maskFillColor ?? c.white_snow} fillRule="evenodd" />
      </Svg>
    </View>
  );
}

/** The full loading view of placeholder rows. */
export function ChannelListLoadingIndicator() {
  const { theme } = useTheme();
  return (
    <View
      testID="channel-list-loading-indicator"
      style={[
        styles.fill,
        { backgroundColor: theme.colors.white_snow },
        theme.channelListLoadingIndicator.container,
      ]}
    >
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <Skeleton key={i} />
      ))}
    </View>
  );
}

/** A thin error bar over a list; a tap asks again. */
export function ChannelListHeaderErrorIndicator({ onPress }: { onPress?: () => void }) {
  // The press handler is wrapped so that onPress gets no touch event and may be absent. The E6
  // added to grey_dark is a hex alpha of about 90%, which needs that colour in six-digit hex form.
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => onPress?.()}
      style={[
        styles.errorBar,
        { backgroundColor: `${theme.colors.grey_dark}E6` },
        theme.channelListHeaderErrorIndicator.container,
      ]}
      testID="channel-list-header-error"
    >
      <Text style={[styles.errorText, theme.channelListHeaderErrorIndicator.errorText]}>
        {t('Error while loading, please reload/refresh')}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The skeleton's hidden overflow is what clips the band while it slides in and out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { margin: 5 },
  skeleton: { borderBottomWidth: 1, overflow: 'hidden' },
  errorBar: { alignItems: 'center', justifyContent: 'center', padding: 3, width: '100%' },
  errorText: { color: 'white', fontSize: 12 },
});
