import { lazyPage } from '../lazy_page';
import type { ScreenEntry } from '../screen_entry';

// The store area's pages: one chunk, loaded when the first of them shows.
const load = () => import('@/screens/store/pages');

export const storeScreens: ScreenEntry[] = [
  { name: 'storeListScreen', component: lazyPage(load, (m) => m.placeholder) },
  { name: 'basketScreen', component: lazyPage(load, (m) => m.placeholder) },
  { name: 'storeOrdersScreen', component: lazyPage(load, (m) => m.placeholder) },
];
