/*
 * Draws the button pair of a send dialog and leaves all state to its parent.
 */
import { StyleSheet, View } from 'react-native';

import { BaseButton } from '@/components/buttons/BaseButton';

/**
 * loading and canSend are separate because either can block Send: it needs canSend true and
 * loading false, while loading also shows on the button.
 */
export interface SendConfirmButtonsProps {
  loading: boolean;
  canSend: boolean;
  onCancel: () => void;
  onSend: () => void;
}

/** "Cancel" and "Send", equally wide; Cancel stays usable while sending. */
export function SendConfirmButtons({
  loading,
  canSend,
  onCancel,
  onSend,
}: SendConfirmButtonsProps) {
  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <BaseButton title="Cancel" color="gray" size="small" onPress={onCancel} />
      </View>
      <View style={styles.cell}>
        <BaseButton
          title="Send"
          size="small"
          loading={loading}
          disabled={!canSend || loading}
          onPress={onSend}
        />
      </View>
    </View>
  );
}

/**
 * Equal flex gives both cells the same width, whatever their titles' lengths.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 16 },
  cell: { flex: 1 },
});
