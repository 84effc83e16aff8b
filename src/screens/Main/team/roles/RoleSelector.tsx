import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { ListItem } from '@/components/lists';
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

import { RoleContent } from './RoleContent';

export interface RoleSelectorProps {
  mode?: 'select-mode' | 'save-mode';
  selected?: Id | null;
  onSubmit: (roleId: Id | null) => unknown;
  onCreateClick?: () => void;
  permissionSet?: PermissionSetRecord;
  rolesById?: Record<string, OrgRole>;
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
  const roles = Object.values(rolesById ?? activeOrg.rolesById ?? {}).sort((a, b) => a.id - b.id);
  const [initial] = useState(selected ?? null);
  const [marked, setMarked] = useState<Id | null>(initial);

  const press = (id: Id) => {
    if (mode === 'save-mode') setMarked((m) => (m === id ? null : id));
    else void onSubmit(id === marked ? null : id);
  };

  return (
    <View style={styles.fill}>
      <HeaderVariantAction
        title="Choose a role"
        onAction={mode === 'save-mode' && canManageRoles ? () => onSubmit(marked) : undefined}
        actionButtonDisabled={marked === initial}
      />
      {roles.length ? (
        <ScrollView>
          {canManageRoles && onCreateClick ? (
            <ListItem
              onPress={onCreateClick}
              accessibilityLabel="Create a new role"
              style={styles.create}
            >
              <Icon iconName="Add" color={theme.base.highlightText} width={18} height={18} />
              <BaseText color="highlight" style={styles.createText}>
                Create a new role
              </BaseText>
            </ListItem>
          ) : null}
          {roles.map((role) => (
            <ListItem key={role.id} onPress={() => press(role.id)} accessibilityLabel={role.name}>
              <View style={styles.role}>
                <RoleContent role={role} />
              </View>
              {role.id === marked ? (
                <Icon iconName="Checkmark" color={theme.base.primary} width={18} height={18} />
              ) : null}
            </ListItem>
          ))}
        </ScrollView>
      ) : (
        <EmptyRole onCreateClick={canManageRoles ? onCreateClick : undefined} />
      )}
    </View>
  );
}

export function EmptyRole({ onCreateClick }: { onCreateClick?: () => void }) {
  return (
    <View style={styles.empty}>
      <BaseText color="secondary" style={styles.emptyText}>
        {onCreateClick
          ? 'Create new roles for your team members to organize your team and streamline scheduling.'
          : 'Create new roles to organize your team and streamline scheduling.'}
      </BaseText>
      {onCreateClick ? (
        <BaseButton
          title="Create a role"
          color="secondary"
          startIconName="Add"
          onPress={onCreateClick}
          style={styles.emptyButton}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  create: { marginTop: 8 },
  createText: { marginLeft: 8 },
  role: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    width: 300,
  },
  emptyText: { textAlign: 'center', marginBottom: 16 },
  emptyButton: { width: 240 },
});
