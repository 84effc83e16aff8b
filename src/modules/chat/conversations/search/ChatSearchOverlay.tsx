/*
 * Shows the conversation search on top of the app and hands the chosen channel to whoever opened
 * it. Typed text goes from the bar to the search hook, whose state decides between the spinner,
 * the results and the empty or error view. The list gets an explicit height, worked out from the
 * window, the measured bar, the keyboard and the insets.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultStatusBar } from '@/components/DefaultStatusBar';
import { ThemedActivityIndicator } from '@/components/ThemedActivityIndicator';
import type { Channel } from '@/platform/chat';
import { useAuthenticatedUserContext } from '@/services/org';

import { useGlobalOverlayContext } from '../../attachments/GlobalOverlayContext';
import {
  ChatSearchBar,
  ChatSearchChannelPreview,
  ChatSearchEmpty,
  useChatSearchKeyboardHeight,
} from './searchParts';
import { useChatChannelSearch } from './useChatChannelSearch';

/**
 * Stands in for the bar's height until its first layout reports the real one.
 */
const BAR_GUESS = 65;

/** The search layer of the app-wide overlay: the bar, then results or the empty state. */
export function ChatSearchOverlay() {
  const { overlayData, setOverlay, setOverlayData } = useGlobalOverlayContext();
  const { me } = useAuthenticatedUserContext();
  // Taken once, when the layer opens.
  const [opened] = useState(() => ({
    orgMemberId: me.orgMemberId,
    setChannel: overlayData.chatSearch?.setChannel,
    hasSearch: !!overlayData.chatSearch,
  }));
  const { loading, searchResults, searchQuery, error, search } = useChatChannelSearch(
    opened.orgMemberId,
  );
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useChatSearchKeyboardHeight(insets.bottom);
  const [barHeight, setBarHeight] = useState(BAR_GUESS);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!opened.hasSearch) return null;

  const close = () => {
    setOverlay('none');
    setOverlayData({});
  };
  const pick = (channel: Channel) => {
    // The callback comes from the snapshot taken at opening, so clearing the overlay data in
    // close() cannot remove it first.
    opened.setChannel?.(channel);
    close();
  };
  // Clamped at 0 because a tall keyboard in a short window could make the difference negative.
  const listHeight = Math.max(0, windowHeight - barHeight - keyboard - insets.top - insets.bottom);

  return (
    <SafeAreaView style={styles.fill} testID="chat-search">
      <DefaultStatusBar />
      <ChatSearchBar onSearch={search} onClose={close} onLayout={setBarHeight} />
      {loading ? (
        <View style={styles.spinner}>
          <ThemedActivityIndicator size="small" />
        </View>
      ) : (
        <FlatList
          style={{ height: listHeight, flexGrow: 0 }}
          data={searchResults}
          keyExtractor={(c) => c.cid}
          keyboardShouldPersistTaps="always"
          getItemLayout={(_, index) => ({ length: 76, offset: 76 * index, index })}
          renderItem={({ item }) => <ChatSearchChannelPreview channel={item} onPress={pick} />}
          ListEmptyComponent={<ChatSearchEmpty searchQuery={searchQuery} error={error} />}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { alignItems: 'center', marginTop: 120 },
});
