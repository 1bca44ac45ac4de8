/*
 * An endless list over a paged read (an infinite query, one cache entry per search):
 *
 *   const [filter, setFilter] = useState({ limit: 20, query: '' });
 *   const list = usePagedList(useProductsQuery(filter), queryKeys.products(filter), (p) => p.products);
 *   setFilter((f) => ({ ...f, query: 'x' }));   // a new search: a list of its own, from page 1
 *   list.reload();                             // retry: page 1 of the search in force
 *   list.refresh();                            // pull-to-refresh: page 1, the rows stay shown
 *   <PagedList items={list.items} onScroll={list.onScroll} ... />   // the next page within 300 px of the end
 *
 * loading: page 1 is on its way (a new search, a retry, a refresh). error: page 1 of
 * the search in force failed. A failed further page shows nothing and changes
 * nothing; the next scroll near the end asks for it again. total: the count of the
 * last reply, also while a new search loads or after it failed.
 */
import {
  type InfiniteData,
  infiniteQueryOptions,
  type QueryKey,
  type UseInfiniteQueryResult,
} from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { errorMessageOf } from '@/core/network/api_exception';

import { queryClient } from './query_client';

/** A further page is asked for within this many pixels of the end. */
export const LOAD_MORE_THRESHOLD = 300;

/** What every page of a paged read tells besides its rows. */
export interface PageCounts {
  page: number;
  pages: number;
  total: number;
}

/** A paged read's query: page 1 first, then each next page up to the last. */
export function pagedReadOptions<P extends PageCounts>(
  queryKey: QueryKey,
  fetchPage: (page: number) => Promise<P>,
  enabled: boolean,
) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: P) => (last.page < last.pages ? last.page + 1 : undefined),
    enabled,
  });
}

export interface ScrollMetrics {
  offset: number;
  contentLength: number;
  viewportLength: number;
}

/**
 * Whether the scroll position is within `threshold` of the end. A list without a viewport is
 * hidden (the browser gives a page below another no box), so it is never near its end.
 */
export function nearEnd(
  { offset, contentLength, viewportLength }: ScrollMetrics,
  threshold = LOAD_MORE_THRESHOLD,
) {
  if (viewportLength <= 0) return false;
  const maxOffset = Math.max(0, contentLength - viewportLength);
  return offset >= maxOffset - threshold;
}

export interface PagedList<T> {
  items: readonly T[];
  /** The count of the last reply; none before any reply came. */
  total: number | null;
  loading: boolean;
  /** The page-1 load under way is a pull-to-refresh: the rows stay shown. */
  refreshing: boolean;
  error: string | null;
  /** More pages exist (the end spinner shows). */
  hasMore: boolean;
  reload(): void;
  refresh(): Promise<void>;
  loadMore(): void;
  /** For the list's onScroll (vertical lists). */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
}

const _none: readonly never[] = [];

export function usePagedList<P extends PageCounts, T>(
  query: UseInfiniteQueryResult<InfiniteData<P>>,
  queryKey: QueryKey,
  itemsOf: (page: P) => readonly T[],
): PagedList<T> {
  const { data, error, isError, isFetching, isFetchingNextPage, isFetchNextPageError, hasNextPage } = query;
  const { refetch, fetchNextPage } = query;

  const items = useMemo(() => (data ? data.pages.flatMap(itemsOf) : _none), [data, itemsOf]);

  // The last reply's count outlives its search: a new search shows it until its own reply.
  // Before any reply there is no count to show (not even 0).
  const replyTotal = data?.pages.at(-1)?.total;
  const [lastTotal, setLastTotal] = useState<number | null>(null);
  if (replyTotal !== undefined && replyTotal !== lastTotal) setLastTotal(replyTotal);
  const total = replyTotal ?? lastTotal;

  const loading = isFetching && !isFetchingNextPage;
  const failed = isError && !isFetchNextPageError ? errorMessageOf(error) : null;
  const [pulling, setPulling] = useState(false);
  const refreshing = pulling && loading && data !== undefined;

  // Page 1 alone, as a new first page: the pages after it come again as the list scrolls.
  // A retry joins one already on its way (a double tap asks once); a refresh supersedes
  // a further page still on its way.
  const firstPage = (supersede: boolean) => {
    keepFirstPage(queryKey);
    return refetch({ cancelRefetch: supersede });
  };
  const reload = () => void firstPage(false);
  const refresh = async () => {
    setPulling(true);
    try {
      await firstPage(true);
    } finally {
      setPulling(false);
    }
  };

  const canLoadMore = hasNextPage && !isFetching && failed === null;
  const loadMore = useCallback(() => {
    // A call while a page is on its way joins that page rather than asking again.
    if (canLoadMore) void fetchNextPage({ cancelRefetch: false });
  }, [canLoadMore, fetchNextPage]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const metrics = {
        offset: contentOffset.y,
        contentLength: contentSize.height,
        viewportLength: layoutMeasurement.height,
      };
      if (nearEnd(metrics)) loadMore();
    },
    [loadMore],
  );

  return {
    items,
    total,
    loading,
    refreshing,
    error: failed,
    hasMore: hasNextPage,
    reload,
    refresh,
    loadMore,
    onScroll,
  };
}

/** Drops every page of a paged read but the first, so that its next refetch asks for page 1 alone. */
function keepFirstPage(queryKey: QueryKey): void {
  queryClient.setQueryData<InfiniteData<unknown>>(queryKey, (data) =>
    data && data.pages.length > 1
      ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) }
      : data,
  );
}
