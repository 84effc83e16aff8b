/*
 * Lays out its optional parts from left to right: icon button, text button, title, second icon
 * button, then whatever node the caller supplies. Presses and labels come from the prop objects
 * spread onto the buttons; the row itself keeps no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';
import { BaseButton, type BaseButtonProps } from '../buttons/BaseButton';
import { IconButton, type IconButtonProps } from '../buttons/IconButton';
import { BaseText, DefaultStatusBar } from '../designBase';

export interface InlineHeaderProps {
  leftIconProps?: IconButtonProps;
  /**
   * Spread after the secondary, text and small settings, so a colour, variant or size given here
   * replaces them.
   */
  leftTextBtnProps?: BaseButtonProps;
  title?: string;
  rightIconProps?: IconButtonProps;
  /**
   * Drawn after the right icon, not instead of it; both show when both are given.
   */
  rightRender?: ReactNode;
  /** The row takes the inline-header look, with a status bar to match. */
  darkModeIsModal?: boolean;
  /**
   * Applied last, so it wins over the inline-header look.
   */
  passedStyle?: StyleProp<ViewStyle>;
}

/** The header row at the top of forms and modal screens; each part shows only when given. */
export function InlineHeader({
  leftIconProps,
  leftTextBtnProps,
  title,
  rightIconProps,
  rightRender,
  darkModeIsModal = false,
  passedStyle,
}: InlineHeaderProps) {
  // The colour scheme isn't checked here, so `darkModeIsModal` changes the look in light mode too.
  const { theme } = useTheme();
  return (
    <>
      {darkModeIsModal ? (
        <DefaultStatusBar backgroundColor={theme.headerInline.backgroundColor} />
      ) : null}
      <View
        testID="inline-header"
        style={[styles.row, darkModeIsModal && theme.headerInline, passedStyle]}
      >
        {leftIconProps ? <IconButton {...leftIconProps} /> : null}
        {leftTextBtnProps ? (
          <BaseButton color="secondary" variant="text" size="small" {...leftTextBtnProps} />
        ) : null}
        {title ? (
          <BaseText variant="h3" numberOfLines={1} style={styles.title}>
            {title}
          </BaseText>
        ) : null}
        {rightIconProps ? <IconButton {...rightIconProps} /> : null}
        {rightRender}
      </View>
    </>
  );
}

/**
 * The title starts from a zero basis and grows, so its width comes from the free space and not
 * from its text. That also pushes the right-hand parts to the end of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 0, marginHorizontal: 12 },
});
