import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { BaseInput } from '@/components/inputs';
import { Section, SectionTitle } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import { Icon } from '@/icons/app';
import {
  getPermissionSet,
  hasPermission,
  Permission,
  useAuthenticatedUserContext,
  type Id,
} from '@/services/org';
import { showToast } from '@/services/ui/toast';
import { colors, selectColorMap, useTheme, type SelectColor } from '@/theme';

import { createRoleAPI } from './roleApi';
import { getRandomSelectColor, ROLE_COLOR_KEYS } from './roleColors';

export interface RoleFormProps {
  onComplete: (roleId: Id) => unknown;
  autoFocus?: boolean;
}

/** A new role: its name and colour. */
export function RoleForm({ onComplete, autoFocus }: RoleFormProps) {
  const { me, activeOrg } = useAuthenticatedUserContext();
  const canManageRoles = hasPermission(
    getPermissionSet(activeOrg.permissionSetsById, me.permissionSetId),
    Permission.ManageRoles,
  );
  const [name, setName] = useState('');
  const [color, setColor] = useState<SelectColor>(getRandomSelectColor);

  const create = async () => {
    const { data, error } = await createRoleAPI(activeOrg.id, name, color);
    if (error) return showToast({ text: error.message });
    if (data) await onComplete(data.id);
  };

  return (
    <View style={styles.fill}>
      <HeaderVariantAction
        title={name || 'Create a Role'}
        onAction={canManageRoles ? create : undefined}
        actionButtonTitle="Create"
        actionButtonDisabled={!name}
      />
      <Gap size="small" />
      <SectionTitle title="Role" />
      <Section>
        <View style={styles.body}>
          <BaseInput
            placeholder="Name"
            accessibilityLabel="Name"
            value={name}
            onChangeText={setName}
            autoFocus={autoFocus}
            editable={canManageRoles}
          />
          <RoleColorSelector color={color} setColor={setColor} disabled={!canManageRoles} />
        </View>
      </Section>
    </View>
  );
}

export function RoleColorSelector({
  color,
  setColor,
  disabled = false,
}: {
  color: SelectColor;
  setColor: (c: SelectColor) => void;
  disabled?: boolean;
}) {
  const { theme } = useTheme();
  const rows = [
    ROLE_COLOR_KEYS.slice(0, 9),
    ROLE_COLOR_KEYS.slice(9, 18),
    ROLE_COLOR_KEYS.slice(18),
  ];
  return (
    <View>
      <BaseText variant="caption" color="secondary" style={styles.caption}>
        Color
      </BaseText>
      {rows.map((row, i) => (
        <View key={i} style={styles.colorRow}>
          {Array.from({ length: 9 }, (_, j) => {
            const key = row[j];
            if (!key) return <View key={j} style={styles.cell} />;
            const chosen = key === color;
            return (
              <Pressable
                key={key}
                accessibilityRole="radio"
                accessibilityLabel={key}
                accessibilityState={{ checked: chosen }}
                disabled={disabled}
                onPress={() => setColor(key)}
                style={styles.cell}
              >
                <View style={[styles.circle, { backgroundColor: selectColorMap[key][theme.mode] }]}>
                  {chosen ? (
                    <Icon iconName="Checkmark" color={colors.white} width={16} height={16} />
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, gap: 16 },
  caption: { marginBottom: 8 },
  colorRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  cell: { width: 36, height: 36 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
