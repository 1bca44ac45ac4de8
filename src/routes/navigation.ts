import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import {
  CommonActions,
  StackActions,
  useIsFocused,
  useNavigation,
  useNavigationState,
  usePreventRemove,
} from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { BackHandler, Platform } from 'react-native';

import { navigatorKey } from './navigator_key';
import type { PageResults, RootStackParamList, ScreenName } from './params';
import { ScreenRoutes } from './screen_routes';
import { closedResultIds, planPopUntil } from './stack_plan';
import { holdBrowserBack } from './web_back';

export { navigatorKey };

type ParamsOf<S extends ScreenName> = RootStackParamList[S];

// Our own operations carry this mark; pages that refuse the back gesture let them through.
const ours = Symbol('navigation operation');

function dispatchOwn(action: NavigationAction) {
  navigatorKey.dispatch({ ...action, [ours]: true } as NavigationAction);
}

function isOwn(action: NavigationAction): boolean {
  return (action as { [ours]?: boolean })[ours] === true;
}

function ready(): boolean {
  return navigatorKey.isReady();
}

function routeNamesOf(state: NavigationState | undefined): string[] {
  return (state?.routes ?? []).map((r) => r.name);
}

// --- results of pages opened with pushForResult ---
const pending = new Map<string, (value: unknown) => void>();
const seen = new Set<string>();
let nextResultId = 1;

function idsInState(state: NavigationState | PartialState<NavigationState> | undefined): Set<string> {
  const ids = new Set<string>();
  for (const route of state?.routes ?? []) {
    const id = (route.params as { __resultId?: string } | undefined)?.__resultId;
    if (id) ids.add(id);
  }
  return ids;
}

/** Opens a page under a fresh result id (`open`) and waits for the value it closes with. */
function awaitResult<R>(open: (id: string) => void): Promise<R | undefined> {
  if (!ready()) return Promise.resolve(undefined);
  const id = `r${nextResultId++}`;
  return new Promise((resolve) => {
    pending.set(id, resolve as (value: unknown) => void);
    open(id);
  });
}

function settle(id: string, value: unknown) {
  const resolve = pending.get(id);
  pending.delete(id);
  seen.delete(id);
  resolve?.(value);
}

/** Called by the container on every state change. */
export function onNavigationStateChange(state: NavigationState | undefined) {
  const present = idsInState(state);
  for (const id of present) if (pending.has(id)) seen.add(id);
  for (const id of closedResultIds(pending.keys(), seen, present)) {
    settle(id, undefined);
  }
}

/** Push a route by name; unknown names open the fallback page. */
export function pushNamed(name: string) {
  if (!ready()) return;
  const route = ScreenRoutes.generateRoute(name);
  navigatorKey.dispatch(StackActions.push(route.screen, route.params));
}

/** Push a page with its arguments. */
export function push<S extends ScreenName>(screen: S, params: ParamsOf<S>) {
  if (!ready()) return;
  navigatorKey.dispatch(StackActions.push(screen, params as object | undefined));
}

/** Push a page and wait for the value it closes with (none when it goes away otherwise). */
export function pushForResult<S extends keyof PageResults & ScreenName>(
  screen: S,
  params: Omit<ParamsOf<S>, '__resultId'>,
): Promise<PageResults[S] | undefined> {
  return awaitResult((id) => navigatorKey.dispatch(StackActions.push(screen, { ...params, __resultId: id })));
}

/** Put a page in the current one's place and wait for the value it closes with. */
export function replaceForResult<S extends keyof PageResults & ScreenName>(
  screen: S,
  params: Omit<ParamsOf<S>, '__resultId'>,
): Promise<PageResults[S] | undefined> {
  return awaitResult((id) => dispatchOwn(StackActions.replace(screen, { ...params, __resultId: id })));
}

/** Replace the current route by a named route. */
export function replaceNamed(name: string) {
  if (!ready()) return;
  const route = ScreenRoutes.generateRoute(name);
  dispatchOwn(StackActions.replace(route.screen, route.params));
}

/** Render a named route hidden, so a later replace by that name shows it at once. */
export function preloadNamed(name: string) {
  if (!ready()) return;
  const route = ScreenRoutes.generateRoute(name);
  navigatorKey.dispatch(CommonActions.preload(route.screen, route.params));
}

/** Open a named route and drop every other route. */
export function clearStackAndOpen(name: string) {
  if (!ready()) return;
  const route = ScreenRoutes.generateRoute(name);
  dispatchOwn(CommonActions.reset({ index: 0, routes: [{ name: route.screen, params: route.params }] }));
}

/** Close the top page. */
export function pop() {
  if (!ready() || !navigatorKey.canGoBack()) return;
  dispatchOwn(StackActions.pop());
}

/** Close the top page with a value for whoever awaits it. */
export function popWithResult(value: unknown) {
  if (!ready()) return;
  const top = navigatorKey.getCurrentRoute();
  const id = (top?.params as { __resultId?: string } | undefined)?.__resultId;
  if (id) settle(id, value);
  pop();
}

/** Close pages until the topmost route of that name is on top. */
export function popUntil(name: string) {
  if (!ready()) return;
  const state = navigatorKey.getRootState();
  const plan = planPopUntil(routeNamesOf(state), name);
  if (plan.kind === 'none') return;
  if (plan.kind === 'pop') {
    dispatchOwn(StackActions.pop(plan.count));
    return;
  }
  const route = ScreenRoutes.generateRoute(name);
  const first = state?.routes[0];
  const routes = [
    ...(plan.keepFirst && first ? [{ name: first.name, params: first.params }] : []),
    { name: route.screen, params: route.params },
  ];
  dispatchOwn(CommonActions.reset({ index: routes.length - 1, routes }));
}

/**
 * For pages that cannot be popped by the user: the back gesture, the native
 * swipe-back and the Android back button run `onBack` instead, also when the page
 * is the only one (where the back button would otherwise close the app). In the
 * browser its back button does the same. Our own navigation operations still go through.
 */
export function useBackGuard(onBack: () => void, enabled = true) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const alone = useNavigationState((state) => state.index === 0);

  usePreventRemove(enabled, ({ data }) => {
    if (isOwn(data.action)) navigation.dispatch(data.action);
    else onBack();
  });

  const onHardwareBack = useEffectEvent(() => {
    // With a page below, the navigator's own back handling reaches usePreventRemove.
    if (navigation.canGoBack()) return false;
    onBack();
    return true;
  });

  useEffect(() => {
    if (!enabled || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onHardwareBack());
    return () => subscription.remove();
  }, [enabled, focused]);

  const onBrowserBack = useEffectEvent(() => onBack());

  // With a page below, the browser's back is the stack's back (web_back.ts), which reaches usePreventRemove.
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled || !focused || !alone) return;
    return holdBrowserBack(() => onBrowserBack());
  }, [enabled, focused, alone]);
}
