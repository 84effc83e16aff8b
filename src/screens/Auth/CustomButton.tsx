/*
 * Draws a tappable card whose picture follows the window size, while the growth of both text lines
 * with the system font setting is capped at 1.2.
 */
import type { ComponentType } from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions } from 'react-native';

import { BaseText } from '@/components';
import { useTheme } from '@/theme';

import type { ArtProps } from './art/artProps';

export interface CustomButtonProps {
  onPress: () => void;
  /** The card's picture. */
  imageSource: ComponentType<ArtProps>;
  text1: string;
  text2: string;
  testID?: string;
}

/** A choice card: picture, a first line and a second in the secondary colour. */
export function CustomButton({
  onPress,
  imageSource: Picture,
  text1,
  text2,
  testID,
}: CustomButtonProps) {
  const { theme } = useTheme();
  const { width, height } = useWindowDimensions();
  // 15% of the window height, up to 120: a height of 600 gives 90, and 800 or more gives 120.
  const pictureHeight = Math.min(120, height * 0.15);
  // The picture leaves 80 of the window width free and stops at 320, so a width of 375 gives 295
  // and 400 or more gives 320.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, theme.signup.newScreenBtn]}
      testID={testID}
    >
      <Picture width={Math.min(width - 80, 320)} height={pictureHeight} fit="contain" />
      <BaseText maxFontSizeMultiplier={1.2} style={styles.first}>
        {text1}
      </BaseText>
      <BaseText color="secondary" maxFontSizeMultiplier={1.2} style={styles.second}>
        {text2}
      </BaseText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, alignItems: 'center', marginTop: 16 },
  first: { marginTop: 12, textAlign: 'center' },
  second: { marginTop: 4, textAlign: 'center' },
});
