/*
 * Shows the roles as chips that scroll sideways and reports presses to the parent. It keeps no
 * selection of its own: `selectedRoleId` decides which chip is filled, and what a pick does to the
 * member list is up to the `onSelectRole` handler.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BaseText } from '@/components';
import { BaseChip } from '@/components/controls/BaseChip';
import { getRoleColor } from '@/screens/Main/team/roles';
import type { Id, OrgRole } from '@/services/org';
import { useTheme } from '@/theme';

export interface ComposeHeaderRoleSelectorProps {
  roles: OrgRole[];
  /**
   * Null means that no role is picked.
   */
  selectedRoleId: Id | null;
  onSelectRole: (roleId: Id | null) => void;
}

/** The role chips of the compose list; the picked role is filled with its colour. */
export function ComposeHeaderRoleSelector({
  roles,
  selectedRoleId,
  onSelectRole,
}: ComposeHeaderRoleSelectorProps) {
  const { theme } = useTheme();
  // The chips wrap inside at most three window widths, so on a 400 wide window a row may reach
  // 1200 before the next one starts.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.box}>
      <BaseText variant="subtitle" color="secondary" style={styles.title}>
        Select a Role
      </BaseText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={[styles.chips, { maxWidth: width * 3 }]}>
          {roles.map((role) => {
            const selected = role.id === selectedRoleId;
            // The chip reports the state it is moving to. Pressing the filled chip gives false,
            // which is passed on as null and clears the role.
            return (
              <BaseChip
                key={role.id}
                id={role.id}
                title={role.name}
                selected={selected}
                testID={`role-chip-${role.id}`}
                onPress={(id, select) => onSelectRole(select ? id : null)}
                style={
                  selected
                    ? { backgroundColor: getRoleColor({ role, mode: theme.mode }) }
                    : undefined
                }
                styleText={selected ? styles.selectedText : undefined}
              />
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  title: { textTransform: 'uppercase' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  selectedText: { color: 'white' },
});
