/*
 * Draws the row that stands for all members at once, named after a location when there is one, and
 * hands each press to its caller without keeping any state.
 */
import Store from 'lucide-react-native/icons/store';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { CheckableRow } from '@/components/lists';
import { colors } from '@/theme';

export interface MemberSelectionAllItemProps {
  locName?: string | null;
  isSelected: boolean;
  /**
   * Receives the state wanted after the press, not the current one: a ticked row sends false.
   */
  handleAllPress: (value: boolean) => void;
}

/** The "everyone" row of a picker. */
export function MemberSelectionAllItem({
  locName,
  isSelected,
  handleAllPress,
}: MemberSelectionAllItemProps) {
  // Null, undefined and an empty name all give the plain title.
  const title = locName ? `Everyone in ${locName}` : 'Everyone';
  return (
    <CheckableRow
      testID="member-row-all"
      label={title}
      checked={isSelected}
      onPress={() => handleAllPress(!isSelected)}
    >
      <View style={styles.icon}>
        <Store color={colors.purple60} width={24} height={24} />
      </View>
      <BaseText variant="title" numberOfLines={1} style={styles.title}>
        {title}
      </BaseText>
    </CheckableRow>
  );
}

const styles = StyleSheet.create({
  icon: { width: 36, alignItems: 'center' },
  title: { flex: 1 },
});
