import { lazyPage } from '../lazy_page';
import type { ScreenEntry } from '../screen_entry';
import { loadSignedInPages } from '../signed_in';

// The home area's pages, in the signed-in chunk.
const load = () => loadSignedInPages().then((m) => m.home);

export const homeScreens: ScreenEntry[] = [
  { name: 'homeScreen', component: lazyPage(load, (m) => m.HomeScreen, { kind: 'home', title: 'نیسوا من' }) },
];
