import { StyleSheet } from 'react-native';

/** The pieces of a section title row, for screens that build a row of their own. */
export const sectionTitleStyles = StyleSheet.create({
  title: { marginLeft: 20, marginBottom: 4, textTransform: 'uppercase' },
  actionableView: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  actionBtn: { paddingHorizontal: 20, paddingVertical: 0, marginBottom: 4 },
  actionTitle: { fontWeight: '600', textTransform: 'uppercase' },
});
