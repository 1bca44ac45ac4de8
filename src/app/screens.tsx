import { NavigationContext } from '@react-navigation/native';
import { Activity, useContext, useEffect, useMemo, useState } from 'react';

import { LoginScreen } from '@/screens/auth/login_screen';
import { SplashScreen } from '@/screens/splash/splash_screen';
import { UnknownRouteScreen } from '@/screens/unknown_route/unknown_route_screen';

import { cardScreens } from './areas/card';
import { creditScreens } from './areas/credit';
import { homeScreens } from './areas/home';
import { paymentScreens } from './areas/payment';
import { shopsScreens } from './areas/shops';
import { storeScreens } from './areas/store';
import type { ScreenEntry } from './screen_entry';
import { prefetchHomeReads, preloadSignedInPages } from './signed_in';

export type { ScreenEntry } from './screen_entry';

// The splash fetches the signed-in chunk ahead of need.
function Splash() {
  return <SplashScreen preloadPages={preloadSignedInPages} />;
}

/**
 * Home's reads start as soon as the code is accepted. Preloaded under the splash, the
 * page renders hidden, and its effects wait until it first comes to the top.
 */
function Login() {
  // Outside a navigator (a lone view) the page counts as shown.
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  if (!shown && navigation?.isFocused()) setShown(true);
  useEffect(() => {
    if (shown || !navigation) return;
    return navigation.addListener('focus', () => setShown(true));
  }, [navigation, shown]);
  // The same element when shown, so the hidden render is kept rather than redone.
  const page = useMemo(() => <LoginScreen onSignedIn={prefetchHomeReads} />, []);
  return <Activity mode={shown ? 'visible' : 'hidden'}>{page}</Activity>;
}

/** Every page the navigator can show: the named routes and the pages with arguments. */
export const screens: ScreenEntry[] = [
  { name: '/', component: Splash },
  { name: 'loginScreen', component: Login },
  ...homeScreens,
  ...cardScreens,
  ...creditScreens,
  ...shopsScreens,
  ...storeScreens,
  { name: 'unknownRoute', component: UnknownRouteScreen },
  ...paymentScreens,
];
