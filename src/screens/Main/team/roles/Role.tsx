import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { TextColor } from '@/components/BaseText';
import type { OrgRole } from '@/services/org';

import { RoleContent } from './RoleContent';

export interface RoleProps {
  role: OrgRole;
  color?: TextColor;
  /** Only as wide as its content (at a row's end); otherwise it takes the free width. */
  shrink?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The role chip: swatch and name in a row. */
export function Role({ role, color = 'primary', shrink = false, style }: RoleProps) {
  return (
    <View style={[styles.row, shrink ? styles.shrink : styles.grow, style]}>
      <RoleContent role={role} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
});
