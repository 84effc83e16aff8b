/*
 * Holds the two fixed texts around a member list: one for a list with no rows, one for its foot.
 * Neither takes props, so `MemberSelection` can hand both to FlashList as component types.
 */
import Info from 'lucide-react-native/icons/info';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { useTheme } from '@/theme';

export const LOC_HINT = "Don't see your coworker? Try switching to a different location.";

/** What an empty member list says. */
export function OrgMemberSearchEmpty() {
  return (
    <BaseText variant="body1" color="secondary" style={styles.empty}>
      No members found
    </BaseText>
  );
}

/** The hint under a list scoped to one location. */
export function MultiLocationHint() {
  const { theme } = useTheme();
  return (
    <View style={styles.hint}>
      <Info color={theme.base.secondaryText} width={18} height={18} />
      <BaseText variant="body2" color="secondary" style={styles.hintText}>
        {LOC_HINT}
      </BaseText>
    </View>
  );
}

/**
 * `hintText` takes the width left beside the icon, so the long sentence wraps within the row.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', paddingVertical: 32, paddingHorizontal: 16 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  hintText: { flex: 1 },
});
