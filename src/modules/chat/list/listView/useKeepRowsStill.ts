import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type FlatList } from 'react-native';

// Near the newest end the list follows new messages; further up it holds still.
const FOLLOW_WITHIN = 10;

/** One laid-out child of the list's content: a row's cell, a spacer, the header or footer. */
interface Box {
  offsetTop: number;
  offsetHeight: number;
  isConnected?: boolean;
}

/** What is read of the list's scrolling element on the web. */
interface ScrollNode {
  scrollTop: number;
  clientHeight: number;
  firstElementChild: { children: ArrayLike<Box> } | null;
  style?: { overflowAnchor?: string };
  addEventListener?: (type: 'scroll', listener: () => void, options?: object) => void;
  removeEventListener?: (type: 'scroll', listener: () => void) => void;
}

interface Observer {
  observe(target: unknown): void;
  disconnect(): void;
}
type ObserverType = new (callback: () => void) => Observer;

/** The first box wholly in view, else the first one reaching into it. */
function pickAnchor(node: ScrollNode): { box: Box; top: number } | null {
  const boxes = node.firstElementChild?.children;
  if (!boxes) return null;
  const top = node.scrollTop;
  const bottom = top + node.clientHeight;
  let reaching: Box | null = null;
  for (let i = 0; i < boxes.length; i++) {
    const box = boxes[i];
    if (box.offsetHeight <= 0) continue;
    const end = box.offsetTop + box.offsetHeight;
    if (end <= top) continue;
    if (box.offsetTop >= bottom) break;
    if (box.offsetTop >= top) return { box, top: box.offsetTop };
    reaching ??= box;
  }
  return reaching ? { box: reaching, top: reaching.offsetTop } : null;
}

/**
 * react-native-web ignores `maintainVisibleContentPosition`: a message arriving at the newest end,
 * or a row above the member measured again (grouping, reactions, images), would push the rows
 * they read out of place. On the web this anchors on a row in view and, whenever the content
 * changes, moves the offset by however far that row moved, so what the member reads stays put.
 * The member's own scrolling only picks a new anchor (a row's place in the content does not move
 * with it); near the newest end the list follows.
 */
export function useKeepRowsStill<T>(listRef: RefObject<FlatList<T> | null>) {
  const anchor = useRef<{ box: Box; top: number } | null>(null);
  const attached = useRef<{ node: ScrollNode; detach: () => void } | null>(null);

  const scrollNode = () =>
    Platform.OS === 'web'
      ? (listRef.current?.getScrollableNode?.() as ScrollNode | null | undefined)
      : undefined;

  const hold = () => {
    const node = attached.current?.node;
    if (!node) return;
    const held = anchor.current;
    if (held && held.box.isConnected !== false && node.scrollTop > FOLLOW_WITHIN) {
      const moved = held.box.offsetTop - held.top;
      if (moved !== 0) node.scrollTop += moved;
    }
    anchor.current = pickAnchor(node);
  };

  // The scrolling element comes and goes with the list (a conversation loading shows none).
  useEffect(() => {
    const node = scrollNode() ?? null;
    if (node === (attached.current?.node ?? null)) return;
    attached.current?.detach();
    attached.current = null;
    anchor.current = null;
    if (!node) return;
    // The browser's own scroll anchoring would move the rows a second time.
    if (node.style) node.style.overflowAnchor = 'none';
    // A scroll picks the row now in view; a change laid out just before it is held first.
    const onScroll = hold;
    node.addEventListener?.('scroll', onScroll, { passive: true });
    // Corrected before the frame is painted, so the rows never flick.
    const Resize = (globalThis as { ResizeObserver?: ObserverType }).ResizeObserver;
    const observer = Resize && node.firstElementChild ? new Resize(hold) : null;
    observer?.observe(node.firstElementChild);
    attached.current = {
      node,
      detach: () => {
        node.removeEventListener?.('scroll', onScroll);
        observer?.disconnect();
      },
    };
    anchor.current = pickAnchor(node);
  });
  useEffect(() => () => attached.current?.detach(), []);

  return { onContentSizeChange: hold };
}
