import { StyleSheet, View } from 'react-native';

import { ThemedActivityIndicator } from '../designBase';

export interface RenderLoadingProps {
  /** "absolute" lays the spinner over the whole parent; "relative" takes the space in place. */
  position?: 'absolute' | 'relative';
}

/** A centred spinner that stands in for content while it loads. */
export function RenderLoading({ position = 'absolute' }: RenderLoadingProps) {
  return (
    <View
      testID="render-loading"
      accessibilityLabel="Loading"
      style={[styles.fill, position === 'absolute' && StyleSheet.absoluteFill]}
    >
      <ThemedActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
