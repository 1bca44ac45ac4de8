import type { ScreenEntry } from './screen_entry';
import { SplashScreen } from '@/screens/splash/splash_screen';
import { UnknownRouteScreen } from '@/screens/unknown_route/unknown_route_screen';
import { LoginScreen } from '@/screens/auth/login_screen';
import { homeScreens } from './areas/home';
import { cardScreens } from './areas/card';
import { creditScreens } from './areas/credit';
import { shopsScreens } from './areas/shops';
import { storeScreens } from './areas/store';
import { paymentScreens } from './areas/payment';

export type { ScreenEntry } from './screen_entry';

/** Every page the navigator can show: the named routes and the pages with arguments. */
export const screens: ScreenEntry[] = [
  { name: '/', component: SplashScreen },
  { name: 'loginScreen', component: LoginScreen },
  ...homeScreens,
  ...cardScreens,
  ...creditScreens,
  ...shopsScreens,
  ...storeScreens,
  { name: 'unknownRoute', component: UnknownRouteScreen },
  ...paymentScreens,
];
