/*
 * Shows one member's profile and decides, section by section, what the viewer may see and do
 * there. The screen looks the member up in the organisation context, derives rights from the
 * viewer's and the member's permission sets, and passes them down to the rows that act on them.
 * Archived and pending members keep their basic information but lose the avatar, kudos and message
 * row; an archived member also loses the permission and removal sections. Closing the profile and
 * removing the member both leave through the parent navigator, because this screen lives in a
 * nested stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseText, showToast } from '@/components';
import { Avatar } from '@/components/avatars/Avatar';
import { getIsPendingUser } from '@/components/avatars/personNames';
import { HeaderVariantAction } from '@/components/headers';
import { ListItem, ListItemVariantDefault } from '@/components/lists';
import { Divider } from '@/components/lists/Divider';
import { cancelBtnProps, Confirm } from '@/components/modals';
import { Gap } from '@/components/sections/Gap';
import { Section, SectionDescription, SectionTitle } from '@/components/sections';
import { Icon } from '@/icons/app';
import { useConvoContext } from '@/modules/chat';
import { createConvoWithMembers } from '@/modules/chat/conversations';
import { archiveMemberFromOrgAPI } from '@/services/api/memberApi';
import {
  hasPermission,
  isManagerOrOwner,
  OrgSettings,
  orgSettingValue,
  OWNER_ID,
  Permission,
  PermissionSet,
  useAuthenticatedUserContext,
  type Id,
  type OrgMember,
  type PermissionSetRecord,
} from '@/services/org';
import { useTheme } from '@/theme';

import { alertKudosNoneLeft, getNumKudosLeft, MemberKudosList } from '../../kudos';
import type { MainStackParamList } from '../../navigationTypes';
import { getVisibleBirthday, getVisibleHiredDate } from '../../profile/profileDates';
import { getRoles } from '../roles';
import { memberRights } from '../contacts/memberRights';
import { MemberProfilePermissionsRoles } from './MemberProfilePermissionsRoles';
import type { MemberProfileStackParamList } from './memberProfileRoutes';

/** The row that opens a direct conversation with the member. */
export function MemberProfileDMButton({
  activeOrgId,
  myOrgMemberId,
  orgMemberId,
}: {
  activeOrgId: Id;
  myOrgMemberId: Id;
  orgMemberId: Id;
}) {
  const { theme } = useTheme();
  const { setChannel } = useConvoContext();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // While true the row has no press handler and shows a spinner, so a further press cannot start a
  // second conversation request.
  const [busy, setBusy] = useState(false);
  const open = async () => {
    setBusy(true);
    // Both people are listed as participants, and the viewer's own id is passed again as the third
    // argument. Navigation sits in the callback, so it happens only if createConvoWithMembers
    // hands over a channel.
    await createConvoWithMembers(
      activeOrgId,
      [orgMemberId, myOrgMemberId],
      myOrgMemberId,
      async (channel) => {
        // Awaited before navigating so that the conversation context has been given the channel by
        // the time ConvoStack opens.
        await setChannel(channel);
        navigation.navigate('ConvoStack');
      },
    );
    setBusy(false);
  };
  return (
    <Section>
      <ListItem onPress={busy ? undefined : () => void open()} accessibilityLabel="Send Message">
        <View style={styles.dmIcon}>
          {busy ? (
            <ActivityIndicator color={theme.base.primary} />
          ) : (
            <Icon iconName="StartChat" fill={theme.base.primary} />
          )}
        </View>
        <BaseText style={{ color: theme.base.primary }}>Send Message</BaseText>
      </ListItem>
    </Section>
  );
}

/** Never for the owner; a protected manager only for the owner. */
export function showsAccountManagement(
  canManageUsers: boolean,
  memberPermission: PermissionSetRecord,
  myPermissionSet: PermissionSetRecord,
): boolean {
  // The owner check comes before the protected check, so the section is hidden on an owner's
  // profile even from another viewer with full rights. For a member whose set carries
  // NotRemovableByManagers, a viewer needs the set id OWNER_ID; any other viewer gets false even
  // with canManageUsers. A member without that permission needs only canManageUsers.
  return (
    canManageUsers &&
    memberPermission.type !== PermissionSet.SystemOwner &&
    !(
      hasPermission(memberPermission, Permission.NotRemovableByManagers) &&
      myPermissionSet.id !== OWNER_ID
    )
  );
}

/** "Remove user", for those who may remove this member. */
export function MemberProfileAccountManagement({
  canManageUsers,
  memberPermission,
  myOrgMemberId,
  myPermissionSet,
  orgMember,
  onRemoved,
}: {
  canManageUsers: boolean;
  memberPermission: PermissionSetRecord;
  myOrgMemberId: Id;
  myPermissionSet: PermissionSetRecord;
  orgMember: OrgMember;
  /**
   * Called only after the archive request has succeeded; a refusal or failure leaves the profile
   * open with a toast.
   */
  onRemoved: () => void;
}) {
  const { theme } = useTheme();
  // Must stay below the hook above it, since hooks have to run in the same order on every render,
  // including those that show nothing.
  if (!showsAccountManagement(canManageUsers, memberPermission, myPermissionSet)) return null;
  // Runs from the confirmation dialog's "Remove" button. The refusals come first, so neither of
  // them sends a request, and each failure path returns early to keep onRemoved from running.
  const remove = async () => {
    // showsAccountManagement compares permission sets and not ids, so a viewer's own profile has
    // to be caught here.
    if (orgMember.id === myOrgMemberId)
      return showToast({ type: 'error', text: 'You cannot remove yourself.' });
    if (memberPermission.type === PermissionSet.SystemOwner)
      return showToast({
        type: 'error',
        text: 'You cannot remove the organization account owner.',
      });
    try {
      // Archives the member and passes the viewer's id as the second argument. The call can fail
      // in two ways, with an error in its answer or by throwing, and both end in a toast with the
      // message.
      const { error } = await archiveMemberFromOrgAPI(orgMember.id, myOrgMemberId);
      if (error) return showToast({ type: 'error', text: error.message });
    } catch (e) {
      return showToast({ type: 'error', text: e instanceof Error ? e.message : String(e) });
    }
    onRemoved();
  };
  return (
    <>
      <SectionTitle title="Account management" />
      <Section>
        <ListItemVariantDefault
          title="Remove user"
          titleStyle={{ color: theme.base.themedErrorText }}
          onPress={() =>
            Confirm.show({
              title: 'Remove from organization',
              description: 'Are you sure you want to remove this member?',
              secondaryBtnProps: cancelBtnProps,
              primaryBtnProps: {
                title: 'Remove',
                color: 'lightRed',
                shouldClose: true,
                onPress: remove,
              },
            })
          }
        />
      </Section>
      <SectionDescription description="Their messages will remain, but you can re-invite them using their phone number." />
    </>
  );
}

/**
 * Shown in place of the profile when the id finds no member. It offers nothing but the close
 * button, so the caller has to pass a handler that really leaves the stack.
 */
export function MemberProfileNotFound({ onClose }: { onClose: () => void }) {
  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <HeaderVariantAction title="Profile" backIconName="Close" onBackPress={onClose} />
      <ScrollView contentContainerStyle={styles.scroll} testID="member-profile-not-found">
        <Gap />
        <SectionTitle title="Profile not found" />
        <SectionDescription description="This coworkers profile does not exist. Please contact Tovrin Customer Support for more inquiries." />
      </ScrollView>
    </SafeAreaView>
  );
}

export function MemberProfileScreen({
  navigation,
  route,
}: NativeStackScreenProps<MemberProfileStackParamList, 'MemberProfile'>) {
  const { activeOrg, me, orgMembersById, locsById } = useAuthenticatedUserContext();
  // The map is keyed by strings, so a numeric route id such as 12 is looked up as "12". A map that
  // is null or undefined gives undefined too and leads to the not-found page.
  const member = orgMembersById?.[String(route.params.orgMemberId)];
  // goBack on the parent dismisses the whole profile stack, whereas this screen's own navigation
  // would act inside it. Without a parent nothing happens.
  const close = () => navigation.getParent()?.goBack();
  // The context hook has already run by this point. Any new hook belongs above this return, or the
  // hook order would change when a member appears or disappears while the screen is open.
  if (!member) return <MemberProfileNotFound onClose={close} />;

  // Worked out again on each render from the current context, so a change to permission sets or
  // settings takes effect while the profile is open. The sets it returns, viewerSet and memberSet,
  // feed the checks below and the two management sections.
  const rights = memberRights({
    viewerId: me.orgMemberId,
    viewerSetId: me.permissionSetId,
    member,
    permissionSetsById: activeOrg.permissionSetsById,
    settings: activeOrg.settings,
  });
  const isMe = member.id === me.orgMemberId;
  const viewerManages = hasPermission(rights.viewerSet, Permission.ManageMembers);
  // ManageMembers is enough to edit ordinary members, but a profile whose set is the SystemOwner
  // type can be edited only by a viewer whose set is that type as well. Without canEdit the
  // section title gets no action button.
  const canEdit =
    viewerManages &&
    (rights.viewerSet.type === PermissionSet.SystemOwner ||
      rights.memberSet.type !== PermissionSet.SystemOwner);
  // Nobody gives kudos to themselves. For others, a manager or owner passes regardless of the
  // setting; with ManagerGiveKudosOnly on, everyone else loses the button, and with it off they
  // have it.
  const canAdd =
    !isMe &&
    (isManagerOrOwner(me.permissionSetId) ||
      !orgSettingValue(activeOrg.settings, OrgSettings.ManagerGiveKudosOnly));
  const archived = member.archived === true;
  // Judged from the first name alone and kept apart from rights.pending. The kudos list and the
  // message row require both tests to pass.
  const signedUp = !getIsPendingUser(member.firstName);
  // Governs the avatar, the kudos and the message row. Basic information does not depend on it, so
  // a pending or archived member can still be identified.
  const shown = !rights.pending && !archived;

  // Checks the allowance first and the location second, and opens the form only when both pass.
  // The counts and settings come from the latest render, so a limit lowered while the profile is
  // open already applies to the next press.
  const giveKudos = () => {
    // The comparison is `<= 0`, so a negative remainder is refused just like zero.
    if (
      getNumKudosLeft(activeOrg.kudosNumSent, activeOrg.kudosMonthTracked, activeOrg.settings) <= 0
    )
      return alertKudosNoneLeft(activeOrg.settings);
    // Collects the locations that list this member; one without memberIds is passed over. The ids
    // are sorted as numbers because JavaScript's default sort compares text and would put 10
    // before 9. Locations 10 and 9 therefore give 9 first, which makes the choice independent of
    // the order in the map.
    const locIds = Object.values(locsById ?? {})
      .filter((l) => l.memberIds?.includes(member.id))
      .map((l) => Number(l.id))
      .sort((a, b) => a - b);
    // Without a location there is no channel to post in, so the press ends in a toast and the form
    // stays closed.
    if (!locIds.length)
      return showToast({ type: 'error', text: 'We could not find any locations for this member' });
    // The lowest location id names the channel: organisation 100 with locations 4 and 1 gives
    // "location-org100-loc1".
    navigation.navigate('MemberKudosForm', {
      channelId: `location-org${activeOrg.id}-loc${locIds[0]}`,
      orgMemberId: member.id,
    });
  };

  return (
    <SafeAreaView style={styles.fill} edges={['bottom']}>
      <HeaderVariantAction title="Profile" backIconName="Close" onBackPress={close} />
      <ScrollView contentContainerStyle={styles.scroll} testID="member-profile">
        {shown ? (
          <View style={styles.avatar}>
            <Avatar
              size={150}
              image={member.avatar}
              firstName={member.firstName}
              lastName={member.lastName}
              name={member.name}
            />
          </View>
        ) : null}
        {shown && signedUp ? (
          <MemberKudosList orgMember={member} canAdd={canAdd} onAddKudosPress={giveKudos} />
        ) : null}
        {shown && !isMe && signedUp && rights.mayMessage ? (
          <>
            <Gap />
            <MemberProfileDMButton
              activeOrgId={activeOrg.id}
              myOrgMemberId={me.orgMemberId}
              orgMemberId={member.id}
            />
          </>
        ) : null}
        <Gap />
        <SectionTitle
          title="Basic information"
          actionBtnProps={
            canEdit
              ? { onPress: () => navigation.navigate('ProfileEdit', { orgMemberId: member.id }) }
              : undefined
          }
        />
        <Section>
          <ListItemVariantDefault
            title="Name"
            value={member.name || [member.firstName, member.lastName].filter(Boolean).join(' ')}
          />
          <Divider indent="left" />
          <ListItemVariantDefault
            title="Birthday"
            value={member.birthday ? getVisibleBirthday(member.birthday) : ''}
          />
          <Divider indent="left" />
          <ListItemVariantDefault
            title="Hired Date"
            value={member.hiredDate ? getVisibleHiredDate(member.hiredDate) : ''}
          />
        </Section>
        {archived ? (
          <>
            <Gap />
            <SectionTitle title="Archived Coworker" color="error" />
            <SectionDescription description="This coworker has been removed from the organization. To add them back, please send an invite to their original phone number." />
          </>
        ) : rights.pending ? (
          <>
            <Gap />
            <SectionTitle title="Pending Signup" color="highlight" />
            <SectionDescription description="This coworker hasn't joined Tovrin yet. Invite them to download Tovrin, and they'll get instant access to join the team." />
          </>
        ) : null}
        {archived ? null : (
          <>
            <Gap />
            <MemberProfilePermissionsRoles
              canAssignPermissions={rights.canAssignPermissions}
              canManageMemberRoles={viewerManages}
              memberPermission={rights.memberSet}
              memberRoles={getRoles(activeOrg.rolesById, member.roles)}
              myPermissionSet={rights.viewerSet}
              orgMember={member}
            />
            <Gap />
            <MemberProfileAccountManagement
              canManageUsers={rights.canManageUsers}
              memberPermission={rights.memberSet}
              myOrgMemberId={me.orgMemberId}
              myPermissionSet={rights.viewerSet}
              orgMember={member}
              onRemoved={close}
            />
          </>
        )}
        <Gap size="large" />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  avatar: { alignItems: 'center', paddingVertical: 20 },
  dmIcon: { width: 24, alignItems: 'center', marginRight: 12 },
});
