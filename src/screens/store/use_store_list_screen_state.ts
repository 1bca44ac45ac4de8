import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { useDebouncedSearch } from '@/hooks/use_debounced_search';
import type { Merchandise, MerchandisePage } from '@/models/merchandise';
import { usePagedList } from '@/queries/paged';
import { queryKeys } from '@/queries/query_keys';
import { type ProductsFilter, useCategoriesQuery, useProductsQuery } from '@/queries/store';
import { push } from '@/routes/navigation';
import { SelectOption, showSelectSheet } from '@/widget/select_input';

export const STORE_PAGE_SIZE = 20;

/** What page 1 is asked with: the trimmed search text, the category and the in-stock chip. */
interface Filter extends ProductsFilter {
  query: string;
  category: string | null;
  inStock: boolean;
}

const _initial: Filter = { limit: STORE_PAGE_SIZE, query: '', category: null, inStock: false };
const _productsOf = (page: MerchandisePage) => page.products;
const _none: string[] = [];

/**
 * The catalogue grid: pages of 20, the debounced search, the category and the
 * in-stock filter. Each filter is a list of its own, so the newest one is shown.
 */
export function useStoreListScreenState() {
  const [filter, setFilter] = useState(_initial);
  const list = usePagedList(useProductsQuery(filter), queryKeys.products(filter), _productsOf);
  // A failed category list leaves the filter without options.
  const categories = useCategoriesQuery().data ?? _none;

  // Every change is made to the filter in force when it applies, never to one a
  // render or an open sheet saw.
  const { reload } = list;
  const search = useDebouncedSearch(
    useCallback(
      (query: string) => {
        // The same text again asks for its first page again.
        if (query === filter.query) reload();
        else setFilter((current) => ({ ...current, query }));
      },
      [filter.query, reload],
    ),
  );

  const clearSearch = useCallback(() => {
    search.clear();
    Keyboard.dismiss();
  }, [search]);

  const pickCategory = useCallback(async () => {
    if (categories.length === 0) return;
    const picked = await showSelectSheet({
      options: categories.map((c) => new SelectOption(c, c)),
      selected: filter.category,
      title: 'انتخاب دسته‌بندی',
    });
    if (picked === undefined) return;
    setFilter((current) => (current.category === picked ? current : { ...current, category: picked }));
  }, [categories, filter.category]);

  const clearCategory = useCallback(() => setFilter((current) => ({ ...current, category: null })), []);

  const toggleInStock = useCallback(
    () => setFilter((current) => ({ ...current, inStock: !current.inStock })),
    [],
  );

  const openProduct = useCallback((m: Merchandise) => push('ProductDetailScreen', { productId: m.id }), []);

  return {
    list,
    searchText: search.text,
    onSearchChanged: search.onChangeText,
    clearSearch,
    category: filter.category,
    inStock: filter.inStock,
    pickCategory,
    clearCategory,
    toggleInStock,
    openProduct,
  };
}
