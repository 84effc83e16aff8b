/*
 * Lets a member pass one message on to one conversation. The route brings the message and a list
 * of channels; both that list and the search results go through the same permission filter before
 * they become rows. Pressing a row opens a confirm dialog, and only its Forward button sends,
 * after which the app moves to the chosen conversation. A failed send leaves the screen open for
 * another try, and a banned member is sent back at once.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseText, showToast } from '@/components';
import { cancelBtnProps, Confirm } from '@/components/modals';
import { useConvoContext } from '@/modules/chat';
import {
  ChatSearchChannelPreview,
  ChatSearchEmpty,
  forwardDescription,
  globalRedirectToChannel,
  storeMessageToForward,
  useChatChannelSearch,
  useLiveChatClient,
} from '@/modules/chat/conversations';
import type { Channel } from '@/platform/chat';
import type { Attachment } from '@/platform/chat/types';
import {
  getPermissionSet,
  hasPermissionToSendMessage,
  useAuthenticatedUserContext,
} from '@/services/org';

import type { MainStackParamList } from '../../navigationTypes';
import { PickConversationSpinner, PickConversationTop } from '../shared/PickConversationTop';

/**
 * Headings and conversations share one list, and kind decides how a row is drawn and keyed.
 */
type Row = { kind: 'title'; title: string } | { kind: 'channel'; channel: Channel };

/**
 * The fields are unknown because the message arrives as an untyped route param; forwardedPayload
 * checks them at run time.
 */
interface Forwarded {
  text?: unknown;
  attachments?: unknown;
}

/** Only the text and the attachments travel; mentions, quotes and custom fields stay behind. */
function forwardedPayload(message: unknown): { text: string; attachments: Attachment[] } {
  // Null or a plain string becomes an empty object here, so the result is then an empty text and
  // no attachments. A numeric text, say 5, also turns into an empty string.
  const m = (message && typeof message === 'object' ? message : {}) as Forwarded;
  return {
    text: typeof m.text === 'string' ? m.text : '',
    attachments: Array.isArray(m.attachments) ? (m.attachments as Attachment[]) : [],
  };
}

/** "Forward message": the recent conversations the member may write in, or a search. */
export function ForwardMessageScreen({
  route,
}: NativeStackScreenProps<MainStackParamList, 'ForwardMessageGlobal'>) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const client = useLiveChatClient();
  const { setChannel } = useConvoContext();
  const { me, activeOrg } = useAuthenticatedUserContext();
  const params = (route.params ?? {}) as { message?: unknown; channels?: Channel[] };
  const message = params.message;
  const [typed, setTyped] = useState('');

  const banned = !!client.user?.banned;
  // Runs after the first render, and again if the ban changes, so the screen may show briefly
  // before it closes.
  useEffect(() => {
    if (!banned) return;
    showToast({ type: 'error', text: 'You can not forward this message.' });
    navigation.goBack();
  }, [banned, navigation]);

  // Serves both the recent list and the search hook. It is memoized because recent depends on its
  // identity and would otherwise be rebuilt on every render.
  const maySend = useCallback(
    (channels: Channel[]) => {
      const set = getPermissionSet(activeOrg.permissionSetsById, me.permissionSetId);
      return channels.filter((c) =>
        hasPermissionToSendMessage(c, set, me.permissionSetId, activeOrg.settings, client.user),
      );
    },
    [activeOrg.permissionSetsById, activeOrg.settings, me.permissionSetId, client],
  );
  const { loading, searchResults, searchQuery, error, search } = useChatChannelSearch(
    me.orgMemberId,
    maySend,
  );
  // typed changes at once and picks which list is shown, while the hook reports its own
  // searchQuery, used for the empty state.
  const onSearch = (text: string) => {
    setTyped(text);
    search(text);
  };

  // The list as it was when the screen opened; later changes of the inbox do not move it.
  const [passed] = useState(() => params.channels);
  // No channels gives no rows at all, not even the heading, and that is what lets the list show
  // its empty component with the search hint.
  const recent = useMemo<Row[]>(() => {
    if (!passed?.length) return [];
    const allowed = maySend(passed);
    return [
      { kind: 'title', title: 'Recent' },
      ...allowed.map((channel) => ({ kind: 'channel' as const, channel })),
    ];
  }, [passed, maySend]);
  // Clearing the field brings the recent rows back at once, whatever results the hook still holds.
  const rows: Row[] =
    typed === '' ? recent : searchResults.map((channel) => ({ kind: 'channel', channel }));

  const forward = (channel: Channel, displayName: string) =>
    Confirm.show({
      title: 'Forward Message',
      description: forwardDescription(displayName),
      secondaryBtnProps: cancelBtnProps,
      primaryBtnProps: {
        title: 'Forward',
        shouldClose: true,
        // The redirect runs only after the send has resolved. It sits outside the try, so a
        // failing redirect is not reported as a failed forward.
        onPress: async () => {
          try {
            await channel.sendMessage(forwardedPayload(message));
          } catch (e) {
            console.warn('Forwarding the message failed', e);
            showToast({ type: 'error', text: 'Error forwarding message' });
            // Leaving here skips the success toast and the redirect, so the member stays on the
            // list.
            return;
          }
          showToast({ type: 'success', text: 'Message forwarded' });
          await globalRedirectToChannel(navigation, setChannel, channel);
        },
      },
    });

  // The preview calls forward with the channel and its display name, which the confirm text uses.
  const renderItem = ({ item }: { item: Row }) =>
    item.kind === 'title' ? (
      <BaseText variant="title" style={styles.section}>
        {item.title}
      </BaseText>
    ) : (
      <ChatSearchChannelPreview channel={item.channel} onPress={forward} showUnreadCount={false} />
    );

  // The message is stored under the member's id before an organisation switch. The spinner
  // replaces the list only during a search, so a loading hook does not hide the recent rows.
  return (
    <SafeAreaView style={styles.fill} testID="forward-message">
      <PickConversationTop
        activeOrg={activeOrg}
        onBeforeSwitch={() => storeMessageToForward(me.memberId, message)}
        onSearch={onSearch}
      />
      {typed !== '' && loading ? (
        <PickConversationSpinner />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => (row.kind === 'title' ? `title-${row.title}` : row.channel.cid)}
          keyboardShouldPersistTaps="always"
          renderItem={renderItem}
          ListEmptyComponent={
            <ChatSearchEmpty searchQuery={typed === '' ? '' : searchQuery} error={error} />
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
});
