/*
 * Draws the name dialog and holds no state of its own: text, loading and the submit action come
 * from the caller, and every edit goes back through setText. Cancel and the system's close request
 * both end in setVisible(false), while submitting leaves the closing to the caller.
 */
import type { Ref } from 'react';
import { Modal, StyleSheet, View, type TextInput } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseInput } from '@/components/inputs';
import { ConfirmModalStyles } from '@/components/modals/ConfirmModalStyles';
import { useTheme } from '@/theme';

export interface NameInputModalProps {
  title: string;
  text: string;
  setText: (text: string) => void;
  /**
   * Reaches only the submit button. The keyboard's submit key still calls onSubmit, so the caller
   * must ignore repeats while loading, as useNameForm does.
   */
  loading: boolean;
  onSubmit: () => void;
  submitButtonTitle: string;
  setVisible: (visible: boolean) => void;
  inputRef?: Ref<TextInput>;
}

/** A card with one name field, over a dimmed backdrop that a tap does not close. */
export function NameInputModal({
  title,
  text,
  setText,
  loading,
  onSubmit,
  submitButtonTitle,
  setVisible,
  inputRef,
}: NameInputModalProps) {
  const { theme } = useTheme();
  // The modal is visible for as long as it is mounted, so the caller shows and hides it by
  // rendering it or not.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => setVisible(false)}>
      <View style={[styles.backdrop, theme.modalTN.overlay]}>
        <View
          accessibilityViewIsModal
          style={[ConfirmModalStyles.container, styles.card, theme.modalTN.container]}
        >
          <BaseText variant="title" accessibilityRole="header">
            {title}
          </BaseText>
          <BaseInput
            ref={inputRef}
            name={title}
            value={text}
            onChangeText={setText}
            selectTextOnFocus
            autoCapitalize="sentences"
            onSubmitEditing={onSubmit}
            containerStyle={styles.input}
          />
          <View style={styles.buttons}>
            <BaseButton
              title="Cancel"
              color="gray"
              variant="text"
              onPress={() => setVisible(false)}
            />
            <BaseButton title={submitButtonTitle} loading={loading} onPress={onSubmit} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The bottom padding of 120 lifts the centred card by 60, leaving more room for the keyboard.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 120 },
  card: { gap: 4 },
  input: { paddingHorizontal: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
