import { lazyPage } from '../lazy_page';
import type { ScreenEntry } from '../screen_entry';

// The card area's pages: one chunk, loaded when the first of them shows.
const load = () => import('@/screens/card/pages');

export const cardScreens: ScreenEntry[] = [
  { name: 'requestCardScreen', component: lazyPage(load, (m) => m.RequestCardScreen) },
  { name: 'myCardScreen', component: lazyPage(load, (m) => m.MyCardScreen) },
];
