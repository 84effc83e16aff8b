import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { ListItem } from '@/components/lists';
import { Gap } from '@/components/sections/Gap';
import { Icon } from '@/icons/app';
import {
  getPermissionSet,
  hasPermission,
  Permission,
  useAuthenticatedUserContext,
  type Id,
  type OrgRole,
  type PermissionSetRecord,
} from '@/services/org';
import { useTheme } from '@/theme';

import { EmptyRole } from './EmptyRole';
import { RoleContent } from './RoleContent';
import { sortedRoles } from './roleColors';

export type RoleSelectorMode = 'select-mode' | 'save-mode';

export interface RoleSelectorProps {
  mode?: RoleSelectorMode;
  selected?: Id | null;
  /** May return a promise; in save mode "Save" stays busy until it settles. */
  onSubmit: (roleId: Id | null) => unknown;
  onCreateClick?: () => void;
  permissionSet?: PermissionSetRecord;
  rolesById?: Record<string, OrgRole>;
}

/**
 * What a tap on a role does. Save mode moves the mark (a second tap clears it); select mode
 * submits at once: the role, or null for the role already chosen.
 */
export function rolePress(
  mode: RoleSelectorMode,
  marked: Id | null,
  id: Id,
): { mark: Id | null } | { submit: Id | null } {
  if (mode === 'save-mode') return { mark: marked === id ? null : id };
  return { submit: marked === id ? null : id };
}

/** The organisation's roles to choose one from; members who manage roles may add one. */
export function RoleSelector({
  mode = 'select-mode',
  selected = null,
  onSubmit,
  onCreateClick,
  permissionSet,
  rolesById,
}: RoleSelectorProps) {
  const { theme } = useTheme();
  const { me, activeOrg } = useAuthenticatedUserContext();
  const set = permissionSet ?? getPermissionSet(activeOrg.permissionSetsById, me.permissionSetId);
  const canManageRoles = hasPermission(set, Permission.ManageRoles);
  const roles = sortedRoles(rolesById ?? activeOrg.rolesById);
  // The mark starts from `selected` once and does not follow it.
  const [initial] = useState<Id | null>(selected ?? null);
  const [marked, setMarked] = useState<Id | null>(initial);
  // Rows keep their first handler: the mark moves through the state setter, and select mode
  // never moves it, so its mark stays the initial one.
  const submitRef = useRef(onSubmit);
  useEffect(() => {
    submitRef.current = onSubmit;
  });
  const press = useCallback(
    (id: Id) => {
      if (mode === 'save-mode')
        setMarked((m) => {
          const next = rolePress(mode, m, id);
          return 'mark' in next ? next.mark : m;
        });
      else {
        const next = rolePress(mode, initial, id);
        if ('submit' in next) void submitRef.current(next.submit);
      }
    },
    [mode, initial],
  );

  return (
    <View style={styles.fill}>
      <HeaderVariantAction
        title="Choose a role"
        onAction={mode === 'save-mode' && canManageRoles ? () => onSubmit(marked) : undefined}
        actionButtonDisabled={marked === initial}
      />
      {roles.length ? (
        <FlatList
          data={roles}
          keyExtractor={(r) => String(r.id)}
          extraData={marked}
          ListHeaderComponent={
            canManageRoles && onCreateClick ? (
              <>
                <Gap size="xsmall" />
                <ListItem onPress={onCreateClick} accessibilityLabel="Create a new role">
                  <Icon iconName="Add" color={theme.base.highlightText} width={18} height={18} />
                  <BaseText color="highlight" style={styles.createText}>
                    Create a new role
                  </BaseText>
                </ListItem>
              </>
            ) : null
          }
          renderItem={({ item }) => (
            <RoleRow role={item} marked={item.id === marked} onPress={press} />
          )}
        />
      ) : (
        <EmptyRole onCreateClick={onCreateClick} />
      )}
    </View>
  );
}

const RoleRow = memo(function RoleRow({
  role,
  marked,
  onPress,
}: {
  role: OrgRole;
  marked: boolean;
  onPress: (id: Id) => void;
}) {
  const { theme } = useTheme();
  return (
    <ListItem onPress={() => onPress(role.id)} accessibilityLabel={role.name} selected={marked}>
      <View style={styles.role}>
        <RoleContent role={role} />
      </View>
      {marked ? (
        <Icon iconName="Checkmark" color={theme.base.primary} width={18} height={18} />
      ) : null}
    </ListItem>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  createText: { marginLeft: 8 },
  role: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
