import { cards } from './card';
import { creditRequests, loans } from './credit';
import { products } from './store';
import { storeCredits, storeOrders } from './store_orders';
import { provinces as shopProvinces, shops } from './shops';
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
