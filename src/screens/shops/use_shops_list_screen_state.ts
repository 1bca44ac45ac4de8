import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { useDebouncedSearch } from '@/hooks/use_debounced_search';
import { useLoadState } from '@/hooks/use_load_state';
import { useMounted } from '@/hooks/use_mounted';
import { usePagedList, type PageReply } from '@/hooks/use_paged_list';
import type { City, Province, Shop } from '@/models/shop';
import { push } from '@/routes/navigation';
import { ShopService } from '@/services/shop_service';
import { SelectOption, showSelectSheet } from '@/widget/select_input';

export const PAGE_SIZE = 20;

/** What a first page is asked with: the trimmed search text, the province and the city. */
export interface ShopsSearch {
  query: string;
  province: Province | null;
  /** Only with a province. */
  city: City | null;
}

const _initial: ShopsSearch = { query: '', province: null, city: null };

async function _fetchPage(page: number, q: ShopsSearch): Promise<PageReply<Shop>> {
  const reply = await ShopService.instance.getShops({
    limit: PAGE_SIZE,
    page,
    query: q.query,
    provinceId: q.province?.id ?? null,
    cityId: q.city?.id ?? null,
  });
  return { items: reply.shops, page: reply.page, pages: reply.pages, total: reply.total };
}

async function _loadProvinces(): Promise<Province[]> {
  try {
    return await ShopService.instance.getProvinces();
  } catch {
    // Without provinces the filters offer no choices; the list still works.
    return [];
  }
}

export function useShopsListScreenState() {
  const mounted = useMounted();
  const list = usePagedList(_fetchPage, _initial);
  const provinces = useLoadState(_loadProvinces);
  const _provinces = provinces.data ?? [];

  const search = useDebouncedSearch((query) => void list.search((q) => ({ ...q, query })));

  const _clearSearch = useCallback(() => {
    search.clear();
    // Takes the focus away from the field, too.
    Keyboard.dismiss();
  }, [search]);

  const _pickProvince = async () => {
    if (_provinces.length === 0) return;
    const picked = await showSelectSheet<Province>({
      options: _provinces.map((p) => new SelectOption(p, p.name)),
      selected: list.getParams().province,
      title: 'انتخاب استان',
    });
    if (!picked || !mounted.current) return;
    const current = list.getParams().province;
    if (current !== null && current.id === picked.id) return;
    void list.search((q) => ({ ...q, province: picked, city: null }));
  };

  const _pickCity = async () => {
    const province = list.getParams().province;
    if (province === null) return;
    const picked = await showSelectSheet<City>({
      options: province.cities.map((c) => new SelectOption(c, c.name)),
      selected: list.getParams().city,
      title: 'انتخاب شهر',
      emptyLabel: 'شهری برای این استان ثبت نشده است',
    });
    if (!picked || !mounted.current) return;
    const now = list.getParams();
    // The province may have changed while the sheet was open.
    if (now.province !== province) return;
    if (now.city !== null && now.city.id === picked.id) return;
    void list.search((q) => ({ ...q, city: picked }));
  };

  const _clearProvince = () => void list.search((q) => ({ ...q, province: null, city: null }));
  const _clearCity = () => void list.search((q) => ({ ...q, city: null }));

  const _openShop = (shop: Shop) => push('ShopDetailScreen', { shopId: shop.id });

  return {
    list,
    searchText: search.text,
    _onSearchChanged: search.onChangeText,
    _clearSearch,
    _provinces,
    _province: list.params.province,
    _city: list.params.city,
    _pickProvince,
    _pickCity,
    _clearProvince,
    _clearCity,
    _retry: list.reload,
    _openShop,
  };
}

export type ShopsListScreenState = ReturnType<typeof useShopsListScreenState>;
