/*
 * Renders a role's swatch and one-line name in colours for the current theme mode. It returns a
 * fragment, so the container around it must set the row direction, as Role, RoleSelector and
 * RoleViewList do.
 */
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { BaseText, type TextColor } from '@/components/BaseText';
import type { OrgRole } from '@/services/org';
import { useTheme } from '@/theme';

import { getRoleColor } from './roleColors';

export interface RoleContentProps {
  role: OrgRole;
  color?: TextColor;
  textStyle?: StyleProp<TextStyle>;
}

/** A role's colour swatch and name, as two siblings for the caller's row. */
export function RoleContent({ role, color = 'primary', textStyle }: RoleContentProps) {
  const { theme } = useTheme();
  return (
    <>
      <View
        style={[styles.swatch, { backgroundColor: getRoleColor({ role, mode: theme.mode }) }]}
      />
      <BaseText color={color} numberOfLines={1} style={[styles.name, textStyle]}>
        {role.name}
      </BaseText>
    </>
  );
}

/**
 * Only the name may shrink, so a long one is cut short while the swatch keeps its width.
 */
const styles = StyleSheet.create({
  swatch: { width: 16, height: 16, borderRadius: 6, marginRight: 8 },
  name: { flexShrink: 1 },
});
