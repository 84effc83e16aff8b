export { BaseModal, type BaseModalProps } from './BaseModal';
export { BaseModalV2, type BaseModalV2Props } from './BaseModalV2';
export { cancelBtnProps } from './cancelBtnProps';
export { Confirm } from './Confirm';
export { ConfirmModalStyles } from './ConfirmModalStyles';
export type { ConfirmButtonProps, ConfirmOptions, CustomConfirmBodyProps } from './confirmTypes';
export { CustomConfirm, type CustomConfirmProps } from './CustomConfirm';
