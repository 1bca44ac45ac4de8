/*
 * Registers the card area's screens, each picking its component from the card part of the shared
 * signed-in chunk through one common load function.
 */
import { lazyPage } from '../lazy_page';
import { loadSignedInPages } from '../signed_in';
import type { ScreenEntry } from '../screen_entry';

// The card area's pages, in the signed-in chunk.
const load = () => loadSignedInPages().then((m) => m.card);

export const cardScreens: ScreenEntry[] = [
  { name: 'requestCardScreen', component: lazyPage(load, (m) => m.RequestCardScreen) },
  { name: 'myCardScreen', component: lazyPage(load, (m) => m.MyCardScreen) },
];
