/*
 * Runs the store list screen against a product service whose replies each test settles by hand, so
 * the order and outcome of replies are chosen rather than raced. Each request is pushed into one
 * shared array in the order it was sent, and tests address requests by their position there. Time
 * is faked as well: nothing delayed happens until a test moves the clock. The usual path is to
 * open the screen, answer request 0, act on the screen, let things settle, then check both the
 * queries sent and what is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BasketService } from '@/core/basket/basket_service';
import { ApiException } from '@/core/network/api_exception';
import { BasketLine } from '@/models/basket_line';
import { MerchandisePage } from '@/models/merchandise';
import { push, pushNamed } from '@/routes/navigation';
import { type ProductQuery, StoreService } from '@/services/store_service';
import { closeAllOverlays } from '@/widget/overlay_host';

import { renderScreen } from '../../../jest/render_screen';
import { StoreListScreen } from './store_list_screen';

// Jest hoists this call above the imports, so `push` and `pushNamed` imported here are already the
// mocked ones. The factory loads its module with `requireActual` inside its own body because
// hoisted factories can't use variables of the file.
jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());

/**
 * The same text as the screen's own search hint. The input is found by its placeholder, so the two
 * must change together.
 */
const HINT = 'جستجوی نام کالا...';

/**
 * One request waiting for its reply: what was asked, and the two functions that settle the promise
 * the screen holds.
 */
interface Deferred {
  query: ProductQuery;
  resolve(page: MerchandisePage): void;
  reject(e: unknown): void;
}

/**
 * Requests in sending order, emptied before each test. Index 0 is the load made on mount, so a
 * test's own first request is index 1.
 */
let calls: Deferred[];
let getProducts: jest.SpyInstance;
let getCategories: jest.SpyInstance;

/**
 * Builds a reply through the real `fromJson`, so parsing is exercised too. Ids join title and
 * index: in ['کفش', 'کیف'] the second product is 'کیف-1'. `pricing` overrides the defaults of
 * every product, and `extra` is spread last so it can replace `total`, `page` or `pages`. Without
 * it the reply is the only page.
 */
function pageOf(
  titles: string[],
  extra: Record<string, unknown> = {},
  pricing: Record<string, unknown> = {},
) {
  return MerchandisePage.fromJson({
    products: titles.map((title, i) => ({
      _id: `${title}-${i}`,
      title,
      image_url: null,
      pricing: { purchasable: true, in_stock: true, from_price: 1000, from_final_price: 1000, ...pricing },
    })),
    total: titles.length,
    page: 1,
    pages: 1,
    ...extra,
  });
}

/** Lets replies settle and the query cache tell the screen (it batches on a zero timer). */
async function flush() {
  // Advancing by zero still runs timers already due and lets promise callbacks run between them;
  // `act` applies the resulting state updates before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Answers the call at `index` (default: the last one). */
async function answer(page: MerchandisePage, index = calls.length - 1) {
  // The default index is worked out at each call, so it means the newest request at that moment.
  // An index with no request throws and fails the test.
  await act(async () => calls[index]!.resolve(page));
  await flush();
}

/**
 * Only fires the change event. The clock doesn't move, so the delayed search is still pending when
 * this returns.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(HINT), text);
}

/**
 * Runs every timer that falls due within `ms`, with promise callbacks in between.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Mounts and answers the first load, so a test that starts with this has exactly one request
 * behind it. That one is part of the counts checked later.
 */
async function open(first = pageOf(['کفش', 'کیف'])) {
  renderScreen(<StoreListScreen />);
  await flush();
  await answer(first, 0);
}

beforeEach(async () => {
  // Faked before any render, so that timers the screen starts belong to the fake clock.
  jest.useFakeTimers();
  // Forgets recorded calls, such as navigation from an earlier test, but keeps the mocks'
  // implementations.
  jest.clearAllMocks();
  calls = [];
  // The promise stays pending until a test settles it through the stored functions, which is what
  // makes late, failed and out-of-order replies possible.
  getProducts = jest.spyOn(StoreService.instance, 'getProducts').mockImplementation(
    (query) =>
      new Promise((resolve, reject) => {
        calls.push({ query, resolve, reject });
      }),
  );
  getCategories = jest.spyOn(StoreService.instance, 'getCategories').mockResolvedValue(['کفش', 'کیف و کوله']);
  // The basket is a single instance that outlives a test; lines left in it would show a badge in
  // the next one.
  await BasketService.instance.clear();
});

afterEach(() => {
  // A sheet left open by a test would otherwise still be there for the next. It is closed while
  // the fake clock is in place, before the real timers return.
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

test('the first page: 20 a page, no filters, the count in the result bar', async () => {
  renderScreen(<StoreListScreen />);
  // Checked before anything is flushed, so this is the state of the very first render.
  expect(screen.getByText('در حال بارگذاری...')).toBeTruthy();
  await flush();
  expect(calls.map((c) => c.query)).toEqual([
    { page: 1, limit: 20, query: '', category: null, inStock: false },
  ]);
  // The total, 41, differs from the two titles on purpose: the bar must show the server's count,
  // not the number of loaded rows.
  await answer(pageOf(['کفش', 'کیف'], { total: 41, pages: 3 }));
  expect(screen.getByTestId('result-bar')).toHaveTextContent('۴۱ کالا');
  expect(screen.getByText('کفش')).toBeTruthy();
});

// The letters arrive at 0, 200 and 400 ms, and each restarts the wait. At 749 ms only the opening
// request exists; at 750 ms the search goes out.
test('typing three letters quickly sends one request 350 ms after the last, trimmed', async () => {
  await open();
  await type(' ک');
  await advance(200);
  await type(' کف');
  await advance(200);
  await type(' کفش ');
  await advance(349);
  expect(calls).toHaveLength(1);
  await advance(1);
  expect(calls.map((c) => c.query.query)).toEqual(['', 'کفش']);
});

// Request 0 is the opening load, 1 the search for 'کیف' and 2 the search for 'کفش'. The late reply
// has two products, so a count of 1 shows that its total was dropped along with its rows.
test('a reply to an older search never replaces the newer results', async () => {
  await open();
  await type('کیف');
  await advance(350);
  await type('کفش');
  await advance(350);
  expect(calls).toHaveLength(3);
  // The newer search answers first, the older one afterwards.
  await answer(pageOf(['کفش ورزشی']), 2);
  await answer(pageOf(['کیف دستی', 'کیف پول']), 1);
  expect(screen.getByText('کفش ورزشی')).toBeTruthy();
  expect(screen.queryByText('کیف دستی')).toBeNull();
  expect(screen.getByTestId('result-bar')).toHaveTextContent('۱ کالا');
});

test('clearing the search asks again at once without a query', async () => {
  await open();
  await type('کفش');
  // Pressed before the 350 ms are over, so 'کفش' itself is never sent.
  fireEvent.press(screen.getByLabelText('پاک کردن جستجو'));
  await flush();
  expect(calls.map((c) => c.query.query)).toEqual(['', '']);
  // Goes past the search delay to prove that the pending search was cancelled and not just
  // overtaken.
  await advance(400);
  expect(calls).toHaveLength(2);
  expect(screen.getByPlaceholderText(HINT).props.value).toBe('');
});

test('the in-stock chip reloads from page 1 with and then without the filter', async () => {
  await open();
  fireEvent.press(screen.getByText('فقط موجود'));
  await flush();
  await answer(pageOf(['کفش']));
  fireEvent.press(screen.getByText('فقط موجود'));
  await flush();
  expect(calls.map((c) => [c.query.page, c.query.inStock])).toEqual([
    [1, false],
    [1, true],
    [1, false],
  ]);
});

test('a category from the sheet filters; the same one again sends nothing; clearing drops it', async () => {
  await open();
  // The field's accessibility label is its name, a comma and its value, so matching the start
  // finds it with or without a category chosen.
  fireEvent.press(screen.getByLabelText(/^دسته‌بندی، /));
  await advance(600);
  fireEvent.press(await screen.findByText('کیف و کوله'));
  await advance(600);
  expect(calls.at(-1)?.query.category).toBe('کیف و کوله');
  await answer(pageOf(['کیف']));

  fireEvent.press(screen.getByLabelText(/^دسته‌بندی، /));
  await advance(600);
  expect(screen.getByText('انتخاب دسته‌بندی')).toBeTruthy();
  // The field shows the chosen name too; the sheet's row is the last one.
  fireEvent.press(screen.getAllByText('کیف و کوله').at(-1)!);
  await advance(600);
  expect(screen.queryByText('انتخاب دسته‌بندی')).toBeNull();
  // The opening load and the first pick; picking the same category again added none.
  expect(calls).toHaveLength(2);

  // A string label is matched in full, so this finds the category's clear button and not the
  // search's 'پاک کردن جستجو'.
  fireEvent.press(screen.getByLabelText('پاک کردن'));
  await advance(600);
  expect(calls.map((c) => c.query.category)).toEqual([null, 'کیف و کوله', null]);
});

test('a category picked while a typed search is pending keeps the search, and the in-stock chip keeps both', async () => {
  await open();
  await type(' کیف ');
  // The sheet opens before the search runs; the search runs while it is open.
  fireEvent.press(screen.getByLabelText(/^دسته\u200c?بندی، /));
  // 600 ms is longer than the 350 ms search delay, so the search goes out under the open sheet,
  // still without a category.
  await advance(600);
  expect(calls.at(-1)?.query).toMatchObject({ query: 'کیف', category: null });
  fireEvent.press(await screen.findByText('کیف و کوله'));
  await advance(600);
  // The pick must build on the query as it is now, not as it was when the sheet opened; otherwise
  // the search would be lost here.
  expect(calls.at(-1)?.query).toMatchObject({
    page: 1,
    query: 'کیف',
    category: 'کیف و کوله',
    inStock: false,
  });
  fireEvent.press(screen.getByText('فقط موجود'));
  await flush();
  expect(calls.at(-1)?.query).toMatchObject({ page: 1, query: 'کیف', category: 'کیف و کوله', inStock: true });
});

test('a failed category list leaves the filter without options', async () => {
  // Applies to one call only and is queued before the screen mounts, so it is in place whenever
  // the list is first fetched.
  getCategories.mockRejectedValueOnce(new ApiException('خطا'));
  await open();
  fireEvent.press(screen.getByLabelText(/^دسته‌بندی، /));
  await flush();
  expect(screen.queryByText('انتخاب دسته‌بندی')).toBeNull();
});

test('a failed first page shows the error and retries; an empty reply shows the empty state', async () => {
  renderScreen(<StoreListScreen />);
  // Nothing has been flushed yet, so this also relies on the first request being sent during
  // mount.
  await act(async () => calls[0]!.reject(new ApiException('لطفا اتصال اینترنت خود را بررسی کنید.')));
  await flush();
  expect(screen.getByText('خطا در دریافت اطلاعات')).toBeTruthy();
  expect(screen.getByText('لطفا اتصال اینترنت خود را بررسی کنید.')).toBeTruthy();
  fireEvent.press(screen.getByText('تلاش مجدد'));
  await flush();
  expect(calls).toHaveLength(2);
  await answer(pageOf([]));
  expect(screen.getByText('کالایی یافت نشد')).toBeTruthy();
  expect(screen.getByText('با تغییر جستجو یا فیلترها دوباره امتحان کنید.')).toBeTruthy();
});

test('a failed new search keeps the last count in the result bar above its error', async () => {
  await open(pageOf(['کفش', 'کیف'], { total: 41, pages: 3 }));
  fireEvent.press(screen.getByRole('switch'));
  await flush();
  // While the new request runs, the bar shows loading instead of the old count of 41.
  expect(screen.getByTestId('result-bar')).toHaveTextContent('در حال بارگذاری...');
  await act(async () => calls[1]!.reject(new ApiException('فروشگاه موقتا در دسترس نیست', 503)));
  await flush();
  expect(screen.getByText('فروشگاه موقتا در دسترس نیست')).toBeTruthy();
  expect(screen.getByTestId('result-bar')).toHaveTextContent('۴۱ کالا');
});

// The last column: what a screen reader says for the card, the title first.
test.each<[string, Record<string, unknown>, string[], string[], string]>([
  [
    'orderable, out of stock: veil and price',
    { in_stock: false },
    ['ناموجود', '۱,۰۰۰ ریال'],
    ['card-veil'],
    'کالا، ناموجود، ۱,۰۰۰ ریال',
  ],
  [
    'not orderable',
    { purchasable: false },
    ['غیرقابل سفارش', 'قیمت نامشخص'],
    ['card-veil'],
    'کالا، غیرقابل سفارش، قیمت نامشخص',
  ],
  [
    'discounted',
    { off_percent: 10, from_price: 2000, from_final_price: 1800 },
    ['۱۰٪', '۲,۰۰۰ ریال', '۱,۸۰۰ ریال'],
    ['card-off-badge'],
    'کالا، ۱۰٪ تخفیف، ۱,۸۰۰ ریال، قیمت قبلی ۲,۰۰۰ ریال',
  ],
  [
    'discounted, out of stock: the veil, and both prices still',
    { in_stock: false, off_percent: 10, from_price: 2000, from_final_price: 1800 },
    ['ناموجود', '۲,۰۰۰ ریال', '۱,۸۰۰ ریال'],
    ['card-veil'],
    'کالا، ناموجود، ۱,۸۰۰ ریال، قیمت قبلی ۲,۰۰۰ ریال',
  ],
  [
    'a percent without a list price',
    { off_percent: 10, from_price: null, from_final_price: 1800 },
    ['۱,۸۰۰ ریال'],
    [],
    'کالا، ۱,۸۰۰ ریال',
  ],
])('a card, %s', async (_name, pricing, texts, ids, name) => {
  await open(pageOf(['کالا'], {}, pricing));
  // The name is compared in full, so a missing, extra or reordered part of the spoken label fails
  // here.
  expect(screen.getByRole('button', { name })).toBeTruthy();
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  for (const id of ['card-veil', 'card-off-badge']) {
    // Absence is checked as well as presence: a discounted card that is out of stock must have the
    // veil and no badge.
    expect(screen.queryAllByTestId(id)).toHaveLength(ids.includes(id) ? 1 : 0);
  }
  if (ids.length === 0) expect(screen.queryByText('۱۰٪')).toBeNull();
});

test('a card opens its product; the basket button shows the item count and opens the basket', async () => {
  await open();
  expect(screen.queryByTestId('basket-badge')).toBeNull();
  // Two variants of one product stay separate lines. With counts 1 and 2 the badge must show 3,
  // the sum of items, not 2, the number of lines.
  const line = (variantCode: string, count: number) =>
    new BasketLine({
      merchId: 'p',
      variantCode,
      count,
      title: 'x',
      unitPrice: 1,
      unitFinalPrice: 1,
      stock: 9,
    });
  await act(async () => {
    await BasketService.instance.add(line('a', 1));
    await BasketService.instance.add(line('b', 2));
  });
  expect(screen.getByTestId('basket-badge')).toHaveTextContent('۳');
  fireEvent.press(screen.getByTestId('basket-button'));
  expect(pushNamed).toHaveBeenCalledWith('basketScreen');
  fireEvent.press(screen.getByLabelText('کیف، ۱,۰۰۰ ریال'));
  expect(push).toHaveBeenCalledWith('ProductDetailScreen', { productId: 'کیف-1' });
});

test('one page only: no end spinner, and the end of the grid asks for nothing more', async () => {
  await open();
  expect(screen.queryByTestId('paged-list-end-spinner')).toBeNull();
  // The offset of 500 lies beyond the end of content that just fills the view, so only the lack of
  // a further page can hold back a request.
  fireEvent.scroll(screen.getByTestId('store-grid'), {
    nativeEvent: {
      contentOffset: { y: 500 },
      contentSize: { height: 600 },
      layoutMeasurement: { height: 600 },
    },
  });
  await flush();
  expect(getProducts).toHaveBeenCalledTimes(1);
});

test('near the end a further page joins the list; while it loads no second one is asked for', async () => {
  await open(pageOf(['کفش', 'کیف'], { total: 4, pages: 2 }));
  expect(screen.getByTestId('paged-list-end-spinner')).toBeTruthy();
  // 1000 - 250 - 500 leaves 250 below the visible part, half a screen from the end.
  const nearEnd = {
    contentOffset: { y: 250 },
    contentSize: { height: 1000 },
    layoutMeasurement: { height: 500 },
  };
  fireEvent.scroll(screen.getByTestId('store-grid'), { nativeEvent: nearEnd });
  // Sent before page 2 is answered; a second request for it would give [1, 2, 2].
  fireEvent.scroll(screen.getByTestId('store-grid'), { nativeEvent: nearEnd });
  await flush();
  expect(calls.map((c) => c.query.page)).toEqual([1, 2]);
  await answer(pageOf(['ساعت', 'کتاب'], { total: 4, page: 2, pages: 2 }));
  // One title from each page: the new rows are added after the old ones, not put in their place.
  expect(screen.getByText('کتاب')).toBeTruthy();
  expect(screen.getByText('کفش')).toBeTruthy();
});
