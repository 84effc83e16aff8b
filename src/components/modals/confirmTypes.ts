import type { ComponentType } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { BaseButtonProps } from '../buttons/BaseButton';

/** One dialog button. The dialog sets its `loading`, `onPress` and `style` itself. */
export interface ConfirmButtonProps extends Omit<BaseButtonProps, 'onPress'> {
  /** May return a promise; the button shows its spinner until it settles. */
  onPress?: (event: GestureResponderEvent) => unknown;
  /** Close the dialog once `onPress` has settled. */
  shouldClose?: boolean;
}

/** What a custom dialog body receives; every value other than the theme comes in `additionalProps`. */
export interface CustomConfirmBodyProps<Extra extends object = Record<string, unknown>> {
  title?: string;
  description?: string;
  primaryBtnProps?: ConfirmButtonProps;
  secondaryBtnProps?: ConfirmButtonProps;
  additionalProps?: Extra;
  onClose: () => void;
}

export interface ConfirmOptions<Extra extends object = Record<string, unknown>> {
  title?: string;
  description?: string;
  /** "warning" puts a red warning icon before the title. */
  type?: 'warning' | (string & {});
  primaryBtnProps?: ConfirmButtonProps;
  secondaryBtnProps?: ConfirmButtonProps;
  /** Replaces the standard body; it draws its backdrop, card and buttons itself. */
  CustomComponent?: ComponentType<CustomConfirmBodyProps<Extra>>;
  /** Handed to the custom body untouched. */
  additionalProps?: Extra;
}
