/*
 * Renders the shop detail page, and once the full-screen map, over a spied ShopService and checks
 * what a user sees and can press. Shop data goes through ShopDetail.fromJson, so the parsing is
 * exercised along with the page. Most tests vary one complete sample shop by overriding a few
 * fields, wait for something that shows only after loading, and then check what is present or
 * absent. Links, clipboard and web view are replaced, so nothing leaves the test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { ApiException, GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { ShopDetail } from '@/models/shop';
import { pop, push } from '@/routes/navigation';
import { ShopService } from '@/services/shop_service';
import { snackBar } from '@/widget/snack_bar';

import { routeProps } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { FullScreenMap } from './full_screen_map';
import { ShopDetailScreen } from './shop_detail_screen';

// Resolves to true, so the copy succeeds without a native clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());
// A plain view takes the web view's place. It exposes the address as a prop and keeps onLoadEnd,
// so a test decides when the map has finished loading.
jest.mock('@/core/platform/web_view', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    WebView: (props: { source: { uri: string }; onLoadEnd?: () => void }) =>
      createElement(View, { testID: 'web-view', uri: props.source.uri, onLoadEnd: props.onLoadEnd }),
  };
});

/**
 * Latitude is a number and longitude a string here, yet the map tests expect both as numbers, so
 * the model has to accept either form.
 */
const full = {
  _id: '100',
  acceptor_name: 'فروشگاه بزرگ نیلوفر',
  image_url: 'http://x/100.svg',
  province_name: 'تهران',
  city_name: 'ری',
  address: 'خیابان ولیعصر، پلاک ۱۲',
  working_hour: '۹ تا ۲۲',
  comments: 'فروشگاهی با کالاهای متنوع',
  atributies: 'پارکینگ اختصاصی',
  latitude: 35.7,
  longitude: '51.4',
  tel: '021-88776655',
  mobile: '09121234567',
  fax: '021-88776656',
  zip_code: '1966713541',
  start_contract: '1402/03/15',
  end_contract: '1405/03/15',
};

let getShopDetail: jest.SpyInstance;

/**
 * Queues a single answer and then mounts the page: an Error makes the load fail, anything else is
 * parsed into a shop. A second load in the same test needs an answer of its own, since the spy
 * otherwise falls through to the real service.
 */
function renderDetail(json: Record<string, unknown> | Error) {
  if (json instanceof Error) getShopDetail.mockRejectedValueOnce(json);
  else getShopDetail.mockResolvedValueOnce(ShopDetail.fromJson(json));
  renderScreen(<ShopDetailScreen {...routeProps('ShopDetailScreen', { shopId: '100' })} />);
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the clipboard mock still resolves.
  jest.clearAllMocks();
  getShopDetail = jest.spyOn(ShopService.instance, 'getShopDetail');
});

test('a full shop shows every block, the map of its place and the address under it', async () => {
  renderDetail(full);
  const hero = await screen.findByTestId('shop-hero');
  expect(getShopDetail).toHaveBeenCalledWith('100');
  expect(within(hero).getByText('فروشگاه بزرگ نیلوفر')).toBeTruthy();
  // The pill shows the province alone; the chip both places.
  expect(within(screen.getByTestId('shop-hero-place')).getByText('تهران')).toBeTruthy();
  expect(within(screen.getByTestId('shop-chips')).getByText('تهران، ری')).toBeTruthy();
  // The hours show as a chip and as a row.
  expect(screen.getAllByText('۹ تا ۲۲')).toHaveLength(2);
  // getByText throws on no match and on several, so each of these texts has to appear exactly
  // once.
  for (const text of [
    'درباره فروشگاه',
    'فروشگاهی با کالاهای متنوع',
    'ویژگی‌ها',
    'پارکینگ اختصاصی',
    'موقعیت مکانی',
    'خیابان ولیعصر، پلاک ۱۲',
    'موبایل',
    '09121234567',
    'تلفن',
    '021-88776655',
    'فکس',
    '021-88776656',
    'کد پستی',
    '1966713541',
    'شروع قرارداد',
    '1402/03/15',
    'پایان قرارداد',
    '1405/03/15',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The separate address heading belongs to shops without coordinates; here the address sits under
  // the map.
  expect(screen.queryByText('آدرس')).toBeNull();
  // The box reaches 0.005 degrees to each side of the place: 51.4 - 0.005 prints as
  // 51.394999999999996 in floating point, and 35.7 + 0.005 as 35.705000000000005. The box puts
  // longitude first, the marker latitude first.
  expect(screen.getByTestId('web-view').props.uri).toBe(
    'http://127.0.0.1:8081/export/embed.html?bbox=51.394999999999996,35.695,51.405,35.705000000000005&layer=mapnik&marker=35.7,51.4',
  );
});

test('tapping the small map opens the full-screen map of the place with the shop name', async () => {
  renderDetail(full);
  expect(await screen.findByTestId('map-preview-loading')).toBeTruthy();
  // Calling the handler by hand ends the load. `void` marks the value act returns as deliberately
  // not awaited.
  void act(() => screen.getByTestId('web-view').props.onLoadEnd());
  expect(screen.queryByTestId('map-preview-loading')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'مشاهده روی نقشه' }));
  expect(push).toHaveBeenCalledWith('FullScreenMap', {
    latitude: 35.7,
    longitude: 51.4,
    title: 'فروشگاه بزرگ نیلوفر',
  });
});

// One coordinate alone, or one that cannot be read, counts as no place at all. `title` is the one
// heading expected, and null means neither may show.
test.each([
  ['coordinates but no address', { address: null }, 'موقعیت مکانی', false],
  ['an address without coordinates', { latitude: null, longitude: null }, 'آدرس', true],
  ['an address and only one coordinate', { longitude: null }, 'آدرس', true],
  ['an address and an unreadable latitude', { latitude: 'نامشخص' }, 'آدرس', true],
  ['neither', { latitude: null, address: null }, null, false],
])('a shop with %s', async (_, extra, title, address) => {
  renderDetail({ ...full, ...extra });
  // The contact heading shows for any loaded shop. Without this wait the absence checks below
  // could pass while the page is still loading.
  await screen.findByText('اطلاعات تماس');
  // The exact match keeps the copy button's label, which contains the address heading's word, from
  // counting as the heading.
  for (const t of ['موقعیت مکانی', 'آدرس'])
    expect(screen.queryByText(t, { exact: true }) !== null).toBe(t === title);
  expect(screen.queryByTestId('map-preview') !== null).toBe(title === 'موقعیت مکانی');
  expect(screen.queryByTestId('shop-address') !== null).toBe(address);
});

test('a sparse shop shows the empty hints and no chips, pill or optional sections', async () => {
  // This shop has an address but no coordinates, so the address block still shows and is not among
  // the absent titles below.
  renderDetail({ _id: '101', acceptor_name: 'خیاطی ساده', address: 'قم' });
  expect(await screen.findByText('اطلاعات تماسی ثبت نشده است')).toBeTruthy();
  expect(screen.getByText('اطلاعات تکمیلی ثبت نشده است')).toBeTruthy();
  expect(screen.queryByTestId('shop-chips')).toBeNull();
  expect(screen.queryByTestId('shop-hero-place')).toBeNull();
  expect(screen.queryByTestId('shop-hero-image')).toBeNull();
  for (const t of ['درباره فروشگاه', 'ویژگی‌ها', 'موقعیت مکانی']) expect(screen.queryByText(t)).toBeNull();
});

test('only a city: the pill shows the city', async () => {
  renderDetail({ _id: '7', city_name: 'یزد' });
  expect(within(await screen.findByTestId('shop-hero-place')).getByText('یزد')).toBeTruthy();
});

// Only an ApiException carries a message meant for the user; the TypeError's own text must not
// reach the page.
test.each([
  ['an ApiException', new ApiException('فروشگاه یافت نشد', 404), 'فروشگاه یافت نشد'],
  ['any other failure', new TypeError('data is not an object'), GENERIC_ERROR_MESSAGE],
])('a failed load shows the message of %s, and the retry loads again', async (_, error, message) => {
  renderDetail(error);
  expect(await screen.findByText(message)).toBeTruthy();
  // The good answer has to be queued before the press, because the retry loads at once.
  getShopDetail.mockResolvedValueOnce(ShopDetail.fromJson(full));
  fireEvent.press(screen.getByText('تلاش مجدد'));
  expect(await screen.findByText('درباره فروشگاه')).toBeTruthy();
  expect(getShopDetail).toHaveBeenCalledTimes(2);
});

test('the full-screen map shows the title, the page of the place, and closes', () => {
  renderScreen(
    <FullScreenMap
      {...routeProps('FullScreenMap', { latitude: 35.7, longitude: 51.4, title: 'فروشگاه بزرگ نیلوفر' })}
    />,
  );
  expect(screen.getByText('فروشگاه بزرگ نیلوفر')).toBeTruthy();
  expect(screen.getByTestId('web-view').props.uri).toContain('marker=35.7,51.4');
  expect(screen.getByTestId('full-map-loading')).toBeTruthy();
  void act(() => screen.getByTestId('web-view').props.onLoadEnd());
  expect(screen.queryByTestId('full-map-loading')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
  expect(pop).toHaveBeenCalled();
});

test('opened again while the last visit is still cached, a failed load shows its message', async () => {
  renderDetail(full);
  await screen.findByText('درباره فروشگاه');
  // The earlier page stays mounted: its shop is in the cache.
  renderDetail(new ApiException('فروشگاه یافت نشد', 404));
  // The cached shop and the new error exist together here, and the error has to win.
  expect(await screen.findByText('فروشگاه یافت نشد')).toBeTruthy();
});

describe('reaching the shop', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // The messages read here would time out on a slow machine's clock.
    jest.useFakeTimers();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    // The message is cleared before real timers return, so its timer does not outlive the test.
    act(() => snackBar.clear());
    openURL.mockRestore();
    jest.useRealTimers();
  });

  test('the mobile and phone rows dial their digits; the fax does not', async () => {
    renderDetail(full);
    fireEvent.press(await screen.findByRole('link', { name: 'موبایل 09121234567' }));
    expect(openURL).toHaveBeenLastCalledWith('tel:09121234567');
    fireEvent.press(screen.getByRole('link', { name: 'تلفن 021-88776655' }));
    // The dash is dropped for dialling, though the row still shows it.
    expect(openURL).toHaveBeenLastCalledWith('tel:02188776655');
    expect(screen.queryByTestId('shop-dial-فکس')).toBeNull();
  });

  test('a number with no digits to dial is shown as text only', async () => {
    renderDetail({ ...full, mobile: 'ندارد', tel: null });
    // This text has no digits and the phone is null, so no row on the whole page may be a link.
    expect(await screen.findByText('ندارد')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('"مسیریابی" opens the map app at the place, and the map site when no app takes it', async () => {
    renderDetail(full);
    fireEvent.press(await screen.findByRole('button', { name: 'مسیریابی' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // The comma is escaped as %2C inside the query but not before it. The pattern stops at the
    // opening bracket, so the label after it is not checked.
    expect(openURL.mock.calls[0][0]).toMatch(/^geo:35\.7,51\.4\?q=35\.7%2C51\.4\(/);

    // The first try, the map app, is refused and the second, the map site, is accepted. Clearing
    // the calls first makes the count of 2 belong to this press alone.
    openURL.mockClear().mockRejectedValueOnce(new Error('no activity')).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByRole('button', { name: 'مسیریابی' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(openURL).toHaveBeenLastCalledWith('https://www.openstreetmap.org/directions?to=35.7%2C51.4');
    // A fallback that worked must stay silent.
    expect(snackBar.currentText).toBeUndefined();
  });

  test('nothing to open the place with says so', async () => {
    // Without `Once` each try fails, the map site included, which is the case that brings up the
    // message.
    openURL.mockRejectedValue(new Error('no activity'));
    renderDetail(full);
    fireEvent.press(await screen.findByRole('button', { name: 'مسیریابی' }));
    await waitFor(() => expect(snackBar.currentText).toBe('برنامه‌ای برای نمایش مسیر پیدا نشد'));
  });

  test.each([
    ['with coordinates', {}, true],
    ['without them', { latitude: null }, false],
  ])(
    'the address is copied %s, with a message; directions only with a place',
    async (_, extra, directions) => {
      // Removing the latitude alone is enough to lose the directions button, while the copy button
      // depends only on the address.
      renderDetail({ ...full, ...extra });
      fireEvent.press(await screen.findByRole('button', { name: 'کپی آدرس' }));
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('خیابان ولیعصر، پلاک ۱۲');
      expect(snackBar.currentText).toBe('آدرس کپی شد');
      expect(screen.queryByRole('button', { name: 'مسیریابی' }) !== null).toBe(directions);
    },
  );

  test('a shop with neither place nor address offers neither', async () => {
    renderDetail({ ...full, latitude: null, address: null });
    // Waits for the loaded page, since both buttons would be absent during loading too.
    await screen.findByText('اطلاعات تماس');
    expect(screen.queryByTestId('shop-directions')).toBeNull();
    expect(screen.queryByTestId('shop-copy-address')).toBeNull();
  });
});
