import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { useDebouncedSearch } from '@/hooks/use_debounced_search';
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

export type Paging<T> = ReturnType<typeof pagingOf<T>>;

/** The search field over a paged list, as its search bar takes it. */
export interface ListSearch {
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
}

/**
 * The debounced search of a paged list: a new text becomes the search's query, and
 * the same text again asks for its first page again. Clearing puts the keyboard away.
 */
export function useListSearch(
  query: string,
  setQuery: (query: string) => void,
  reload: () => void,
): ListSearch {
  const field = useDebouncedSearch(
    useCallback(
      (next: string) => {
        if (next === query) reload();
        else setQuery(next);
      },
      [query, setQuery, reload],
    ),
  );
  const { clear } = field;
  const onClear = useCallback(() => {
    clear();
    Keyboard.dismiss();
  }, [clear]);
  return { text: field.text, onChangeText: field.onChangeText, onClear };
}
