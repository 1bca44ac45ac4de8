import type { PagedList } from '@/queries/paged';

/** What a paged-list area shows of a list: its state, its count and the retry. */
export function areaStateOf(list: PagedList<unknown>) {
  return {
    loading: list.loading,
    refreshing: list.refreshing,
    error: list.error,
    empty: list.items.length === 0,
    total: list.total,
    onRetry: list.reload,
  };
}

/** What the list itself takes of a paged list: its rows and paging. */
export function pagingOf<T>(list: PagedList<T>) {
  return {
    items: list.items,
    hasMore: list.hasMore,
    refreshing: list.refreshing,
    onRefresh: list.refresh,
    onScroll: list.onScroll,
  };
}
