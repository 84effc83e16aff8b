/*
 * Draws the channels from the list context as a scrolling list, and decides between the error
 * view, the loading indicator, the empty notice and the rows. Reaching the end asks for the next
 * page, and a ref limits this to one request until a new scroll starts or the number of channels
 * changes. The header stays in place in the error view too, so the user can still search or switch
 * views.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import type { Channel } from '@/platform/chat';
import { useTheme } from '@/theme';

import { LoadingErrorIndicator, LoadingIndicator } from '../../indicators';
import { ChannelPreview } from '../row/ChannelPreview';
import { ChannelListHeader } from './ChannelListHeader';
import { useChannelsContext, type ChannelsContextValue } from './ChannelsContext';
import { Spinner } from './placeholders';

/** "No conversations", in the middle of the free area. */
export function EmptyChannelIndicator() {
  // About two thirds of the window: 400 wide gives 264, after which the text wraps.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.empty} testID="empty-channel-indicator">
      <BaseText color="secondary" style={[styles.emptyText, { width: (width * 66) / 100 }]}>
        No conversations
      </BaseText>
    </View>
  );
}

/** The strip under the list while the next page loads. */
export function ChannelListFooterLoadingIndicator() {
  const { theme } = useTheme();
  return (
    <View style={[styles.footer, theme.channelListFooterLoadingIndicator.container]}>
      <Spinner height={20} width={20} />
    </View>
  );
}

/**
 * Both functions live outside the component, so their identity stays the same between renders of
 * the list.
 */
const keyOf = (c: Channel) => c.cid;
const renderRow = ({ item }: { item: Channel }) => <ChannelPreview channel={item} />;

/** The scrolling list of conversation rows with its header, states, paging and refresh. */
export function ChannelListMessenger(props: Partial<ChannelsContextValue>) {
  const context = useChannelsContext();
  // Props win over the context, even one passed explicitly as undefined.
  const {
    channels,
    error,
    forceUpdate,
    hasNextPage,
    loadingChannels,
    loadingNextPage,
    loadMoreThreshold,
    loadNextPage,
    refreshing,
    refreshList,
    reloadList,
    additionalFlatListProps,
    setFlatListRef,
  } = { ...context, ...props };
  const { theme } = useTheme();
  // Starts true so that the first draw, before loading has begun, does not flash the empty notice.
  const [showLoading, setShowLoading] = useState(true);
  // A ref rather than state, since changing it must not draw the list again and the next end event
  // has to see it at once.
  const askedThisScroll = useRef(false);

  // The shown-loading flag follows `loadingChannels` after each change of it.
  const lastLoading = useRef(loadingChannels);
  useEffect(() => {
    // Skips the run at mount. If loading is still false then, the indicator stays until loading
    // has gone to true and back to false.
    if (lastLoading.current === loadingChannels) return;
    lastLoading.current = loadingChannels;
    setShowLoading(loadingChannels);
  }, [loadingChannels]);

  // A page arrived: the next end of the list may ask again (the web has no momentum scrolls).
  useEffect(() => {
    askedThisScroll.current = false;
  }, [channels.length]);

  // An error takes over the screen only when there is nothing to show. With channels loaded the
  // rows stay, and during a refresh or reload the list is drawn instead.
  if (error && !refreshing && !loadingChannels && channels.length === 0) {
    return (
      <View style={styles.fill} testID="channel-list-error">
        <ChannelListHeader />
        <LoadingErrorIndicator listType="channel" retry={reloadList} />
      </View>
    );
  }

  const onEndReached = () => {
    // The list can report its end several times in one scroll. The mark is set before the request,
    // so repeated reports are ignored.
    if (!hasNextPage || askedThisScroll.current) return;
    askedThisScroll.current = true;
    loadNextPage();
  };

  // The additional props are spread last, so a caller can replace any of the settings above them,
  // including the paging handlers.
  return (
    <FlatList
      testID="channel-list"
      ref={setFlatListRef}
      data={channels}
      extraData={forceUpdate}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ListHeaderComponent={ChannelListHeader}
      ListEmptyComponent={
        showLoading || loadingChannels ? (
          <View style={styles.loading}>
            <LoadingIndicator listType="channel" />
          </View>
        ) : (
          <EmptyChannelIndicator />
        )
      }
      ListFooterComponent={loadingNextPage ? <ChannelListFooterLoadingIndicator /> : null}
      onEndReached={onEndReached}
      onEndReachedThreshold={loadMoreThreshold}
      onMomentumScrollBegin={() => {
        askedThisScroll.current = false;
      }}
      onScrollBeginDrag={() => {
        // A slow drag may end without momentum, so the start of a drag has to allow a new request
        // as well.
        askedThisScroll.current = false;
      }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshList} />}
      style={[styles.fill, theme.channelListMessenger.flatList]}
      contentContainerStyle={[styles.content, theme.channelListMessenger.flatListContent]}
      {...additionalFlatListProps}
    />
  );
}

/**
 * `flexGrow` lets the content fill the list's height when there are few rows, which gives the
 * empty and loading views room to centre in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 96 },
  loading: { flex: 1, minHeight: 160 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 160 },
  emptyText: { textAlign: 'center' },
  footer: { alignItems: 'center', justifyContent: 'center', width: '100%', paddingVertical: 8 },
});
