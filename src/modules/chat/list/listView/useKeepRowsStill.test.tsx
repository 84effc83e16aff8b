import { renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { Platform, type FlatList } from 'react-native';

import { useKeepRowsStill } from './useKeepRowsStill';

interface FakeBox {
  offsetTop: number;
  offsetHeight: number;
  isConnected: boolean;
}

/**
 * The list's scrolling element as a browser lays it out: boxes stacked from the newest end
 * (offset 0) towards the oldest, and a member who reads `scrollTop` pixels away from the newest.
 */
function webList(heights: number[], scrollTop: number) {
  const boxes: FakeBox[] = heights.map((h) => ({
    offsetTop: 0,
    offsetHeight: h,
    isConnected: true,
  }));
  const listeners = new Set<() => void>();
  const node = {
    scrollTop,
    clientHeight: 400,
    firstElementChild: { children: boxes },
    style: {} as { overflowAnchor?: string },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const layout = () => {
    let y = 0;
    for (const box of boxes) {
      box.offsetTop = y;
      y += box.offsetHeight;
    }
  };
  layout();
  const ref = {
    current: { getScrollableNode: () => node },
  } as unknown as RefObject<FlatList<unknown> | null>;
  return {
    node,
    ref,
    boxes,
    /** Where a box shows relative to the top of what the member sees. */
    shownAt: (box: FakeBox) => box.offsetTop - node.scrollTop,
    /** The member scrolls; the browser tells the listeners. */
    scroll(to: number) {
      node.scrollTop = to;
      listeners.forEach((listener) => listener());
    },
    resize(index: number, by: number) {
      boxes[index].offsetHeight += by;
      layout();
    },
    insert(index: number, height: number) {
      boxes.splice(index, 0, { offsetTop: 0, offsetHeight: height, isConnected: true });
      layout();
    },
    remove(index: number) {
      const [gone] = boxes.splice(index, 1);
      gone.isConnected = false;
      layout();
    },
  };
}

type List = ReturnType<typeof webList>;

// Rows newest first; the member reads 200 px up, so the 100-px row (third newest, top 198)
// reaches into view and the 56-px one (top 298) is wholly in it.
const HEIGHTS = [78, 120, 100, 56, 50, 50, 90, 90];

function keepStill(list: List) {
  const hook = renderHook(() => useKeepRowsStill(list.ref));
  const contentChanged = () => hook.result.current.onContentSizeChange();
  return { hook, contentChanged };
}

describe('rows kept still on the web while newer messages come in', () => {
  let os: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    os = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => os.restore());

  it('holds the rows through an arrival and a row measured again a few frames later', () => {
    const list = webList(HEIGHTS, 200);
    const { contentChanged } = keepStill(list);
    const read = list.boxes[3];
    const before = list.shownAt(read);

    list.insert(0, 98);
    contentChanged();
    expect(list.shownAt(read)).toBe(before);

    // The previous newest row loses its footer once it is grouped with the new one.
    list.resize(1, -48);
    contentChanged();
    expect(list.shownAt(read)).toBe(before);
    // Its reactions show a moment later.
    list.resize(1, 26);
    contentChanged();
    expect(list.shownAt(read)).toBe(before);
    expect(list.node.scrollTop).toBe(200 + 98 - 48 + 26);
  });

  it.each([
    ['a taller row above what the member reads', (l: List) => l.resize(0, 24), 224],
    ['a shorter row above what the member reads', (l: List) => l.resize(1, -30), 170],
    ['a row gone above what the member reads', (l: List) => l.remove(0), 122],
    ['older rows paged in below', (l: List) => l.insert(HEIGHTS.length, 300), 200],
    ['a row further into view grows', (l: List) => l.resize(4, 40), 200],
  ])('%s keeps the rows in view where they were', (_case, change, scrollTop) => {
    const list = webList(HEIGHTS, 200);
    const { contentChanged } = keepStill(list);
    change(list);
    contentChanged();
    expect(list.node.scrollTop).toBe(scrollTop);
  });

  it('follows new messages while the member is at the newest end', () => {
    const list = webList(HEIGHTS, 0);
    const { contentChanged } = keepStill(list);
    list.insert(0, 98);
    contentChanged();
    expect(list.node.scrollTop).toBe(0);
  });

  it('never undoes the member’s own scrolling, even before the browser reports it', () => {
    const list = webList(HEIGHTS, 200);
    const { contentChanged } = keepStill(list);
    list.scroll(260);
    // A scroll the browser has not reported yet.
    list.node.scrollTop = 300;
    contentChanged();
    expect(list.node.scrollTop).toBe(300);
    list.insert(0, 50);
    contentChanged();
    expect(list.node.scrollTop).toBe(350);
    // A change laid out before the browser reports a scroll of the member.
    list.insert(0, 40);
    list.scroll(360);
    expect(list.node.scrollTop).toBe(400);
    contentChanged();
    expect(list.node.scrollTop).toBe(400);
    // Back at the newest end the list follows again.
    list.scroll(0);
    list.insert(0, 50);
    contentChanged();
    expect(list.node.scrollTop).toBe(0);
  });

  it('corrects on the browser’s resize notice of the content, and turns its own anchoring off', () => {
    const notices: (() => void)[] = [];
    const observed: unknown[] = [];
    const globals = globalThis as { ResizeObserver?: unknown };
    const had = globals.ResizeObserver;
    globals.ResizeObserver = class {
      constructor(callback: () => void) {
        notices.push(callback);
      }
      observe(target: unknown) {
        observed.push(target);
      }
      disconnect() {
        notices.length = 0;
      }
    };
    try {
      const list = webList(HEIGHTS, 200);
      const { hook } = keepStill(list);
      expect(observed).toEqual([list.node.firstElementChild]);
      expect(list.node.style.overflowAnchor).toBe('none');
      list.insert(0, 98);
      list.resize(1, 8);
      notices.forEach((notice) => notice());
      expect(list.node.scrollTop).toBe(306);
      hook.unmount();
      expect(notices).toEqual([]);
    } finally {
      globals.ResizeObserver = had;
    }
  });
});

describe('rows kept still on a phone', () => {
  it('leaves the offset to the platform', () => {
    expect(Platform.OS).not.toBe('web');
    const list = webList(HEIGHTS, 200);
    const reads = jest.spyOn(
      list.ref.current as { getScrollableNode: () => unknown },
      'getScrollableNode',
    );
    const { contentChanged } = keepStill(list);
    list.insert(0, 98);
    contentChanged();
    expect(list.node.scrollTop).toBe(200);
    expect(reads).not.toHaveBeenCalled();
    expect(list.node.style.overflowAnchor).toBeUndefined();
  });
});
