/*
 * Draws one labelled row of a detail screen, with either plain text or a ready-made node as its
 * value.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';

export interface BaseListItemStackedProps {
  title?: string;
  value?: string;
  numberOfLines?: number;
  /**
   * Takes the place of the text value unless it is null or undefined; a false here draws nothing,
   * not the text.
   */
  CustomValue?: ReactNode;
}

/** A detail row: its title above its value. */
export function BaseListItemStacked({
  title,
  value,
  numberOfLines,
  CustomValue,
}: BaseListItemStackedProps) {
  return (
    <View style={styles.item}>
      {title ? (
        <BaseText variant="body2" color="secondary" numberOfLines={1}>
          {title}
        </BaseText>
      ) : null}
      {CustomValue ?? (
        <BaseText variant="body1" numberOfLines={numberOfLines}>
          {value}
        </BaseText>
      )}
    </View>
  );
}

export const styles = StyleSheet.create({
  item: { paddingHorizontal: 8, paddingVertical: 9, gap: 8 },
});
