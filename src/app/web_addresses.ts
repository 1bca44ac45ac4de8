// Browser addresses of the pages: which pages have one, which params go into it, and the
// stack a reload opens. Pages without an address (opened with a record, or awaiting a
// result) show their opener's address, so a reload returns to the opener.
import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/core';

import type { ScreenName } from '@/routes/params';

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteLike = { name: string; params?: object };

/**
 * The address of each page that has one; `:name` segments are the page's id params.
 * None starts like a backend path (/shops, /store, /credits...): the web app may share
 * its origin with the API, and a reload must fetch the app, not an API reply.
 */
export const pageAddresses = {
  '/': '',
  loginScreen: 'login',
  homeScreen: 'home',
  requestCardScreen: 'card/request',
  myCardScreen: 'card',
  creditListScreen: 'credit',
  creditPlansScreen: 'credit/plans',
  shopsListScreen: 'acceptors',
  ShopDetailScreen: 'acceptors/:shopId',
  storeListScreen: 'market',
  ProductDetailScreen: 'market/products/:productId',
  basketScreen: 'market/basket',
  storeOrdersScreen: 'market/orders',
  OrderDetailScreen: 'market/orders/:orderId',
} as const satisfies Partial<Record<ScreenName, string>>;

type AddressedPage = keyof typeof pageAddresses;

/** The page a reload puts under each addressed page (none: the page stands alone). */
const opener: Partial<Record<AddressedPage, AddressedPage>> = {
  requestCardScreen: 'homeScreen',
  myCardScreen: 'homeScreen',
  creditListScreen: 'homeScreen',
  creditPlansScreen: 'creditListScreen',
  shopsListScreen: 'homeScreen',
  ShopDetailScreen: 'shopsListScreen',
  storeListScreen: 'homeScreen',
  ProductDetailScreen: 'storeListScreen',
  basketScreen: 'storeListScreen',
  storeOrdersScreen: 'homeScreen',
  OrderDetailScreen: 'storeOrdersScreen',
};

/** Pages that open without a session: the splash decides where they lead. */
const startPages: ReadonlySet<string> = new Set<AddressedPage>(['/', 'loginScreen']);

export const linkingConfig = { screens: pageAddresses };

function hasAddress(name: string): name is AddressedPage {
  return Object.prototype.hasOwnProperty.call(pageAddresses, name);
}

export function needsSession(name: string): boolean {
  return !startPages.has(name);
}

// Internal params never reach the address.
function addressParams(params: object | undefined): object | undefined {
  if (!params) return undefined;
  const { __resultId: _unused, ...rest } = params as { __resultId?: string };
  return Object.keys(rest).length > 0 ? rest : undefined;
}

// Only the address's own segments become params; other query members are dropped.
function idParams(name: AddressedPage, params: object | undefined): object | undefined {
  const keys = [...pageAddresses[name].matchAll(/:(\w+)/g)].map((m) => m[1]!);
  if (keys.length === 0 || !params) return undefined;
  const values = params as Record<string, unknown>;
  return Object.fromEntries(keys.map((key) => [key, values[key]]));
}

/**
 * The address of the focused page: its own, or that of the nearest page below it that has
 * one. A success page skips the page it reports on (and the bank page): a reload there
 * never opens the form that was just paid for.
 */
export function pathFromState(state: AnyState): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1) as RouteLike[];
  let i = routes.length - 1;
  const top = routes[i];
  // The fallback page of an address that names no page keeps that address.
  const asked =
    top?.name === 'unknownRoute' ? (top.params as { name?: string } | undefined)?.name : undefined;
  if (asked?.startsWith('/')) return asked;
  if (top?.name === 'PaymentResultScreen' && (top.params as { success?: boolean } | undefined)?.success) {
    i -= 1;
    while (i >= 0 && routes[i]!.name === 'PaymentGatewayPage') i -= 1;
    i -= 1;
  }
  for (; i >= 0; i--) {
    const route = routes[i]!;
    if (!hasAddress(route.name)) continue;
    return getPathFromState(
      { index: 0, routes: [{ name: route.name, params: addressParams(route.params) }] },
      linkingConfig,
    );
  }
  return '/';
}

/** The address of the top page of a stack (first to top). */
export function pathOfTop(routes: readonly RouteLike[]): string {
  return pathFromState({ index: routes.length - 1, routes: [...routes] } as AnyState);
}

/** Whether the address names no page: it opens the fallback page, behind sign-in. */
function namesNoPage(path: string): boolean {
  const top = getStateFromPath(path, linkingConfig)?.routes.at(-1);
  return !top || !hasAddress(top.name);
}

/**
 * The stack an address opens: the page with its openers below it, or the fallback page
 * over home for an address that names no page. `undefined` (start at the splash, which
 * opens home or login) for the start pages and anything behind sign-in when there is no
 * session.
 */
export function stateFromPath(path: string, signedIn: boolean): PartialState<NavigationState> | undefined {
  if (!signedIn) return undefined;
  if (namesNoPage(path)) {
    const { pathname } = new URL(path, 'http://app');
    if (pathname === '/') return undefined;
    const routes = [{ name: 'homeScreen' }, { name: 'unknownRoute', params: { name: pathname } }];
    return { index: 1, routes } as PartialState<NavigationState>;
  }
  const parsed = getStateFromPath(path, linkingConfig);
  const top = parsed?.routes[parsed.routes.length - 1];
  if (!top || !hasAddress(top.name) || !needsSession(top.name)) return undefined;
  const below: RouteLike[] = [];
  for (let name = opener[top.name]; name; name = opener[name]) below.unshift({ name });
  const routes = [...below, { name: top.name, params: idParams(top.name, top.params), path: top.path }];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/** Whether the address names a page behind sign-in (a reload there reads the session first). */
export function pathNeedsSession(path: string): boolean {
  if (new URL(path, 'http://app').pathname === '/') return false;
  if (namesNoPage(path)) return true;
  const top = getStateFromPath(path, linkingConfig)!.routes.at(-1)!;
  return needsSession(top.name);
}
