/*
 * Turns the rights of the viewer over one member into a context menu and carries out the chosen
 * action. memberActions supplies the entries, and onPressAction switches on the same MemberAction
 * ids to start a chat, resend an invite, open the profile or ask for confirmation. Permission
 * changes go through showConfirm, while suspending hands the dialog over to CustomConfirmSuspend.
 * Nothing here changes the member object itself; the row follows its orgMember prop.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { showToast } from '@/components';
import { getUserDisplayName } from '@/components/avatars/personNames';
import { ContextMenu } from '@/components/menus';
import { cancelBtnProps, Confirm } from '@/components/modals';
import { Icon } from '@/icons/app';
import { useConvoContext } from '@/modules/chat';
import { createConvoWithMembers } from '@/modules/chat/conversations';
import { updateOrgMemberAPI } from '@/services/api/memberApi';
import {
  MANAGER_ID,
  MEMBER_ID,
  useAuthenticatedUserContext,
  type Id,
  type OrgMember,
} from '@/services/org';
import { useTheme } from '@/theme';

import type { MainStackParamList } from '../../navigationTypes';
import { CustomConfirmSuspend, type SuspendProps } from './CustomConfirmSuspend';
import { MemberAction, memberActions } from './memberRights';
import { resendInvite } from './resendInvite';

/** The permission-change confirm: the change is sent, and shows once its realtime event arrives. */
export function showConfirm(permissionSetId: number, orgMemberId: Id) {
  // The wording rests on the target set alone: MANAGER_ID asks about promotion, and any other id
  // reads as removing the manager permission, so a call with a third set would ask about removal
  // too.
  Confirm.show({
    title: 'Confirm',
    description:
      permissionSetId === MANAGER_ID
        ? 'Are you sure you wish to change the permission to manager?'
        : 'Are you sure you wish to remove the manager permission?',
    secondaryBtnProps: cancelBtnProps,
    primaryBtnProps: {
      title: 'Change',
      shouldClose: true,
      onPress: async () => {
        // Failure arrives in two ways, as a returned error or as a throw, and both end in an error
        // toast. Success shows nothing here.
        try {
          const { error } = await updateOrgMemberAPI(orgMemberId, { permissionSetId });
          if (error) showToast({ type: 'error', text: error.message });
        } catch (e) {
          showToast({ type: 'error', text: e instanceof Error ? e.message : String(e) });
        }
      },
    },
  });
}

/** The action menu at the end of a Team tab row. */
export const ContantListItemMoreButton = memo(function ContantListItemMoreButton({
  orgMember,
}: {
  orgMember: OrgMember;
}) {
  const { theme } = useTheme();
  const { activeOrg, me } = useAuthenticatedUserContext();
  const { setChannel } = useConvoContext();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // Computed on each render from the current context and member, so a changed permission set or
  // setting alters the menu.
  const actions = memberActions({
    viewerId: me.orgMemberId,
    viewerSetId: me.permissionSetId,
    member: orgMember,
    permissionSetsById: activeOrg.permissionSetsById,
    settings: activeOrg.settings,
  });

  const onPressAction = (id: string) => {
    switch (id) {
      case MemberAction.Message:
        showToast({ type: 'loading', text: 'Loading messages...' });
        void createConvoWithMembers(
          activeOrg.id,
          [orgMember.id, me.orgMemberId],
          me.orgMemberId,
          async (channel) => {
            // The channel is set before navigating so the conversation stack finds it, and the
            // loading toast goes last.
            await setChannel(channel);
            navigation.navigate('ConvoStack');
            Toast.hide();
          },
        );
        return;
      case MemberAction.ResendInvite:
        void resendInvite(activeOrg.id, orgMember.id, me.orgMemberId);
        return;
      case MemberAction.ViewEditProfile:
        navigation.navigate('MemberProfileStack', { orgMemberId: orgMember.id });
        return;
      case MemberAction.MakeManager:
        showConfirm(MANAGER_ID, orgMember.id);
        return;
      case MemberAction.RemoveManager:
        // Removing a manager is a change to the MEMBER_ID set, sent through the same confirm as a
        // promotion.
        showConfirm(MEMBER_ID, orgMember.id);
        return;
      case MemberAction.Suspend:
        // Title and description stay empty because CustomConfirmSuspend draws its own text from
        // additionalProps. An empty or missing first name falls back to the display name there.
        Confirm.show<SuspendProps>({
          title: '',
          description: '',
          CustomComponent: CustomConfirmSuspend,
          additionalProps: {
            suspendedById: me.orgMemberId,
            suspendTargetId: orgMember.id,
            suspendTargetName: orgMember.firstName || getUserDisplayName(orgMember),
          },
        });
    }
  };

  return (
    <ContextMenu
      actions={actions}
      onPressAction={onPressAction}
      // Someone invited without a first name goes by the name the invitation gave.
      accessibilityLabel={`More actions for ${orgMember.firstName || orgMember.name || 'member'}`}
      testID={`member-menu-${orgMember.id}`}
    >
      <View style={styles.more}>
        <Icon iconName="More" color={theme.base.secondaryText} />
      </View>
    </ContextMenu>
  );
});

const styles = StyleSheet.create({ more: { padding: 8 } });
