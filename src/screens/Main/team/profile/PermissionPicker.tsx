/*
 * Draws a bottom sheet of permission sets as radio rows and changes one organisation member's set
 * through the member API. A press goes to permissionChoice, whose answer either closes the sheet
 * quietly, closes it with an error toast, or opens a confirmation; save runs only from that
 * confirmation. The component keeps no state of its own: the checkmark follows the selected prop,
 * so it moves when the parent passes a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { RefObject } from 'react';

import { BaseText, showToast } from '@/components';
import { BaseBottomSheet, type BottomSheetHandle } from '@/components/BaseBottomSheet';
import { cancelBtnProps, Confirm } from '@/components/modals';
import { Icon } from '@/icons/app';
import { updateOrgMemberAPI } from '@/services/api/memberApi';
import {
  MANAGER_ID,
  MEMBER_ID,
  OWNER_ID,
  PermissionSetsById,
  type Id,
  type PermissionSetRecord,
} from '@/services/org';
import { useTheme } from '@/theme';

import { permissionChoice } from './permissionChoice';

/**
 * Rows appear in this order. A set with no entry here, such as MANAGER_NOT_REMOVABLE_ID, has no
 * row, so a member who holds it is shown with no row checked.
 */
const OPTIONS = [
  {
    id: OWNER_ID,
    title: 'Account Owner',
    description: 'The account owner has admin powers over the organization.',
  },
  {
    id: MANAGER_ID,
    title: 'Manager',
    description:
      'Can delete messages, rename conversations, create and edit schedules, and team members within their locations.',
  },
  {
    id: MEMBER_ID,
    title: 'Team Member',
    description:
      'Can send messages, create conversations, view their schedules, and request shift changes and time off.',
  },
];

export interface PermissionPickerProps {
  bottomSheetModalRef: RefObject<BottomSheetHandle | null>;
  myPermissionSet: PermissionSetRecord;
  orgMemberId: Id;
  /**
   * With null or undefined no row is checked, and permissionChoice finds no current set to dismiss
   * on or protect.
   */
  selected: number | null | undefined;
}

/** The sheet of the three permission sets, under the rules that protect owners and managers. */
export function PermissionPicker({
  bottomSheetModalRef,
  myPermissionSet,
  orgMemberId,
  selected,
}: PermissionPickerProps) {
  const { theme } = useTheme();
  const dismiss = () => bottomSheetModalRef.current?.dismiss();
  const save = async (set: PermissionSetRecord) => {
    try {
      const { error } = await updateOrgMemberAPI(orgMemberId, { permissionSetId: set.id });
      if (error) showToast({ type: 'error', text: error.message });
    } catch (e) {
      showToast({ type: 'error', text: e instanceof Error ? e.message : String(e) });
    }
    // Reached after success, after an error answer and after a throw alike, so a failed change
    // leaves its toast and a closed sheet.
    dismiss();
  };
  const press = (set: PermissionSetRecord) => {
    const choice = permissionChoice(set, selected, myPermissionSet.id);
    if (choice.kind === 'dismiss') return dismiss();
    if (choice.kind === 'refuse') {
      showToast({ type: 'error', text: choice.text });
      return dismiss();
    }
    // The sheet is not dismissed here; on this path it closes from save, once the request has
    // settled.
    Confirm.show({
      title: 'Confirm',
      description: choice.description,
      secondaryBtnProps: cancelBtnProps,
      primaryBtnProps: { title: 'Change', shouldClose: true, onPress: () => save(set) },
    });
  };
  return (
    <BaseBottomSheet sheetRef={bottomSheetModalRef} snapPoints={[350]} enableDynamicSizing={false}>
      <View style={styles.list}>
        {OPTIONS.map((o) => {
          // OPTIONS holds only ids and texts; the full record is looked up because
          // permissionChoice tests its type as well as its id.
          const set = PermissionSetsById[o.id];
          const checked = o.id === selected;
          return (
            <Pressable
              key={o.id}
              accessibilityRole="radio"
              accessibilityLabel={o.title}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => press(set)}
              style={({ pressed }) => [styles.option, pressed ? theme.select.pressed : null]}
            >
              <View style={styles.text}>
                <BaseText variant="title">{o.title}</BaseText>
                <BaseText variant="caption" color="secondary">
                  {o.description}
                </BaseText>
              </View>
              {checked ? <Icon iconName="Checkmark" color={theme.base.primary} /> : null}
            </Pressable>
          );
        })}
      </View>
    </BaseBottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  text: { flex: 1, gap: 2, marginRight: 12 },
});
