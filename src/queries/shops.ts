/*
 * Hooks that read shops, one shop and the provinces through the services into the shared cache.
 * Each passes queryClient itself, so it uses that cache and not one from a surrounding provider.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { type GetShopsArgs, ShopService } from '@/services/shop_service';

import { pagedReadOptions } from './paged';
import { queryClient } from './query_client';
import { queryKeys } from './query_keys';
import type { ReadOptions } from './read_options';

export type ShopsFilter = Omit<GetShopsArgs, 'page'>;

/** Shops page by page; each filter is its own list, so the newest search is the one shown. */
export function useShopsQuery(filter: ShopsFilter, { enabled = true }: ReadOptions = {}) {
  // The page is spread in after the filter, so the query's own page number goes out with each
  // request.
  return useInfiniteQuery(
    pagedReadOptions(
      queryKeys.shops(filter),
      (page) => ShopService.instance.getShops({ ...filter, page }),
      enabled,
    ),
    queryClient,
  );
}

export function useShopQuery(id: string) {
  return useQuery(
    { queryKey: queryKeys.shop(id), queryFn: () => ShopService.instance.getShopDetail(id) },
    queryClient,
  );
}

/**
 * With enabled false nothing is fetched on mount; an entry already cached still shows.
 */
export function useProvincesQuery({ enabled = true }: ReadOptions = {}) {
  return useQuery(
    { queryKey: queryKeys.provinces, queryFn: () => ShopService.instance.getProvinces(), enabled },
    queryClient,
  );
}
