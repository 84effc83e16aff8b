import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchGifPage, GIF_MAX_RESULTS, type GifPage, type GifResult } from './tenor';

type Fetch = (query: string, pos: string) => Promise<GifPage | null>;

/**
 * The GIF screen's results. Requests are numbered: an answer to a query that is no longer the
 * latest is dropped, and only one next-page request runs at a time.
 */
export function useGifSearch(fetchPage: Fetch = fetchGifPage) {
  const [results, setResults] = useState<GifResult[]>([]);
  const state = useRef({
    query: '',
    next: '',
    answered: false,
    latest: 0,
    paging: false,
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
        paging: false,
        count: page.results.length,
      };
      setResults(page.results);
    },
    [fetchPage],
  );

  const loadMore = useCallback(async () => {
    const s = state.current;
    if (!s.next || !s.answered || s.paging || s.count >= GIF_MAX_RESULTS) return;
    s.paging = true;
    const number = s.latest;
    const page = await fetchPage(s.query, s.next).finally(() => {
      if (number === state.current.latest) state.current.paging = false;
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
