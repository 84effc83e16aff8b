import { StyleSheet } from 'react-native';

import { sizes } from './sizes';

export const globalStyles = StyleSheet.create({
  // A round frame with the same padding whatever the icon's size.
  iconWrap: { padding: sizes.m + 2, marginVertical: sizes.s, borderRadius: sizes.xl },
});
