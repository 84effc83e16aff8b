import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedActivityIndicator } from '@/components';
import { useConvoContext } from '@/modules/chat';
import { ChannelList } from '@/modules/chat/conversations';
import type { Channel } from '@/platform/chat';
import { getCustomerSupportId } from '@/services/devMode/supportId';
import {
  canInvite,
  isAvailableShiftBot,
  OrgSettings,
  orgSettingValue,
  useAuthenticatedUserContext,
} from '@/services/org';

import type { MainStackParamList } from '../navigationTypes';
import { BottomBanner } from './BottomBanner';

/** The Chat tab: the member's conversations once chat is ready, and the invite banner. */
export function ChatScreen() {
  const { activeOrg, me } = useAuthenticatedUserContext();
  const { clientReady, initialisedDatabase, setChannel } = useConvoContext();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const settings = activeOrg.settings;
  const mayInvite = canInvite(settings, me.permissionSetId);
  const chatUserId = String(getCustomerSupportId(me.orgMemberId));

  const onSelect = useCallback(
    (channel: Channel) => {
      if (isAvailableShiftBot(channel.data?.botType)) {
        channel
          .markRead()
          .catch((e: unknown) => console.warn('Marking the bot conversation read failed', e));
        navigation.navigate('SelectAvailableShift', { navigateFrom: 'Chat' });
        return;
      }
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
      <ChannelList
        memberFilter={{ $in: [chatUserId] }}
        sortPinnedChannels={orgSettingValue(settings, OrgSettings.PinConvo)}
        onSelect={onSelect}
      />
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
