import { useEffect } from 'react';
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { PageResults, RootStackParamList, ScreenName } from './params';
import { ScreenRoutes } from './screen_routes';
import { closedResultIds, planPopUntil } from './stack_plan';

/** The one navigator of the app, reachable from outside any screen. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<S extends ScreenName> = RootStackParamList[S];

// Pages that refuse the back gesture let our own operations through.
let guardsOff = 0;
function unguarded(run: () => void) {
  guardsOff += 1;
  try {
    run();
  } finally {
    guardsOff -= 1;
  }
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

/** Called by the container on every state change. */
export function onNavigationStateChange(state: NavigationState | undefined) {
  const present = idsInState(state);
  for (const id of present) if (pending.has(id)) seen.add(id);
  for (const id of closedResultIds(pending.keys(), seen, present)) {
    const resolve = pending.get(id);
    pending.delete(id);
    seen.delete(id);
    resolve?.(undefined);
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
  if (!ready()) return Promise.resolve(undefined);
  const id = `r${nextResultId++}`;
  return new Promise((resolve) => {
    pending.set(id, resolve as (value: unknown) => void);
    navigatorKey.dispatch(StackActions.push(screen, { ...params, __resultId: id }));
  });
}

/** Replace the current route by a named route. */
export function replaceNamed(name: string) {
  if (!ready()) return;
  const route = ScreenRoutes.generateRoute(name);
  unguarded(() => navigatorKey.dispatch(StackActions.replace(route.screen, route.params)));
}

/** Open a named route and drop every other route. */
export function clearStackAndOpen(name: string) {
  if (!ready()) return;
  const route = ScreenRoutes.generateRoute(name);
  unguarded(() =>
    navigatorKey.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: route.screen, params: route.params }] }),
    ),
  );
}

/** Close the top page. */
export function pop() {
  if (!ready() || !navigatorKey.canGoBack()) return;
  unguarded(() => navigatorKey.dispatch(StackActions.pop()));
}

/** Close the top page with a value for whoever awaits it. */
export function popWithResult(value: unknown) {
  if (!ready()) return;
  const top = navigatorKey.getCurrentRoute();
  const id = (top?.params as { __resultId?: string } | undefined)?.__resultId;
  if (id) {
    const resolve = pending.get(id);
    pending.delete(id);
    seen.delete(id);
    resolve?.(value);
  }
  pop();
}

/** Close pages until the topmost route of that name is on top. */
export function popUntil(name: string) {
  if (!ready()) return;
  const state = navigatorKey.getRootState();
  const plan = planPopUntil(routeNamesOf(state), name);
  if (plan.kind === 'none') return;
  if (plan.kind === 'pop') {
    unguarded(() => navigatorKey.dispatch(StackActions.pop(plan.count)));
    return;
  }
  const route = ScreenRoutes.generateRoute(name);
  const first = state?.routes[0];
  const routes = [
    ...(plan.keepFirst && first ? [{ name: first.name, params: first.params }] : []),
    { name: route.screen, params: route.params },
  ];
  unguarded(() => navigatorKey.dispatch(CommonActions.reset({ index: routes.length - 1, routes })));
}

/**
 * For pages that cannot be popped by the back gesture: the gesture runs
 * `onBack` instead, while our own navigation operations still go through.
 */
export function useBackGuard(onBack: () => void, enabled = true) {
  const navigation = useNavigation();
  useEffect(() => {
    if (!enabled) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (guardsOff > 0) return;
      e.preventDefault();
      onBack();
    });
  }, [navigation, onBack, enabled]);
}
