/*
 * Shows the details of a conversation as one scrolling list: the name, mute and add rows form the
 * list header, and the members are the rows. Members come page by page from a pagination hook,
 * whose array is shared by the list, the removal logic and the add-members route. Removing a
 * member takes the row out at once, then checks and calls the backend, and puts the row back if
 * either step fails. Edit permission is worked out once in the screen and passed down, so the
 * header and the rows follow the same answer.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseText, showToast, ThemedActivityIndicator } from '@/components';
import { InlineHeader } from '@/components/inputs';
import { ListItem } from '@/components/lists';
import { MemberListItemAvatar } from '@/components/members/MemberListItemAvatar';
import { MemberListItemContent } from '@/components/members/MemberListItemContent';
import { ContextMenu } from '@/components/menus';
import { Icon } from '@/icons';
import { useChannelContext } from '@/modules/chat';
import {
  asLiveChannel,
  canEditConvoMembers,
  convoTypeOf,
  channelDisplayName,
  isGroupConvo,
  isProtectedOwner,
  RemovalRefusal,
  removeMembersFromConvoAPI,
  showMemberMoreButton,
  useLiveChatClient,
  useMuteButton,
  usePaginateChannelMembers,
  type ChannelMemberSummary,
  type PaginatedMembers,
} from '@/modules/chat/conversations';
import type { Channel } from '@/platform/chat';
import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import type { ConvoStackParamList } from './convoRoutes';

/**
 * Shown when the row's id has no entry in the organisation's member map, in which case no removal
 * request is sent.
 */
const NOT_IN_ORG = 'This member is not in your organization’s member list and was not removed.';

/** The More button of a member row: one destructive action. */
export function MemberListMoreButton({
  handleDeletePress,
  id,
  name,
}: {
  handleDeletePress: (id: string) => void;
  id: string;
  name: string;
}) {
  const { theme } = useTheme();
  return (
    <ContextMenu
      actions={[{ id: 'delete', title: 'Remove member', destructive: true }]}
      onPressAction={(action) => {
        // The menu reports the id of the chosen action, so this string must match the id in the
        // actions array above.
        if (action === 'delete') handleDeletePress(id);
      }}
      accessibilityLabel={`More for ${name}`}
      testID={`member-more-${id}`}
    >
      <View style={styles.more}>
        <Icon iconName="More" color={theme.base.secondaryText} />
      </View>
    </ContextMenu>
  );
}

function ConvoSettingsDetails({
  channel,
  canEdit,
  navigateToAddMembers,
}: {
  channel: Channel;
  canEdit: boolean;
  navigateToAddMembers: () => void;
}) {
  const { theme } = useTheme();
  const client = useLiveChatClient();
  const navigation = useNavigation<NavigationProp<ConvoStackParamList>>();
  const { muteString, handleMutePress } = useMuteButton(channel);
  // Reads the name from the channel at call time. useState takes it as an initialiser that runs
  // once, and the update event calls it again to pick up a new name.
  const titleOf = () => channelDisplayName(channel, client.userID, { withTeam: false });
  const [title, setTitle] = useState(titleOf);
  useEffect(() => {
    // The client has taken the event's data into the channel by the time it is told.
    const sub = channel.on('channel.updated', () => setTitle(titleOf()));
    // Drops the listener on unmount or when the channel changes, so an old channel cannot set this
    // title.
    return () => sub.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channel]);
  const group = isGroupConvo(channel);
  // Permission alone is not enough: a conversation that is not a group gets no rename and no add
  // row, even for a member who may edit.
  const editable = group && canEdit;
  // Built once because the same content goes into either a pressable row or a plain one.
  const nameRow = (
    <>
      <BaseText variant="title" numberOfLines={1} style={styles.flex}>
        {title}
      </BaseText>
      {editable ? <Icon iconName="Edit" color={theme.base.secondaryText} /> : null}
    </>
  );
  // The mute row is there for every viewer, and its "until" text appears only when the hook gives
  // a non-empty string.
  return (
    <View>
      {editable ? (
        <ListItem
          onPress={() => navigation.navigate('ConvoEdit')}
          accessibilityLabel={`Rename ${title}`}
        >
          {nameRow}
        </ListItem>
      ) : (
        <ListItem>{nameRow}</ListItem>
      )}
      <ListItem onPress={handleMutePress} accessibilityLabel="Mute" testID="convo-settings-mute">
        <BaseText variant="title" color="secondary" style={styles.flex}>
          Mute
        </BaseText>
        {muteString ? (
          <BaseText variant="body2" color="secondary" style={styles.until} testID="mute-until">
            {muteString}
          </BaseText>
        ) : null}
        <Icon iconName="Next" color={theme.base.secondaryText} />
      </ListItem>
      <BaseText variant="caption" style={[styles.caption, theme.convoSettingsTN.caption]}>
        Team members
      </BaseText>
      {editable ? (
        <ListItem onPress={navigateToAddMembers} accessibilityLabel="Add team members">
          <View style={[styles.addCircle, { borderColor: theme.base.primary }]}>
            <Icon iconName="Add" color={theme.base.primary} width={16} height={16} />
          </View>
          <BaseText variant="title" style={[styles.add, { color: theme.base.primary }]}>
            Add team members
          </BaseText>
        </ListItem>
      ) : null}
    </View>
  );
}

/** Takes a member out after the app's checks; a refusal or failure puts the row back. */
function useRemoveMember(channel: Channel | null, members: PaginatedMembers) {
  // The returned function is made anew on each render, so its size check and member lookup use the
  // values of the render in which the row was drawn.
  const { activeOrg, orgMembersById } = useAuthenticatedUserContext();
  return async (id: string) => {
    if (!channel?.id) return;
    // Counts the rows in the array before anything is touched. With 3 rows the removal is refused;
    // with 4 it goes on and leaves 3.
    if (members.membersArray.length <= 3) {
      showToast({ type: 'error', text: RemovalRefusal.TooFew });
      return;
    }
    // Filled in by the updater below, so the row and its index come from the list as it stands
    // when the update is applied. They are kept only for putBack.
    let removed: ChannelMemberSummary | undefined;
    let at = -1;
    // An id that is not found gives -1, and the same array is returned, so nothing changes and
    // there is nothing to put back.
    members.setMembersArray((list) => {
      at = list.findIndex((m) => m.id === id);
      removed = list[at];
      return at === -1 ? list : list.filter((m) => m.id !== id);
    });
    // Restores the row at its old index. Taking B from A, B, C, D leaves A, C, D with at = 1;
    // slicing there gives A, then B, then C, D. If the row has meanwhile come back, for instance
    // with a fresh page, the list is left alone so that its id is not duplicated.
    const putBack = () =>
      members.setMembersArray((list) =>
        !removed || list.some((m) => m.id === id)
          ? list
          : [...list.slice(0, at), removed, ...list.slice(at)],
      );
    showToast({ type: 'loading', text: 'Removing member', visibilityTime: 800 });
    // Row ids are strings while the map is looked up by number, hence the conversion. The map
    // itself may be absent, which ends in the same refusal as an unknown member.
    const orgMember = orgMembersById?.[Number(id)];
    if (!orgMember) {
      // The row has already gone from the list by now, so even this early exit has to restore it.
      putBack();
      showToast({ type: 'error', text: NOT_IN_ORG });
      return;
    }
    try {
      // Nothing is done on success, because the row was taken out beforehand. A refusal must
      // arrive as a thrown error to reach the catch, where its message is shown.
      await removeMembersFromConvoAPI({
        channelId: channel.id,
        orgMember,
        settings: activeOrg.settings,
      });
    } catch (error) {
      // The row returns before the toast, so the list is right again when the reason appears. An
      // error without a message falls back to the general text.
      putBack();
      showToast({
        type: 'error',
        text:
          error instanceof Error && error.message
            ? error.message
            : 'The member could not be removed.',
      });
    }
  };
}

/** "Conversation Details": name, mute and the members, with the changes the viewer may make. */
export function ConvoSettingsScreen() {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  const { channel: coreChannel } = useChannelContext();
  const channel = asLiveChannel(coreChannel);
  const navigation = useNavigation<NavigationProp<ConvoStackParamList>>();
  const { activeOrg, me, orgMembersById } = useAuthenticatedUserContext();
  const members = usePaginateChannelMembers();
  const canEdit = canEditConvoMembers(activeOrg.settings, me.permissionSetId);
  // Called before the null check to keep the hook order fixed, which is why the hook accepts a
  // null channel and gives up when there is no id.
  const remove = useRemoveMember(channel, members);
  if (!channel) return null;

  // In paginate mode the add screen gets the ids loaded so far and the offset from which to fetch
  // the rest, or null once the bottom is reached. Otherwise the channel's own state supplies the
  // ids and the offset is null.
  const navigateToAddMembers = () =>
    navigation.navigate('AddToConvo', {
      addedMemberIds: members.paginateMode
        ? members.membersArray.map((m) => m.id)
        : Object.keys(channel.state.members),
      downloadOffset: members.paginateMode
        ? members.reachedBottom
          ? null
          : members.nextOffset
        : null,
    });

  const convoType = convoTypeOf(channel);
  // The More button is decided per row from the conversation type, the viewer's permission and id,
  // and the row's id. A member missing from the organisation map passes an undefined permission
  // set to the owner check.
  const renderItem = ({ item }: { item: ChannelMemberSummary }) => {
    const shown = showMemberMoreButton({
      convoType,
      canEditConvoMembers: canEdit,
      viewerOrgMemberId: me.orgMemberId,
      rowId: item.id,
      ownerProtected: isProtectedOwner(
        activeOrg.settings,
        orgMembersById?.[Number(item.id)]?.permissionSetId,
      ),
    });
    return (
      <ListItem testID={`member-row-${item.id}`}>
        <MemberListItemAvatar
          avatar={item.avatar}
          firstName={item.firstName}
          lastName={item.lastName}
          name={item.name}
          id={item.id}
          online={item.online}
        />
        <View style={styles.flex}>
          <MemberListItemContent
            firstName={item.firstName}
            lastName={item.lastName}
            name={item.name}
          />
        </View>
        {shown ? (
          <MemberListMoreButton
            handleDeletePress={(id) => void remove(id)}
            id={item.id}
            name={item.name}
          />
        ) : null}
      </ListItem>
    );
  };

  // An empty array shows a spinner and not a "no members" text, at 60% of the window height: 480
  // on a window 800 high. The details header stays above it and is usable meanwhile.
  return (
    <SafeAreaView
      style={[styles.flex, { backgroundColor: theme.base.background }]}
      testID="convo-settings"
    >
      <InlineHeader
        leftIconProps={{
          iconName: 'Back',
          onPress: () => navigation.goBack(),
          accessibilityLabel: 'Back',
        }}
        title="Conversation Details"
      />
      <FlashList
        data={members.membersArray}
        keyExtractor={(m) => m.id}
        renderItem={renderItem}
        ListHeaderComponent={
          <ConvoSettingsDetails
            channel={channel}
            canEdit={canEdit}
            navigateToAddMembers={navigateToAddMembers}
          />
        }
        ListEmptyComponent={
          <View style={[styles.spinner, { height: (height * 60) / 100 }]}>
            <ThemedActivityIndicator />
          </View>
        }
        onEndReachedThreshold={0.4}
        onEndReached={() => {
          // While the next offset is 0, reaching the end does nothing, so this handler never asks
          // for the page at offset 0.
          if (members.nextOffset !== 0) void members.getMembers(members.nextOffset);
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  more: { padding: 8 },
  until: { marginRight: 8 },
  caption: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 4 },
  add: { marginLeft: 12 },
  addCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
