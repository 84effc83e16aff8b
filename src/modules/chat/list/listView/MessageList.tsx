/*
 * Draws a channel's rows in a FlatList and hands one set of shared refs to the hooks that page,
 * follow, jump and report. Scroll events enter through handleScroll, which records the offset,
 * asks the paging guards for rows near either end and decides whether the button shows. Row
 * changes go through useFollowNewest, which can switch scroll handling off for a moment while it
 * returns to the newest end. Handlers that outlive a render read current values from the live ref.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { useChannelContext } from '../../contexts/ChannelContext';
import { useChatContext } from '../../contexts/ChatContext';
import { useMessagesContext } from '../../contexts/MessagesContext';
import { usePaginatedMessageListContext } from '../../contexts/PaginatedMessageListContext';
import { LoadingIndicator } from '../../indicators/LoadingIndicator';
import { Confetti } from '../decorations/Confetti';
import { EmptyConvoIndicator } from '../decorations/EmptyConvoIndicator';
import {
  InlineLoadingMoreIndicator,
  InlineLoadingMoreRecentIndicator,
} from '../decorations/InlineLoadingIndicators';
import { useMessageList } from '../model/useMessageList';
import { useOverlayContext } from '../overlay/OverlayContext';
import { listSlotsOf } from '../slotContracts';
import type { MessageWithStylesReadByAndDateSeparator as Row } from '../types';
import { rowKey } from './rowKey';
import { FOLLOW_WITHIN, useFollowNewest } from './useFollowNewest';
import { useJumpToMessage } from './useJumpToMessage';
import { useKeepRowsStill } from './useKeepRowsStill';
import { useListTimers } from './useListTimers';
import { usePagingGuards } from './usePagingGuards';
import { useViewableRows } from './useViewableRows';

/**
 * Distance from either end at which more rows are asked for. With content 2000 high in a view of
 * 800, older rows are requested once y passes 1100.
 */
const NEAR_END = 100;
const BUTTON_AFTER = 150;

export interface MessageListProps {
  /**
   * Either this or a false enableMessageGroupingByUser turns grouping off, so passing false here
   * cannot force it on.
   */
  noGroupByUser?: boolean;
  inverted?: boolean;
  /**
   * Spread last onto the FlatList, so an entry here replaces the list's own prop of that name,
   * handlers included; the two style entries are merged instead.
   */
  additionalFlatListProps?: Partial<FlatListProps<Row>>;
  /**
   * Called at the end of handleScroll, so events that arrive without a channel or while scroll
   * handling is off do not reach it.
   */
  onListScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  setFlatListRef?: (ref: FlatList<Row> | null) => void;
}

/**
 * The open conversation's messages in an inverted list that pages both ways. Its jobs each have
 * a hook: paging at either end, following the newest rows, going to a message, reporting the
 * rows in view; the list itself scrolls, shows the button to the newest and draws the rows.
 */
export function MessageList(props: MessageListProps) {
  const { theme } = useTheme();
  const channelContext = useChannelContext();
  const { client } = useChatContext();
  const messagesContext = useMessagesContext();
  const paginated = usePaginatedMessageListContext();
  const { overlay } = useOverlayContext();
  const { me } = useAuthenticatedUserContext();
  const {
    channel,
    disabled,
    enableMessageGroupingByUser,
    loading,
    markRead,
    reloadChannel,
    loadChannelAroundMessage,
    setTargetedMessage,
    targetedMessage,
  } = channelContext;
  const { hasNoMoreRecentMessagesToLoad, loadMore, loadMoreRecent } = paginated;
  const rows = useMessageList({
    noGroupByUser: props.noGroupByUser || !enableMessageGroupingByUser,
  });
  const inverted = props.inverted ?? true;
  const {
    Message,
    MessageSystem,
    InlineDateSeparator,
    ScrollToBottomButton,
    TypingIndicator,
    TypingIndicatorContainer,
  } = listSlotsOf(messagesContext);

  const listRef = useRef<FlatList<Row> | null>(null);
  const [showNotification, setShowNotification] = useState(false);
  // useFollowNewest sets this false before it jumps to offset 0 and true again after 500 ms.
  // Meanwhile handleScroll still records the offset but does not page, mark read or change the
  // button.
  const scrollHandling = useRef(true);
  // The last offset from the newest end the list reported; it opens at the newest end.
  const offset = useRef(0);
  const { later, cancel } = useListTimers();

  // Latest values for the handlers the list component keeps from its first render.
  const live = useRef({ rows, hasNoMoreRecentMessagesToLoad, channel, markRead });
  // Effects run in the order they are declared, so this one stays ahead of the following and
  // jumping hooks, which then read this render's values.
  useEffect(() => {
    live.current = { rows, hasNoMoreRecentMessagesToLoad, channel, markRead };
  });

  // clearGuards is shared with the hooks and the button handler: a replaced window can have a row
  // count that was already paged, and its old guard would block the next load.
  const { clearGuards, maybeCallOnStartReached, maybeCallOnEndReached } = usePagingGuards({
    liveRef: live,
    loadMore,
    loadMoreRecent,
    later,
  });

  // Corrects the offset on the web only; on a phone maintainVisibleContentPosition on the list
  // below does that work.
  const keepStill = useKeepRowsStill(listRef);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const y = contentOffset.y;
    // Recorded before the early return, because useFollowNewest compares this offset with
    // FOLLOW_WITHIN even if the event is otherwise ignored.
    offset.current = y;
    if (!channel || !scrollHandling.current) return;
    // Events repeat while the member stays near an end, and the guards drop the repeats for an
    // unchanged row count. Content shorter than the view plus 100 can meet both conditions in one
    // event; the load for older rows then waits for the newer one.
    if (y < NEAR_END) void maybeCallOnStartReached();
    if (contentSize.height - layoutMeasurement.height - y < NEAR_END) void maybeCallOnEndReached();
    // Offset 0 is the end of the conversation only when the newest rows are loaded; in a window of
    // the history it is just the window's edge. Bouncing past the end gives a negative y, which
    // counts too.
    if (y <= 0 && hasNoMoreRecentMessagesToLoad) markRead();
    // With the newest rows loaded, y = 150 hides the button and 151 shows it; in a window of the
    // history it shows even at 0.
    setShowNotification(y > BUTTON_AFTER || !hasNoMoreRecentMessagesToLoad);
    props.onListScroll?.(event);
  };

  const { lastReceivedIdRef, rowCountRef } = useFollowNewest({
    rows,
    client,
    channel,
    hasNoMoreRecentMessagesToLoad,
    markRead,
    listRef,
    liveRef: live,
    offsetRef: offset,
    scrollHandlingRef: scrollHandling,
    setShowNotification,
    clearGuards,
    maybeCallOnStartReached,
    later,
  });

  useEffect(() => {
    // A list drawn again after loading opens at the newest end.
    if (loading) offset.current = 0;
    if (!loading && channel) markRead();
    // Loading or the button changing marks the conversation read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading, showNotification]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a frozen conversation hides it
    setShowNotification(false);
  }, [disabled]);

  // The hook sets a 150 ms timer after every render and uses cancel to drop the previous one.
  const { goToMessage, onScrollToIndexFailed } = useJumpToMessage({
    listRef,
    liveRef: live,
    targetedMessage,
    setTargetedMessage,
    loadChannelAroundMessage,
    clearGuards,
    later,
    cancel,
  });

  const goToNewMessages = async () => {
    // In a window of the history, scrolling to 0 would stop at the window's edge, so the channel
    // is reloaded instead.
    if (!hasNoMoreRecentMessagesToLoad) {
      clearGuards();
      await reloadChannel();
    } else {
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    }
    setShowNotification(false);
    markRead();
  };

  const { viewabilityConfig, onViewableItemsChanged } = useViewableRows({
    liveRef: live,
    rowCountRef,
    memberId: me?.memberId,
    handleAnnouncementSeen: messagesContext.handleAnnouncementSeen,
  });

  // One function ref feeds both the scrolling hooks and the owner's callback. Both get null when
  // the list unmounts, as it does during loading or when no rows are left.
  const setRef = (ref: FlatList<Row> | null) => {
    listRef.current = ref;
    props.setFlatListRef?.(ref);
  };

  const renderItem = ({ item }: { item: Row }) => {
    if (!channel || (!channel.initialized && !channel.offlineMode)) return null;
    if (item.type === 'system') return <MessageSystem message={item} />;
    // A row gets lastReceivedId if it is that row or quotes another message. When the id moves
    // from a to b, other plain rows keep undefined, so this prop does not change for them.
    const quotes = !!item.quoted_message_id;
    return (
      <View>
        {item.dateSeparator ? <InlineDateSeparator date={item.dateSeparator} /> : null}
        <Message
          message={item}
          groupStyles={item.groupStyles ?? []}
          goToMessage={goToMessage}
          isTargetedMessage={!!item.id && item.id === targetedMessage}
          lastReceivedId={
            item.id === lastReceivedIdRef.current || quotes ? lastReceivedIdRef.current : undefined
          }
          style={styles.inset}
        />
      </View>
    );
  };

  // Stays below every hook call, since React needs the same hooks in the same order on each
  // render.
  if (loading) return <LoadingIndicator listType="message" />;
  // Left inside extraProps, either style would replace the list's whole style array rather than
  // add to it.
  const {
    style: extraStyle,
    contentContainerStyle: extraContent,
    ...extraProps
  } = props.additionalFlatListProps ?? {};
  // extraData is a string such as false|m7, so it compares by value and changes only with its flag
  // or the target. In a window of the history autoscrollToTopThreshold is undefined, so newer rows
  // paged in do not pull the list to them.
  return (
    <View style={[styles.fill, theme.messageList.container]} testID="message-list">
      {rows.length === 0 ? (
        <View style={styles.fill}>
          <EmptyConvoIndicator />
        </View>
      ) : (
        <FlatList
          ref={setRef}
          data={rows}
          inverted={inverted}
          keyExtractor={rowKey}
          renderItem={renderItem}
          extraData={`${disabled || !hasNoMoreRecentMessagesToLoad}|${targetedMessage}`}
          maxToRenderPerBatch={30}
          ListHeaderComponent={InlineLoadingMoreRecentIndicator}
          ListFooterComponent={InlineLoadingMoreIndicator}
          keyboardShouldPersistTaps="handled"
          scrollEnabled={overlay === 'none'}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          onContentSizeChange={keepStill.onContentSizeChange}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={viewabilityConfig}
          onScrollToIndexFailed={onScrollToIndexFailed}
          maintainVisibleContentPosition={{
            minIndexForVisible: 1,
            autoscrollToTopThreshold: hasNoMoreRecentMessagesToLoad ? FOLLOW_WITHIN : undefined,
          }}
          style={[styles.fill, theme.messageList.listContainer, extraStyle]}
          contentContainerStyle={[styles.content, theme.messageList.contentContainer, extraContent]}
          testID="message-flat-list"
          {...extraProps}
        />
      )}
      {!messagesContext.disableTypingIndicator ? (
        <TypingIndicatorContainer>
          <TypingIndicator />
        </TypingIndicatorContainer>
      ) : null}
      <ScrollToBottomButton
        onPress={() => void goToNewMessages()}
        showNotification={showNotification}
        unreadCount={channel?.countUnread()}
      />
      <Confetti />
    </View>
  );
}

/**
 * flexGrow lets the content of a short conversation fill the list's height while longer content
 * can still grow past it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  inset: { paddingHorizontal: 8 },
});
