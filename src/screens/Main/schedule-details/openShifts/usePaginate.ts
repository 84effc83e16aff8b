import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import type { ScheduleEvent } from '@/modules/schedule';

import { mergeById } from './listRules';

export interface PaginateOptions {
  initial: ScheduleEvent[];
  fetchPage: (offset: number, pageSize: number) => Promise<ScheduleEvent[]>;
  pageSize?: number;
  initialReachedBottom?: boolean;
  /** Which fetched items the list shows; the offset and the end still count every item fetched. */
  show?: (item: ScheduleEvent) => boolean;
}

const showAll = () => true;

/**
 * An offset pager. Pages are merged by id, since the realtime feeds add and remove rows while the
 * offset counts what was fetched; a failing page ends the paging and clears `loading`. Items are
 * narrowed by `show` only after a page is counted, so a full page always asks for the next one.
 */
export function usePaginate({
  initial,
  fetchPage,
  pageSize = 25,
  initialReachedBottom,
  show = showAll,
}: PaginateOptions) {
  const [items, setItems] = useState(() => initial.filter(show));
  const [reachedBottom, setReachedBottom] = useState(
    initialReachedBottom ?? initial.length < pageSize,
  );
  const [loading, setLoading] = useState(false);
  const offset = useRef(initial.length);
  const busy = useRef(false);
  const done = useRef(reachedBottom);

  const getNext = useCallback(async () => {
    if (done.current || busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const page = await fetchPage(offset.current, pageSize);
      if (page.length < pageSize) {
        done.current = true;
        setReachedBottom(true);
      }
      offset.current += page.length;
      const shown = page.filter(show);
      setItems((list) => mergeById(list, shown));
    } catch (error) {
      console.warn('A page of shifts could not be loaded', error);
      done.current = true;
      setReachedBottom(true);
    } finally {
      busy.current = false;
      setLoading(false);
    }
  }, [fetchPage, pageSize, show]);

  return {
    items,
    getNext,
    reachedBottom,
    loading,
    setItems: setItems as Dispatch<SetStateAction<ScheduleEvent[]>>,
  };
}
