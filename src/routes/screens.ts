import type React from 'react';
import type { ScreenName } from './params';
import { SplashScreen } from '../screens/splash/splash_screen';
import { PlaceholderScreen, UnknownRouteScreen } from '../screens/placeholder/placeholder_screen';
import { LoginScreen } from '../screens/auth/login_screen';
import { PaymentGatewayPage } from '../core/payment/payment_gateway_page';
import { PaymentResultScreen } from '../core/payment/payment_result_screen';

export interface ScreenEntry {
  name: ScreenName;
  // Each page reads its own typed params; the list itself cannot express that pairing.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>;
  /** The back gesture is handled by the page itself. */
  guarded?: boolean;
}

/** Every page the navigator can show: the named routes and the pages with arguments. */
export const screens: ScreenEntry[] = [
  { name: '/', component: SplashScreen },
  { name: 'homeScreen', component: PlaceholderScreen },
  { name: 'loginScreen', component: LoginScreen },
  { name: 'requestCardScreen', component: PlaceholderScreen },
  { name: 'myCardScreen', component: PlaceholderScreen },
  { name: 'shopsListScreen', component: PlaceholderScreen },
  { name: 'creditListScreen', component: PlaceholderScreen },
  { name: 'creditPlansScreen', component: PlaceholderScreen },
  { name: 'storeListScreen', component: PlaceholderScreen },
  { name: 'basketScreen', component: PlaceholderScreen },
  { name: 'storeOrdersScreen', component: PlaceholderScreen },
  { name: 'unknownRoute', component: UnknownRouteScreen },
  { name: 'PaymentGatewayPage', component: PaymentGatewayPage, guarded: true },
  { name: 'PaymentResultScreen', component: PaymentResultScreen, guarded: true },
];
