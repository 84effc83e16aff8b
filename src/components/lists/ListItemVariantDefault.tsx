import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '@/theme';
import { BaseText, Icon, type IconName } from '../designBase';
import { ListItem } from './ListItem';
import { ListItemTitle } from './ListItemTitle';

export interface ListItemVariantDefaultProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Shown at the right in the secondary colour; an empty value shows nothing. */
  value?: string | null;
  rightIconName?: IconName;
  CustomIcon?: ReactNode;
  CustomValue?: ReactNode;
  /** Makes the row pressable; without it a right arrow is only a picture. */
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A settings row: a title with a value, an icon or a right arrow. */
export function ListItemVariantDefault({
  title,
  titleStyle,
  value,
  rightIconName,
  CustomIcon,
  CustomValue,
  onPress,
  disabled,
  testID,
}: ListItemVariantDefaultProps) {
  const { theme } = useTheme();
  return (
    <ListItem onPress={onPress} disabled={disabled} testID={testID} accessibilityLabel={title}>
      {CustomIcon}
      <ListItemTitle title={title} style={titleStyle} />
      {CustomValue}
      {typeof value === 'string' && value ? (
        <BaseText color="secondary" numberOfLines={3} style={styles.value}>
          {value}
        </BaseText>
      ) : null}
      {rightIconName ? (
        <Icon iconName={rightIconName} color={theme.base.primaryText} style={styles.icon} />
      ) : null}
    </ListItem>
  );
}

const styles = StyleSheet.create({
  // A long value wraps (up to three lines) rather than squeezing the title away.
  value: { textAlign: 'right', flexShrink: 1, maxWidth: '60%' },
  icon: { marginLeft: 8 },
});
