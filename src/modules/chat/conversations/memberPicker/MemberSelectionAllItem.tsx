import Store from 'lucide-react-native/icons/store';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { BaseCheckbox } from '@/components/controls/BaseCheckbox';
import { colors, useTheme } from '@/theme';

export interface MemberSelectionAllItemProps {
  locName?: string | null;
  isSelected: boolean;
  handleAllPress: (value: boolean) => void;
}

/** The "everyone" row of a picker. */
export function MemberSelectionAllItem({
  locName,
  isSelected,
  handleAllPress,
}: MemberSelectionAllItemProps) {
  const { theme } = useTheme();
  const title = locName ? `Everyone in ${locName}` : 'Everyone';
  return (
    <Pressable
      testID="member-row-all"
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      onPress={() => handleAllPress(!isSelected)}
      style={({ pressed }) => [styles.row, pressed ? theme.select.pressed : null]}
    >
      <View style={styles.icon}>
        <Store color={colors.purple60} width={24} height={24} />
      </View>
      <BaseText variant="title" numberOfLines={1} style={styles.title}>
        {title}
      </BaseText>
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <BaseCheckbox isChecked={isSelected} disabled />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  icon: { width: 36, alignItems: 'center' },
  title: { flex: 1 },
});
