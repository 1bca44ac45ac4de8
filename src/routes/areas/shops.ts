import { lazyPage } from '../lazy_page';
import type { ScreenEntry } from '../screen_entry';

// The shops area's pages: one chunk, loaded when the first of them shows.
const load = () => import('@/screens/shops/pages');

export const shopsScreens: ScreenEntry[] = [
  { name: 'shopsListScreen', component: lazyPage(load, (m) => m.ShopsListScreen) },
  { name: 'ShopDetailScreen', component: lazyPage(load, (m) => m.ShopDetailScreen) },
  { name: 'FullScreenMap', component: lazyPage(load, (m) => m.FullScreenMap) },
];
