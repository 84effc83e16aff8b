/*
 * Provides a two-screen stack: the list of roles, and a form that serves for both creating and
 * editing. The list pushes the details screen with an id to edit or with empty params to create,
 * and the form's completion callbacks pop back to the list. Both screens read the organisation
 * through context, so the id is all that travels between them.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderVariantAction } from '@/components/headers';
import { hasPermission, Permission, useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { RoleForm } from './RoleForm';
import { RoleViewList } from './RoleViewList';

export type MoreRolesStackParamList = {
  MoreRoles: undefined;
  /**
   * An id opens that role; empty or absent params open the form for a new one.
   */
  MoreRoleDetails: { id?: number } | undefined;
};

const Stack = createNativeStackNavigator<MoreRolesStackParamList>();

/** Permission sets are looked up by id only: an id the table lacks grants nothing. */
function useCanManageRoles() {
  const { me, activeOrg } = useAuthenticatedUserContext();
  // The table is keyed by strings, hence the conversion. A missing table also ends in false.
  const set = activeOrg.permissionSetsById?.[String(me.permissionSetId)];
  return !!set && hasPermission(set, Permission.ManageRoles);
}

export function MoreRolesScreen({
  navigation,
}: NativeStackScreenProps<MoreRolesStackParamList, 'MoreRoles'>) {
  // Without the permission, both the header action and the empty list's button receive undefined
  // in place of create.
  const canManage = useCanManageRoles();
  const create = () => navigation.push('MoreRoleDetails', {});
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <HeaderVariantAction
        title="Roles"
        onBackPress={() => navigation.getParent()?.goBack()}
        onAction={canManage ? create : undefined}
        actionButtonTitle="Add"
      />
      <RoleViewList
        onPressRole={(id) => navigation.push('MoreRoleDetails', { id })}
        onCreateClick={canManage ? create : undefined}
      />
    </SafeAreaView>
  );
}

export function MoreRoleDetailsScreen({
  navigation,
  route,
}: NativeStackScreenProps<MoreRolesStackParamList, 'MoreRoleDetails'>) {
  // An undefined id makes RoleForm create a role, and it is also what turns on autofocus, so
  // opening an existing role does not ask for focus.
  const id = route.params?.id;
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <RoleForm
        roleId={id}
        autoFocus={id === undefined}
        onComplete={() => navigation.goBack()}
        onRemoveComplete={() => navigation.goBack()}
      />
    </SafeAreaView>
  );
}

/** The More tab's roles: the list, and one role's details. */
export function MoreRolesStack() {
  const { theme } = useTheme();
  // The navigator's own header is off because MoreRolesScreen and RoleForm each draw a
  // HeaderVariantAction.
  return (
    <View style={styles.fill}>
      <Stack.Navigator initialRouteName="MoreRoles" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="MoreRoles"
          component={MoreRolesScreen}
          options={{ contentStyle: theme.screen.deprecatedBackground }}
        />
        <Stack.Screen
          name="MoreRoleDetails"
          component={MoreRoleDetailsScreen}
          options={{ contentStyle: theme.screen.secondaryBackground }}
        />
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
