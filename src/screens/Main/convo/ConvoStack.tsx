/*
 * Hosts the screens of one open conversation under a single channel provider. The channel is read
 * from the convo context, and as long as it is null neither the navigator nor its screens are
 * mounted. Once it is set, the conversation, details, editing and message-details screens all
 * share the same channel context, so none of them needs the channel as a route param.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Channel, ConfettiProvider, useConvoContext, type ChatChannel } from '@/modules/chat';
import { ChatOverlays } from '@/modules/chat/conversations';
import { useTheme } from '@/theme';

import { KudosConvoFormStack } from '../kudos/form/KudosConvoFormStack';
import { ConvoHeader } from './ConvoHeader';
import { ConvoScreen } from './ConvoScreen';
import { ConvoSettingsScreen } from './ConvoSettingsScreen';
import { AddToConvoScreen } from './edit/AddToConvoScreen';
import { ConvoEditScreen } from './edit/ConvoEditScreen';
import type { ConvoStackParamList } from './convoRoutes';
import { MessageDetailsScreen } from './MessageDetailsScreen';

const Stack = createNativeStackNavigator<ConvoStackParamList>();

/** One conversation controller for the whole stack; nothing until a conversation is open. */
export function ChannelWrapper({
  channel,
  children,
}: {
  /**
   * Null means that no conversation is open. Setting the context back to null therefore unmounts
   * the provider with everything inside it.
   */
  channel: ChatChannel | null;
  children?: ReactNode;
}) {
  if (!channel) return null;
  // The confetti provider is outermost, so both the channel component and the screens beneath it
  // can reach it.
  return (
    <ConfettiProvider>
      <Channel channel={channel} hideStickyDateHeader sendImageAsync={false} hasCommands={false}>
        {children}
      </Channel>
    </ConfettiProvider>
  );
}

/**
 * Defined at module level so that the header function keeps one identity across renders of the
 * stack.
 */
const convoHeader = () => <ConvoHeader />;

/** An open conversation: the conversation, its details, message details and its modals. */
export function ConvoStack() {
  const { theme } = useTheme();
  const { channel } = useConvoContext();
  const card = { backgroundColor: theme.base.background };
  // Headers are off by default and only the Convo screen turns its own on. The overlays come after
  // the navigator, so they paint on top, but stay within the wrapper so they see the same channel
  // context as the screens.
  return (
    <ChannelWrapper channel={channel}>
      <View style={styles.fill}>
        <Stack.Navigator
          initialRouteName="Convo"
          screenOptions={{ headerShown: false, contentStyle: card }}
        >
          <Stack.Screen
            name="Convo"
            component={ConvoScreen}
            options={{ headerShown: true, header: convoHeader }}
          />
          <Stack.Screen name="ConvoSettings" component={ConvoSettingsScreen} />
          <Stack.Screen
            name="ConvoEdit"
            component={ConvoEditScreen}
            options={{ presentation: 'modal' }}
          />
          <Stack.Screen
            name="AddToConvo"
            component={AddToConvoScreen}
            options={{ presentation: 'modal' }}
          />
          <Stack.Screen name="MessageDetails" component={MessageDetailsScreen} />
          <Stack.Screen
            name="KudosConvoFormStack"
            component={KudosConvoFormStack}
            options={{ presentation: 'modal' }}
          />
        </Stack.Navigator>
        {/* The long-press overlay sits over every screen of the stack. */}
        <ChatOverlays />
      </View>
    </ChannelWrapper>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
