/*
 * Lays out one pressable row with an optional leading icon, a single-line title and a trailing
 * chevron. The title doubles as the row's accessibility label.
 */
import { StyleSheet } from 'react-native';

import { BaseText } from '@/components';
import { Icon } from '@/icons';
import type { LineIcon } from '@/components/buttons/lineIcon';
import { ListItem } from '@/components/lists';
import { colors, useTheme } from '@/theme';

export interface MoreListItemProps {
  onPress: () => void;
  title: string;
  LineIcon?: LineIcon;
  testID?: string;
}

/** One row of the More home: icon, title and a chevron. */
export function MoreListItem({ onPress, title, LineIcon, testID }: MoreListItemProps) {
  const { theme } = useTheme();
  return (
    <ListItem onPress={onPress} accessibilityLabel={title} testID={testID}>
      {LineIcon ? (
        <LineIcon color={colors.black50} width={22} height={22} style={styles.icon} />
      ) : null}
      <BaseText variant="body1" numberOfLines={1} style={styles.title}>
        {title}
      </BaseText>
      <Icon iconName="Next" width={20} height={20} color={theme.base.secondaryText} />
    </ListItem>
  );
}

/**
 * The title's flex takes all the width left over, which pushes the chevron to the right edge and
 * makes a long title shorten instead of wrapping.
 */
const styles = StyleSheet.create({
  icon: { marginRight: 12 },
  title: { flex: 1, marginRight: 12 },
});
