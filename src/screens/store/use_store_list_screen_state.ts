import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { useDebouncedSearch } from '@/hooks/use_debounced_search';
import { useLoadState } from '@/hooks/use_load_state';
import { usePagedList, type PageReply } from '@/hooks/use_paged_list';
import type { Merchandise } from '@/models/merchandise';
import { push } from '@/routes/navigation';
import { StoreService } from '@/services/store_service';
import { SelectOption, showSelectSheet } from '@/widget/select_input';

export const STORE_PAGE_SIZE = 20;

export interface StoreListParams {
  /** The search text in force, trimmed. */
  query: string;
  category: string | null;
  inStock: boolean;
}

async function _fetchPage(page: number, params: StoreListParams): Promise<PageReply<Merchandise>> {
  const reply = await StoreService.instance.getProducts({
    page,
    limit: STORE_PAGE_SIZE,
    query: params.query,
    category: params.category,
    inStock: params.inStock,
  });
  return { items: reply.products, page: reply.page, pages: reply.pages, total: reply.total };
}

const _getCategories = () => StoreService.instance.getCategories();
const _none: string[] = [];

/**
 * The catalogue grid: pages of 20, the debounced search, the category and the
 * in-stock filter. Only the newest search or filter applies its reply.
 */
export function useStoreListScreenState() {
  const list = usePagedList(_fetchPage, { query: '', category: null, inStock: false } as StoreListParams);
  // A failed category list leaves the filter without options.
  const categoriesLoad = useLoadState(_getCategories);
  const categories = categoriesLoad.data ?? _none;

  // Every fetch is built from the parameters in force when it starts (the search,
  // the category and the chip), never from those a render or an open sheet saw.
  const { search: searchList, getParams, params } = list;
  const _fetchReset = useCallback(
    (change: Partial<StoreListParams>) => void searchList((current) => ({ ...current, ...change })),
    [searchList],
  );

  const _onSearch = useCallback((query: string) => _fetchReset({ query }), [_fetchReset]);
  const search = useDebouncedSearch(_onSearch);

  const _clearSearch = useCallback(() => {
    search.clear();
    Keyboard.dismiss();
  }, [search]);

  const _pickCategory = useCallback(async () => {
    if (categories.length === 0) return;
    const picked = await showSelectSheet({
      options: categories.map((c) => new SelectOption(c, c)),
      selected: getParams().category,
      title: 'انتخاب دسته‌بندی',
    });
    if (picked === undefined || picked === getParams().category) return;
    _fetchReset({ category: picked });
  }, [categories, getParams, _fetchReset]);

  const _clearCategory = useCallback(() => _fetchReset({ category: null }), [_fetchReset]);

  const _toggleInStock = useCallback(() => _fetchReset({ inStock: !getParams().inStock }), [getParams, _fetchReset]);

  const _openProduct = useCallback((m: Merchandise) => push('ProductDetailScreen', { productId: m.id }), []);

  return {
    list,
    search,
    categories,
    category: params.category,
    inStock: params.inStock,
    _clearSearch,
    _pickCategory,
    _clearCategory,
    _toggleInStock,
    _openProduct,
  };
}

export type StoreListScreenState = ReturnType<typeof useStoreListScreenState>;
