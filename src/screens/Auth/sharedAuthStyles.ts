import { StyleSheet } from 'react-native';

/** The layout every sign-in and signup screen shares. */
export const sharedAuthStyles = StyleSheet.create({
  contentColumn: { flexGrow: 1, justifyContent: 'flex-start', paddingHorizontal: 20 },
  title: { fontSize: 28, lineHeight: 32, marginBottom: 8, paddingHorizontal: 12 },
  subtitle: { marginBottom: 24, paddingHorizontal: 12 },
  input: { marginBottom: 8 },
  buttonRow: { marginTop: 16, paddingHorizontal: 12 },
});
