/*
 * Renders a labelled touchable with optional icons on either side and a spinner mask while
 * loading. The variant and colour select a background and a title style from the theme, and the
 * size selects padding, text variant and icon dimensions from a local table. The title colour also
 * feeds the icons and the spinner unless the caller passes others. The mask reuses the button's
 * own background and box styles so that it matches what it covers.
 */
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { combo, tw, useTheme } from '@/theme';
import { BaseText, Icon, ThemedActivityIndicator, type IconName } from '../designBase';
import type { ButtonColor, ButtonSize, ButtonVariant } from './buttonTypes';
import type { LineIcon } from './lineIcon';

/**
 * The omitted props are those the button controls itself: style and disabled are declared again
 * with its own types, the title takes the place of children, and the press opacity is fixed.
 */
export interface BaseButtonProps extends Omit<
  TouchableOpacityProps,
  'style' | 'children' | 'disabled' | 'activeOpacity'
> {
  title?: string;
  variant?: ButtonVariant;
  color?: ButtonColor;
  size?: ButtonSize;
  disabled?: boolean;
  /** The caller's action is running: presses are ignored and a spinner covers the content. */
  loading?: boolean;
  isFullWidth?: boolean;
  StartLineIcon?: LineIcon;
  startIconName?: IconName;
  startIconColor?: string;
  endIconName?: IconName;
  endIconColor?: string;
  maxFontSizeMultiplier?: number;
  passedTitleStyle?: StyleProp<TextStyle>;
  passedContainerStyle?: StyleProp<ViewStyle>;
  passedContainerColor?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The const assertion keeps textVariant and spinner as literal types, which the text and spinner
 * props need. A numeric spinner is a size in points.
 */
const SIZES = {
  large: {
    box: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 10 },
    textVariant: 'title',
    lineIcon: 24,
    spinner: 'small',
  },
  small: {
    box: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 7 },
    textVariant: 'subtitle',
    lineIcon: 18,
    spinner: 16,
  },
} as const;

/**
 * Flattening resolves nested style arrays, where a later colour wins; without any style the result
 * is undefined.
 */
const colorOf = (style: StyleProp<TextStyle>): ColorValue | undefined =>
  StyleSheet.flatten(style)?.color;

/** The app's labelled button. It holds no state: the caller sets `loading` while its action runs. */
export function BaseButton({
  title,
  variant = 'contained',
  color = 'primary',
  size = 'large',
  disabled = false,
  loading = false,
  isFullWidth = false,
  StartLineIcon,
  startIconName,
  startIconColor,
  endIconName,
  endIconColor,
  maxFontSizeMultiplier,
  passedTitleStyle,
  passedContainerStyle,
  passedContainerColor,
  style,
  ...touchableProps
}: BaseButtonProps) {
  const { theme } = useTheme();
  const sizing = SIZES[size];
  const background = theme.buttonTN.container[variant][color];
  const themeTitle = theme.buttonTN.title[variant][color];
  const themeTitleColor = themeTitle.color as string | undefined;
  // White is also the colour in styles.title, so icons and text still agree when the theme entry
  // has no colour.
  const iconColor = themeTitleColor ?? 'white';
  // Used on both the button and the mask; null leaves the theme background in force.
  const containerColor = passedContainerColor ? { backgroundColor: passedContainerColor } : null;

  // Caller props are spread first, so they can change the role or test id but not the disabled
  // logic. In the style list later entries win: passedContainerColor beats a background in
  // passedContainerStyle, and style beats everything, opacity included. The mask covers the
  // content without unmounting it, which keeps the button's size. In the mask, background follows
  // loadingMask, so a variant with its own background colour replaces the mask's. The spinner
  // takes the first colour found in passedTitleStyle, the theme title, then primaryText.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...touchableProps}
      activeOpacity={0.75}
      disabled={disabled || loading}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      style={[
        styles.layout,
        background,
        sizing.box,
        passedContainerStyle,
        isFullWidth && styles.fullWidth,
        containerColor,
        disabled ? tw.opacity60 : tw.opacity100,
        style,
      ]}
    >
      {StartLineIcon ? (
        <StartLineIcon
          color={startIconColor ?? iconColor}
          width={sizing.lineIcon}
          height={sizing.lineIcon}
          style={styles.lineIcon}
        />
      ) : null}
      {startIconName ? (
        <Icon iconName={startIconName} color={startIconColor ?? iconColor} style={tw.mr1} />
      ) : null}
      <BaseText
        variant={sizing.textVariant}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={[styles.title, themeTitle, passedTitleStyle]}
      >
        {title}
      </BaseText>
      {endIconName ? (
        <Icon iconName={endIconName} color={endIconColor ?? iconColor} style={tw.ml1} />
      ) : null}
      {loading ? (
        <View
          testID="button-loading-mask"
          style={[
            combo.absoluteFullItemsCenter,
            tw.z2,
            tw.opacity100,
            theme.buttonTN.loadingMask,
            background,
            sizing.box,
            containerColor,
          ]}
        >
          <ThemedActivityIndicator
            size={sizing.spinner}
            color={colorOf(passedTitleStyle) ?? themeTitleColor ?? theme.base.primaryText}
          />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The relative position makes the button the frame for the absolute mask. With margin 3, a small
 * line icon of 18 takes up 24 in height, the same as a named icon.
 */
const styles = StyleSheet.create({
  layout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
  },
  fullWidth: { width: '100%' },
  lineIcon: { margin: 3, marginRight: 7 },
  title: { color: 'white' },
});
