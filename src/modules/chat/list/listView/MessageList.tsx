import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { appState } from '@/platform/appState';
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
import { getLastReceivedMessage } from '../model/getLastReceivedMessage';
import { createdAtOf, senderIdOf } from '../model/messageFields';
import { useMessageList } from '../model/useMessageList';
import { useOverlayContext } from '../overlay/OverlayContext';
import { listSlotsOf } from '../slotContracts';
import type { MessageWithStylesReadByAndDateSeparator as Row } from '../types';
import { rowKey } from './rowKey';
import { useKeepRowsStill } from './useKeepRowsStill';

const NEAR_END = 100;
const BUTTON_AFTER = 150;
// Within this of the newest end the list follows new rows, so an arriving message is in view.
const FOLLOW_WITHIN = 10;
const FIRST_FILL = 10;
const GUARD_RELEASE_MS = 2000;

export interface MessageListProps {
  noGroupByUser?: boolean;
  inverted?: boolean;
  additionalFlatListProps?: Partial<FlatListProps<Row>>;
  onListScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  setFlatListRef?: (ref: FlatList<Row> | null) => void;
}

/** The open conversation's messages in an inverted list that pages both ways. */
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
  const scrollHandling = useRef(true);
  const rowCount = useRef(0);
  // The last offset from the newest end the list reported; it opens at the newest end.
  const offset = useRef(0);
  const oldestRow = useRef<Row | undefined>(undefined);
  const lastReceivedId = useRef<string | undefined>(getLastReceivedMessage(rows)?.id);
  const newerGuard = useRef(new Set<number>());
  const olderGuard = useRef(new Set<number>());
  const runningNewer = useRef<Promise<unknown> | null>(null);
  const runningOlder = useRef<Promise<unknown> | null>(null);
  const pendingTarget = useRef<string | undefined>(undefined);
  const lastJumped = useRef<string | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = (ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
    return timer;
  };
  useEffect(() => {
    const all = timers.current;
    return () => all.forEach(clearTimeout);
  }, []);

  // Latest values for the handlers the list component keeps from its first render.
  const live = useRef({ rows, hasNoMoreRecentMessagesToLoad, channel, markRead });
  useEffect(() => {
    live.current = { rows, hasNoMoreRecentMessagesToLoad, channel, markRead };
  });

  const clearGuards = () => {
    newerGuard.current.clear();
    olderGuard.current.clear();
  };

  const maybeCallOnStartReached = async (limit?: number) => {
    const count = live.current.rows.length;
    if (count > 0) {
      if (newerGuard.current.has(count)) return;
      newerGuard.current.add(count);
    }
    if (runningOlder.current) await runningOlder.current.catch(() => undefined);
    const run = loadMoreRecent(limit);
    runningNewer.current = run;
    try {
      await run;
      runningNewer.current = null;
    } catch {
      runningNewer.current = null;
      later(GUARD_RELEASE_MS, () => newerGuard.current.clear());
    }
  };

  const maybeCallOnEndReached = async () => {
    const count = live.current.rows.length;
    if (count > 0) {
      if (olderGuard.current.has(count)) return;
      olderGuard.current.add(count);
    }
    if (runningNewer.current) await runningNewer.current.catch(() => undefined);
    const run = loadMore();
    runningOlder.current = run;
    try {
      await run;
      runningOlder.current = null;
    } catch {
      runningOlder.current = null;
      later(GUARD_RELEASE_MS, () => olderGuard.current.clear());
    }
  };

  const keepStill = useKeepRowsStill(listRef);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const y = contentOffset.y;
    offset.current = y;
    if (!channel || !scrollHandling.current) return;
    if (y < NEAR_END) void maybeCallOnStartReached();
    if (contentSize.height - layoutMeasurement.height - y < NEAR_END) void maybeCallOnEndReached();
    if (y <= 0 && hasNoMoreRecentMessagesToLoad) markRead();
    setShowNotification(y > BUTTON_AFTER || !hasNoMoreRecentMessagesToLoad);
    props.onListScroll?.(event);
  };

  // Row changes: an own new message, a shrinking list or a window that moved forward go to the
  // newest end; after a jump into the history the button shows instead.
  const oldestId = rows[rows.length - 1]?.id;
  useEffect(() => {
    const newest = getLastReceivedMessage(rows);
    const isNew = !!newest && newest.id !== lastReceivedId.current;
    const own = !!newest && senderIdOf(newest) === client.userID;
    lastReceivedId.current = newest?.id;
    if (hasNoMoreRecentMessagesToLoad) {
      const remembered = oldestRow.current;
      const present = rows[rows.length - 1];
      const movedForward =
        !!remembered &&
        !!present &&
        !Number.isNaN(createdAtOf(remembered)) &&
        !Number.isNaN(createdAtOf(present)) &&
        createdAtOf(remembered) < createdAtOf(present);
      if (
        client &&
        channel &&
        rows.length > 0 &&
        ((isNew && own) || rows.length < rowCount.current || movedForward)
      ) {
        scrollHandling.current = false;
        setShowNotification(false);
        clearGuards();
        later(50, () => listRef.current?.scrollToOffset({ offset: 0, animated: false }));
        later(500, () => {
          scrollHandling.current = true;
          live.current.markRead();
        });
      } else if (
        isNew &&
        !own &&
        channel &&
        offset.current <= FOLLOW_WITHIN &&
        appState.current() === 'active'
      ) {
        // Another member's message shows at once at the newest end: it has been read. The
        // controller's mark is throttled and keeps a late call for the end of its interval.
        markRead();
      }
    } else {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the rows changed after a jump
      setShowNotification(true);
    }
    if (
      !hasNoMoreRecentMessagesToLoad &&
      listRef.current &&
      rowCount.current === 0 &&
      rows.length < FIRST_FILL
    ) {
      void maybeCallOnStartReached(FIRST_FILL);
    }
    rowCount.current = rows.length;
    oldestRow.current = rows[rows.length - 1];
    // Runs when the row count or the oldest row changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows.length, oldestId]);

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

  const onScrollToIndexFailed = ({
    index,
    averageItemLength,
  }: {
    index: number;
    averageItemLength: number;
  }) => {
    listRef.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
    later(150, () => {
      try {
        listRef.current?.scrollToIndex({ index, animated: false, viewPosition: 0.5 });
      } catch {
        // Not laid out yet: the next jump timer tries again.
      }
      if (lastJumped.current) setTargetedMessage(lastJumped.current);
    });
  };

  // Rows freshly loaded around a message are measured a few frames after they first draw, so a
  // jump is repeated until the target's place is known (the list centres it each time).
  const settleOn = (target: string) => {
    for (const ms of [300, 700, 1200]) {
      later(ms, () => {
        if (lastJumped.current !== target) return;
        const index = live.current.rows.findIndex((r) => r.id === target);
        if (index !== -1) scrollToIndexSafely(index, false);
      });
    }
  };

  const scrollToIndexSafely = (index: number, animated: boolean) => {
    try {
      listRef.current?.scrollToIndex({ index, animated, viewPosition: 0.5 });
    } catch {
      onScrollToIndexFailed({ index, averageItemLength: 80 });
    }
  };

  const goToMessage = useCallback((messageId: string) => {
    const index = live.current.rows.findIndex((r) => r.id === messageId);
    if (index === -1 || !listRef.current) {
      pendingTarget.current = messageId;
      clearGuards();
      void loadChannelAroundMessage({ messageId });
      return;
    }
    scrollToIndexSafely(index, true);
    lastJumped.current = messageId;
    setTargetedMessage(messageId);
    // The list and its setters are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After every render: scroll to a pending or newly targeted message once its row is there.
  useEffect(() => {
    const timer = later(150, () => {
      let target = pendingTarget.current;
      if (targetedMessage && targetedMessage !== lastJumped.current) target = targetedMessage;
      if (!target) return;
      const index = live.current.rows.findIndex((r) => r.id === target);
      if (index !== -1 && listRef.current) {
        scrollToIndexSafely(index, false);
        pendingTarget.current = undefined;
        lastJumped.current = target;
        settleOn(target);
      }
    });
    const all = timers.current;
    return () => {
      clearTimeout(timer);
      all.delete(timer);
    };
  });

  const goToNewMessages = async () => {
    if (!hasNoMoreRecentMessagesToLoad) {
      clearGuards();
      await reloadChannel();
    } else {
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    }
    setShowNotification(false);
    markRead();
  };

  const [viewabilityConfig] = useState({ viewAreaCoveragePercentThreshold: 1 });
  const memberId = me?.memberId;
  // Fixed at the first render: the list component takes no new one.
  const onViewableItemsChanged = useCallback(
    ({
      viewableItems,
      changed,
    }: {
      viewableItems: ViewToken<Row>[];
      changed: ViewToken<Row>[];
    }) => {
      const current = live.current.channel;
      if (
        Platform.OS === 'android' &&
        viewableItems.length > 0 &&
        viewableItems.length >= rowCount.current
      ) {
        // The controller's throttled mark, not a service call per scroll.
        live.current.markRead();
      }
      if (current?.data?.convoType === 'ANNOUNCEMENT') {
        messagesContext.handleAnnouncementSeen(changed, current.id, memberId);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const setRef = (ref: FlatList<Row> | null) => {
    listRef.current = ref;
    props.setFlatListRef?.(ref);
  };

  const renderItem = ({ item }: { item: Row }) => {
    if (!channel || (!channel.initialized && !channel.offlineMode)) return null;
    if (item.type === 'system') return <MessageSystem message={item} />;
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
            item.id === lastReceivedId.current || quotes ? lastReceivedId.current : undefined
          }
          style={styles.inset}
        />
      </View>
    );
  };

  if (loading) return <LoadingIndicator listType="message" />;
  const {
    style: extraStyle,
    contentContainerStyle: extraContent,
    ...extraProps
  } = props.additionalFlatListProps ?? {};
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  inset: { paddingHorizontal: 8 },
});
