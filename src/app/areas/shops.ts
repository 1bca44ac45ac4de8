/*
 * Registers the shops pages, which load from one shared module and differ in the frame shown
 * meanwhile.
 */
import { lazyPage } from '../lazy_page';
import type { ScreenEntry } from '../screen_entry';
import { loadSignedInPages } from '../signed_in';

// The shops area's pages, in the signed-in chunk.
const load = () => loadSignedInPages().then((m) => m.shops);

/**
 * Only the list page sets `handle`; the detail page leaves it out, which the frame reads as false.
 * The map has no frame and loads on a bare white view.
 */
export const shopsScreens: ScreenEntry[] = [
  {
    name: 'shopsListScreen',
    component: lazyPage(load, (m) => m.ShopsListScreen, {
      kind: 'navy',
      icon: 'network',
      title: 'فروشگاه‌ها',
      subtitle: 'پذیرندگان کارت نیسوا من',
      body: 'shops',
      handle: true,
    }),
  },
  {
    name: 'ShopDetailScreen',
    component: lazyPage(load, (m) => m.ShopDetailScreen, {
      kind: 'navy',
      icon: 'network',
      title: 'جزئیات فروشگاه',
      body: 'shops',
    }),
  },
  { name: 'FullScreenMap', component: lazyPage(load, (m) => m.FullScreenMap) },
];
