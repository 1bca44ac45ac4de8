import { lazyPage } from '../lazy_page';
import type { ScreenEntry } from '../screen_entry';

// The home area's pages: one chunk, loaded when the first of them shows.
const load = () => import('@/screens/home/pages');

export const homeScreens: ScreenEntry[] = [{ name: 'homeScreen', component: lazyPage(load, (m) => m.HomeScreen) }];
