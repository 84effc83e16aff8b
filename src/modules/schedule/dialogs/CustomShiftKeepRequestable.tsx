/*
 * Draws a confirmation body with two answers and a way out. Either answer runs the caller's
 * callback with a boolean, waits for it and then closes the dialog; Cancel and the backdrop close
 * it without calling back. The origin selects the wording and leaves the behaviour the same.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { BaseButton } from '@/components/buttons/BaseButton';
import { ConfirmModalStyles, type CustomConfirmBodyProps } from '@/components/modals';
import { useTheme } from '@/theme';

/**
 * These arrive as additionalProps of the confirm dialog. The open string type lets a caller pass
 * another origin, which gets the shift form's wording.
 */
export interface KeepRequestableProps {
  /** Called with true to keep the shift requestable, false to close it to requests; may wait. */
  callback: (keepRequestable: boolean) => unknown;
  /** "request" when absent; "shift-update" from the shift form. */
  origin?: 'request' | 'shift-update' | (string & {});
}

/**
 * Both sets have the same keys, so the body below can read either without knowing which it has.
 */
const TEXTS = {
  request: {
    title: 'Add to shift',
    description: 'The member you selected will be added to this shift and notified',
    close: 'Add and close request',
    keep: 'Add and keep requestable',
  },
  update: {
    title: 'Add members to shift',
    description:
      'This shift is currently open and requestable. Would you like to keep this shift open for members to request?',
    close: 'Close shift',
    keep: 'Keep requestable',
  },
};

/** Asks whether a shift stays open to requests once members are added to it. */
export function CustomShiftKeepRequestable({
  additionalProps,
  onClose,
}: CustomConfirmBodyProps<KeepRequestableProps>) {
  const { theme } = useTheme();
  // Holds which answer is running: that button shows the spinner, and both answers are disabled so
  // the callback cannot be started twice.
  const [busy, setBusy] = useState<'close' | 'keep' | null>(null);
  // A missing origin counts as "request"; any other value than "request" takes the update texts.
  const texts = (additionalProps?.origin ?? 'request') === 'request' ? TEXTS.request : TEXTS.update;

  // The order matters: busy is set before the wait so the buttons lock at once, and closing comes
  // last so the dialog stays up while the members are being added. Awaiting also accepts a
  // callback that returns a plain value.
  const choose = async (keep: boolean) => {
    setBusy(keep ? 'keep' : 'close');
    try {
      await additionalProps?.callback(keep);
    } catch (error) {
      // The callback reports its own failures; the dialog still closes.
      console.warn('Adding members to the shift failed', error);
    }
    // Stands after the try, so it is reached on success and on failure alike. Busy is not reset,
    // as the dialog is finished at this point.
    onClose();
  };

  // The outer Pressable is the backdrop and closes on a tap. The inner one has an empty handler so
  // that a tap on the card itself is taken there and does not close the dialog.
  return (
    <Pressable
      testID="keep-requestable-backdrop"
      accessibilityLabel="Close"
      onPress={onClose}
      style={[ConfirmModalStyles.background, theme.modalTN.overlay]}
    >
      <Pressable
        accessibilityRole="alert"
        onPress={() => undefined}
        style={[ConfirmModalStyles.container, theme.modalTN.container]}
      >
        <View style={ConfirmModalStyles.titleContainer}>
          <BaseText variant="title">{texts.title}</BaseText>
        </View>
        <BaseText variant="body2" color="secondary" style={ConfirmModalStyles.description}>
          {texts.description}
        </BaseText>
        <View style={styles.buttons}>
          <BaseButton
            variant="text"
            title={texts.close}
            loading={busy === 'close'}
            disabled={busy !== null}
            onPress={() => void choose(false)}
          />
          <BaseButton
            variant="text"
            title={texts.keep}
            loading={busy === 'keep'}
            disabled={busy !== null}
            onPress={() => void choose(true)}
          />
          <BaseButton variant="text" color="lightGray" title="Cancel" onPress={onClose} />
        </View>
      </Pressable>
    </Pressable>
  );
}

/**
 * Aligned to the end and stacked, since the answers are too long to sit side by side.
 */
const styles = StyleSheet.create({
  buttons: { alignItems: 'flex-end', gap: 4 },
});
