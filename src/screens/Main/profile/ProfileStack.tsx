/*
 * Sets up the navigator for the profile area and holds the smaller screens that wrap shared forms:
 * editing a profile, picking a role and creating one. Each wrapper takes the member from the
 * authenticated user context, hands the form its values and decides where to go when it finishes.
 * The role screens leave only when setMemberRole reports success, so a failed change keeps the
 * user where they were.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderVariantAction } from '@/components/headers';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { Gap } from '@/components/sections/Gap';
import {
  isManagerOrOwner,
  OrgSettings,
  orgSettingValue,
  useAuthenticatedUserContext,
} from '@/services/org';
import { useTheme } from '@/theme';

import { RoleForm, RoleSelector, setMemberRole } from '../team/roles';
import { ProfileEdit } from './ProfileEdit';
import { ProfileNotificationsScreen } from './ProfileNotificationsScreen';
import type { ProfileStackParamList } from './profileRoutes';
import { ProfileScreen } from './ProfileScreen';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileEditScreen({
  navigation,
  route,
}: NativeStackScreenProps<ProfileStackParamList, 'ProfileEdit'>) {
  const { me, activeOrg, orgMembersById } = useAuthenticatedUserContext();
  // Without an orgMemberId the screen edits the signed-in member; with one it edits that member.
  // An id that is not in the map yields no member, and then only the header is shown.
  const target = route.params?.orgMemberId;
  const member = target === undefined ? me : orgMembersById[String(target)];
  // Judged by the signed-in member's permission, not the edited one's. Managers and owners may
  // always change names; others may do so only while the organisation setting is off.
  const canUpdateName =
    isManagerOrOwner(me.permissionSetId) ||
    !orgSettingValue(activeOrg.settings, OrgSettings.ManagerUpdateOwnNameOnly);
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <HeaderVariantAction title="Edit Profile" />
      {member ? (
        <KeyboardAwareScrollView extraScrollHeight={40}>
          <Gap />
          <ProfileEdit
            firstName={member.firstName}
            lastName={member.lastName}
            avatar={member.avatar}
            birthday={member.birthday}
            hiredDate={member.hiredDate}
            orgMemberId={target ?? me.orgMemberId}
            canUpdateName={canUpdateName}
            settings={activeOrg.settings}
            onCompleteEdit={() => navigation.goBack()}
          />
        </KeyboardAwareScrollView>
      ) : null}
    </SafeAreaView>
  );
}

export function ProfileRoleSelectorScreen({
  navigation,
}: NativeStackScreenProps<ProfileStackParamList, 'ProfileRoleSelector'>) {
  const { me, orgMembersById } = useAuthenticatedUserContext();
  const mine = orgMembersById[String(me.orgMemberId)];
  // With no entry in the member map there is no current role to show, so the screen renders
  // nothing.
  if (!mine) return null;
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <RoleSelector
        mode="save-mode"
        selected={mine.roles?.[0] ?? null}
        onCreateClick={() => navigation.navigate('ProfileRoleCreate')}
        onSubmit={async (roleId) => {
          // Goes back only after the role has been assigned. The picker preselects just the first
          // role, which fits because the profile page opens it for members with at most one.
          if (await setMemberRole(me.orgMemberId, roleId)) navigation.goBack();
        }}
      />
    </SafeAreaView>
  );
}

/**
 * Assigns the newly created role to the signed-in member straight away. It counts on having been
 * opened from the picker: with Profile, ProfileRoleSelector and ProfileRoleCreate on the stack,
 * popping two leaves Profile on top.
 */
export function ProfileRoleCreateScreen({
  navigation,
}: NativeStackScreenProps<ProfileStackParamList, 'ProfileRoleCreate'>) {
  const { me } = useAuthenticatedUserContext();
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <RoleForm
        autoFocus
        onComplete={async (roleId) => {
          // Past the picker, back to the profile.
          if (await setMemberRole(me.orgMemberId, roleId)) navigation.pop(2);
        }}
      />
    </SafeAreaView>
  );
}

/** The member's own profile and what opens from it. */
export function ProfileStack() {
  const { theme } = useTheme();
  // The two backgrounds are applied per screen as navigator options, so a new screen has to pick
  // one of them here.
  const secondary = { contentStyle: theme.screen.secondaryBackground };
  const deprecated = { contentStyle: theme.screen.deprecatedBackground };
  return (
    <View style={styles.fill}>
      <Stack.Navigator initialRouteName="Profile" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={ProfileScreen} options={secondary} />
        <Stack.Screen name="ProfileEdit" component={ProfileEditScreen} options={deprecated} />
        <Stack.Screen
          name="ProfileNotifications"
          component={ProfileNotificationsScreen}
          options={secondary}
        />
        <Stack.Screen
          name="ProfileRoleSelector"
          component={ProfileRoleSelectorScreen}
          options={deprecated}
        />
        <Stack.Screen
          name="ProfileRoleCreate"
          component={ProfileRoleCreateScreen}
          options={secondary}
        />
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
