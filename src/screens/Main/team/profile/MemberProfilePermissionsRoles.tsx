/*
 * Draws the permission row and the role row of a member's profile from rights the parent has
 * already worked out. A right that is missing takes away both the arrow and the press handler, so
 * the row stays readable but inert. Pressing the permission row presents the picker sheet through
 * a shared ref, while pressing the role row navigates to the role selector in the same stack.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef } from 'react';

import type { BottomSheetHandle } from '@/components/BaseBottomSheet';
import { ListItemVariantDefault } from '@/components/lists';
import { Divider } from '@/components/lists/Divider';
import { Section, SectionTitle } from '@/components/sections';
import { alerts } from '@/platform/alerts';
import type { OrgMember, OrgRole, PermissionSetRecord } from '@/services/org';

import { Role } from '../roles';
import { PermissionPicker } from './PermissionPicker';
import type { MemberProfileStackParamList } from './memberProfileRoutes';

export interface MemberProfilePermissionsRolesProps {
  canAssignPermissions: boolean;
  canManageMemberRoles: boolean;
  /**
   * Null is shown as "--".
   */
  memberPermission: PermissionSetRecord | null;
  memberRoles: OrgRole[];
  myPermissionSet: PermissionSetRecord;
  orgMember: OrgMember;
}

/** The member's permission set (changed in a sheet by those who may) and role. */
export function MemberProfilePermissionsRoles({
  canAssignPermissions,
  canManageMemberRoles,
  memberPermission,
  memberRoles,
  myPermissionSet,
  orgMember,
}: MemberProfilePermissionsRolesProps) {
  // Filled by PermissionPicker, which is mounted only with canAssignPermissions. The row's handler
  // depends on the same flag, so a press has a sheet to present.
  const sheet = useRef<BottomSheetHandle>(null);
  const navigation = useNavigation<NavigationProp<MemberProfileStackParamList>>();
  // No roles give "--" and three give "3 roles". Exactly one gives undefined, which is the signal
  // below to draw the Role component in place of text.
  const roleValue =
    memberRoles.length === 0
      ? '--'
      : memberRoles.length > 1
        ? `${memberRoles.length} roles`
        : undefined;
  const pressRole = () => {
    // The selector is handed only the first of the member's roles and submits a single role id, so
    // a member with several is stopped here before navigating.
    if (memberRoles.length > 1) {
      alerts.alert(
        'Update Tovrin',
        'Managing multiple roles is not supported in this version. Please update to the latest version.',
        [{ text: 'OK' }],
      );
      return;
    }
    navigation.navigate('MemberRoleSelector', { orgMemberId: orgMember.id });
  };
  return (
    <>
      <SectionTitle title="Permission & Roles" />
      <Section>
        <ListItemVariantDefault
          title="Permission"
          value={memberPermission?.name ?? '--'}
          rightIconName={canAssignPermissions ? 'Next' : undefined}
          onPress={canAssignPermissions ? () => sheet.current?.present() : undefined}
          testID="profile-permission-row"
        />
        <Divider indent="left" />
        <ListItemVariantDefault
          title="Role"
          value={roleValue}
          CustomValue={
            roleValue === undefined && memberRoles[0] ? (
              <Role role={memberRoles[0]} color="secondary" shrink />
            ) : undefined
          }
          rightIconName={canManageMemberRoles ? 'Next' : undefined}
          onPress={canManageMemberRoles ? pressRole : undefined}
          testID="profile-role-row"
        />
      </Section>
      {canAssignPermissions ? (
        <PermissionPicker
          bottomSheetModalRef={sheet}
          myPermissionSet={myPermissionSet}
          orgMemberId={orgMember.id}
          selected={orgMember.permissionSetId}
        />
      ) : null}
    </>
  );
}
