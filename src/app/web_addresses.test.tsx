// Runs with the app's transform: the navigation library ships as modules.
import { pathFromState, pathNeedsSession, stateFromPath } from './web_addresses';

type Routes = { name: string; params?: object }[];
/**
 * The index points at the last route, so the last entry of each table row is the focused page and
 * the ones before it lie below it.
 */
const stackOf = (routes: Routes) => ({ index: routes.length - 1, routes }) as never;
/**
 * Always asks as a signed-in user; the result is undefined when the address starts at the splash.
 */
const names = (path: string) => stateFromPath(path, true)?.routes.map((r) => r.name);
/**
 * With no state the list is empty, index -1 finds nothing, and the result is undefined rather than
 * an error.
 */
const top = (path: string) => {
  const routes = stateFromPath(path, true)?.routes ?? [];
  return routes[routes.length - 1];
};

describe('addresses of pages', () => {
  it.each<[string, Routes, string]>([
    ['a page by name', [{ name: 'homeScreen' }, { name: 'storeOrdersScreen' }], '/market/orders'],
    [
      'a shop by its id',
      [{ name: 'homeScreen' }, { name: 'ShopDetailScreen', params: { shopId: '42' } }],
      '/acceptors/42',
    ],
    [
      'a product by its id',
      [{ name: 'ProductDetailScreen', params: { productId: 'p 1/2' } }],
      '/market/products/p%201%2F2',
    ],
    [
      'an order by its id, without the result mark',
      [
        { name: 'storeOrdersScreen' },
        { name: 'OrderDetailScreen', params: { orderId: '9', __resultId: 'r3' } },
      ],
      '/market/orders/9',
    ],
    [
      'the checkout (a quote record) shows the basket',
      [
        { name: 'basketScreen' },
        { name: 'CheckoutScreen', params: { quoteJson: { total: 1 }, __resultId: 'r1' } },
      ],
      '/market/basket',
    ],
    [
      'the bank page shows the form it pays for',
      [
        { name: 'homeScreen' },
        { name: 'requestCardScreen' },
        {
          name: 'PaymentGatewayPage',
          params: { url: 'https://bank', title: 't', resultPath: 'payment-result' },
        },
      ],
      '/card/request',
    ],
    [
      'a failure page shows the form, to try again',
      [
        { name: 'homeScreen' },
        { name: 'requestCardScreen' },
        { name: 'PaymentResultScreen', params: { success: false, message: 'm', actionLabel: 'a' } },
      ],
      '/card/request',
    ],
    [
      'a success page skips the paid form',
      [
        { name: 'homeScreen' },
        { name: 'requestCardScreen' },
        { name: 'PaymentResultScreen', params: { success: true, message: 'm', actionLabel: 'a' } },
      ],
      '/home',
    ],
    [
      'a success page skips the paid checkout (a record), and shows the basket below it',
      [
        { name: 'storeListScreen' },
        { name: 'basketScreen' },
        { name: 'CheckoutScreen', params: { quoteJson: { total: 1 }, __resultId: 'r1' } },
        { name: 'PaymentResultScreen', params: { success: true, message: 'm', actionLabel: 'a' } },
      ],
      '/market/basket',
    ],
    [
      'a credit request (a record) shows the credit list',
      [
        { name: 'creditListScreen' },
        { name: 'CreditRequestDetailScreen', params: { requestJson: { id: 5 } } },
      ],
      '/credit',
    ],
    ['the splash', [{ name: '/' }], '/'],
  ])('%s', (_name, routes, path) => {
    // The success rows step over two kinds of page before looking for an address. With list,
    // basket, checkout and result, i starts at 3, drops to 2 for the checkout, then to 1, where
    // basketScreen gives /market/basket. With home, card form and result it goes 2, 1, 0 and gives
    // /home. A failure row skips nothing by rule: the result page just has no address, so the form
    // below it answers.
    expect(pathFromState(stackOf(routes))).toBe(path);
  });
});

describe('what an address opens', () => {
  it.each<[string, string[], object | undefined]>([
    ['/home', ['homeScreen'], undefined],
    ['/acceptors/42', ['homeScreen', 'shopsListScreen', 'ShopDetailScreen'], { shopId: '42' }],
    [
      '/market/products/p%201',
      ['homeScreen', 'storeListScreen', 'ProductDetailScreen'],
      { productId: 'p 1' },
    ],
    ['/market/orders/9', ['homeScreen', 'storeOrdersScreen', 'OrderDetailScreen'], { orderId: '9' }],
    ['/market/basket', ['homeScreen', 'storeListScreen', 'basketScreen'], undefined],
    ['/credit/plans', ['homeScreen', 'creditListScreen', 'creditPlansScreen'], undefined],
    // Only the address's own segments become params.
    ['/acceptors/42?shopId=7&x=1', ['homeScreen', 'shopsListScreen', 'ShopDetailScreen'], { shopId: '42' }],
  ])('%s', (path, stack, params) => {
    // The openers are part of the expected stack, because a reload has to leave the user a page to
    // go back to. For /market/orders/9 the chain runs from OrderDetailScreen to storeOrdersScreen
    // to homeScreen.
    expect(names(path)).toEqual(stack);
    // Ids arrive decoded, so p%201 becomes "p 1". The query's shopId=7 must not replace the 42 of
    // the segment, and x is dropped.
    expect(top(path)?.params).toEqual(params);
  });

  // Undefined is the answer even with a session, since the splash decides where these two lead.
  it.each(['/', '/login'])('%s starts at the splash', (path) => {
    expect(stateFromPath(path, true)).toBeUndefined();
  });

  // The last two come close to real addresses: /market/products lacks the product id its pattern
  // needs, and /card/request/7 has one segment too many.
  it.each(['/nowhere', '/market/products', '/card/request/7'])(
    '%s (no page) opens the fallback page over home, and keeps its address',
    (path) => {
      const state = stateFromPath(path, true);
      expect(state?.routes).toEqual([
        { name: 'homeScreen' },
        { name: 'unknownRoute', params: { name: path } },
      ]);
      // The fallback route has no entry in pageAddresses; its address comes from the name param,
      // which is returned as it is because it starts with a slash.
      expect(pathFromState(state as never)).toBe(path);
      expect(pathNeedsSession(path)).toBe(true);
      expect(stateFromPath(path, false)).toBeUndefined();
    },
  );

  it('without a session a page behind sign-in starts at the splash, which opens the login page', () => {
    // Without a session every path gives undefined, so pathNeedsSession is what tells a page
    // behind sign-in from a start page.
    expect(stateFromPath('/market/products/5', false)).toBeUndefined();
    expect(pathNeedsSession('/market/products/5')).toBe(true);
    expect(pathNeedsSession('/login')).toBe(false);
    expect(pathNeedsSession('/')).toBe(false);
  });

  // pathFromState reads only the name and params of a route, not the path stored on it. The round
  // trip therefore proves that the params kept by stateFromPath are enough to rebuild the address,
  // as with shopId in /acceptors/42.
  it('every address a stack shows opens a stack with the same address', () => {
    for (const path of ['/home', '/acceptors/42', '/market/orders/9', '/card', '/card/request', '/market']) {
      expect(pathFromState(stateFromPath(path, true) as never)).toBe(path);
    }
  });
});
