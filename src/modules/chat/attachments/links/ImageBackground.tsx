/*
 * Lays an image over the full area of a View and draws the children after it, so they appear on
 * top; style shapes the View and imageStyle the image.
 */
import type { ComponentType, ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageProps,
  type StyleProp,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';

export type ImageBackgroundProps = Omit<ImageProps, 'style'> & {
  children?: ReactNode;
  ImageComponent?: ComponentType<ImageProps>;
  imageStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
};

/** A picture behind its children (a link card's cover under the play badge). */
export function ImageBackground({
  children,
  ImageComponent = Image,
  imageStyle,
  importantForAccessibility,
  style,
  ...imageProps
}: ImageBackgroundProps) {
  // Flattened because style may be a nested list. An explicit size, such as the card cover's
  // height of 140, is repeated on the image.
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <View
      accessibilityIgnoresInvertColors
      importantForAccessibility={importantForAccessibility}
      style={style}
    >
      <ImageComponent
        {...imageProps}
        style={[
          StyleSheet.absoluteFill,
          { height: flat.height, width: flat.width } as ImageStyle,
          imageStyle,
        ]}
      />
      {children}
    </View>
  );
}
