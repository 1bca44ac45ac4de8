import { lazyPage } from '../lazy_page';
import type { ScreenEntry } from '../screen_entry';

// The credit area's pages: one chunk, loaded when the first of them shows.
const load = () => import('@/screens/credit/pages');

export const creditScreens: ScreenEntry[] = [
  { name: 'creditListScreen', component: lazyPage(load, (m) => m.CreditListScreen) },
  { name: 'creditPlansScreen', component: lazyPage(load, (m) => m.CreditPlansScreen) },
  { name: 'CreditRequestFormScreen', component: lazyPage(load, (m) => m.CreditRequestFormScreen) },
  { name: 'CreditRequestDetailScreen', component: lazyPage(load, (m) => m.CreditRequestDetailScreen) },
  { name: 'CreditDocumentsScreen', component: lazyPage(load, (m) => m.CreditDocumentsScreen) },
  { name: 'ContractViewerScreen', component: lazyPage(load, (m) => m.ContractViewerScreen) },
];
