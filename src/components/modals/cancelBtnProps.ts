import type { ConfirmButtonProps } from './confirmTypes';

/** The standard secondary button: closes the dialog and does nothing else. */
export const cancelBtnProps: ConfirmButtonProps = {
  color: 'gray',
  title: 'Cancel',
  onPress: () => undefined,
  shouldClose: true,
};
