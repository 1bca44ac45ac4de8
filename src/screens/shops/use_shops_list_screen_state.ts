/*
 * Keeps search text, province and city in one state object and derives the page filter from it. A
 * changed filter also changes the query key, so the list starts again from page 1. Typing arrives
 * through useListSearch, while province and city arrive through select sheets that may be
 * dismissed.
 */
import { useCallback, useState } from 'react';

import type { City, Province, Shop, ShopPage } from '@/models/shop';
import { usePagedList } from '@/queries/paged';
import { queryKeys } from '@/queries/query_keys';
import { useProvincesQuery, useShopsQuery } from '@/queries/shops';
import { push } from '@/routes/navigation';
import { useListSearch } from '@/screens/paged_area';
import { SelectOption, showSelectSheet } from '@/widget/select_input';

export const PAGE_SIZE = 20;

/** What page 1 is asked with: the trimmed search text, the province and the city. */
interface Search {
  query: string;
  province: Province | null;
  /** Only with a province. */
  city: City | null;
}

const _initial: Search = { query: '', province: null, city: null };
const _shopsOf = (page: ShopPage) => page.shops;
/**
 * A shared empty array, so the fallback is the same object on every render.
 */
const _none: Province[] = [];

export function useShopsListScreenState() {
  const [search, setSearch] = useState(_initial);
  const filter = {
    limit: PAGE_SIZE,
    query: search.query,
    provinceId: search.province?.id ?? null,
    cityId: search.city?.id ?? null,
  };
  // The query and its key must be built from the same filter, or they would describe different
  // lists.
  const list = usePagedList(useShopsQuery(filter), queryKeys.shops(filter), _shopsOf);
  // Without provinces the filters offer no choices; the list still works.
  const provinces = useProvincesQuery().data ?? _none;

  // Updates from the current state, so a delayed search keeps a province picked in the meantime.
  const setQuery = useCallback((query: string) => setSearch((current) => ({ ...current, query })), []);
  const searchField = useListSearch(search.query, setQuery, list.reload);

  const pickProvince = async () => {
    if (provinces.length === 0) return;
    const picked = await showSelectSheet<Province>({
      options: provinces.map((p) => new SelectOption(p, p.name)),
      selected: search.province,
      title: 'انتخاب استان',
    });
    // Closing the sheet without a choice leaves the filters as they were.
    if (!picked) return;
    // Returning the same object makes React skip the update, so picking province 8 again sends
    // nothing. Going from 8 with city 802 to 6 resets the city to null.
    setSearch((current) =>
      current.province?.id === picked.id ? current : { ...current, province: picked, city: null },
    );
  };

  const pickCity = async () => {
    const province = search.province;
    if (province === null) return;
    const picked = await showSelectSheet<City>({
      options: province.cities.map((c) => new SelectOption(c, c.name)),
      selected: search.city,
      title: 'انتخاب شهر',
      emptyLabel: 'شهری برای این استان ثبت نشده است',
    });
    if (!picked) return;
    setSearch((current) =>
      // The province may have changed while the sheet was open.
      current.province !== province || current.city?.id === picked.id
        ? current
        : { ...current, city: picked },
    );
  };

  // A city cannot stay without its province.
  const clearProvince = () => setSearch((current) => ({ ...current, province: null, city: null }));
  const clearCity = () => setSearch((current) => ({ ...current, city: null }));

  const openShop = useCallback((shop: Shop) => push('ShopDetailScreen', { shopId: shop.id }), []);

  return {
    list,
    search: searchField,
    filters: {
      province: search.province?.name ?? null,
      city: search.city?.name ?? null,
      onPickProvince: pickProvince,
      onPickCity: pickCity,
      onClearProvince: clearProvince,
      onClearCity: clearCity,
    },
    openShop,
  };
}
