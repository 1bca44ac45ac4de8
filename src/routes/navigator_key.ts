import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './params';

/** The one navigator of the app, reachable from outside any screen. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
