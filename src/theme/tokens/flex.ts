/*
 * Builds row, alignment and flex styles by spreading single-property fragments into larger
 * records, then registers them together. The two exported records stay outside the stylesheet so
 * that other styles can spread them too. No combination sets the same property twice, so the order
 * of the spreads does not affect the result.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * React Native lays children out in a column by default; switching to a row makes justifyContent
 * act horizontally and alignItems vertically.
 */
const directionRow: ViewStyle = { flexDirection: 'row' };
const itemsCenter: ViewStyle = { alignItems: 'center' };
const itemsEnd: ViewStyle = { alignItems: 'flex-end' };
const contentSpaceBetween: ViewStyle = { justifyContent: 'space-between' };
const contentCenter: ViewStyle = { justifyContent: 'center' };
const contentEnd: ViewStyle = { justifyContent: 'flex-end' };
// The toolkit's one-number flex, unlike tw.flex1's separate grow, shrink and basis.
const flex1: ViewStyle = { flex: 1 };

/** Plain records, for composing further styles. */
export const directionRowItemsCenter: ViewStyle = { ...directionRow, ...itemsCenter };
export const directionRowItemsEnd: ViewStyle = { ...directionRow, ...itemsEnd };

/**
 * A trailing 1 means flex: 1 is merged in: directionRowItemsContentEnd1 becomes row, alignItems
 * and justifyContent both 'flex-end', flex 1.
 */
export const flex = StyleSheet.create({
  directionRow,
  itemsCenter,
  contentSpaceBetween,
  contentCenter,
  contentEnd,
  flex1,
  directionRow1: { ...directionRow, ...flex1 },
  directionRowItemsEnd,
  directionRowItemsCenter,
  directionRowItemsContentCenter: { ...directionRowItemsCenter, ...contentCenter },
  directionRowItemsCenter1: { ...directionRowItemsCenter, ...flex1 },
  directionRowContentEnd: { ...directionRow, ...contentEnd },
  directionRowContentSpaceBetween: { ...directionRow, ...contentSpaceBetween },
  directionRowItemsCenterContentSpaceBetween1: {
    ...directionRowItemsCenter,
    ...contentSpaceBetween,
    ...flex1,
  },
  directionRowItemsEndContentSpaceBetween: { ...directionRowItemsEnd, ...contentSpaceBetween },
  directionRowItemsContentEnd1: { ...directionRowItemsEnd, ...contentEnd, ...flex1 },
  contentSpaceBetween1: { ...contentSpaceBetween, ...flex1 },
  contentCenter1: { ...contentCenter, ...flex1 },
  itemsCenter1: { ...itemsCenter, ...flex1 },
  itemsContentCenter1: { ...itemsCenter, ...contentCenter, ...flex1 },
  itemsCenterContentSpaceBetween1: { ...itemsCenter, ...contentSpaceBetween, ...flex1 },
});
