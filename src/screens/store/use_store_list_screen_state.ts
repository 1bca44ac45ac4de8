import { useCallback, useState } from 'react';

import type { Merchandise, MerchandisePage } from '@/models/merchandise';
import { usePagedList } from '@/queries/paged';
import { queryKeys } from '@/queries/query_keys';
import { type ProductsFilter, useCategoriesQuery, useProductsQuery } from '@/queries/store';
import { push } from '@/routes/navigation';
import { useListSearch } from '@/screens/paged_area';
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
  const setQuery = useCallback((query: string) => setFilter((current) => ({ ...current, query })), []);
  const search = useListSearch(filter.query, setQuery, list.reload);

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
    search,
    filters: {
      category: filter.category,
      inStock: filter.inStock,
      onPickCategory: pickCategory,
      onClearCategory: clearCategory,
      onToggleInStock: toggleInStock,
    },
    openProduct,
  };
}
