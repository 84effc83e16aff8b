import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { type FlatList } from 'react-native';

import type { MessageWithStylesReadByAndDateSeparator as Row } from '../types';
import type { Later, Timer } from './useListTimers';

interface JumpInputs {
  listRef: RefObject<FlatList<Row> | null>;
  liveRef: RefObject<{ rows: Row[] }>;
  targetedMessage: string | undefined;
  setTargetedMessage: (messageId?: string) => void;
  loadChannelAroundMessage: (args: { messageId?: string }) => Promise<void>;
  clearGuards: () => void;
  later: Later;
  cancel: (timer: Timer) => void;
}

/**
 * Going to a message: scrolled to and highlighted when its row is there, else loaded around and
 * scrolled to once it arrives. Rows freshly loaded around a message are measured a few frames
 * after they first draw, so a jump is repeated until the target's place is known (the list
 * centres it each time).
 */
export function useJumpToMessage({
  listRef,
  liveRef,
  targetedMessage,
  setTargetedMessage,
  loadChannelAroundMessage,
  clearGuards,
  later,
  cancel,
}: JumpInputs) {
  const pendingTarget = useRef<string | undefined>(undefined);
  const lastJumped = useRef<string | undefined>(undefined);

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

  const settleOn = (target: string) => {
    for (const ms of [300, 700, 1200]) {
      later(ms, () => {
        if (lastJumped.current !== target) return;
        const index = liveRef.current.rows.findIndex((r) => r.id === target);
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
    const index = liveRef.current.rows.findIndex((r) => r.id === messageId);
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
      const index = liveRef.current.rows.findIndex((r) => r.id === target);
      if (index !== -1 && listRef.current) {
        scrollToIndexSafely(index, false);
        pendingTarget.current = undefined;
        lastJumped.current = target;
        settleOn(target);
      }
    });
    return () => cancel(timer);
  });

  return { goToMessage, onScrollToIndexFailed };
}
