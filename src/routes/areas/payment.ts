import { PaymentGateway } from '@/core/payment/payment_gateway';
import { lazyPage } from '../lazy_page';
import type { ScreenEntry } from '../screen_entry';

// The payment area's pages and its VPN sheet: one chunk, loaded when the first payment starts.
const load = () => import('@/screens/payment/pages');

PaymentGateway.setVpnWarning(() => load().then((m) => m.showVpnWarningSheet()));

export const paymentScreens: ScreenEntry[] = [
  { name: 'PaymentGatewayPage', component: lazyPage(load, (m) => m.PaymentGatewayPage), guarded: true },
  { name: 'PaymentResultScreen', component: lazyPage(load, (m) => m.PaymentResultScreen), guarded: true },
];
