/*
 * Lists the store area's pages for the navigator; each component is fetched through lazyPage on
 * first show. All entries share one loader, which takes the store part out of the signed-in
 * module.
 */
import { lazyPage } from '../lazy_page';
import { loadSignedInPages } from '../signed_in';
import type { ScreenEntry } from '../screen_entry';

// The store area's pages, in the signed-in chunk.
const load = () => loadSignedInPages().then((m) => m.store);

/**
 * Names must match the keys of RootStackParamList exactly, mixed letter case included.
 */
export const storeScreens: ScreenEntry[] = [
  { name: 'storeListScreen', component: lazyPage(load, (m) => m.StoreListScreen) },
  { name: 'ProductDetailScreen', component: lazyPage(load, (m) => m.ProductDetailScreen) },
  { name: 'basketScreen', component: lazyPage(load, (m) => m.BasketScreen) },
  { name: 'storeOrdersScreen', component: lazyPage(load, (m) => m.OrdersListScreen) },
  { name: 'CheckoutScreen', component: lazyPage(load, (m) => m.CheckoutScreen) },
  { name: 'OrderDetailScreen', component: lazyPage(load, (m) => m.OrderDetailScreen) },
];
