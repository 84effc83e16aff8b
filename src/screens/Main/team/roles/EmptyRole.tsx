/*
 * Fills the place of an empty role list with a drawing, a line of text and, where allowed, a
 * button to create a role. The button needs both a callback from the caller and the viewer's
 * ManageRoles permission, and the wording follows the same condition. RoleViewList and
 * RoleSelector show it when they have no roles.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseText } from '@/components/BaseText';
import {
  getPermissionSet,
  hasPermission,
  Permission,
  useAuthenticatedUserContext,
} from '@/services/org';
import { colors, useTheme, type AppearanceMode } from '@/theme';

/** A role card (purple badge and text lines) over two pale bars, on a disc. */
export function EmptyRoleDrawing({ mode }: { mode: AppearanceMode }) {
  // Later shapes paint over earlier ones, so the disc has to stay first and the white card has to
  // come before its badge and lines. Only the disc's colour depends on the mode.
  return (
    <Svg width={160} height={160} viewBox="0 0 160 160" accessibilityElementsHidden>
      <Circle cx={80} cy={80} r={47} fill={mode === 'light' ? '#F7F7F7' : '#222222'} />
      <Rect x={40} y={96} width={80} height={10} rx={5} fill="#C9C6FF" />
      <Rect x={48} y={110} width={64} height={8} rx={4} fill="#E2E0FF" />
      <Rect x={36} y={56} width={88} height={36} rx={8} fill={colors.white} />
      <Rect x={42} y={62} width={24} height={24} rx={6} fill={colors.purple60} />
      <Circle cx={54} cy={70} r={4} fill={colors.white} />
      <Rect x={47} y={77} width={14} height={5} rx={2.5} fill={colors.white} />
      <Rect x={72} y={66} width={44} height={6} rx={3} fill="#C9C6FF" />
      <Rect x={72} y={77} width={30} height={5} rx={2.5} fill="#E2E0FF" />
    </Svg>
  );
}

/** No roles yet; members who manage roles get a button to make the first. */
export function EmptyRole({ onCreateClick }: { onCreateClick?: () => void }) {
  const { theme } = useTheme();
  const { me, activeOrg } = useAuthenticatedUserContext();
  // The permission is tested here because a caller may pass the callback regardless: RoleSelector
  // hands on onCreateClick without checking it for the empty case.
  const canManageRoles = hasPermission(
    getPermissionSet(activeOrg.permissionSetsById, me.permissionSetId),
    Permission.ManageRoles,
  );
  // Either condition failing hides the button, so whenever it is drawn it has a handler to run.
  const canCreate = !!onCreateClick && canManageRoles;
  return (
    <View style={styles.empty}>
      <EmptyRoleDrawing mode={theme.mode} />
      <BaseText color="secondary" style={styles.text}>
        {canCreate
          ? 'Create new roles for your team members to organize your team and streamline scheduling.'
          : 'Create new roles to organize your team and streamline scheduling.'}
      </BaseText>
      {canCreate ? (
        <BaseButton
          title="Create a role"
          color="secondary"
          startIconName="Add"
          onPress={onCreateClick}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    width: 300,
  },
  text: { textAlign: 'center', marginBottom: 16 },
  button: { width: 240 },
});
