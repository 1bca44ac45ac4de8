import { lazyPage } from '../lazy_page';
import type { ScreenEntry } from '../screen_entry';
import { loadSignedInPages } from '../signed_in';

// The payment pages and the VPN sheet, in the signed-in chunk (only signed-in pages pay).
const load = () => loadSignedInPages().then((m) => m.payment);

export const paymentScreens: ScreenEntry[] = [
  { name: 'PaymentGatewayPage', component: lazyPage(load, (m) => m.PaymentGatewayPage), guarded: true },
  { name: 'PaymentResultScreen', component: lazyPage(load, (m) => m.PaymentResultScreen), guarded: true },
];
