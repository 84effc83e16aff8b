/*
 * Draws the conversation held in the conversation context, or a notice with a way back when there
 * is none. The channel does not come from the route, so it must be set before navigating here.
 * `Channel` wraps the list, the composer and the overlays so that all three work on the same
 * conversation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InlineHeader } from '@/components/inputs';
import { Channel, useChatContext, useConvoContext } from '@/modules/chat';
import { ChatOverlays } from '@/modules/chat/conversations/ChatOverlays';
import { useNotificationActiveListener } from '@/modules/chat/conversations/useNotificationActiveListener';
import { MessageList } from '@/modules/chat/list';
import { MessageInput } from '@/modules/chat/composer';
import { useTheme } from '@/theme';

import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';
import { channelTitle } from './channelTitle';
import type { ConvoStackParamList } from './convoRoutes';

type Props = NativeStackScreenProps<ConvoStackParamList, 'ChannelScreen'>;

/** One open conversation: its messages above the composer, and the long-press overlay. */
export function ChannelScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { channel } = useConvoContext();
  const { client } = useChatContext();
  // Goes back in the parent navigator, which leaves the whole conversation stack instead of one
  // screen inside it; without a parent it does nothing.
  const back = () => navigation.getParent()?.goBack();
  // Keeps one identity for as long as `navigation` does, so the listener is not handed a new
  // function on each render. The cast sets aside this stack's typed route list.
  const openForward = useCallback(
    (route: 'ForwardMessageGlobal', params: { message: unknown }) =>
      (navigation.navigate as (name: string, params: object) => void)(route, params),
    [navigation],
  );
  // Must stay above the early return, because hooks have to run in the same order whether or not a
  // channel is open.
  useNotificationActiveListener(openForward);
  if (!channel) {
    return (
      <SafeAreaView style={styles.fill}>
        <PlaceholderScreen
          title="Conversation"
          caption="This conversation is no longer open."
          onBack={back}
          testID="channel-screen-missing"
        />
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.base.background }]}>
      <InlineHeader
        leftTextBtnProps={{ title: 'Back', startIconName: 'Back', onPress: back }}
        title={channelTitle(channel, client.userID)}
      />
      <View style={styles.fill} testID="channel-screen">
        <Channel channel={channel} sendImageAsync={false} hasCommands={false}>
          <MessageList />
          <MessageInput />
          <ChatOverlays />
        </Channel>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
