/*
 * Checks the GIF search from the request address through the parsing of an answer to the
 * attachment that gets sent, and then the hook that holds the results. The hook tests replace the
 * network with promises resolved by hand, so answers can arrive in any chosen order. That is how
 * they reach the races between a newer search, a next page and a failure.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { gifSearchUrl, normalizeTenorItem, readGifPage, type GifPage } from './tenor';
import { useGifSearch } from './useGifSearch';

/**
 * A complete raw result with both renditions. The extra fields are spread last, so a test can
 * replace media_formats as a whole to break it.
 */
const result = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  content_description: `gif ${id}`,
  media_formats: {
    tinygif: { url: `https://g/${id}/t.gif`, dims: [220, 124], size: 43, duration: 0 },
    mediumgif: { url: `https://g/${id}/m.gif`, dims: [498, 280], size: 4300, duration: 1.5 },
  },
  ...extra,
});

it('asks for the whole text, percent-encoded, with the fixed parameters', () => {
  // The replace turns the expected %2C back into a comma, since gifSearchUrl writes the media
  // filter literally and encodes only the query, key and position. The endpoint's trailing slash
  // must not lead to a double slash before v2.
  expect(gifSearchUrl('fish & chips #1', '20', 'https://gif.test/')).toBe(
    'https://gif.test/v2/search?q=fish%20%26%20chips%20%231&key=local-gif-key&client_key=tovrin&limit=20&pos=20&contentfilter=medium&media_filter=mediumgif%2Ctinygif&random=true'.replace(
      '%2C',
      ',',
    ),
  );
  expect(gifSearchUrl('', '', 'https://gif.test')).toMatch(
    /^https:\/\/gif\.test\/v2\/featured\?key=/,
  );
});

it('leaves out results lacking a rendition or its size', () => {
  // Only "a" is complete: "b" has no mediumgif, the tinygif of "c" has no dims, and "junk" is not
  // a record.
  const page = readGifPage({
    results: [
      result('a'),
      result('b', { media_formats: { tinygif: { url: 'x', dims: [1, 1] } } }),
      result('c', {
        media_formats: { tinygif: { url: 'x' }, mediumgif: { url: 'y', dims: [1, 1] } },
      }),
      'junk',
    ],
    next: '20',
  });
  expect(page.results.map((r) => r.id)).toEqual(['a']);
  expect(page.next).toBe('20');
  // A body that is not a record gives an empty page instead of throwing, and its empty next stops
  // further paging.
  expect(readGifPage(null)).toEqual({ results: [], next: '' });
});

it('sends one giphy attachment whose renditions carry their sizes as digit texts', () => {
  const [item] = readGifPage({ results: [result('a')] }).results;
  const attachments = normalizeTenorItem(item);
  expect(attachments).toHaveLength(1);
  const [gif] = attachments;
  expect(gif).toMatchObject({
    type: 'giphy',
    title: 'gif a',
    title_link: 'https://g/a/m.gif',
    thumb_url: 'https://g/a/t.gif',
  });
  expect(Object.keys(gif.giphy).sort()).toEqual([
    'fixed_height',
    'fixed_height_downsampled',
    'fixed_height_still',
    'fixed_width',
    'fixed_width_downsampled',
    'fixed_width_still',
    'original',
  ]);
  // The original is built from the small tinygif, while the six fixed renditions share the
  // mediumgif. The frames field carries the duration as text.
  expect(gif.giphy.original).toEqual({
    url: 'https://g/a/t.gif',
    width: '220',
    height: '124',
    size: '43',
    frames: '0',
  });
  expect(gif.giphy.fixed_width_still).toEqual({
    url: 'https://g/a/m.gif',
    width: '498',
    height: '280',
    size: '4300',
    frames: '1.5',
  });
  // giphyLayout reads width and height back with parseFloat, so a text such as "NaN" would cost
  // the GIF its proportions.
  for (const r of Object.values(gif.giphy))
    for (const k of ['width', 'height', 'size']) expect(r[k as 'width']).toMatch(/^\d+(\.\d+)?$/);
});

describe('the results', () => {
  const page = (ids: string[], next = ''): GifPage =>
    readGifPage({ results: ids.map((i) => result(i)), next });
  // Records each request in order and leaves it pending until the test resolves it. Mounting the
  // hook already searches for the empty text, so calls[0] is that first request in each test.
  function deferred() {
    const calls: { query: string; pos: string; resolve: (p: GifPage | null) => void }[] = [];
    const fetchPage = (query: string, pos: string) =>
      new Promise<GifPage | null>((resolve) => calls.push({ query, pos, resolve }));
    return { calls, fetchPage };
  }

  it('a late answer to an earlier query does not replace newer results', async () => {
    const { calls, fetchPage } = deferred();
    const { result: hook } = renderHook(() => useGifSearch(fetchPage));
    await act(async () => calls[0].resolve(page(['f1'], '20')));
    act(() => void hook.current.search('par'));
    act(() => void hook.current.search('party'));
    // The mount is search 1, "par" 2 and "party" 3. The newest is answered first; the answer to
    // "par" then carries number 2 against a latest of 3 and is dropped.
    await act(async () => calls[2].resolve(page(['p1'])));
    await act(async () => calls[1].resolve(page(['stale'])));
    expect(hook.current.results.map((r) => r.id)).toEqual(['p1']);
  });

  it('asks for one next page at a time and appends it once', async () => {
    const { calls, fetchPage } = deferred();
    const { result: hook } = renderHook(() => useGifSearch(fetchPage));
    await act(async () => calls[0].resolve(page(['a'], '20')));
    // Both calls run before any answer. The first sets pagingFor before it awaits, so the second
    // returns without a request.
    act(() => {
      void hook.current.loadMore();
      void hook.current.loadMore();
    });
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(page(['b'], '')));
    // The second page came with an empty next, so this call has nothing to ask for and the count
    // stays at 2.
    act(() => void hook.current.loadMore());
    expect(calls).toHaveLength(2);
    await waitFor(() => expect(hook.current.results.map((r) => r.id)).toEqual(['a', 'b']));
  });

  it.each([
    ['the page answers first', ['page', 'search'] as const],
    ['the search fails first', ['search', 'page'] as const],
  ])('pages on after a new search fails while a next page was out (%s)', async (_, order) => {
    const { calls, fetchPage } = deferred();
    const { result: hook } = renderHook(() => useGifSearch(fetchPage));
    await act(async () => calls[0].resolve(page(['a'], '20')));
    act(() => void hook.current.loadMore());
    act(() => void hook.current.search('cats'));
    const [pageCall, searchCall] = [calls[1], calls[2]];
    // In either order the late page is dropped, because it belongs to search 1 while the latest is
    // 2. The failed search returns before it stores its query or position, so the earlier list
    // stays in place.
    for (const which of order)
      await act(async () =>
        which === 'page' ? pageCall.resolve(page(['late'], '40')) : searchCall.resolve(null),
      );
    act(() => void hook.current.loadMore());
    expect(calls).toHaveLength(4);
    // Paging goes on from the last list that was answered: the empty query at position 20, not
    // "cats" and not the dropped page's 40.
    expect(calls[3]).toMatchObject({ query: '', pos: '20' });
    await act(async () => calls[3].resolve(page(['b'], '40')));
    expect(hook.current.results.map((r) => r.id)).toEqual(['a', 'b']);
  });
});
