/*
 * Registers the credit area's screens, each picking its component from the credit part of the
 * shared signed-in chunk through one common load function.
 */
import { lazyPage } from '../lazy_page';
import { loadSignedInPages } from '../signed_in';
import type { ScreenEntry } from '../screen_entry';

// The credit area's pages, in the signed-in chunk.
const load = () => loadSignedInPages().then((m) => m.credit);

/**
 * The names differ in the case of their first letter, so a new reference must copy the spelling
 * exactly.
 */
export const creditScreens: ScreenEntry[] = [
  { name: 'creditListScreen', component: lazyPage(load, (m) => m.CreditListScreen) },
  { name: 'creditPlansScreen', component: lazyPage(load, (m) => m.CreditPlansScreen) },
  { name: 'CreditRequestFormScreen', component: lazyPage(load, (m) => m.CreditRequestFormScreen) },
  { name: 'CreditRequestDetailScreen', component: lazyPage(load, (m) => m.CreditRequestDetailScreen) },
  { name: 'CreditDocumentsScreen', component: lazyPage(load, (m) => m.CreditDocumentsScreen) },
  { name: 'ContractViewerScreen', component: lazyPage(load, (m) => m.ContractViewerScreen) },
];
