import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { screens } from './app/screens';
import { AppStatusBar } from './app/status_bar';
import { pathNeedsSession, pathOfTop, stateFromPath } from './app/web_addresses';
import { hideBootSplash } from './core/platform/boot_splash';
import { navigatorKey, onNavigationStateChange } from './routes/navigation';
import type { RootStackParamList } from './routes/params';
import { startWebHistory, syncHistory } from './routes/web_back';
import { AuthService } from './services/auth_service';
import { colorScheme } from './utils/theme';
import { ErrorBoundary } from './widget/error_boundary';
import { OfflineFrame } from './widget/offline_bar';
import { OverlayHost } from './widget/overlay_host';
import { SnackBarHost } from './widget/snack_bar';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colorScheme.primary,
    background: colorScheme.background,
    card: colorScheme.background,
    text: colorScheme.onSurface,
    border: colorScheme.outlineVariant,
  },
};

type StackState = PartialState<NavigationState>;
type StartRoute = StackState['routes'][number];

// Browser addresses: only the web build has them.
const web = Platform.OS === 'web';

// On the web the browser's history follows the stack; each page's address comes from the pages up to it.
if (web) startWebHistory(pathOfTop);

interface Start {
  /** The bottom page of the stack an address opens; none: the splash. */
  initial?: StackState;
  /** The pages above it, pushed one by one so the browser's back steps through them. */
  above: StartRoute[];
}

function currentPath(): string {
  return window.location.pathname + window.location.search;
}

/** Where the app starts: on the web a page behind sign-in first reads the session. */
function useStart(): Start | null {
  const [start, setStart] = useState<Start | null>(() =>
    web && pathNeedsSession(currentPath()) ? null : { above: [] },
  );
  useEffect(() => {
    if (start) return;
    const path = currentPath();
    void AuthService.instance
      .isLoggedIn()
      .catch(() => false)
      .then((signedIn) => {
        const state = stateFromPath(path, signedIn);
        const [first, ...above] = state?.routes ?? [];
        setStart(first ? { initial: { index: 0, routes: [first] }, above } : { above: [] });
      });
  }, [start]);
  return start;
}

/** Pushes the pages above the first, each after the address of the one before is recorded. */
async function openAbove(routes: StartRoute[]) {
  for (const route of routes) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    navigatorKey.dispatch(StackActions.push(route.name, route.params));
  }
}

/**
 * The application object: theme, the navigator and the app-wide hosts. Fonts load
 * in groups (core/fonts): the splash waits for the next page's, lazy pages for theirs.
 * A render error anywhere shows the message with "تلاش مجدد", which renders the app
 * again on the pages it showed.
 */
export function MyApp() {
  const start = useStart();
  const lastState = useRef<NavigationState | undefined>(undefined);
  const [restored, setRestored] = useState<NavigationState | undefined>(undefined);

  if (!start) return null;
  const initialState = restored ?? start.initial;

  return (
    <SafeAreaProvider>
      <AppStatusBar />
      <ErrorBoundary onRetry={() => setRestored(lastState.current)}>
        <OfflineFrame>
          <NavigationContainer
            ref={navigatorKey}
            theme={navigationTheme}
            initialState={initialState}
            onReady={() => {
              if (web) syncHistory();
              if (restored || !start.initial) return;
              hideBootSplash();
              void openAbove(start.above);
            }}
            onStateChange={(state) => {
              lastState.current = state;
              onNavigationStateChange(state);
            }}
            documentTitle={{ formatter: () => 'Bank Nisva' }}
          >
            <Stack.Navigator
              initialRouteName="/"
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
            >
              {screens.map(({ name, component, guarded }) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={component}
                  options={guarded ? { gestureEnabled: false } : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </OfflineFrame>
        <OverlayHost />
        <SnackBarHost />
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
