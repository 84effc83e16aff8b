import { StyleSheet } from 'react-native';

/** The dialog's styles, shared with custom bodies so every dialog looks alike. */
export const ConfirmModalStyles = StyleSheet.create({
  background: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  container: { width: 320, maxWidth: '92%', borderRadius: 16, padding: 20 },
  titleContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    marginBottom: 12,
  },
  titleIcon: { marginRight: 4 },
  description: { marginBottom: 16 },
  actionBtnsOne: { flexDirection: 'row', justifyContent: 'flex-end' },
  actionBtnsTwo: { flexDirection: 'row', justifyContent: 'space-between' },
  btn: { width: '47%' },
});
