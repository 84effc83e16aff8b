/*
 * Shows the answer state of one request row: a settled label, a spinner, or the deny and approve
 * buttons, tried in that order. It holds no state of its own; the row's owner passes the label and
 * busy flag and acts on the callbacks.
 */
import Check from 'lucide-react-native/icons/check';
import X from 'lucide-react-native/icons/x';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { colors, useTheme } from '@/theme';

import type { RowStatusLabel } from './requestRules';

/** A settled row's status, or its deny and approve buttons. */
export function AnswerButtons({
  label,
  onDeny,
  onApprove,
  busy,
  subject,
}: {
  /**
   * A falsy value means the row is still unanswered.
   */
  label: RowStatusLabel;
  onDeny: () => void;
  onApprove: () => void;
  busy?: boolean;
  /** Names the row for the buttons' accessible names. */
  subject: string;
}) {
  const { theme } = useTheme();
  // Tested before busy, so a settled row shows its status even while busy is still true. Any label
  // other than "Approved" gets the error colour.
  if (label)
    return (
      <BaseText
        variant="subtitle"
        style={{
          color: label === 'Approved' ? theme.base.themedSuccessText : theme.base.themedErrorText,
        }}
      >
        {label}
      </BaseText>
    );
  // Takes the place of both buttons, so neither answer can be pressed while one is being sent.
  if (busy) return <ActivityIndicator color={theme.base.primary} />;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Deny ${subject}`}
        onPress={onDeny}
        style={[
          styles.square,
          { backgroundColor: theme.mode === 'dark' ? colors.red90 : colors.red12 },
        ]}
      >
        <X width={18} height={18} color={theme.mode === 'dark' ? colors.red50 : colors.red60} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Approve ${subject}`}
        onPress={onApprove}
        style={[styles.square, { backgroundColor: theme.base.primary }]}
      >
        <Check width={18} height={18} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  square: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
