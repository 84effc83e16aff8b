/*
 * Draws a title cut to one line, with the caller's style last so that it can override the shared
 * one.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { BaseText } from '../designBase';

export interface ListItemTitleProps {
  title?: string;
  style?: StyleProp<TextStyle>;
}

/** A row's title: one line that takes the free width. */
export function ListItemTitle({ title, style }: ListItemTitleProps) {
  return (
    <BaseText numberOfLines={1} style={[styles.title, style]}>
      {title}
    </BaseText>
  );
}

/**
 * The zero basis makes the width come from the free space, not from the text's length.
 */
const styles = StyleSheet.create({
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 0, marginRight: 4 },
});
