/*
 * Lays out one welcome page as a centred column of logo row, picture, title and subtitle, at the
 * width its parent sets.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseText } from '@/components';
import { useTheme } from '@/theme';

import type { IntroPage } from './introPages';
import { LogoFullDark } from './LogoFullDark';

export interface IntroPageViewProps {
  page: IntroPage;
  /**
   * Must be the width the pager uses: it moves the strip by whole multiples of it, so another
   * value would leave pages off centre.
   */
  width: number;
  showLogo: boolean;
}

/** One page of the welcome strip; the logo row keeps every picture at the same height. */
export function IntroPageView({ page, width, showLogo }: IntroPageViewProps) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  // Takes off the page's 32 of padding on both sides, and never goes below zero in a very narrow
  // window. A width of 390 gives a picture of 326 by 300.
  const pictureWidth = Math.max(0, width - 64);
  const { Picture } = page;
  // The bottom padding moves the centred content up, because IntroScreen lays its dots and buttons
  // over the bottom of the page.
  return (
    <View style={[styles.page, { width, paddingBottom: insets.bottom + 106 }]}>
      <View style={styles.logoRow}>{showLogo ? <LogoFullDark mode={theme.mode} /> : null}</View>
      <Picture width={pictureWidth} height={(pictureWidth * 300) / 326} fit="cover" />
      <BaseText style={[styles.title, { color: theme.base.primaryText }]}>{page.title}</BaseText>
      <BaseText style={[styles.subtitle, { color: theme.base.secondaryText }]}>
        {page.subtitle}
      </BaseText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { height: '100%', justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  logoRow: { height: 44, alignSelf: 'stretch', alignItems: 'center', marginBottom: 24 },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '500', textAlign: 'center', marginTop: 32 },
  subtitle: { fontSize: 16, lineHeight: 20, textAlign: 'center', marginTop: 12 },
});
