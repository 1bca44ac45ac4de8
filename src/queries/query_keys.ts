/*
 * Builds the array keys under which reads are cached, fixed ones as constants and those with
 * arguments as functions. Arguments are hashed by content, so equal filters in new objects share
 * an entry, while the page is left out of list keys because one infinite entry holds all its
 * pages.
 */
import type { BasketRequestItem } from '@/core/basket/basket_service';
import type { GetShopsArgs } from '@/services/shop_service';
import type { ProductQuery } from '@/services/store_service';

/** Every key of the server-state cache, in one place. */
export const queryKeys = {
  profile: ['profile'] as const,
  myCard: ['card', 'mine'] as const,
  loans: ['credit', 'loans'] as const,
  creditRequests: ['credit', 'requests'] as const,
  sliders: ['sliders'] as const,
  shops: (args: Omit<GetShopsArgs, 'page'>) => ['shops', 'list', args] as const,
  shop: (id: string) => ['shops', 'detail', id] as const,
  provinces: ['shops', 'provinces'] as const,
  products: (query: Omit<ProductQuery, 'page'>) => ['store', 'products', query] as const,
  product: (id: string) => ['store', 'product', id] as const,
  categories: ['store', 'categories'] as const,
  quote: (items: readonly BasketRequestItem[]) => ['store', 'quote', items] as const,
  orders: ['store', 'orders'] as const,
  order: (id: string) => ['store', 'order', id] as const,
};
