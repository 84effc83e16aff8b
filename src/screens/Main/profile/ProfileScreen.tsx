/*
 * Shows the signed-in member's account details, kudos, permission and roles, and leads to editing,
 * notification settings, logout and account deletion. Member data comes from the authenticated
 * user context, while the role list is looked up in the organisation's member map and the
 * permission set by its id. Edits happen on the screens it navigates to; only the dark mode
 * switch, logout and the deletion dialog act from here. What a member can open depends on the
 * permission set, the number of roles and the platform.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { Avatar } from '@/components/avatars/Avatar';
import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { ListItem, ListItemVariantDefault } from '@/components/lists';
import { Divider } from '@/components/lists/Divider';
import { Section, SectionTitle } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import { alerts } from '@/platform/alerts';
import { logToServer } from '@/services/backend';
import { clientVersion } from '@/services/backend/clientVersion';
import {
  getPermissionSet,
  hasPermission,
  OWNER_ID,
  Permission,
  useAuthenticatedUserContext,
} from '@/services/org';
import { useMetaControllerContext } from '@/services/session';
import { colors, storeAppearanceMode, useTheme } from '@/theme';

import { MemberKudosList } from '../kudos';
import { getRoles, Role } from '../team/roles';
import { DeleteAccountModal } from './DeleteAccountModal';
import { getVisibleBirthday, getVisibleHiredDate, profileStyles } from './profileDates';
import type { ProfileStackParamList } from './profileRoutes';

type Props = NativeStackScreenProps<ProfileStackParamList, 'Profile'>;

/** The signed-in member's own page. */
export function ProfileScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { me, activeOrg, orgMembersById } = useAuthenticatedUserContext();
  const { logout } = useMetaControllerContext();
  const [version, setVersion] = useState('');
  // The dialog's visibility and its typed text are both held here and passed down with their
  // setters, so this screen owns that state even while the dialog is closed.
  const [deleting, setDeleting] = useState(false);
  const [typed, setTyped] = useState('');

  useEffect(() => {
    // Guards against the version arriving after the screen has gone: cleanup turns the flag off
    // and the late result is dropped. Until it arrives, or if reading fails, the Version row stays
    // empty.
    let live = true;
    clientVersion()
      .then((v) => live && setVersion(v))
      .catch((e: unknown) => console.warn('The app version could not be read', e));
    return () => {
      live = false;
    };
  }, []);

  // The set can be missing for an id the organisation does not list, hence the "--" fallback in
  // the Permission row.
  const set = getPermissionSet(activeOrg.permissionSetsById, me.permissionSetId);
  // Roles are read from the member's entry in orgMembersById, not from me. The map is keyed by
  // string, and an absent entry passes undefined on to getRoles.
  const roles = getRoles(activeOrg.rolesById, orgMembersById[String(me.orgMemberId)]?.roles);
  // Decides both the arrow and the press handler of the Role row, so a member without this
  // permission sees the role but cannot open the picker.
  const canManage = hasPermission(set, Permission.ManageMembers);
  // An empty name falls back to first and last name: "" with "Ana" and "Diaz" gives "Ana Diaz".
  // With one part missing, join leaves a stray space, which is why the Name row trims the result.
  const name = me.name || [me.firstName, me.lastName].join(' ');

  const openRole = () => {
    // The picker takes a single selected role and is handed only the first one, so a member with
    // two or more gets this alert instead of a screen that would show just part of their roles.
    if (roles.length > 1)
      return alerts.alert(
        'Update Tovrin',
        'Managing multiple roles is not supported in this version. Please update to the latest version.',
        [{ text: 'OK' }],
      );
    navigation.navigate('ProfileRoleSelector');
  };

  // One role is drawn as a Role element, two or more as a count such as "2 roles", and none as
  // "--".
  const roleValue =
    roles.length === 1 ? (
      <Role role={roles[0]} color="secondary" shrink />
    ) : (
      <BaseText color="secondary">{roles.length ? `${roles.length} roles` : '--'}</BaseText>
    );

  const dark = theme.mode === 'dark';
  // The theme changes first so the screen responds at once, then the choice is stored. If changing
  // the theme throws, nothing is stored.
  const switchMode = async (on: boolean) => {
    const mode = on ? 'dark' : 'light';
    await theme.changeTheme(mode);
    await storeAppearanceMode(mode);
  };

  return (
    <View style={styles.fill}>
      <HeaderVariantAction
        title="Profile"
        backIconName="Close"
        onBackPress={() => navigation.getParent()?.goBack()}
      />
      <ScrollView testID="profile-screen">
        <Gap size="small" />
        <View style={profileStyles.avatarContainer}>
          <Avatar
            size={150}
            image={me.avatar ?? undefined}
            name={me.name}
            firstName={me.firstName}
            lastName={me.lastName}
          />
        </View>
        <Gap size="small" />
        <MemberKudosList
          orgMember={{ id: me.orgMemberId, firstName: me.firstName }}
          canAdd={false}
        />
        <Gap size="small" />
        <SectionTitle
          title="My Account"
          actionBtnProps={{
            accessibilityLabel: 'Edit profile',
            // Opened without params, which the edit screen takes to mean the signed-in member.
            onPress: () => navigation.navigate('ProfileEdit'),
          }}
        />
        <Section>
          <ListItemVariantDefault title="Name" value={name.trim()} />
          <Divider indent="left" />
          <ListItemVariantDefault title="Birthday" value={getVisibleBirthday(me.birthday)} />
          <Divider indent="left" />
          <ListItemVariantDefault title="Hired Date" value={getVisibleHiredDate(me.hiredDate)} />
        </Section>
        <Gap size="small" />
        <SectionTitle title="Permission & Roles" />
        <Section>
          <ListItemVariantDefault title="Permission" value={set?.name || '--'} />
          <Divider indent="left" />
          <ListItemVariantDefault
            title="Role"
            CustomValue={roleValue}
            rightIconName={canManage ? 'Next' : undefined}
            onPress={canManage ? openRole : undefined}
          />
        </Section>
        <Gap size="small" />
        <SectionTitle title="Settings & Version" />
        <Section>
          <ListItemVariantDefault
            title="Notifications"
            rightIconName="Next"
            onPress={() => navigation.navigate('ProfileNotifications')}
          />
          <Divider indent="left" />
          <ListItem>
            <BaseText style={styles.grow}>Dark Mode</BaseText>
            <Switch
              accessibilityLabel="Dark Mode"
              value={dark}
              onValueChange={(on) => void switchMode(on)}
              trackColor={{ false: colors.black10, true: theme.base.highlightText }}
            />
          </ListItem>
          <Divider indent="left" />
          <ListItemVariantDefault title="Version" value={version} />
        </Section>
        <Gap size="small" />
        <Section>
          <ListItem
            accessibilityLabel="Logout"
            onPress={() => {
              // The log call goes out before logout starts, while the session is still in place,
              // and is not awaited, so a slow log does not hold up the logout.
              logToServer(me.orgMemberId, 'logout', { path: 'profile-screen' });
              logout(me.orgMemberId);
            }}
          >
            <BaseText>Logout</BaseText>
          </ListItem>
        </Section>
        {me.permissionSetId === OWNER_ID && Platform.OS === 'ios' ? (
          <>
            <Gap size="small" />
            <SectionTitle title="Danger Zone" />
            <Section>
              <ListItem accessibilityLabel="Delete Account" onPress={() => setDeleting(true)}>
                <BaseText color="error">Delete Account</BaseText>
              </ListItem>
            </Section>
          </>
        ) : null}
        <Gap />
      </ScrollView>
      <DeleteAccountModal
        visible={deleting}
        onClose={() => setDeleting(false)}
        typed={typed}
        setTyped={setTyped}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, grow: { flex: 1 } });
