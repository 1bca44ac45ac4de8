/*
 * An endless list that loads page by page, with its search parameters.
 *
 *   const list = usePagedList(
 *     async (page, q: { query: string; category: string | null }) => {
 *       const r = await StoreService.instance.getProducts({ page, limit: 20, ...q });
 *       return { items: r.products, page: r.page, pages: r.pages, total: r.total };
 *     },
 *     { query: '', category: null },
 *   );
 *   list.search((q) => ({ ...q, category: 'x' }));  // a new first page (filter, search); or a whole Q
 *   list.reload();                                   // retry with the params in force
 *   list.refresh();                                  // pull-to-refresh: same params, the list stays shown
 *   <FlashList onScroll={list.onScroll} ... />       // the next page within 300 px of the end
 *   // or <PagedList list={list} renderItem={...} /> from '@/widget/paged_list'
 *
 * State: items, page, pages, total, loading (a first page), loadingMore, refreshing,
 * error (of a failed first page), hasMore (page < pages: show the end spinner).
 * A failed further page changes nothing and shows nothing; the next scroll near the
 * end asks for it again.
 *
 * Only the newest first page applies its reply: `search`, `reload` and `refresh`
 * supersede every reply still on its way, first pages and further pages alike, so a
 * slow reply to an older search never replaces newer results, and a further page
 * only joins the list it was asked for. Replies after the page has gone are dropped.
 */
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { errorMessageOf } from '@/core/network/api_exception';

/** A further page is asked for within this many pixels of the end. */
export const LOAD_MORE_THRESHOLD = 300;

export interface PageReply<T> {
  items: readonly T[];
  page: number;
  pages: number;
  total: number;
}

export type FetchPage<T, Q> = (page: number, params: Q) => Promise<PageReply<T>>;

/** New parameters, or a function of the ones in force (never stale after an await). */
export type ParamsUpdate<Q> = Q | ((current: Q) => Q);

export interface PagedListState<T, Q> {
  items: readonly T[];
  /** Last page loaded. */
  page: number;
  pages: number;
  total: number;
  /** A first page is loading. */
  loading: boolean;
  /** The first page loading is a pull-to-refresh (the list stays shown). */
  refreshing: boolean;
  loadingMore: boolean;
  error: string | null;
  /** More pages exist (the end spinner shows). */
  hasMore: boolean;
  /** The parameters in force. */
  params: Q;
}

export interface ScrollMetrics {
  offset: number;
  contentLength: number;
  viewportLength: number;
}

export interface PagedListStore<T, Q> {
  getState(): PagedListState<T, Q>;
  subscribe(listener: () => void): () => void;
  /** A new first page with these parameters (or those made from the ones in force). */
  search(next: ParamsUpdate<Q>): Promise<void>;
  /** A new first page with the parameters in force (retry). */
  reload(): Promise<void>;
  /** Pull-to-refresh: a new first page; the list stays shown until its reply. */
  refresh(): Promise<void>;
  /** The next page, unless one is loading, a first page is loading or the last is loaded. */
  loadMore(): Promise<void>;
  /** Asks for the next page when the scroll position is within the threshold of the end. */
  onScrollMetrics(metrics: ScrollMetrics): void;
  /** The page has gone: replies still on their way are dropped. */
  setShown(shown: boolean): void;
  setFetchPage(fetchPage: FetchPage<T, Q>): void;
}

/**
 * Near enough to the end to ask for the next page. A list without a viewport is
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

export function createPagedListStore<T, Q>(
  fetchPage: FetchPage<T, Q>,
  initialParams: Q,
  options: { loading?: boolean } = {},
): PagedListStore<T, Q> {
  let fetcher = fetchPage;
  let shown = true;
  /** Counts first pages; a reply applies only while its generation is the newest. */
  let generation = 0;
  const listeners = new Set<() => void>();
  let state: PagedListState<T, Q> = {
    items: [],
    page: 1,
    pages: 1,
    total: 0,
    loading: options.loading ?? true,
    refreshing: false,
    loadingMore: false,
    error: null,
    hasMore: false,
    params: initialParams,
  };

  function set(patch: Partial<PagedListState<T, Q>>) {
    const next = { ...state, ...patch };
    next.hasMore = next.page < next.pages;
    state = next;
    for (const listener of listeners) listener();
  }

  async function first(params: Q, refreshing: boolean) {
    const ticket = ++generation;
    set({ params, loading: true, refreshing, loadingMore: false, error: null, page: 1 });
    try {
      const reply = await fetcher(1, params);
      if (!shown || ticket !== generation) return;
      set({
        items: [...reply.items],
        page: reply.page,
        pages: reply.pages,
        total: reply.total,
        loading: false,
        refreshing: false,
      });
    } catch (e) {
      if (!shown || ticket !== generation) return;
      set({ loading: false, refreshing: false, error: errorMessageOf(e) });
    }
  }

  async function loadMore() {
    if (state.loading || state.loadingMore || state.error !== null || state.page >= state.pages) return;
    const ticket = generation;
    const asked = state.page + 1;
    const params = state.params;
    set({ loadingMore: true });
    try {
      const reply = await fetcher(asked, params);
      if (!shown || ticket !== generation) return;
      set({
        items: [...state.items, ...reply.items],
        page: reply.page,
        pages: reply.pages,
        total: reply.total,
        loadingMore: false,
      });
    } catch {
      if (!shown || ticket !== generation) return;
      set({ loadingMore: false });
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    search: (next) =>
      first(typeof next === 'function' ? (next as (current: Q) => Q)(state.params) : next, false),
    reload: () => first(state.params, false),
    refresh: () => first(state.params, true),
    loadMore,
    onScrollMetrics(metrics) {
      if (nearEnd(metrics)) void loadMore();
    },
    setShown(next) {
      shown = next;
    },
    setFetchPage(next) {
      fetcher = next;
    },
  };
}

export interface PagedList<T, Q> extends PagedListState<T, Q> {
  search(next: ParamsUpdate<Q>): Promise<void>;
  /** The parameters in force now (also after an await, when `params` of a render may be old). */
  getParams(): Q;
  reload(): Promise<void>;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  /** For the list's onScroll (vertical lists). */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
}

/** The paged list of a page: loads the first page on first show (unless auto is false). */
export function usePagedList<T, Q>(
  fetchPage: FetchPage<T, Q>,
  initialParams: Q,
  options: { auto?: boolean } = {},
): PagedList<T, Q> {
  const auto = options.auto ?? true;
  const [store] = useState(() => createPagedListStore(fetchPage, initialParams, { loading: auto }));
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  }, [fetchPage]);
  // The store always calls the newest fetchPage of the page.
  useEffect(() => store.setFetchPage((page, params) => fetchRef.current(page, params)), [store]);

  useEffect(() => {
    store.setShown(true);
    if (auto) void store.search(store.getState().params);
    return () => store.setShown(false);
    // Loads once on first show; later loads go through search, reload and refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const [actions] = useState(() => ({
    search: store.search,
    getParams: () => store.getState().params,
    reload: store.reload,
    refresh: store.refresh,
    loadMore: store.loadMore,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      store.onScrollMetrics({
        offset: contentOffset.y,
        contentLength: contentSize.height,
        viewportLength: layoutMeasurement.height,
      });
    },
  }));
  return { ...state, ...actions };
}
