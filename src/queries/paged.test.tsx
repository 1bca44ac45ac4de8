/*
 * Exercises `usePagedList` over a real infinite query whose replies the test gives by hand. `open`
 * mounts the hook, every fetch adds a `Call` to the shared `calls`, and `answer` or `fail` settles
 * one of them and runs the fake timers before the hook's result is checked. An index into `calls`
 * is therefore the order of requests, across searches and pages alike. `nearEnd` is checked
 * separately with plain numbers.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ApiException } from '@/core/network/api_exception';

import { nearEnd, usePagedList } from './paged';
import { queryClient } from './query_client';

interface Reply {
  rows: string[];
  page: number;
  pages: number;
  total: number;
}

interface Call {
  query: string;
  page: number;
  resolve(reply: Reply): void;
  reject(e: unknown): void;
}

let calls: Call[];

// The fake clock must be in place before a hook mounts, or timers set at mount would escape
// `settle`.
beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the replies settle and the cache tell the hook (it batches its news on a timer). */
async function settle(run: () => unknown = () => undefined) {
  // `act` lets React apply the updates before the next assertion; the timers run after `run`,
  // since the reply is what sets them.
  await act(async () => {
    await run();
    await jest.runAllTimersAsync();
  });
}

const rowsOf = (r: Reply) => r.rows;
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

/** The list of one search, over a fetcher the test answers by hand. */
function useList(query: string) {
  // The search text is part of the key, so each search has its own cache entry and a late reply
  // cannot land in another's.
  const key = ['test-list', query];
  const read = useInfiniteQuery(
    {
      queryKey: key,
      // The promise stays pending until the test settles it, which makes loading states and
      // replies out of order observable.
      queryFn: ({ pageParam }) =>
        new Promise<Reply>((resolve, reject) => calls.push({ query, page: pageParam, resolve, reject })),
      initialPageParam: 1,
      // Returning undefined marks the end: page 2 of 3 asks for 3, page 3 of 3 asks for nothing.
      getNextPageParam: (last: Reply) => (last.page < last.pages ? last.page + 1 : undefined),
    },
    queryClient,
  );
  return usePagedList(read, key, rowsOf);
}

function open(query = '') {
  return renderHook((props: { q: string }) => useList(props.q), { initialProps: { q: query } });
}

/**
 * By default the reply is a single full page whose total is its row count; values given by the
 * test are spread last and win.
 */
async function answer(call: Call | undefined, reply: Partial<Reply> & { rows: string[] }) {
  // If the expected request was never made, `call` is undefined and the test fails here.
  await settle(() => call!.resolve({ page: 1, pages: 1, total: reply.rows.length, ...reply }));
}

async function fail(call: Call | undefined, message = 'سرور در دسترس نیست') {
  await settle(() => call!.reject(new ApiException(message, 503)));
}

const pagesAsked = () => calls.map((c) => c.page);

function scrollEvent(offset: number, contentLength: number, viewportLength: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 0, height: contentLength },
      layoutMeasurement: { width: 0, height: viewportLength },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

describe('usePagedList', () => {
  it('grows page by page, one further page at a time, and stops at the last', async () => {
    const { result } = open();
    expect(result.current.loading).toBe(true);
    await answer(calls[0], { rows: rows('a', 20), pages: 3, total: 45 });
    expect(result.current).toMatchObject({ loading: false, total: 45, hasMore: true });

    // Both calls come before a render, so the second must be dropped without help from updated
    // state.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(pagesAsked()).toEqual([1, 2]);
    await answer(calls[1], { rows: rows('b', 20), page: 2, pages: 3, total: 45 });
    act(() => result.current.loadMore());
    await answer(calls[2], { rows: rows('c', 5), page: 3, pages: 3, total: 45 });
    expect(result.current.items).toHaveLength(45);
    expect(result.current.hasMore).toBe(false);
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(3);
  });

  it('keeps the rows and says nothing when a further page fails, and asks for it again', async () => {
    const { result } = open();
    await answer(calls[0], { rows: rows('a', 20), pages: 2, total: 25 });
    act(() => result.current.loadMore());
    await fail(calls[1]);
    // A failed further page leaves `hasMore` true, so a later scroll can ask for the same page
    // again.
    expect(result.current).toMatchObject({ error: null, loading: false, hasMore: true });
    expect(result.current.items).toHaveLength(20);

    act(() => result.current.loadMore());
    expect(pagesAsked()).toEqual([1, 2, 2]);
    await answer(calls[2], { rows: rows('b', 5), page: 2, pages: 2, total: 25 });
    expect(result.current.items).toHaveLength(25);
  });

  it('shows the newest search, whatever order the replies come in', async () => {
    const { result, rerender } = open('');
    await answer(calls[0], { rows: ['all'] });
    // Two searches start before either is answered: `calls[1]` belongs to the first, `calls[2]` to
    // the newest. They are then answered in reverse.
    rerender({ q: 'ک' });
    rerender({ q: 'کف' });
    expect(result.current.loading).toBe(true);
    await answer(calls[2], { rows: ['کفش'] });
    await answer(calls[1], { rows: ['کیف', 'کفش'] });
    expect(result.current.items).toEqual(['کفش']);
  });

  it('keeps the last count while a new search loads and after it failed', async () => {
    const { result, rerender } = open('');
    await answer(calls[0], { rows: rows('a', 20), pages: 3, total: 45 });
    rerender({ q: 'x' });
    // The new key has no data yet, so 45 can only be the count carried over from the previous
    // search.
    expect(result.current).toMatchObject({ loading: true, total: 45 });
    await fail(calls[1], 'فروشگاه موقتا در دسترس نیست');
    expect(result.current).toMatchObject({ loading: false, error: 'فروشگاه موقتا در دسترس نیست', total: 45 });
  });

  it('a double retry of a failed first page asks once, then shows progress until the reply', async () => {
    const { result } = open();
    await fail(calls[0]);
    expect(result.current.error).toBe('سرور در دسترس نیست');
    await settle(() => {
      result.current.reload();
      result.current.reload();
    });
    // The failed request plus one retry; the second `reload` in the same tick adds none.
    expect(calls).toHaveLength(2);
    // A retry after an error is not a pull to refresh, so `refreshing` stays false.
    expect(result.current).toMatchObject({ loading: true, refreshing: false });
    await answer(calls[1], { rows: ['a'] });
    expect(result.current).toMatchObject({ loading: false, error: null, items: ['a'] });
  });

  it('refreshes from page 1 alone with the rows kept under its spinner', async () => {
    const { result } = open();
    await answer(calls[0], { rows: rows('a', 20), pages: 3, total: 45 });
    act(() => result.current.loadMore());
    await answer(calls[1], { rows: rows('b', 20), page: 2, pages: 3, total: 45 });

    let refreshed: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited here, because it waits for a reply that is only
    // given further down.
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current).toMatchObject({ loading: true, refreshing: true });
    expect(result.current.items.length).toBeGreaterThan(0);
    await answer(calls[2], { rows: rows('n', 20), pages: 3, total: 46 });
    await act(() => refreshed);
    // Two pages were loaded, yet the refresh asks for page 1 only instead of reading both again.
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(result.current).toMatchObject({ loading: false, refreshing: false, total: 46 });
    expect(result.current.items).toEqual(rows('n', 20));
  });

  it('a failed refresh shows the error state', async () => {
    const { result } = open();
    await answer(calls[0], { rows: ['a'], pages: 1 });
    await act(async () => {
      const refreshed = result.current.refresh();
      // `calls[1]` is read right after `refresh()` with no await between, so the refresh must send
      // its request synchronously.
      calls[1]!.reject(new ApiException('خطا', 500));
      await refreshed;
    });
    expect(result.current).toMatchObject({ loading: false, refreshing: false, error: 'خطا' });
  });

  it('asks for the next page from a scroll within 300 px of the end, never from a hidden list', async () => {
    const { result } = open();
    await answer(calls[0], { rows: rows('a', 20), pages: 2, total: 30 });
    // 2300 - 800 - 1199 leaves 301 px, one too many; the offset of 1200 below leaves exactly 300,
    // which counts as near.
    act(() => result.current.onScroll(scrollEvent(1199, 2300, 800)));
    act(() => result.current.onScroll(scrollEvent(0, 0, 0)));
    expect(calls).toHaveLength(1);
    act(() => result.current.onScroll(scrollEvent(1200, 2300, 800)));
    expect(pagesAsked()).toEqual([1, 2]);
  });

  // Content shorter than the viewport is near its end at once (500 - 800 is negative), so a short
  // first page can still load more. A viewport of zero length is ruled out first.
  it.each([
    [{ offset: 0, contentLength: 500, viewportLength: 800 }, true],
    [{ offset: 0, contentLength: 1101, viewportLength: 800 }, false],
    [{ offset: 1, contentLength: 1101, viewportLength: 800 }, true],
    // A list on a page below another has no box in the browser: it is never near its end.
    [{ offset: 0, contentLength: 0, viewportLength: 0 }, false],
    [{ offset: 0, contentLength: 2300, viewportLength: 0 }, false],
  ])('nearEnd(%o) is %s', (metrics, expected) => {
    expect(nearEnd(metrics)).toBe(expected);
  });
});
