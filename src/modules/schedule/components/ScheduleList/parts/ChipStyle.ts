import { StyleSheet } from 'react-native';

/** The layout every schedule chip shares. */
export const ChipStyle = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', marginBottom: 8, alignSelf: 'stretch' },
  content: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 10, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 32,
    gap: 8,
  },
  footerLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexGrow: 1 },
  picture: { position: 'absolute', top: 0, right: 0, width: 72, height: 72 },
  text: { color: '#FFFFFF' },
  bold: { fontWeight: '600' },
  extraBold: { fontWeight: '800' },
});

/** The layout of the event detail screens. */
export const DetailStyle = StyleSheet.create({
  panel: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  details: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingVertical: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
