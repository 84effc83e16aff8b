/*
 * Draws the error text with the alert role. Undefined, null and an empty string all return null,
 * so BaseInput can pass its `error` on without checking it first.
 */
import { StyleSheet } from 'react-native';

import { BaseText } from '../designBase';

export interface BaseInputErrorCaptionProps {
  error?: string | null;
}

/** The error line under a field; nothing without an error. */
export function BaseInputErrorCaption({ error }: BaseInputErrorCaptionProps) {
  if (typeof error !== 'string' || !error) return null;
  return (
    <BaseText variant="caption" color="error" style={styles.caption} accessibilityRole="alert">
      {error}
    </BaseText>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 4 },
});
