import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme';
import { BaseText } from '../designBase';

export interface BaseChipProps<Id> {
  id: Id;
  title: string;
  selected?: boolean;
  /** Called with the chip's id and the selection it asks for (the negation of `selected`). */
  onPress?: (id: Id, selected: boolean) => void;
  style?: StyleProp<ViewStyle>;
  styleText?: StyleProp<TextStyle>;
  testID?: string;
}

/** A selectable chip. Controlled: the caller passes the new `selected`. */
export function BaseChip<Id>({
  id,
  title,
  selected = false,
  onPress,
  style,
  styleText,
  testID,
}: BaseChipProps<Id>) {
  const { theme } = useTheme();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress?.(id, !selected)}
      style={[styles.chip, selected ? theme.chip.active : theme.chip.inactive, style]}
    >
      <BaseText
        variant="body2"
        style={[selected ? theme.chip.activeText : theme.chip.inactiveText, styleText]}
      >
        {title}
      </BaseText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 5 },
});
