/*
 * Registers the two card pages under their route names. Both loaders resolve through the same
 * import, so opening either page also brings in the other's code, and each shows a navy header
 * over a plain white sheet meanwhile.
 */
import { lazyPage } from '../lazy_page';
import type { ScreenEntry } from '../screen_entry';
import { loadSignedInPages } from '../signed_in';

// The card area's pages, in the signed-in chunk.
const load = () => loadSignedInPages().then((m) => m.card);

export const cardScreens: ScreenEntry[] = [
  {
    name: 'requestCardScreen',
    component: lazyPage(load, (m) => m.RequestCardScreen, {
      kind: 'navy',
      icon: 'card',
      title: 'افتتاح حساب',
      subtitle: 'تکمیل اطلاعات هویتی و صدور کارت',
      body: 'sheet',
    }),
  },
  {
    name: 'myCardScreen',
    component: lazyPage(load, (m) => m.MyCardScreen, {
      kind: 'navy',
      icon: 'card',
      title: 'کارت من',
      subtitle: 'مشاهده و مدیریت کارت اعتباری',
      body: 'sheet',
    }),
  },
];
