import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside the alert (or the back action) dismisses it; off unless set. */
  cancelable?: boolean;
  /** Called when the alert is dismissed without a button. */
  onDismiss?: () => void;
}

export interface ActionSheetOptions {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  title?: string;
  message?: string;
  /** Colour of the option texts. */
  tintColor?: string;
  destructiveColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  userInterfaceStyle?: 'light' | 'dark';
}

/** Called with the chosen option's index, or undefined when dismissed with no cancel option. */
export type ActionSheetCallback = (index: number | undefined) => void;

export interface Alerts {
  /** Without buttons the alert gets one "OK" button. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  showActionSheet(options: ActionSheetOptions, callback: ActionSheetCallback): void;
}
