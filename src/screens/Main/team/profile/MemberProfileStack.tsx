/*
 * Hosts the profile and the screens reached from it in a nested native stack with no headers of
 * its own. The member's id enters through the route of the outer stack, seeds the first screen,
 * and is then passed along with each navigation. The role screens look the member up again by that
 * id, save through setMemberRole, and go back only when it reports success. The kudos form leaves
 * after sending or when its user is not found.
 */
import type { RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { KudosForm } from '../../kudos';
import type { MainStackParamList } from '../../navigationTypes';
import { ProfileEditScreen } from '../../profile/ProfileStack';
import { RoleForm, RoleSelector, setMemberRole } from '../roles';
import { MemberProfileScreen } from './MemberProfileScreen';
import type { MemberProfileStackParamList } from './memberProfileRoutes';

const Stack = createNativeStackNavigator<MemberProfileStackParamList>();

/**
 * Lets the viewer pick one role for the member, starting from the first role the member has, or
 * from none. Creating a new role instead moves on to MemberRoleCreate with the same member id.
 */
export function MemberRoleSelectorScreen({
  navigation,
  route,
}: NativeStackScreenProps<MemberProfileStackParamList, 'MemberRoleSelector'>) {
  const { orgMembersById } = useAuthenticatedUserContext();
  const member = orgMembersById?.[String(route.params.orgMemberId)];
  // Renders an empty screen if the member is not in the map, so the handlers below can rely on
  // member.id.
  if (!member) return null;
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <RoleSelector
        mode="save-mode"
        selected={member.roles?.[0] ?? null}
        onCreateClick={() => navigation.navigate('MemberRoleCreate', { orgMemberId: member.id })}
        onSubmit={async (roleId) => {
          // A falsy result keeps the picker open so the choice can be tried again.
          if (await setMemberRole(member.id, roleId)) navigation.goBack();
        }}
      />
    </SafeAreaView>
  );
}

/**
 * Creates a role and assigns it to the member in one go. It is reached from the selector, so the
 * stack is then MemberProfile, MemberRoleSelector, MemberRoleCreate, and popping two leaves the
 * profile on top. Opening it from anywhere else would make that count wrong. If the assignment
 * fails, the form stays open.
 */
export function MemberRoleCreateScreen({
  navigation,
  route,
}: NativeStackScreenProps<MemberProfileStackParamList, 'MemberRoleCreate'>) {
  const { orgMembersById } = useAuthenticatedUserContext();
  const member = orgMembersById?.[String(route.params.orgMemberId)];
  if (!member) return null;
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <RoleForm
        autoFocus
        onComplete={async (roleId) => {
          // Past the picker, back to the profile.
          if (await setMemberRole(member.id, roleId)) navigation.pop(2);
        }}
      />
    </SafeAreaView>
  );
}

/**
 * Takes its channel and member straight from the route and does no lookup, so whoever navigates
 * here must supply both.
 */
export function MemberKudosFormScreen({
  navigation,
  route,
}: NativeStackScreenProps<MemberProfileStackParamList, 'MemberKudosForm'>) {
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <KudosForm
        channelId={route.params.channelId}
        orgMemberId={route.params.orgMemberId}
        onSuccess={() => navigation.goBack()}
        onUserNotFound={() => navigation.goBack()}
      />
    </SafeAreaView>
  );
}

/** One member's profile and what opens from it, presented over the tabs. */
export function MemberProfileStack({
  route,
}: {
  route: RouteProp<MainStackParamList, 'MemberProfileStack'>;
}) {
  const { theme } = useTheme();
  // Given as initialParams to MemberProfile and ProfileEdit. The other screens have no initial
  // params and depend on the ones passed to navigate.
  const orgMemberId = route.params.orgMemberId;
  const secondary = { contentStyle: theme.screen.secondaryBackground };
  const deprecated = { contentStyle: theme.screen.deprecatedBackground };
  return (
    <View style={styles.fill}>
      <Stack.Navigator initialRouteName="MemberProfile" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="MemberProfile"
          component={MemberProfileScreen}
          initialParams={{ orgMemberId }}
          options={secondary}
        />
        <Stack.Screen
          name="ProfileEdit"
          component={ProfileEditScreen as unknown as ComponentType<object>}
          initialParams={{ orgMemberId }}
          options={deprecated}
        />
        <Stack.Screen
          name="MemberKudosForm"
          component={MemberKudosFormScreen}
          options={secondary}
        />
        <Stack.Screen
          name="MemberRoleSelector"
          component={MemberRoleSelectorScreen}
          options={deprecated}
        />
        <Stack.Screen
          name="MemberRoleCreate"
          component={MemberRoleCreateScreen}
          options={secondary}
        />
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
