/*
 * Shows kinds of toast, each drawn in place and given a button that raises it as a live toast.
 * Both take their text and type from the same row of KINDS, so the sample and the live toast say
 * the same.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseText, BaseToast, showToast, type ToastType } from '@/components';
import { useTheme } from '@/theme';

/**
 * The type serves as the React key and ends the button's testID (show-toast-error), so a type may
 * have one row here.
 */
const KINDS: { type: ToastType; text: string }[] = [
  { type: 'success', text: 'Shift published' },
  { type: 'error', text: 'Could not reach the server' },
  { type: 'loading', text: 'Uploading 2 files' },
  { type: 'none', text: 'Copied to clipboard' },
];

export function ToastSamples() {
  const { theme } = useTheme();
  return (
    <View style={styles.list}>
      {KINDS.map(({ type, text }) => (
        <View key={type} style={styles.row}>
          <BaseToast variant={type} title={text} />
          <Pressable
            onPress={() => showToast({ text, type })}
            style={[
              styles.button,
              { backgroundColor: theme.buttonTN.container.contained.secondary.backgroundColor },
            ]}
            testID={`show-toast-${type}`}
          >
            <BaseText variant="subtitle" color="highlight">
              Show {type}
            </BaseText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  row: { gap: 8, alignItems: 'flex-start' },
  button: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
});
