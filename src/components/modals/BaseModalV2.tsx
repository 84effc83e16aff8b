import type { ReactNode } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { useTheme } from '@/theme';
import { ConfirmModalStyles } from './ConfirmModalStyles';

export interface BaseModalV2Props {
  children?: ReactNode;
  onClose?: () => void;
  /** Only the content's own controls close the modal. */
  preventCloseOnBlur?: boolean;
}

const ignoreCloseRequest = () => undefined;

/**
 * A plain modal frame for screens that draw their own card. It shows while mounted; the system
 * back action does not close it.
 */
export function BaseModalV2({ children, onClose, preventCloseOnBlur = false }: BaseModalV2Props) {
  const { theme } = useTheme();
  return (
    <Modal
      visible
      animationType="fade"
      transparent
      statusBarTranslucent
      onRequestClose={ignoreCloseRequest}
    >
      {preventCloseOnBlur ? (
        <View style={[ConfirmModalStyles.background, theme.modalTN.overlay]}>{children}</View>
      ) : (
        <Pressable
          testID="modal-backdrop"
          accessibilityLabel="Close"
          onPress={() => onClose?.()}
          style={[ConfirmModalStyles.background, theme.modalTN.overlay]}
        >
          <Pressable testID="modal-content" onPress={() => onClose?.()}>
            {children}
          </Pressable>
        </Pressable>
      )}
    </Modal>
  );
}
