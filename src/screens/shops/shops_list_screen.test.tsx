/*
 * Drives the shop list screen through its rendered output with the service's two calls replaced. A
 * request for shops is recorded in `calls` and stays open until the test settles it, so a test
 * decides when and in which order replies arrive. Fake timers control the search delay and the
 * list's layout frames. Most tests start with `openList`, which uses up `calls[0]`, so the next
 * request is at index 1. Provinces resolve at once unless a test overrides them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import { Province, Shop, ShopPage } from '@/models/shop';
import { push } from '@/routes/navigation';
import { type GetShopsArgs, ShopService } from '@/services/shop_service';

import { renderScreen } from '../../../jest/render_screen';
import { settle } from '../../../jest/timers';
import { SEARCH_HINT, ShopsListScreen } from './shops_list_screen';

// FlashList measures fixed sizes under test.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The rest of the module stays real; only the three measuring functions are replaced.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Returns a function that ignores its arguments, so the sizes hold for whatever is measured: a
  // 400 by 900 window over rows 100 high.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});
// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());

/**
 * `extra` is spread last, so a test can add a field or override a default, even with null.
 */
const shop = (id: string, extra: Record<string, unknown> = {}) =>
  Shop.fromJson({
    _id: id,
    acceptor_name: `فروشگاه ${id}`,
    province_name: 'تهران',
    city_name: 'ری',
    ...extra,
  });

/**
 * By default this is page 1 of 1, so nothing more is left to load; a paging test passes both page
 * numbers.
 */
const page = (shops: Shop[], total: number, p = 1, pages = 1) => new ShopPage(shops, total, p, pages);

/**
 * The data covers a province with several cities, one with a single city and one with none.
 */
const provinces = [
  Province.fromJson({
    id: '8',
    name: 'تهران',
    cities: [
      { id: '801', name: 'تهران' },
      { id: '802', name: 'شهریار' },
    ],
  }),
  Province.fromJson({ id: '4', name: 'اصفهان', cities: [{ id: '401', name: 'اصفهان' }] }),
  Province.fromJson({ id: '6', name: 'ایلام', cities: [] }),
];

/** Replies the test settles by hand, in any order. */
interface Pending {
  args: GetShopsArgs;
  resolve: (p: ShopPage) => void;
  reject: (e: unknown) => void;
}
/**
 * In order of request: the index says which request a reply belongs to. It starts empty for each
 * test.
 */
let calls: Pending[];

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets calls recorded by earlier tests, such as those to `push`; the service spies get their
  // behaviour again below.
  jest.clearAllMocks();
  calls = [];
  jest
    .spyOn(ShopService.instance, 'getShops')
    .mockImplementation((args) => new Promise((resolve, reject) => calls.push({ args, resolve, reject })));
  jest.spyOn(ShopService.instance, 'getProvinces').mockResolvedValue(provinces);
});

afterEach(() => {
  // The list's own layout frames land inside the test.
  act(() => jest.runOnlyPendingTimers());
  // Real timers come back only after the pending ones have run; the other way round, the fake ones
  // could no longer be advanced.
  jest.useRealTimers();
});

/** Settles a reply; the cache's notice and the list's next layout frame land inside act too. */
async function reply(index: number, p: ShopPage) {
  await act(async () => calls[index]!.resolve(p));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

/**
 * Waits for the first request before answering it, since `reply` needs an entry at its index. Pass
 * a page to start from other shops or from a list with more pages.
 */
async function openList(first = page([shop('1'), shop('2')], 2)) {
  renderScreen(<ShopsListScreen />);
  await waitFor(() => expect(calls).toHaveLength(1));
  await reply(0, first);
}

/**
 * Looks the bar up anew on each call, so an assertion reads the current render.
 */
const resultBar = () => screen.getByTestId('shops-result');

test('asks for the first page with the page size and no filters, then shows the cards and the count', async () => {
  await openList();
  expect(calls[0]!.args).toEqual({ limit: 20, page: 1, query: '', provinceId: null, cityId: null });
  expect(resultBar()).toHaveTextContent('۲ فروشگاه');
  expect(screen.getByText('فروشگاه 1')).toBeTruthy();
  // Named by the name, then the place the card shows.
  fireEvent.press(screen.getByRole('button', { name: 'فروشگاه 2، تهران، ری' }));
  expect(push).toHaveBeenCalledWith('ShopDetailScreen', { shopId: '2' });
});

test('typing letter by letter sends one request, 350 ms after the last letter, with the trimmed text', async () => {
  await openList();
  const field = screen.getByPlaceholderText(SEARCH_HINT);
  // The 300 ms after each letter fall short of the 350 ms delay, so each new letter has to restart
  // the wait. With no restart, the second letter's 300 ms would already bring a request.
  for (const text of [' م', ' مه', ' مهر ']) {
    fireEvent.changeText(field, text);
    act(() => jest.advanceTimersByTime(300));
  }
  expect(calls).toHaveLength(1);
  // 300 + 49 = 349 ms since the last letter: still nothing. The next millisecond completes the
  // 350.
  act(() => jest.advanceTimersByTime(49));
  expect(calls).toHaveLength(1);
  act(() => jest.advanceTimersByTime(1));
  expect(calls).toHaveLength(2);
  expect(calls[1]!.args).toMatchObject({ page: 1, query: 'مهر' });
  // While the new search is open, the bar shows the loading text instead of the old count of 2.
  expect(resultBar()).toHaveTextContent('در حال بارگذاری...');
});

test('the same search typed again, spaces aside, asks for its first page again', async () => {
  await openList();
  const field = screen.getByPlaceholderText(SEARCH_HINT);
  fireEvent.changeText(field, 'مهر');
  act(() => jest.advanceTimersByTime(350));
  await reply(1, page([shop('1')], 1));
  fireEvent.changeText(field, ' مهر ');
  act(() => jest.advanceTimersByTime(350));
  expect(calls).toHaveLength(3);
  // Both texts trim to the same query, so the arguments match, yet the request is still sent.
  expect(calls[2]!.args).toEqual(calls[1]!.args);
});

test('a search without matches shows 0 and the empty state; the close icon clears it at once', async () => {
  await openList();
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), 'زززز');
  act(() => jest.advanceTimersByTime(350));
  await reply(1, page([], 0));
  expect(resultBar()).toHaveTextContent('۰ فروشگاه');
  expect(screen.getByText('فروشگاهی یافت نشد')).toBeTruthy();
  expect(screen.getByText('با تغییر جستجو یا فیلترها دوباره امتحان کنید.')).toBeTruthy();

  // This letter's 350 ms are still running when the icon is pressed. Clearing has to send its own
  // request at once and drop the waiting one, which the 1000 ms below confirm.
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), 'ز');
  fireEvent.press(screen.getByLabelText('پاک کردن جستجو'));
  expect(calls).toHaveLength(3);
  expect(calls[2]!.args.query).toBe('');
  act(() => jest.advanceTimersByTime(1000));
  expect(calls).toHaveLength(3);
  expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('');
});

test('a slow reply to an older search does not replace the newer results', async () => {
  await openList();
  const field = screen.getByPlaceholderText(SEARCH_HINT);
  fireEvent.changeText(field, 'قدیمی');
  act(() => jest.advanceTimersByTime(350));
  fireEvent.changeText(field, 'تازه');
  act(() => jest.advanceTimersByTime(350));
  // The newer request, index 2, is answered first. The older one then brings other shops, a total
  // of 30 and a second page, and none of it may show.
  await reply(2, page([shop('new')], 1));
  await reply(1, page([shop('old1'), shop('old2')], 30, 1, 2));
  expect(resultBar()).toHaveTextContent('۱ فروشگاه');
  expect(screen.getByText('فروشگاه new')).toBeTruthy();
  expect(screen.queryByText('فروشگاه old1')).toBeNull();
});

test('a failed first page shows the error with its message, and the retry asks again with the same search', async () => {
  renderScreen(<ShopsListScreen />);
  await waitFor(() => expect(calls).toHaveLength(1));
  await act(async () => calls[0]!.reject(new ApiException('سرور پاسخ نداد', 503)));
  expect(await screen.findByText('خطا در دریافت اطلاعات')).toBeTruthy();
  expect(screen.getByText('سرور پاسخ نداد')).toBeTruthy();
  // No reply gave a count: none stands above the error.
  expect(resultBar()).toHaveTextContent(/^$/);
  fireEvent.press(screen.getByText('تلاش مجدد'));
  await waitFor(() => expect(calls).toHaveLength(2));
  // The retry repeats the whole argument object, page 1 included.
  expect(calls[1]!.args).toEqual(calls[0]!.args);
  await reply(1, page([shop('1')], 1));
  expect(screen.getByText('فروشگاه 1')).toBeTruthy();
});

test('more pages show the end spinner and load within 300 px of the end; the last page removes it', async () => {
  await openList(page([shop('1'), shop('2')], 3, 1, 2));
  expect(screen.getByTestId('paged-list-end-spinner')).toBeTruthy();
  // Distance to the end is 2000 - 800 - y: 301 px at y = 899, so no request, and exactly 300 px at
  // y = 900, which loads.
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('shops-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  scroll(899);
  expect(calls).toHaveLength(1);
  scroll(900);
  // Still within reach of the end while page 2 is open: it must not be asked for twice.
  scroll(1000);
  expect(calls).toHaveLength(2);
  expect(calls[1]!.args).toMatchObject({ page: 2 });
  await reply(1, page([shop('3')], 3, 2, 2));
  expect(screen.queryByTestId('paged-list-end-spinner')).toBeNull();
  // At the very end, 0 px left, but page 2 of 2 has arrived, so no request follows.
  scroll(1200);
  expect(calls).toHaveLength(2);
});

test('a province clears the city and reloads; the city needs a province; a province may have no cities', async () => {
  await openList();
  const city = screen.getByTestId('shops-city');
  expect(city.props.accessibilityState).toMatchObject({ disabled: true });

  fireEvent.press(screen.getByTestId('shops-province'));
  fireEvent.press(await screen.findByText('تهران'));
  await waitFor(() => expect(calls).toHaveLength(2));
  expect(calls[1]!.args).toMatchObject({ page: 1, provinceId: '8', cityId: null });
  await reply(1, page([shop('1')], 1));

  fireEvent.press(screen.getByTestId('shops-city'));
  fireEvent.press(await screen.findByText('شهریار'));
  await waitFor(() => expect(calls).toHaveLength(3));
  expect(calls[2]!.args).toMatchObject({ provinceId: '8', cityId: '802' });
  await reply(2, page([shop('1')], 1));

  // The same province again changes nothing.
  fireEvent.press(screen.getByTestId('shops-province'));
  // Found by role and selected state, so this also checks that the current province is marked
  // among the choices.
  fireEvent.press(await screen.findByRole('button', { name: 'تهران', selected: true }));
  await settle();
  expect(calls).toHaveLength(3);

  fireEvent.press(screen.getByTestId('shops-province'));
  fireEvent.press(await screen.findByText('ایلام'));
  await waitFor(() => expect(calls).toHaveLength(4));
  // City 802 was chosen under province 8; moving to province 6 must not carry it along.
  expect(calls[3]!.args).toMatchObject({ provinceId: '6', cityId: null });
  await reply(3, page([], 0));
  // With no city chosen, the spoken label falls back to the field's hint.
  expect(screen.getByTestId('shops-city').props.accessibilityLabel).toBe('شهر، همه شهرها');

  fireEvent.press(screen.getByTestId('shops-city'));
  expect(await screen.findByText('شهری برای این استان ثبت نشده است')).toBeTruthy();
});

test('clearing the province clears the city too', async () => {
  await openList();
  fireEvent.press(screen.getByTestId('shops-province'));
  fireEvent.press(await screen.findByText('اصفهان'));
  await waitFor(() => expect(calls).toHaveLength(2));
  await reply(1, page([shop('1')], 1));
  fireEvent.press(screen.getByLabelText('پاک کردن'));
  // Read right after the press with no waiting, so clearing has to send its request synchronously.
  expect(calls[2]!.args).toMatchObject({ provinceId: null, cityId: null });
});

test('without provinces the province field opens nothing', async () => {
  // Replaces the default reply and must come before `openList`, so that the screen never receives
  // the provinces. The shops still load.
  jest.spyOn(ShopService.instance, 'getProvinces').mockRejectedValue(new ApiException('خطا'));
  await openList();
  fireEvent.press(screen.getByTestId('shops-province'));
  await settle();
  expect(screen.queryByText('انتخاب استان')).toBeNull();
});

test.each([
  [
    'neither province nor city: no location line',
    { province_name: null, city_name: null },
    null,
    'ساعت کاری: ۹ تا ۲۱',
  ],
  ['no hours: no hours line', { working_hour: null }, 'تهران، ری', null],
])('a card with %s', async (_, extra, location, hours) => {
  // `extra` comes after the default hours, so a null in it removes them.
  await openList(page([shop('1', { working_hour: '۹ تا ۲۱', ...extra })], 1));
  // For a missing line a pattern is searched instead of the full text, so even a partly built line
  // would fail the test.
  if (location) expect(screen.getByText(location)).toBeTruthy();
  else expect(screen.queryByText(/تهران/)).toBeNull();
  if (hours) expect(screen.getByText(hours)).toBeTruthy();
  else expect(screen.queryByText(/ساعت کاری/)).toBeNull();
});

test('a thumbnail shows a spinner while its picture loads and the placeholder when it fails', async () => {
  await openList(page([shop('1', { image_url: 'http://x/broken.png' })], 1));
  expect(screen.getByTestId('shop-thumb-loading')).toBeTruthy();
  // No picture is really loaded here; the error event is sent by hand. The image and its spinner
  // must both go.
  fireEvent(screen.getByTestId('shop-thumb-image'), 'error', { nativeEvent: { error: 'broken' } });
  expect(screen.queryByTestId('shop-thumb-image')).toBeNull();
  expect(screen.queryByTestId('shop-thumb-loading')).toBeNull();
});
