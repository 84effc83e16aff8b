import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type KeyboardAvoidingViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface KeyboardCompatibleViewProps {
  children?: ReactNode;
  /** Off, the content stays where it is when the keyboard opens. */
  enabled?: boolean;
  /** What lies above the view on screen, such as the screen's header. */
  keyboardVerticalOffset?: number;
  behavior?: KeyboardAvoidingViewProps['behavior'];
  style?: StyleProp<ViewStyle>;
}

/** A container that keeps its content above the on-screen keyboard. */
export function KeyboardCompatibleView({
  children,
  enabled = true,
  keyboardVerticalOffset = 0,
  behavior = Platform.OS === 'ios' ? 'padding' : 'height',
  style,
}: KeyboardCompatibleViewProps) {
  return (
    <KeyboardAvoidingView
      enabled={enabled}
      behavior={behavior}
      keyboardVerticalOffset={keyboardVerticalOffset}
      style={[styles.fill, style]}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
