/*
 * Puts the children in a scroll view inside a keyboard-avoiding container that fills its parent.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface KeyboardAwareScrollViewProps {
  children?: ReactNode;
  /** Room kept between the focused input and the keyboard. */
  extraScrollHeight?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A scrolling body that keeps the focused text input above the keyboard. */
export function KeyboardAwareScrollView({
  children,
  extraScrollHeight = 0,
  contentContainerStyle,
  testID,
}: KeyboardAwareScrollViewProps) {
  // Only iOS gets the padding behaviour. extraScrollHeight is used twice, as the keyboard offset
  // and as bottom padding that contentContainerStyle may override. With "handled", a button inside
  // receives its tap while the keyboard is open, instead of the tap just closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={extraScrollHeight}
    >
      <ScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[{ paddingBottom: extraScrollHeight }, contentContainerStyle]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
