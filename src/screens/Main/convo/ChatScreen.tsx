/*
 * Shows a spinner until both the chat client and its database are ready, then the conversation
 * list, with an invite banner below it for members whose permissions allow inviting. Picking a
 * conversation stores it in the shared convo context before navigating, so the target route gets
 * no channel in its params. The inner list component keeps the channels the list reports in its
 * own state, and that array feeds both the notification listener and the share intake. Those hooks
 * mount together with the list, so none of them runs while the spinner is up.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedActivityIndicator } from '@/components';
import { useConvoContext } from '@/modules/chat';
import {
  ChannelList,
  handleForwardMessage,
  handleReceiveSharingIntent,
  useLiveChatClient,
  useNotificationActiveListener,
  useShareIntakeTriggers,
  type ChannelListProps,
  type NotificationNavigate,
  type OpenSharedContent,
} from '@/modules/chat/conversations';
import type { Channel } from '@/platform/chat';
import { canInvite, isAvailableShiftBot, useAuthenticatedUserContext } from '@/services/org';

import type { MainStackParamList } from '../navigationTypes';
import { BottomBanner } from './BottomBanner';
import { inboxQuery } from './inboxQuery';

/** The Chat tab: the member's conversations once chat is ready, and the invite banner. */
export function ChatScreen() {
  const { activeOrg, me } = useAuthenticatedUserContext();
  const { clientReady, initialisedDatabase, setChannel } = useConvoContext();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const settings = activeOrg.settings;
  const mayInvite = canInvite(settings, me.permissionSetId);

  const onSelect = useCallback(
    (channel: Channel) => {
      // The bot conversation is not opened but replaced by the shift picker, so it is marked read
      // here. Navigation does not wait for that call, and a failure is only logged.
      if (isAvailableShiftBot(channel.data?.botType)) {
        channel
          .markRead()
          .catch((e: unknown) => console.warn('Marking the bot conversation read failed', e));
        navigation.navigate('SelectAvailableShift', { navigateFrom: 'Chat' });
        return;
      }
      // The context is set before navigating because ConvoStack takes its channel from there and
      // renders nothing while it is null.
      setChannel(channel);
      navigation.navigate('ConvoStack');
    },
    [navigation, setChannel],
  );

  if (!clientReady || !initialisedDatabase) {
    return (
      <View style={styles.centre} testID="chat-screen-starting">
        <ThemedActivityIndicator size="large" />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="chat-screen">
      <ListeningChannelList {...inboxQuery(me.orgMemberId, settings)} onSelect={onSelect} />
      {mayInvite ? (
        <BottomBanner
          title="Invite coworkers"
          subtitle="Start chatting immediately by sending a text invitation to one or more coworkers"
          buttonTitle="Go Invite"
          onPress={() => navigation.navigate('InviteStack', { modal: true })}
        />
      ) : null}
    </View>
  );
}

/** The list with the notification, badge and forward listener, which lives as long as it does. */
function ListeningChannelList(props: ChannelListProps) {
  const { channel, setChannel } = useConvoContext();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { me } = useAuthenticatedUserContext();
  const [loaded, setLoaded] = useState<Channel[] | null>(null);
  const navigate = navigation.navigate as NotificationNavigate;
  const memberId = me.memberId;
  const client = useLiveChatClient();
  // Mirrors the state so that the share trigger reads the newest list when it fires, even from a
  // closure made in an earlier render.
  const loadedRef = useRef(loaded);
  useEffect(() => {
    loadedRef.current = loaded;
  }, [loaded]);
  const openShare = useCallback<OpenSharedContent>(
    (content) => navigation.navigate('ReceiveSharingIntent', { ...content }),
    [navigation],
  );
  // Null stands for "no usable list yet". The handler gets the member's id and the chat user id
  // along with the channels, and opens the share screen through openShare.
  const takeShare = useCallback(
    (channels: Channel[] | null) =>
      void handleReceiveSharingIntent(openShare, channels, {
        memberId,
        chatUserId: client.userID,
      }),
    [openShare, memberId, client],
  );
  const onChannelsLoaded = useCallback(
    (channels: Channel[]) => {
      // Forwarding and sharing both work on the array passed in, not on the state. Neither call is
      // awaited, so a slow forward does not hold up the share.
      void handleForwardMessage(
        (message, list) => navigate('ForwardMessageGlobal', { message, channels: list }),
        channels,
        memberId,
      );
      takeShare(channels);
    },
    [navigate, memberId, takeShare],
  );
  // The list reports no channels while it loads: the share then waits for the count to change.
  useShareIntakeTriggers(() => takeShare(loadedRef.current?.length ? loadedRef.current : null));
  // Here the raw state is passed, so the listener can tell null (nothing reported yet) from an
  // empty list.
  useNotificationActiveListener({
    client,
    navigate,
    channels: loaded,
    openChannel: channel,
    setChannel,
    onChannelsLoaded,
  });
  return <ChannelList {...props} onChannelsChange={setLoaded} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
