/*
 * Runs the product page against a stubbed getProductDetail and the real basket singleton, then
 * checks both the screen and the stored lines. Tests build raw JSON with the product and variant
 * helpers, show the page, press the button and read the snack bar's current text. The basket and
 * the snack bar outlive a single test, so one is emptied before each test and the other after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BasketService } from '@/core/basket/basket_service';
import { ApiException } from '@/core/network/api_exception';
import { BasketLine } from '@/models/basket_line';
import { MerchandiseDetail } from '@/models/merchandise';
import { pushNamed } from '@/routes/navigation';
import { StoreService } from '@/services/store_service';
import { palette } from '@/utils/theme';
import { snackBar } from '@/widget/snack_bar';

import { renderScreen } from '../../../jest/render_screen';
import { ProductDetailScreen } from './product_detail_screen';

// The pushNamed imported above is therefore a mock, and the test can assert on it without a
// navigator.
jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());

const basket = BasketService.instance;
let getDetail: jest.SpyInstance;

/**
 * Returns raw JSON rather than a Variant, because the product helper parses the whole detail in
 * one go. The default prices agree with each other: 10 percent off 2,000,000 is 1,800,000.
 */
const variant = (code: string, title: string, number: number, extra: Record<string, unknown> = {}) => ({
  code,
  title,
  number,
  swatch: null,
  price: 2_000_000,
  final_price: 1_800_000,
  off_percent: 10,
  ...extra,
});

/**
 * The first argument is merged inside pricing, the second at the top level. A pricing key in the
 * second would replace the whole block, defaults included.
 */
function product(pricing: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return MerchandiseDetail.fromJson({
    _id: 'p1',
    title: 'کوله‌پشتی',
    category: 'کیف',
    pricing: {
      purchasable: true,
      in_stock: true,
      from_price: 2_000_000,
      from_final_price: 1_800_000,
      off_percent: 10,
      ...pricing,
    },
    images: ['http://x/1.png', 'http://x/2.png'],
    ...extra,
  });
}

/**
 * Takes the stock of black, navy and gray in that order. The swatches cover a hex colour with "#",
 * one without it, and a word that is no hex colour.
 */
const colours = (numbers: [number, number, number]) =>
  product({
    type: 'colors',
    variants: [
      variant('black', 'مشکی', numbers[0], { swatch: '#212121' }),
      variant('navy', 'سرمه‌ای', numbers[1], { swatch: '1f3a5f' }),
      variant('gray', 'طوسی', numbers[2], { swatch: 'turquoise' }),
    ],
  });

/**
 * Waits for the title, so a test that continues after this call is looking at the loaded page and
 * not at the progress indicator.
 */
async function show(detail: MerchandiseDetail) {
  getDetail.mockResolvedValue(detail);
  renderScreen(
    <ProductDetailScreen
      route={{ key: 'k', name: 'ProductDetailScreen', params: { productId: 'p1' } }}
      navigation={{} as never}
    />,
  );
  await screen.findByText(detail.title);
}

const add = () => fireEvent.press(screen.getByText('افزودن به سبد خرید'));

beforeEach(async () => {
  // Fake timers let the snack bar and dot animations finish inside act.
  jest.useFakeTimers();
  jest.clearAllMocks();
  getDetail = jest.spyOn(StoreService.instance, 'getProductDetail');
  // The singleton keeps its lines between tests; a leftover line would shift the counts and the
  // badge.
  await basket.clear();
});

afterEach(() => {
  // Must run while the fake timers are still installed, and inside act because clearing the bar
  // can update mounted components.
  act(() => snackBar.clear());
  jest.useRealTimers();
});

test('a failed load shows the message and retries', async () => {
  // The id used below contains a space, which shows that it reaches the service unchanged.
  getDetail.mockRejectedValueOnce(new ApiException('کالا یافت نشد', 404));
  renderScreen(
    <ProductDetailScreen
      route={{ key: 'k', name: 'ProductDetailScreen', params: { productId: 'p 1' } }}
      navigation={{} as never}
    />,
  );
  expect(await screen.findByText('کالا یافت نشد')).toBeTruthy();
  expect(getDetail).toHaveBeenCalledWith('p 1');

  getDetail.mockResolvedValueOnce(colours([0, 2, 0]));
  fireEvent.press(screen.getByText('تلاش مجدد'));
  expect(await screen.findByText('کوله‌پشتی')).toBeTruthy();
});

test('opened again while the last visit is still cached, the page shows its own failed load', async () => {
  // The two pages share a product id and differ only in the route key, like two visits to the same
  // product.
  const page = (key: string) => (
    <ProductDetailScreen
      route={{ key, name: 'ProductDetailScreen', params: { productId: 'p1' } }}
      navigation={{} as never}
    />
  );
  getDetail.mockResolvedValueOnce(colours([0, 2, 0]));
  const earlier = renderScreen(page('k1'));
  await screen.findByText('کوله‌پشتی');
  getDetail.mockRejectedValueOnce(new ApiException('کالا یافت نشد', 404));
  // The earlier page is still mounted: its product is in the cache.
  renderScreen(page('k2'));
  expect(await screen.findByText('کالا یافت نشد')).toBeTruthy();
  earlier.unmount();
  // The cached product must not stand in for the failed load, so its title is absent here.
  expect(screen.queryByText('کوله‌پشتی')).toBeNull();
});

test('a colour product whose only stocked colour is chosen adds it until its stock', async () => {
  // Navy is the only colour with stock, so it is selected without a tap and the hint for 2 units
  // appears at once.
  await show(colours([0, 2, 0]));
  expect(screen.getByText('تنها ۲ عدد باقی مانده است')).toBeTruthy();
  expect(screen.getByTestId('product-price')).toHaveTextContent('۱,۸۰۰,۰۰۰ ریال');
  // A swatch that is no colour gets the question mark.
  expect(screen.getAllByTestId('swatch-unknown')).toHaveLength(1);

  // The async act lets the basket write and the snack bar that follows it settle before the next
  // check.
  await act(async () => add());
  expect(snackBar.currentText).toBe('به سبد خرید اضافه شد');
  // The added snack bar stays and opens the basket.
  fireEvent.press(screen.getByText('مشاهده سبد'));
  expect(pushNamed).toHaveBeenCalledWith('basketScreen');

  // The stock is 2: this press brings the count from 1 to 2, and the next one is refused.
  await act(async () => add());
  await act(async () => add());
  expect(snackBar.currentText).toBe('بیشتر از این نمی‌توانید از این کالا اضافه کنید');
  // The line key joins the product id and the variant code, so repeated adds raise one line's
  // count instead of creating more lines.
  expect(basket.lines.value.map((l) => [l.key, l.count, l.imageUrl, l.variantTitle])).toEqual([
    ['p1|navy', 2, 'http://x/1.png', 'سرمه‌ای'],
  ]);
  expect(screen.getByTestId('basket-badge')).toHaveTextContent('۲');
});

test('two colours in stock: none chosen, "from" price, and a tap asks for a colour', async () => {
  // With 3 and 9 units there are two candidates, so nothing is preselected. The button still reads
  // as active, and the tap is answered with a request to choose.
  await show(colours([3, 9, 0]));
  expect(screen.getByTestId('product-price')).toHaveTextContent('از ۱,۸۰۰,۰۰۰ ریال');
  await act(async () => add());
  expect(snackBar.currentText).toBe('ابتدا رنگ مورد نظر را انتخاب کنید');
  // A refusal is drawn as an error.
  expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor).toBe(
    palette.danger,
  );
  expect(basket.isEmpty).toBe(true);

  fireEvent.press(screen.getByLabelText('مشکی'));
  expect(screen.getByText('تنها ۳ عدد باقی مانده است')).toBeTruthy();
  // The pattern is anchored at both ends to prove that the leading "از" is gone once a colour is
  // chosen.
  expect(screen.getByTestId('product-price')).toHaveTextContent(/^۱,۸۰۰,۰۰۰ ریال$/);
  // A colour without stock ignores taps.
  fireEvent.press(screen.getByLabelText('طوسی'));
  expect(screen.getByText('تنها ۳ عدد باقی مانده است')).toBeTruthy();
});

test('a size product: chips by title, a size without stock is disabled, a chosen size adds', async () => {
  await show(
    product({
      type: 'sizes',
      variants: [variant('s', 'S', 0), variant('m', 'M', 4), variant('l', '', 12)],
    }),
  );
  expect(screen.getByText('انتخاب سایز')).toBeTruthy();
  // This size has no stock, so the press must select nothing; a selection would bring up the
  // out-of-stock hint.
  fireEvent.press(screen.getByText('S'));
  expect(screen.queryByTestId('stock-hint')).toBeNull();
  // The large size has an empty title, so its chip shows the code, and 12 units are above the
  // low-stock limit.
  fireEvent.press(screen.getByText('l'));
  await act(async () => add());
  expect(basket.lines.value.map((l) => [l.key, l.variantTitle])).toEqual([['p1|l', null]]);
});

// These products are built while Jest collects the tests, before any beforeEach has run, so the
// helper must not depend on the spy.
test.each<[string, MerchandiseDetail, string, string | null]>([
  [
    'one variant without stock',
    product({ type: 'sizes', variants: [variant('m', 'M', 0)] }),
    'ناموجود',
    'این مورد موجود نیست',
  ],
  [
    'a product out of stock with a stocked variant',
    product({ in_stock: false, type: 'sizes', variants: [variant('m', 'M', 0), variant('l', 'L', 5)] }),
    'ناموجود',
    'این کالا در حال حاضر موجود نیست',
  ],
  [
    'a product that is not orderable',
    product({ purchasable: false, variants: [variant('default', '', 4)] }),
    'غیرقابل سفارش',
    null,
  ],
])('%s: grey button and its notice', async (_name, detail, label, hint) => {
  await show(detail);
  expect(screen.queryByText('افزودن به سبد خرید')).toBeNull();
  fireEvent.press(screen.getByText(label));
  // The grey button has no press handler, so the tap leaves no message; the notice on the page
  // does the explaining.
  expect(snackBar.currentText).toBeUndefined();
  if (hint === null) expect(screen.queryByTestId('stock-hint')).toBeNull();
  else expect(screen.getByTestId('stock-hint')).toHaveTextContent(hint);
  if (!detail.pricing.purchasable) expect(screen.getByText('قیمت این کالا ثبت نشده است')).toBeTruthy();
});

test('adding a variant already at its limit says so and changes nothing', async () => {
  // Seeds the same product and variant that the page will offer, already at 3 of 3, so the very
  // first press meets the limit.
  await basket.add(
    new BasketLine({
      merchId: 'p1',
      variantCode: 'default',
      count: 3,
      title: 'x',
      unitPrice: 1,
      unitFinalPrice: 1,
      stock: 3,
    }),
  );
  // The only variant is selected automatically, so the press goes straight to the basket.
  await show(product({ variants: [variant('default', '', 3)] }));
  await act(async () => add());
  expect(snackBar.currentText).toBe('بیشتر از این نمی‌توانید از این کالا اضافه کنید');
  expect(basket.lines.value[0]?.count).toBe(3);
});

test('details: features with single spaces, the description as text, the seller; no gallery gives the placeholder', async () => {
  await show(
    product(
      { variants: [variant('default', '', 9)] },
      {
        images: [],
        image_url: 'http://x/listing.png',
        features: { مشخصات: { جنس: 'نخ  پنبه   ضخیم' } },
        description: '<p>خط&nbsp;اول</p><ul><li>یک</li></ul>',
        seller: { name: 'فروشگاه نوا', address: 'تهران' },
      },
    ),
  );
  expect(screen.getByTestId('gallery-empty')).toBeTruthy();
  expect(screen.getByText('مشخصات کالا')).toBeTruthy();
  expect(screen.getByText('نخ پنبه ضخیم')).toBeTruthy();
  expect(screen.getByText('خط اول\n- یک')).toBeTruthy();
  expect(screen.getByText('فروشنده')).toBeTruthy();
  expect(screen.getByText('تهران')).toBeTruthy();

  await act(async () => add());
  // With an empty gallery the basket line falls back to the listing picture, although the page
  // itself shows the placeholder.
  expect(basket.lines.value[0]?.imageUrl).toBe('http://x/listing.png');
});

test('a page closed while the basket is written shows no snack bar', async () => {
  await show(product({ variants: [variant('default', '', 9)] }));
  // The Promise constructor runs its callback at once, so release already holds the real resolve
  // function when the button is pressed.
  let release: (added: boolean) => void = () => undefined;
  const spy = jest.spyOn(basket, 'add').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
  add();
  // The order matters: the page goes away while the write is pending, and only then does the write
  // succeed.
  screen.unmount();
  await act(async () => release(true));
  await waitFor(() => expect(spy).toHaveBeenCalled());
  expect(snackBar.currentText).toBeUndefined();
});
