/*
 * Runs the preview tabs together with the hook that feeds them, apart from the rest of the home
 * page. A small harness joins the two and exposes the hook's latest state, so tests can press what
 * a user sees or call refresh and loadTab directly. Service call counts show when a tab loads,
 * reloads or shares a running load. Replies show only after the fake timers have run, so each step
 * that loads something is followed by settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiException } from '@/core/network/api_exception';
import { Loan } from '@/models/loan';
import { Merchandise, MerchandisePage } from '@/models/merchandise';
import { Shop, ShopPage } from '@/models/shop';
import { push } from '@/routes/navigation';
import { CreditService } from '@/services/credit_service';
import { ShopService } from '@/services/shop_service';
import { SliderService } from '@/services/slider_service';
import { StoreService } from '@/services/store_service';

import { deferred } from '../../../jest/deferred';
import { renderScreen } from '../../../jest/render_screen';
import { HomeTabs } from './home_tabs';
import { type HomeTabsState, TAB_LOAD_FAILED, useHomeTabsState } from './home_tabs_state';

jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());

/**
 * Seven plans are chosen to exercise the filter and the limit together. The '0' plan is dropped,
 * and so is the one whose active is the boolean true; five remain and the preview cuts them to
 * four, leaving out the last.
 */
const loans = [
  { _id: '1', loan_title: 'طرح یک', active: '1', number_of_installment: 12 },
  { _id: '2', loan_title: 'طرح خاموش', active: '0' },
  { _id: '3', loan_title: 'طرح دو', active: '1' },
  { _id: '4', loan_title: 'طرح سه', active: true },
  { _id: '5', loan_title: 'طرح چهار', active: '1' },
  { _id: '6', loan_title: 'طرح پنج', active: '1' },
  { _id: '7', loan_title: 'طرح شش', active: '1' },
].map((json) => Loan.fromJson(json));
const shopPage = new ShopPage([Shop.fromJson({ _id: 's1', acceptor_name: 'فروشگاه مهر' })], 1, 1, 1);
const productPage = new MerchandisePage({
  products: [Merchandise.fromJson({ _id: 'p1', title: 'گوشی', pricing: { from_final_price: 5000 } })],
  total: 1,
  page: 1,
  pages: 1,
});

let getLoans: jest.SpyInstance;
let getShops: jest.SpyInstance;
let getProducts: jest.SpyInstance;
let getSliders: jest.SpyInstance;
let state: HomeTabsState;
const homePush = jest.fn();

/**
 * Wires the hook to the tabs much as the home page does, with homePush in place of the page's own
 * push. The effect has no dependency list, so state is replaced after every drawing and tests call
 * the current functions.
 */
function Harness() {
  const tabs = useHomeTabsState();
  useEffect(() => {
    state = tabs;
  });
  return (
    <HomeTabs
      tab={tabs.tab}
      loans={tabs.loans}
      shops={tabs.shops}
      products={tabs.products}
      onSelectTab={tabs.selectTab}
      onRetry={(index) => void tabs.loadTab(index)}
      push={homePush}
    />
  );
}

afterEach(() => jest.useRealTimers());

// Replies reach the page through the query cache's batched notices.
const settle = () => act(() => jest.runOnlyPendingTimersAsync());

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // These replies stand until a test overrides them; an override made with a Once call falls back
  // to them afterwards.
  getLoans = jest.spyOn(CreditService.instance, 'getLoans').mockResolvedValue(loans);
  getShops = jest.spyOn(ShopService.instance, 'getShops').mockResolvedValue(shopPage);
  getProducts = jest.spyOn(StoreService.instance, 'getProducts').mockResolvedValue(productPage);
  getSliders = jest.spyOn(SliderService.instance, 'getSliders').mockResolvedValue({ top: [], bottom: [] });
});

async function renderTabs() {
  renderScreen(<Harness />);
  await settle();
}

/**
 * Takes the first non-empty text inside each row, which is its title, in the order shown.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId('home-list-row')
    .map((row) => within(row).getAllByText(/.+/)[0]!.props.children as string);
const pill = (label: string) => screen.getByRole('tab', { name: label });

it('shows the skeleton, then only the active plans, at most four, and asks for no other tab', async () => {
  const reply = deferred<Loan[]>();
  getLoans.mockReturnValue(reply.promise);
  renderScreen(<Harness />);
  expect(screen.getByTestId('home-list-skeleton')).toBeTruthy();
  reply.resolve(loans);
  await settle();
  expect(rowTitles()).toEqual(['طرح یک', 'طرح دو', 'طرح چهار', 'طرح پنج']);
  expect(screen.getByText('۱۲ قسط')).toBeTruthy();
  // Only the plans tab, selected at the start, is loaded on mount; shops and products stay
  // unasked. The banners are fetched once by the same hook.
  expect([getLoans, getShops, getProducts].map((m) => m.mock.calls.length)).toEqual([1, 0, 0]);
  expect(getSliders).toHaveBeenCalledTimes(1);
});

it('with no active plan reads the empty text, without a retry', async () => {
  // The second plan is the inactive one. The reply is not empty, but its filtered list is, so the
  // tab shows the empty text and not an error.
  getLoans.mockResolvedValue([loans[1]!]);
  await renderTabs();
  expect(screen.getByText('در حال حاضر طرح فعالی وجود ندارد')).toBeTruthy();
  expect(screen.queryByText('تلاش دوباره')).toBeNull();
});

it('loads a tab the first time it is selected, with the preview query, and never again when selected again', async () => {
  await renderTabs();
  const reply = deferred<ShopPage>();
  getShops.mockReturnValueOnce(reply.promise);
  fireEvent.press(pill('پذیرندگان'));
  expect(screen.getByTestId('home-list-skeleton')).toBeTruthy();
  reply.resolve(shopPage);
  await settle();
  expect(rowTitles()).toEqual(['فروشگاه مهر']);
  // The limit equals the number of preview rows, so no more is fetched than can be shown.
  expect(getShops).toHaveBeenCalledWith({ limit: 4, page: 1 });

  fireEvent.press(pill('محصولات'));
  await settle();
  expect(getProducts).toHaveBeenCalledWith({ inStock: true, limit: 4, page: 1 });
  fireEvent.press(pill('پذیرندگان'));
  fireEvent.press(pill('پذیرندگان'));
  fireEvent.press(pill('طرح‌های اعتباری'));
  await settle();
  // Going back to loaded tabs, even twice in a row, adds no call: each service stays at the one
  // from its first selection.
  expect([getLoans, getShops, getProducts].map((m) => m.mock.calls.length)).toEqual([1, 1, 1]);
});

it('a refresh reloads the banners and forces the selected tab only', async () => {
  await renderTabs();
  fireEvent.press(pill('پذیرندگان'));
  await settle();
  await act(() => state.refresh());
  await settle();
  // Plans keep their mounting call, shops go from one to two as the selected tab, and the banners
  // are fetched again as well.
  expect([getLoans, getShops, getSliders].map((m) => m.mock.calls.length)).toEqual([1, 2, 2]);
});

it('runs one load per tab at a time', async () => {
  const reply = deferred<Loan[]>();
  getLoans.mockReturnValue(reply.promise);
  renderScreen(<Harness />);
  await act(async () => {
    // The first load is still open, so both the forced refresh and the direct load must join it
    // and leave the count at 1.
    void state.refresh();
    void state.loadTab(0);
  });
  expect(getLoans).toHaveBeenCalledTimes(1);
  reply.resolve(loans);
  await settle();
  // With the first load finished, a refresh is free to start a new one. This shows that the
  // single-load rule ends with the load.
  await act(() => state.refresh());
  await settle();
  expect(getLoans).toHaveBeenCalledTimes(2);
});

it.each([
  ['the server text', new ApiException('سرور در دسترس نیست', 503), 'سرور در دسترس نیست'],
  ['its own text for any other failure', new TypeError('data'), TAB_LOAD_FAILED],
])('a failed first load shows %s with the retry, which loads it', async (_name, error, text) => {
  // Only the first call fails, so the retry meets the default reply and fills the four rows.
  getLoans.mockRejectedValueOnce(error);
  await renderTabs();
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText('تلاش دوباره'));
  await settle();
  expect(rowTitles()).toHaveLength(4);
  expect(screen.queryByText(text)).toBeNull();
});

it('a failed refresh keeps the rows and shows no error', async () => {
  await renderTabs();
  // The list from the first load is still there, and a tab with rows ignores its error, so the
  // failure stays off the screen.
  getLoans.mockRejectedValueOnce(new ApiException('قطع', 500));
  await act(() => state.refresh());
  await settle();
  expect(rowTitles()).toHaveLength(4);
  expect(screen.queryByText('قطع')).toBeNull();
});

it('see-all and plan rows go through the home push; shop and product rows open their pages', async () => {
  await renderTabs();
  fireEvent.press(screen.getByTestId('home-see-all'));
  fireEvent.press(screen.getByText('طرح یک'));
  // The first entry comes from see-all and the second from the plan row; both lead to the plans
  // page.
  expect(homePush.mock.calls).toEqual([['creditPlansScreen'], ['creditPlansScreen']]);

  fireEvent.press(pill('پذیرندگان'));
  await settle();
  fireEvent.press(screen.getByTestId('home-see-all'));
  fireEvent.press(screen.getByText('فروشگاه مهر'));
  fireEvent.press(pill('محصولات'));
  await settle();
  fireEvent.press(screen.getByTestId('home-see-all'));
  fireEvent.press(screen.getByText('گوشی'));
  // The first two calls were checked above. What follows holds just the two see-all presses, so
  // the shop and product rows did not use the home push.
  expect(homePush.mock.calls.slice(2)).toEqual([['shopsListScreen'], ['storeListScreen']]);
  // Those rows go to the navigation module's push directly, each with its item's id as the
  // parameter.
  expect((push as jest.Mock).mock.calls).toEqual([
    ['ShopDetailScreen', { shopId: 's1' }],
    ['ProductDetailScreen', { productId: 'p1' }],
  ]);
});
