import { lazyPage } from '../lazy_page';
import type { ScreenEntry } from '../screen_entry';

// The store area's pages: one chunk, loaded when the first of them shows.
const load = () => import('@/screens/store/pages');

export const storeScreens: ScreenEntry[] = [
  { name: 'storeListScreen', component: lazyPage(load, (m) => m.StoreListScreen) },
  { name: 'ProductDetailScreen', component: lazyPage(load, (m) => m.ProductDetailScreen) },
  { name: 'basketScreen', component: lazyPage(load, (m) => m.BasketScreen) },
  { name: 'storeOrdersScreen', component: lazyPage(load, (m) => m.OrdersListScreen) },
  { name: 'CheckoutScreen', component: lazyPage(load, (m) => m.CheckoutScreen) },
  { name: 'OrderDetailScreen', component: lazyPage(load, (m) => m.OrderDetailScreen) },
];
