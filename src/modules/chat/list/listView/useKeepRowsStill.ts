import { useEffect, useRef, type RefObject } from 'react';
import {
  Platform,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

// Near the newest end the list follows new messages; further up it holds still.
const FOLLOW_WITHIN = 10;

/**
 * react-native-web ignores `maintainVisibleContentPosition`: a message that arrives at the newest
 * end while the member reads further up would push the rows they read out of place. On the web
 * this moves the offset by the height the new rows added, so the visible rows stay where they are.
 */
export function useKeepRowsStill<T extends { id?: unknown }>(
  listRef: RefObject<FlatList<T> | null>,
  rows: T[],
) {
  const offset = useRef(0);
  const height = useRef<number | null>(null);
  const newestId = useRef<unknown>(rows[0]?.id);
  const rowsNow = useRef(rows);
  useEffect(() => {
    rowsNow.current = rows;
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };

  const onContentSizeChange = (_w: number, h: number) => {
    const before = height.current;
    height.current = h;
    const newest = rowsNow.current[0]?.id;
    const newestChanged = newest !== newestId.current;
    newestId.current = newest;
    if (Platform.OS !== 'web' || before === null || !newestChanged) return;
    const grown = h - before;
    if (grown <= 0 || offset.current <= FOLLOW_WITHIN) return;
    const target = offset.current + grown;
    // Browsers with scroll anchoring have already moved the offset; others have not.
    const node = listRef.current?.getScrollableNode?.() as { scrollTop?: number } | undefined;
    const now = typeof node?.scrollTop === 'number' ? node.scrollTop : offset.current;
    offset.current = target;
    if (Math.abs(now - target) < 1) return;
    listRef.current?.scrollToOffset({ offset: target, animated: false });
  };

  return { onScroll, onContentSizeChange };
}
