/*
 * Runs one shared table of named openers through two checks: an opener renders its screen and
 * resolves once the awaited content is there, then an audit helper reads the rendered tree and
 * must return an empty list. The spied `get` and `post` of the API client hand requests to a
 * server in the same process, so the services run their real code without a socket. Server, basket
 * and mocked window outlive a test, so openers prepare the state they need and `afterEach`
 * restores the card and the font scale. The audit helpers are themselves tried on small elements
 * whose problems are known.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderAsync, screen } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { screens } from '@/app/screens';
import { BasketService } from '@/core/basket/basket_service';
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { secureStore } from '@/core/platform/memory_secure_store';
import { BasketLine } from '@/models/basket_line';
import type { JsonObject } from '@/models/json_read';
import { navigatorKey } from '@/routes/navigation';
import type { RootStackParamList, ScreenName } from '@/routes/params';
import { CreditService } from '@/services/credit_service';
import { StoreService } from '@/services/store_service';
import { showAppMenuSheet } from '@/widget/app_menu_sheet';
import { showConfirmDialog } from '@/widget/dialog';
import { showImageSourceSheet } from '@/widget/image_source_sheet';
import { closeAllOverlays, OverlayHost } from '@/widget/overlay_host';
import { showSelectSheet } from '@/widget/select_sheet';
import { snackBar, SnackBarHost } from '@/widget/snack_bar';

import { clippedControlTexts, controlProblems } from '../../jest/a11y_audit';
import { SEED_USER, signInAt } from '../../jest/session';
import { buildServer } from '../../server/build_server';
import { showVpnWarningSheet } from './payment/vpn_warning_sheet';
import { confirmCreditPayment } from './store/checkout_confirm_sheet';

// Every main page and overlay, rendered in the app's navigator against the contract
// server's seed, is checked for controls a screen reader or a thumb cannot use, and
// for control texts a 1.3× system font would cut.

jest.mock('react-native-webview', () => {
  // Jest lifts `jest.mock` above the imports and forbids outside variables in the factory, so
  // `View` is fetched here. The bank page then renders a plain view where the web view would be.
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});
// The design frame: lengths in design pixels are device pixels here.
const mockWindow = { width: 393, height: 852, scale: 1, fontScale: 1 };
// The factory may refer to `mockWindow` only because Jest exempts names that begin with "mock"
// from its ban on outside variables.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The arrow function reads `mockWindow` when a component renders, long after the constant is
  // set. It hands out the same object each time, so changing a field does not re-render anything
  // already mounted; a test must change it before opening its page.
  default: () => mockWindow,
}));

// A page renders against the contract server; the home page asks it five things.
jest.setTimeout(20_000);

const Stack = createNativeStackNavigator<RootStackParamList>();
let server: FastifyInstance;

/** The API client's calls, answered by the in-process contract server. */
async function viaServer(
  method: 'GET' | 'POST',
  path: string,
  query?: Record<string, unknown>,
  data?: JsonObject,
) {
  // Looked up on each call, so a request follows the sign-in state of that moment; without a token
  // the authorization header is left out.
  const token = await secureStore.getItem('auth_token');
  // Drops undefined, null and empty strings but keeps 0 and false: `{ page: 0, q: '' }` is sent as
  // `page=0`.
  const search = Object.entries(query ?? {}).filter(([, v]) => v !== undefined && v !== null && v !== '');
  const res = await server.inject({
    method,
    url: path,
    query: Object.fromEntries(search.map(([k, v]) => [k, String(v)])),
    payload: data,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  // Parsed before the status is looked at, because a refusal carries its text in the body's
  // `error`.
  const body = res.json() as JsonObject;
  // A status of 300 or more becomes a rejection holding that text and the status, so pages meet a
  // failure as an exception and not as data.
  if (res.statusCode >= 300) throw new ApiException(String(body.error), res.statusCode);
  return body;
}

// The order matters: the server must be ready before it is called, and the spies must be in place
// before the sign-in, so that any call it makes through the client is answered here too.
beforeAll(async () => {
  server = await buildServer({ dev: true, printCode: () => {} });
  await server.ready();
  const api = ApiClient.instance;
  // Replaces the method on the shared instance, so whatever goes through `ApiClient.instance`
  // arrives here. Of the options only `queryParameters` is passed on.
  jest
    .spyOn(api, 'get')
    .mockImplementation((path, options) => viaServer('GET', path, options?.queryParameters));
  // Of a post's options only `data` is passed on, as the payload; the query stays undefined.
  jest
    .spyOn(api, 'post')
    .mockImplementation((path, options) => viaServer('POST', path, undefined, options?.data));
  await signInAt(server);
});

// Closed once at the end, since the cases share this one server and the changes made to its data.
afterAll(async () => {
  await server.close();
});

// Both hosts are driven by module functions and not by props, so what they show is cleared
// explicitly here. `act` lets the resulting updates finish inside the test that caused them.
afterEach(async () => {
  await act(async () => {
    closeAllOverlays();
    snackBar.clear();
  });
  // The large-font cases set this to 1.3 on the shared object; left there, it would change the
  // layout of later tests.
  mockWindow.fontScale = 1;
  // The 'card form' case takes the card away, and the case right after it expects an issued one.
  await setSeedCard('issued');
});

/** The page alone in the app's navigator, with the app's hosts, until `shows` is on screen. */
async function openPage<N extends ScreenName>(
  name: N,
  params: RootStackParamList[N] | undefined,
  shows: string | RegExp | { testID: string },
) {
  // An async render: a page that suspends on its code is retried once the code is in.
  // A synchronous one leaves that retry queued in a finished act, and the frame stays.
  await renderAsync(
    <SafeAreaProvider>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          {screens.map(({ name: route, component }) => (
            <Stack.Screen
              key={route}
              name={route}
              component={component}
              initialParams={(route === name ? params : undefined) as never}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
      <SnackBarHost />
    </SafeAreaProvider>,
  );
  // A RegExp is an object too, so the `in` test is what sends `/فروشگاه$/` to the text search. The
  // text search accepts several matches, while the test id must match exactly one element. Waiting
  // 8 seconds stays under the 20 second test limit, so a page that never loads fails by naming
  // what was missing.
  if (typeof shows === 'object' && 'testID' in shows)
    await screen.findByTestId(shows.testID, {}, { timeout: 8000 });
  else await screen.findAllByText(shows, {}, { timeout: 8000 });
  // Replies that land after the first one (pictures, badges, second lists).
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/**
 * Opens the home page first, because an overlay needs a mounted `OverlayHost` to appear in. The
 * result of `show` is deliberately not awaited: nobody makes a choice here, so a promise that
 * waits for one would hang the test.
 */
async function overlay(show: () => unknown, shows: string) {
  await openPage('homeScreen', undefined, HOME_LOADED);
  await act(async () => {
    void show();
  });
  await screen.findAllByText(shows);
}

/**
 * Declared below `overlay` but read only when a case runs, by which time it is set.
 */
const HOME_LOADED = { testID: 'journey-cta' };

/** A seed request of the user in the given status ("4": documents asked for). */
const requestJson = async (status = '1') =>
  (await CreditService.instance.getMyCreditRequests())
    .map((r) => r.toJson())
    .find((json) => json.request_status === status)!;

const SEED_CARD = '5892101234567890';

/** Moves the seed user's card; the form shows only to a user without one. */
async function setSeedCard(state: 'none' | 'issued') {
  // Goes to the server directly, not through the spied client, so no token is attached. The
  // `number` key is present only for 'issued'; for 'none' the spread adds nothing.
  await server.inject({
    method: 'POST',
    url: '/dev/card',
    payload: { mobile: SEED_USER, state, ...(state === 'issued' ? { number: SEED_CARD } : {}) },
  });
}

/**
 * Clears first because the basket service is shared and `afterEach` leaves it alone: the checkout
 * case would otherwise start with the basket case's line still there.
 */
async function basketOfTwo() {
  await BasketService.instance.clear();
  await BasketService.instance.add(
    new BasketLine({
      merchId: 'p008',
      variantCode: 'orange',
      count: 2,
      title: 'ماگ سرامیکی دست ساز',
      unitPrice: 1_900_000,
      unitFinalPrice: 1_900_000,
      stock: 6,
    }),
  );
}

/**
 * The first item is the test's title and also the key by which `overlays` and the large-font list
 * pick cases, so a renamed case must be renamed there as well.
 */
type Case = [string, () => Promise<void>];

/**
 * The second items are functions because `it.each` reads this table while tests are being
 * collected, before `beforeAll` has built the server. Anything that needs data therefore fetches
 * it inside its opener. Cases in the large-font list are opened twice, once per check, so an
 * opener must work when repeated.
 */
const pages: Case[] = [
  ['login', () => openPage('loginScreen', undefined, 'دریافت کد تایید')],
  ['home', () => openPage('homeScreen', undefined, HOME_LOADED)],
  ['my card', () => openPage('myCardScreen', undefined, 'کپی شماره کارت')],
  [
    'card form',
    async () => {
      // Has to come before the page opens, so that the page finds no card when it loads.
      await setSeedCard('none');
      await openPage('requestCardScreen', undefined, 'ثبت اطلاعات و پرداخت');
    },
  ],
  ['card form, card issued', () => openPage('requestCardScreen', undefined, 'مشاهده کارت من')],
  ['credit plans', () => openPage('creditPlansScreen', undefined, 'طرح اعتبار خرید کالا')],
  ['credit list', () => openPage('creditListScreen', undefined, 'درخواست اعتبار جدید')],
  [
    'credit form',
    async () => {
      // Takes the first active plan; it is passed on through `toJson()` because route params are
      // plain data.
      const plan = (await CreditService.instance.getLoans()).find((l) => l.isActive)!;
      await openPage('CreditRequestFormScreen', { planJson: plan.toJson() }, 'ثبت درخواست و پرداخت');
    },
  ],
  [
    'credit request detail',
    async () => openPage('CreditRequestDetailScreen', { requestJson: await requestJson() }, 'جزئیات درخواست'),
  ],
  [
    'credit documents',
    async () => openPage('CreditDocumentsScreen', { requestJson: await requestJson('4') }, 'چک صیادی'),
  ],
  ['shops list', () => openPage('shopsListScreen', undefined, /فروشگاه$/)],
  ['shop detail', () => openPage('ShopDetailScreen', { shopId: '100' }, 'موقعیت مکانی')],
  [
    'full map',
    () =>
      openPage(
        'FullScreenMap',
        { latitude: 35.7, longitude: 51.4, title: 'فروشگاه بزرگ نیلوفر' },
        'فروشگاه بزرگ نیلوفر',
      ),
  ],
  ['store list', () => openPage('storeListScreen', undefined, 'فقط موجود')],
  ['product detail', () => openPage('ProductDetailScreen', { productId: 'p008' }, 'افزودن به سبد خرید')],
  [
    'basket',
    async () => {
      await basketOfTwo();
      await openPage('basketScreen', undefined, 'ادامه و پرداخت');
    },
  ],
  [
    'checkout',
    async () => {
      await basketOfTwo();
      // Asks for the same product, variant and count that `basketOfTwo` put in the basket, so the
      // quote and the basket agree. It is fetched before opening because the page receives it as a
      // param.
      const quote = await StoreService.instance.quote([
        { merch_id: 'p008', variant_code: 'orange', count: 2 },
      ]);
      await openPage('CheckoutScreen', { quoteJson: quote }, 'اطلاعات تحویل');
    },
  ],
  ['orders', () => openPage('storeOrdersScreen', undefined, 'سفارش‌های من')],
  ['order detail', () => openPage('OrderDetailScreen', { orderId: 'o1001' }, 'جزئیات سفارش')],
  [
    'payment result',
    () =>
      openPage(
        'PaymentResultScreen',
        {
          success: false,
          message: 'پرداخت شما تکمیل نشد',
          actionLabel: 'تلاش مجدد',
          secondaryLabel: 'بازگشت به خانه',
        },
        'بازگشت به خانه',
      ),
  ],
  [
    'bank page',
    () =>
      openPage(
        'PaymentGatewayPage',
        { url: 'http://127.0.0.1/gateway/x', title: 'پرداخت', resultPath: 'payment-result' },
        'پرداخت',
      ),
  ],
  ['menu sheet', () => overlay(() => showAppMenuSheet(() => {}, null), 'خروج از حساب')],
  ['VPN sheet', () => overlay(() => showVpnWarningSheet(), 'VPN خاموش است، ادامه')],
  [
    'select sheet',
    () =>
      overlay(
        () =>
          showSelectSheet({ title: 'انتخاب استان', options: [{ value: 1, label: 'تهران' }], selected: 1 }),
        'تهران',
      ),
  ],
  ['photo source sheet', () => overlay(() => showImageSourceSheet(), 'انتخاب از گالری')],
  [
    'credit confirm sheet',
    () =>
      overlay(
        () =>
          confirmCreditPayment({
            sums: { amount: 5_000_000, credit_used: 2_000_000, gateway_amount: 3_000_000 },
            creditLeft: 0,
          }),
        'تایید و پرداخت',
      ),
  ],
  [
    'confirm dialog',
    () =>
      overlay(
        () =>
          showConfirmDialog({
            title: 'حذف',
            message: 'حذف شود؟',
            confirmLabel: 'حذف',
            confirmColor: 'red',
            cancelLabel: 'انصراف',
            cancelColor: 'grey',
          }),
        'انصراف',
      ),
  ],
];

describe('the audit', () => {
  // Has no text of its own, so a button holding only this has no name unless a label gives one,
  // and an unsized button around it measures 24 × 24.
  const icon = <View style={{ width: 24, height: 24 }} />;
  it.each<[string, React.ReactElement, string[]]>([
    [
      'an icon without a name',
      <Pressable accessibilityRole="button" style={{ width: 48, height: 48 }}>
        {icon}
      </Pressable>,
      ['no Persian name'],
    ],
    [
      'a name in English',
      <Pressable accessibilityRole="button" accessibilityLabel="Close" style={{ width: 48, height: 48 }}>
        {icon}
      </Pressable>,
      ['no Persian name'],
    ],
    [
      'no role',
      <Pressable accessibilityLabel="بستن" style={{ width: 48, height: 48 }}>
        {icon}
      </Pressable>,
      ['role missing'],
    ],
    [
      'a checkbox without its state',
      <Pressable accessibilityRole="checkbox" accessibilityLabel="قبول" style={{ minHeight: 48 }}>
        <Text>قبول</Text>
      </Pressable>,
      ['no checked state'],
    ],
    [
      'a 40 × 40 icon',
      <Pressable accessibilityRole="button" accessibilityLabel="بستن" style={{ width: 40, height: 40 }}>
        {icon}
      </Pressable>,
      ['target width 40, height 40'],
    ],
    [
      'an icon of its own size',
      <View style={{ alignItems: 'center' }}>
        <Pressable accessibilityRole="button" accessibilityLabel="منو">
          {icon}
        </Pressable>
      </View>,
      ['target width 24, height 24'],
    ],
    [
      'a 40 × 40 icon with a slop of 4',
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="بستن"
        hitSlop={4}
        style={{ width: 40, height: 40 }}
      >
        {icon}
      </Pressable>,
      [],
    ],
    [
      'a text button named by its text',
      <Pressable accessibilityRole="button" style={{ minHeight: 48 }}>
        <Text>تلاش مجدد</Text>
      </Pressable>,
      [],
    ],
  ])('%s', (_name, element, problems) => {
    render(element);
    // Compares the whole list, so a row also proves that no second problem is reported. The slop
    // row shows the sum: 40 plus 4 on either side is 48, which passes, while 40 alone is reported.
    expect(controlProblems(screen).map((p) => p.problem)).toEqual(problems);
  });

  // Cut at 1.3× and at 1×.
  it.each<[string, React.ReactElement, number, number]>([
    [
      'a fixed height',
      <Pressable accessibilityRole="button" style={{ height: 28 }}>
        <Text style={{ fontSize: 15 }}>ادامه</Text>
      </Pressable>,
      1,
      0,
    ],
    [
      'a fixed bar around it',
      <View style={{ height: 34 }}>
        <Pressable accessibilityRole="button" style={{ paddingVertical: 4 }}>
          <Text style={{ fontSize: 15 }}>ادامه</Text>
        </Pressable>
      </View>,
      1,
      0,
    ],
    [
      'a text that does not grow',
      <Pressable accessibilityRole="button" style={{ minHeight: 48 }}>
        <Text allowFontScaling={false}>ادامه</Text>
      </Pressable>,
      1,
      0,
    ],
    [
      'a minimum height',
      <Pressable accessibilityRole="button" style={{ minHeight: 28 }}>
        <Text style={{ fontSize: 15 }}>ادامه</Text>
      </Pressable>,
      0,
      0,
    ],
  ])('finds %s', (_name, element, atLarge, atNormal) => {
    render(element);
    // Measures one render at both scales, since the scale is an argument. A font of 15 becomes
    // 19.5 at 1.3×: the fixed height of 28 then counts as a cut, while the same figure as a
    // minimum height can grow. Text with scaling switched off is also reported at 1.3×, but not at
    // 1×.
    expect([clippedControlTexts(screen, 1.3).length, clippedControlTexts(screen, 1).length]).toEqual([
      atLarge,
      atNormal,
    ]);
  });
});

/** An overlay is checked alone, without the page under it. */
const checked = (name: string) => (overlays.includes(name) ? screen.UNSAFE_getByType(OverlayHost) : screen);
/**
 * These must match the titles in `pages` exactly; an overlay absent from here would be audited
 * together with the home page beneath it.
 */
const overlays = [
  'menu sheet',
  'VPN sheet',
  'select sheet',
  'photo source sheet',
  'credit confirm sheet',
  'confirm dialog',
];

describe('every control has a Persian name, a role, its state and a 48 × 48 target', () => {
  it.each(pages)('%s', async (name, open) => {
    await open();
    // Compared with an empty list and not by length, so a failure prints the problems found.
    expect(controlProblems(checked(name))).toEqual([]);
  });
});

describe('control texts are not cut at a 1.3× system font size', () => {
  // Picks cases by title, and a title that matches nothing is passed over silently. No overlay is
  // among them, which is why the check below reads the whole screen.
  const main = pages.filter(([name]) =>
    [
      'login',
      'card form',
      'credit form',
      'basket',
      'checkout',
      'product detail',
      'payment result',
      'home',
    ].includes(name),
  );
  it.each(main)('%s', async (_name, open) => {
    // Set before opening, because components read the scale as they render. It matches the 1.3
    // given to the check, so layout and measurement assume the same font size.
    mockWindow.fontScale = 1.3;
    await open();
    expect(clippedControlTexts(screen, 1.3)).toEqual([]);
  });
});
