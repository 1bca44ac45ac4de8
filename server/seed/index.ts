import { cards } from './card';
import { creditRequests, loans } from './credit';
import { buildShops, CHAIN_BRANCHES, provinces as shopProvinces, shops, specialShops } from './shops';
import { buildCatalogue, products } from './store';
import { storeCredits, storeOrders } from './store_orders';
import { users } from './users';

/**
 * Everything the in-memory state starts from. Add one file per area (plans, shops,
 * products, ...) and list it here; resetState() deep-copies it on every start and
 * on POST /dev/reset.
 */
export const seed = {
  users,
  products,
  storeCredits,
  storeOrders,
  cards,
  loans,
  creditRequests,
  shops,
  shopProvinces,
};

export type Seed = typeof seed;

/** Shops and products of the large seed, for timing long lists. */
export const LARGE_SEED_COUNT = 1000;

/** The seed with 1,000 shops and 1,000 products (buildServer({ seedScale: 'large' }), SEED_LARGE=1). */
export function largeSeed(): Seed {
  return {
    ...seed,
    shops: buildShops(LARGE_SEED_COUNT - specialShops.length - CHAIN_BRANCHES),
    products: buildCatalogue(LARGE_SEED_COUNT),
  };
}
