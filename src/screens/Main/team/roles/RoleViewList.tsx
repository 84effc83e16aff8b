/*
 * Lists the active organisation's roles in sorted order and reports the id of the one pressed;
 * where that leads is up to the caller. With no roles, EmptyRole takes the place of the whole
 * list.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { ListItem } from '@/components/lists';
import { Gap } from '@/components/sections/Gap';
import { Icon } from '@/icons/app';
import { useAuthenticatedUserContext, type Id, type OrgRole } from '@/services/org';
import { useTheme } from '@/theme';

import { EmptyRole } from './EmptyRole';
import { RoleContent } from './RoleContent';
import { sortedRoles } from './roleColors';

/** Every role of the organisation, each opening its details. */
export function RoleViewList({
  onPressRole,
  onCreateClick,
}: {
  onPressRole: (id: Id) => void;
  onCreateClick?: () => void;
}) {
  const { activeOrg } = useAuthenticatedUserContext();
  const roles = sortedRoles(activeOrg.rolesById);
  if (!roles.length) return <EmptyRole onCreateClick={onCreateClick} />;
  return (
    <FlatList
      data={roles}
      keyExtractor={(r) => String(r.id)}
      ListHeaderComponent={<Gap size="xsmall" />}
      renderItem={({ item }) => <RoleViewRow role={item} onPress={onPressRole} />}
    />
  );
}

/**
 * The comparison looks at the role object alone. MoreRolesScreen passes a new onPress function on
 * each render, which would otherwise make every row count as changed. A renamed or recoloured role
 * has to arrive as a new object to be seen as different.
 */
const RoleViewRow = memoWithLiveCallbacks(
  function RoleViewRow({ role, onPress }: { role: OrgRole; onPress: (id: Id) => void }) {
    const { theme } = useTheme();
    return (
      <ListItem onPress={() => onPress(role.id)} accessibilityLabel={role.name}>
        <View style={styles.role}>
          <RoleContent role={role} />
        </View>
        <Icon iconName="Next" color={theme.base.primaryText} />
      </ListItem>
    );
  },
  (a, b) => a.role === b.role,
);

/**
 * RoleContent returns bare siblings, so the row direction must be set here; flex: 1 pushes the
 * icon to the end.
 */
const styles = StyleSheet.create({
  role: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
