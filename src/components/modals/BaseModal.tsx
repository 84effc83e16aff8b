/*
 * Draws a confirm dialog inside a React Native modal and picks its content: the caller's own
 * component when one is given, otherwise the standard body. The dialog fields are taken out of the
 * props first, and what remains goes to the modal.
 */
import { Modal, type ModalProps } from 'react-native';

import { ConfirmDialogBody } from './ConfirmDialogBody';
import type { ConfirmOptions } from './confirmTypes';
import { CustomConfirm } from './CustomConfirm';

export type BaseModalProps<Extra extends object = Record<string, unknown>> = ConfirmOptions<Extra> &
  Omit<ModalProps, 'children'> & {
    onClose: () => void;
  };

/** The confirm dialog: the standard body, or a custom one. The system back action closes it. */
export function BaseModal<Extra extends object>({
  title,
  description,
  type,
  primaryBtnProps,
  secondaryBtnProps,
  CustomComponent,
  additionalProps,
  onClose,
  ...modalProps
}: BaseModalProps<Extra>) {
  // The remaining modal props are spread last, so a caller's `animationType` or `onRequestClose`
  // replaces the value set here. `type` goes to the standard body alone.
  return (
    <Modal
      animationType="fade"
      transparent
      statusBarTranslucent
      onRequestClose={onClose}
      {...modalProps}
    >
      {CustomComponent ? (
        <CustomConfirm
          CustomComponent={CustomComponent}
          title={title}
          description={description}
          primaryBtnProps={primaryBtnProps}
          secondaryBtnProps={secondaryBtnProps}
          additionalProps={additionalProps}
          onClose={onClose}
        />
      ) : (
        <ConfirmDialogBody
          title={title}
          description={description}
          type={type}
          primaryBtnProps={primaryBtnProps}
          secondaryBtnProps={secondaryBtnProps}
          onClose={onClose}
        />
      )}
    </Modal>
  );
}
