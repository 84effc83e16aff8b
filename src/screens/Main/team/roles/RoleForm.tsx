/*
 * Provides the form behind a role's name and colour, together with its colour grid. Whether roleId
 * is given decides between creating and editing; typed values live in local state and are compared
 * with the stored ones to enable the header action and to build the update. Create, save and
 * remove each call the role API, show a toast on failure and call back to the owner only on
 * success, so the form itself never navigates.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { BaseInput } from '@/components/inputs';
import { ListItem } from '@/components/lists';
import { cancelBtnProps, Confirm } from '@/components/modals';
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

import { createRoleAPI, removeRoleAPI, updateRoleAPI } from './roleApi';
import { ROLE_COLOR_KEYS, startingRoleColor } from './roleColors';
import { TEXT_LIMITS } from '@/services/limits';

export interface RoleFormProps {
  /** Absent to create a role. */
  roleId?: Id;
  autoFocus?: boolean;
  /**
   * Called with the created or saved role's id. The form awaits the result inside its try block,
   * so a callback that throws or rejects also ends in the failure toast.
   */
  onComplete: (roleId: Id) => unknown;
  onRemoveComplete?: () => void;
}

/**
 * A thrown value that is not an Error, and an Error with an empty message, both get the general
 * text.
 */
const failureText = (e: unknown) =>
  e instanceof Error && e.message ? e.message : 'Something went wrong, please try again.';

/** What an edit changed: the colour against the starting colour, the name against the stored name. */
export function roleUpdates(
  stored: { name: string; color: SelectColor },
  next: { name: string; color: SelectColor },
): { name?: string; color?: string } {
  // Only changed keys are set, so an empty object means there is nothing to send. Renaming "Cook"
  // to "Chef" with the colour untouched gives just { name: 'Chef' }.
  const updates: { name?: string; color?: string } = {};
  if (next.color !== stored.color) updates.color = next.color;
  if (next.name !== stored.name) updates.name = next.name;
  return updates;
}

/** A role's name and colour: creates one, or edits and removes an existing one. */
export function RoleForm({ roleId, autoFocus, onComplete, onRemoveComplete }: RoleFormProps) {
  const { me, activeOrg } = useAuthenticatedUserContext();
  // This is undefined when creating, but also when the table lacks the id, so editing below is
  // derived from roleId and not from role.
  const role = roleId === undefined ? undefined : activeOrg.rolesById?.[String(roleId)];
  const canManageRoles = hasPermission(
    getPermissionSet(activeOrg.permissionSetsById, me.permissionSetId),
    Permission.ManageRoles,
  );
  // Computed once at mount and used both as the first selection and as the baseline for changes.
  // The two therefore start equal, and a colour nobody touched is not sent.
  const [startColor] = useState<SelectColor>(() => startingRoleColor(role));
  // Like the colour, the text is seeded once, so a later update of the role does not overwrite
  // what is being typed.
  const [name, setName] = useState(role?.name ?? '');
  const [color, setColor] = useState<SelectColor>(startColor);
  const editing = roleId !== undefined;
  // Unlike the colour baseline, the stored name is read again on each render, so the typed name is
  // compared with the latest one.
  const storedName = role?.name ?? '';
  const changes = roleUpdates({ name: storedName, color: startColor }, { name, color });
  // A new role needs only a name; an edit also needs a difference. Typing "Chef" over "Cook"
  // enables Save, and typing "Cook" again empties the changes and disables it.
  const canSubmit = !!name && (!editing || Object.keys(changes).length > 0);

  // Failures without an answer are told here too; the form keeps what was typed.
  const create = async () => {
    try {
      const { data, error } = await createRoleAPI(activeOrg.id, name, color);
      if (error) return showToast({ text: error.message });
      if (data) await onComplete(data.id);
    } catch (e) {
      showToast({ text: failureText(e) });
    }
  };

  // An error answer keeps the form open, so the edit is not lost.
  const save = async () => {
    // Narrows roleId to a defined id for the calls below; the header offers save only while
    // editing.
    if (roleId === undefined) return;
    try {
      // With no changes the request is skipped and the form still completes.
      if (Object.keys(changes).length) {
        const { error } = await updateRoleAPI({ orgId: activeOrg.id, roleId, updates: changes });
        if (error) return showToast({ text: error.message });
      }
      await onComplete(roleId);
    } catch (e) {
      showToast({ text: failureText(e) });
    }
  };

  const remove = async () => {
    if (roleId === undefined) return;
    try {
      const { error } = await removeRoleAPI({ roleId, orgId: activeOrg.id });
      if (error) return showToast({ text: error.message });
      // Reached only after an answer without an error, so a refused or failed removal leaves the
      // form open on the role.
      onRemoveComplete?.();
    } catch (e) {
      showToast({ text: failureText(e) });
    }
  };

  const confirmRemove = () =>
    Confirm.show({
      title: 'Remove from organization',
      description: 'Are you sure you want to remove this role?',
      secondaryBtnProps: cancelBtnProps,
      primaryBtnProps: { title: 'Remove', color: 'lightRed', onPress: remove, shouldClose: true },
    });

  // Without ManageRoles the same form is a read-only view: no header action, a name that cannot be
  // edited, disabled colours and no remove row.
  return (
    <View style={styles.fill}>
      <HeaderVariantAction
        title={name || 'Create a Role'}
        onAction={canManageRoles ? (editing ? save : create) : undefined}
        actionButtonTitle={editing ? 'Save' : 'Create'}
        actionButtonDisabled={!canSubmit}
      />
      <Gap size="small" />
      <SectionTitle title="Role" />
      <Section>
        <View style={styles.body}>
          <BaseInput
            name="Name"
            showHeader
            placeholder="Name"
            accessibilityLabel="Name"
            value={name}
            maxLength={TEXT_LIMITS.roleName}
            onChangeText={setName}
            autoFocus={autoFocus}
            editable={canManageRoles}
          />
          <RoleColorSelector color={color} setColor={setColor} disabled={!canManageRoles} />
        </View>
      </Section>
      {editing && canManageRoles ? (
        <>
          <Gap size="small" />
          <Section>
            <ListItem onPress={confirmRemove} accessibilityLabel="Remove Role">
              <BaseText color="error">Remove Role</BaseText>
            </ListItem>
          </Section>
        </>
      ) : null}
    </View>
  );
}

/**
 * Draws the colour keys as a radio group in rows of nine. The choice belongs to the caller: a
 * press only reports the key, and the mark moves when the color prop comes back changed.
 */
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
  // The last slice takes everything from index 18 on, but each row draws nine cells, so the grid
  // has room for 27 keys; a longer list needs another row.
  const rows = [
    ROLE_COLOR_KEYS.slice(0, 9),
    ROLE_COLOR_KEYS.slice(9, 18),
    ROLE_COLOR_KEYS.slice(18),
  ];
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Color">
      <BaseText variant="caption" color="secondary" style={styles.caption}>
        Color
      </BaseText>
      {rows.map((row, i) => (
        <View key={i} style={styles.colorRow}>
          {Array.from({ length: 9 }, (_, j) => {
            const key = row[j];
            // Blank cells pad a short row to nine. Without them space-between would spread the few
            // colours over the full width and break the columns; a row of 4 colours gets 5 blanks.
            if (!key) return <View key={j} style={styles.cell} />;
            const chosen = key === color;
            return (
              <Pressable
                key={key}
                accessibilityRole="radio"
                accessibilityLabel={key}
                accessibilityState={{ checked: chosen, disabled }}
                disabled={disabled}
                onPress={() => setColor(key)}
                style={styles.cell}
              >
                <View style={[styles.circle, { backgroundColor: selectColorMap[key][theme.mode] }]}>
                  {chosen ? (
                    <View style={styles.chosen}>
                      <Icon iconName="Checkmark" color={colors.white} width={16} height={16} />
                    </View>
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

/**
 * The sizes depend on each other: a 36 circle with a 2 wide border leaves 32 inside, which is the
 * width and height of the chosen ring.
 */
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
  chosen: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
