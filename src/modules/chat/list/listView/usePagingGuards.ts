/*
 * Decides whether a request for newer or older rows becomes a load. Each end remembers the row
 * counts it has requested at and its running promise; a repeated count is dropped, and a new one
 * first waits for the other end's load to settle.
 */
import { useRef, type RefObject } from 'react';

import type { MessageWithStylesReadByAndDateSeparator as Row } from '../types';
import type { Later } from './useListTimers';

const GUARD_RELEASE_MS = 2000;

interface PagingInputs {
  /** The rows of the latest draw. */
  liveRef: RefObject<{ rows: Row[] }>;
  loadMore: () => Promise<unknown>;
  loadMoreRecent: (limit?: number) => Promise<unknown>;
  later: Later;
}

/**
 * Paging at either end: one load per end and row count, never both ends at once; after a failed
 * load the end is tried again once a pause has passed.
 */
export function usePagingGuards({ liveRef, loadMore, loadMoreRecent, later }: PagingInputs) {
  const newerGuard = useRef(new Set<number>());
  const olderGuard = useRef(new Set<number>());
  const runningNewer = useRef<Promise<unknown> | null>(null);
  const runningOlder = useRef<Promise<unknown> | null>(null);

  const clearGuards = () => {
    newerGuard.current.clear();
    olderGuard.current.clear();
  };

  const maybeCallOnStartReached = async (limit?: number) => {
    const count = liveRef.current.rows.length;
    // An empty list is not guarded. Otherwise the first call at 25 rows loads, later ones at 25
    // return, and 50 rows let a call through again.
    if (count > 0) {
      if (newerGuard.current.has(count)) return;
      newerGuard.current.add(count);
    }
    // The other end handles its own failure, so here a rejection only ends the wait.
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
    const count = liveRef.current.rows.length;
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
      // Nothing reloads by itself: the cleared set lets the next request near this end through.
      later(GUARD_RELEASE_MS, () => olderGuard.current.clear());
    }
  };

  return { clearGuards, maybeCallOnStartReached, maybeCallOnEndReached };
}
