/*
 * Keeps the state of a new conversation while coworkers are picked, and hands it to
 * ComposeMemberSelection, which shows and changes it. Next turns the picked ids into a channel,
 * which goes into the convo context before this screen is swapped for ConvoStack. The announcement
 * action ends with the same two steps, but looks its channel up instead of creating one.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showToast } from '@/components';
import { HeaderVariantAction } from '@/components/headers';
import { useConvoContext } from '@/modules/chat';
import { createConvoWithMembers } from '@/modules/chat/conversations';
import { getAnnouncementChannel } from '@/services/api/channelIds';
import {
  canInvite,
  getPermissionSet,
  hasPermission,
  Permission,
  useAuthenticatedUserContext,
  type Id,
} from '@/services/org';

import type { MainStackParamList } from '../../navigationTypes';
import { ComposeMemberSelection } from './ComposeMemberSelection';

/** "Create Chat": pick coworkers, or a role's members, and open the new conversation. */
export function ComposeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { me, activeOrg, locsAllIds } = useAuthenticatedUserContext();
  const { setChannel } = useConvoContext();
  const [selectedIds, setSelectedIds] = useState<Id[]>([]);
  const [roleMode, setRoleMode] = useState(false);
  const [selectedRoleId, setSelectedRoleId] = useState<Id | null>(null);
  // An absent rolesById gives an empty list, and then the role action below is not offered. The
  // memo keeps the same array until rolesById itself changes.
  const roles = useMemo(() => Object.values(activeOrg.rolesById ?? {}), [activeOrg.rolesById]);

  const onNext = async () => {
    if (selectedIds.length === 0) {
      showToast({ type: 'error', text: 'Please select at least one coworker' });
      return;
    }
    if (!me.activeOrgId) return;
    // The viewer is not among the picks by default, so the own member id is appended: one picked
    // coworker makes a list of two. The same id is passed again on its own as the third argument.
    await createConvoWithMembers(
      me.activeOrgId,
      [...selectedIds, me.orgMemberId],
      me.orgMemberId,
      (channel) => {
        // Set before the route changes, so that ConvoStack finds the channel in the context.
        // Because of replace, going back does not return to this picker.
        setChannel(channel);
        navigation.replace('ConvoStack');
      },
    );
  };

  const set = getPermissionSet(activeOrg.permissionSetsById, me.permissionSetId);
  const firstLocId = locsAllIds?.[0];
  const headerActions = {
    onInvite: canInvite(activeOrg.settings, me.permissionSetId)
      ? () => navigation.replace('InviteStack', { modal: true })
      : undefined,
    onAnnouncement: hasPermission(set, Permission.SendAnnouncements)
      ? () => {
          // The list of locations may be absent or empty. Comparing with undefined, not with a
          // falsy value, still lets an id of 0 through.
          if (firstLocId === undefined) return;
          const channel = getAnnouncementChannel(activeOrg.id, firstLocId);
          if (!channel) return;
          setChannel(channel);
          navigation.replace('ConvoStack');
        }
      : undefined,
    onSelectRole: roles.length > 0 ? () => setRoleMode(true) : undefined,
  };

  return (
    <SafeAreaView style={styles.fill}>
      <HeaderVariantAction
        title="Create Chat"
        backIconName="Close"
        actionButtonTitle="Next"
        onAction={onNext}
      />
      <ComposeMemberSelection
        selectedIds={selectedIds}
        setSelectedIds={setSelectedIds}
        roleMode={roleMode}
        selectedRoleId={selectedRoleId}
        setSelectedRoleId={setSelectedRoleId}
        roles={roles}
        headerActions={headerActions}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
