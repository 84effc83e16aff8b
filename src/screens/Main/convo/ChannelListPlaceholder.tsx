/*
 * Lists the member's conversations in the active organisation and opens the one pressed. The query
 * runs when the screen gains focus with a ready client, and again when the member, organisation or
 * attempt counter changes. Its result moves one state value from loading to a list or an error,
 * and that value picks what is drawn. Opening a row puts the channel in the conversation context
 * first, then navigates.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BaseText, ThemedActivityIndicator } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { useConvoContext, type ChatChannel } from '@/modules/chat';
import { chatClient } from '@/services/chat';
import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import type { MainStackParamList } from '../navigationTypes';
import { channelTitle } from './channelTitle';

/**
 * Exactly one kind holds at a time, so the message exists only with an error and the channels only
 * with an answer. Nothing sets it back to loading: during a later query the previous list or error
 * stays on screen until the new result replaces it.
 */
type State =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'ready'; channels: ChatChannel[] };

/** Until the conversation list arrives: the member's conversations, each opening its screen. */
export function ChannelListPlaceholder() {
  return (
    <View style={styles.fill} testID="placeholder-Chat">
      <ChannelListBody />
    </View>
  );
}

function ChannelListBody() {
  const { theme } = useTheme();
  const { activeOrg, me } = useAuthenticatedUserContext();
  const { setChannel, clientReady } = useConvoContext();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [state, setState] = useState<State>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const userId = String(me.orgMemberId);

  useFocusEffect(
    useCallback(() => {
      // Without a ready client the spinner stays; `clientReady` is a dependency, so the query goes
      // out once it turns true.
      if (!clientReady) return;
      // Belongs to this run alone. Losing focus, a changed dependency or unmounting clears it, and
      // a late answer, say for the organisation just left, is then dropped.
      let active = true;
      // Read only so that it counts as used in the callback: "Try again" raises it from 0 to 1,
      // which gives a new callback and so a new query while the screen is focused.
      void attempt;
      (async () => {
        try {
          await chatClient.connectionReady();
          // Newest activity first and at most 30 conversations; no further page is asked for. With
          // `watch: false` the query does not subscribe to the channels, so coming back to the
          // screen is what refreshes the list.
          const channels = await chatClient.queryChannels(
            { members: { $in: [userId] }, team: String(activeOrg.id) },
            [{ last_message_at: -1 }],
            { limit: 30, message_limit: 25, watch: false, state: true },
          );
          if (active) setState({ kind: 'ready', channels });
        } catch (error) {
          if (active)
            setState({
              kind: 'error',
              message: error instanceof Error ? error.message : 'Could not load conversations',
            });
        }
      })();
      return () => {
        active = false;
      };
    }, [clientReady, userId, activeOrg.id, attempt]),
  );

  const open = (channel: ChatChannel) => {
    // The channel travels through the context, not the route params: `ChannelScreen` reads it
    // there and shows its "no longer open" text when it is null.
    setChannel(channel);
    navigation.navigate('ConvoStack');
  };

  if (state.kind === 'loading')
    return (
      <View style={styles.centre} testID="channel-list-loading">
        <ThemedActivityIndicator size={24} />
      </View>
    );
  if (state.kind === 'error')
    return (
      <View style={styles.centre} testID="channel-list-error">
        <BaseText color="error" style={styles.line}>
          {state.message}
        </BaseText>
        <BaseButton title="Try again" onPress={() => setAttempt((n) => n + 1)} />
      </View>
    );
  return (
    <FlatList
      testID="channel-list"
      data={state.channels}
      keyExtractor={(c) => c.cid}
      ListEmptyComponent={
        <View style={styles.centre}>
          <BaseText color="secondary">No conversations yet</BaseText>
        </View>
      }
      renderItem={({ item }) => {
        const title = channelTitle(item, userId);
        // Three unread messages show "3 new"; zero shows no label.
        const unread = item.countUnread();
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Open ${title}`}
            onPress={() => open(item)}
            style={[styles.row, { borderBottomColor: theme.base.borderColor }]}
          >
            <BaseText variant="title" numberOfLines={1} style={styles.title}>
              {title}
            </BaseText>
            {unread > 0 ? (
              <BaseText variant="caption" color="highlight">
                {`${unread} new`}
              </BaseText>
            ) : null}
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { marginBottom: 12, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: 1,
  },
  title: { flex: 1 },
});
