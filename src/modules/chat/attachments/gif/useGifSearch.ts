import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchGifPage, GIF_MAX_RESULTS, type GifPage, type GifResult } from './tenor';

type Fetch = (query: string, pos: string) => Promise<GifPage | null>;

/**
 * The GIF screen's results. Requests are numbered: an answer to a query that is no longer the
 * latest is dropped, and only one next-page request of the latest query runs at a time. The
 * paging state belongs to the request that holds it: one left behind by a newer search never
 * keeps the list from paging, whether that search answers or fails.
 */
export function useGifSearch(fetchPage: Fetch = fetchGifPage) {
  const [results, setResults] = useState<GifResult[]>([]);
  const state = useRef({
    query: '',
    next: '',
    answered: false,
    latest: 0,
    /** The number of the search whose next page is being asked for; 0 for none. */
    pagingFor: 0,
    count: 0,
  });

  const search = useCallback(
    async (query: string) => {
      const number = ++state.current.latest;
      const page = await fetchPage(query, '');
      if (!page || number !== state.current.latest) return;
      state.current = {
        ...state.current,
        query,
        next: page.next,
        answered: true,
        pagingFor: 0,
        count: page.results.length,
      };
      setResults(page.results);
    },
    [fetchPage],
  );

  const loadMore = useCallback(async () => {
    const s = state.current;
    const number = s.latest;
    if (!s.next || !s.answered || s.pagingFor === number || s.count >= GIF_MAX_RESULTS) return;
    s.pagingFor = number;
    const page = await fetchPage(s.query, s.next).finally(() => {
      if (state.current.pagingFor === number) state.current.pagingFor = 0;
    });
    if (!page || number !== state.current.latest) return;
    state.current.next = page.next;
    state.current.count += page.results.length;
    setResults((current) => [...current, ...page.results]);
  }, [fetchPage]);

  useEffect(() => {
    void search('');
  }, [search]);

  return { results, search, loadMore };
}
