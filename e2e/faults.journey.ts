// Network faults on every page that loads data: each fault ends in the page's
// Persian message or error state, the retry loads the page, and no uncaught
// error reaches the page. One table: pages × faults.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  back,
  clearFaults,
  type Harness,
  injectFault,
  pullToRefresh,
  quiet,
  screenshot,
  shown,
  signedIn,
  suiteHarness,
} from './harness';

const GENERIC = 'خطای غیرمنتظره‌ای رخ داد. لطفا دوباره تلاش کنید.';
const TIMED_OUT = 'ارتباط با سرور برقرار نشد. لطفا دوباره تلاش کنید.';
const OFFLINE = 'لطفا اتصال اینترنت خود را بررسی کنید.';
const RETRY = 'تلاش مجدد';

interface FaultCase {
  id: 'html' | 'number' | 'drop' | 'list' | 'timeout';
  name: string;
  fault: Record<string, unknown>;
  message: string;
  /** Waits out the client's 15-second time-out. */
  slow?: boolean;
}

const faults: FaultCase[] = [
  {
    id: 'html',
    name: 'a 500 with an HTML body',
    fault: {
      status: 500,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      contentType: 'text/html',
    },
    message: GENERIC,
  },
  {
    id: 'number',
    name: 'a 404 whose error is a number',
    fault: { status: 404, body: { error: 404 } },
    message: GENERIC,
  },
  // Chromium sends a request again when a reused connection drops, once per idle connection
  // it may reuse: no count covers every try. The drop lasts until the message shows.
  { id: 'drop', name: 'a dropped connection', fault: { drop: true, times: 1000 }, message: OFFLINE },
  {
    id: 'list',
    name: 'a 200 whose body is a list',
    fault: { status: 200, body: [{ data: {} }] },
    message: GENERIC,
  },
  {
    id: 'timeout',
    name: 'a time-out',
    fault: { delayMs: 16_000, passthrough: true },
    message: TIMED_OUT,
    slow: true,
  },
];

interface PageCase {
  name: string;
  /** Where the fault goes: a path prefix of the page's own requests. */
  path: string;
  /** How many of the page's requests fail (those under the prefix). */
  times?: number;
  /** After sign-in: to the page that opens this one. */
  setup?(page: Page, h: Harness): Promise<void>;
  /** From that page, opens this one (its first load meets the fault). */
  open(page: Page): Promise<void>;
  /** The page's data is shown. */
  loaded(page: Page): Promise<void>;
  /** The fault is shown; defaults to the message with a retry action. */
  failed?(page: Page, message: string): Promise<void>;
  /** The page's own text for a fault, where it has one. */
  messageFor?(fault: FaultCase): string;
  /** Defaults to the retry action. */
  retry?(page: Page): Promise<void>;
  /** Back to the page that opens this one; defaults to the back arrow. */
  close?(page: Page): Promise<void>;
  /** The time-out runs on a few pages only: 16 s each. */
  timeOut?: boolean;
}

const homeTab = (page: Page) => page.getByTestId('home-list-card');
const TAB_RETRY = 'تلاش دوباره';

const JOURNEY_ERROR = 'وضعیت حساب در دسترس نیست؛ صفحه را بکشید تا دوباره تلاش کنیم';

const openFromHome = (label: string) => (page: Page) => shown(page, label).first().click();

async function toList(page: Page, label: string, loadedText: string) {
  await openFromHome(label)(page);
  await shown(page, loadedText).first().waitFor();
}

const PLAN = 'طرح اعتبار خرید کالا';
const PRODUCT = 'تیشرت نخی راه راه';
const ORDER = 'order-card-o1001';
const NEW_REQUEST = 'درخواست اعتبار جدید';

const pages: PageCase[] = [
  {
    name: 'home',
    path: '/credit-card/my-card',
    // The app starts again on the home page with the stored session.
    open: async (page) => {
      await page.reload();
      await page.getByTestId('screen-homeScreen').waitFor();
    },
    loaded: (page) => page.getByTestId('journey-cta').getByText('پیگیری اعتبار من').waitFor(),
    failed: (page) => shown(page, JOURNEY_ERROR).waitFor(),
    retry: pullToRefresh,
    close: async () => {},
  },
  {
    // The plans tab, the one the home page shows first; its failures other than the
    // client's own are the tab's text.
    name: 'home plans tab',
    path: '/credits/loans',
    open: async (page) => {
      await page.reload();
      await page.getByTestId('screen-homeScreen').waitFor();
    },
    loaded: (page) => homeTab(page).getByTestId('home-list-row').first().waitFor(),
    failed: async (page, message) => {
      await homeTab(page).getByText(message, { exact: true }).waitFor();
      await homeTab(page).getByText(TAB_RETRY, { exact: true }).waitFor();
    },
    messageFor: (fault) => (fault.id === 'list' ? 'دریافت اطلاعات ناموفق بود' : fault.message),
    retry: (page) => homeTab(page).getByText(TAB_RETRY, { exact: true }).click(),
    close: async () => {},
  },
  {
    name: 'credit plans',
    path: '/credits/loans',
    open: openFromHome('طرح‌ها'),
    loaded: (page) => shown(page, PLAN).first().waitFor(),
    timeOut: true,
  },
  {
    name: 'credit list',
    path: '/credits/requests',
    open: openFromHome('اعتبار من'),
    loaded: (page) => shown(page, NEW_REQUEST).waitFor(),
  },
  {
    name: 'credit detail',
    // The request and the plans reload quietly: the page keeps the request it was
    // opened with, under the generic title, and has the plan's title once opened again.
    path: '/credits/',
    times: 2,
    setup: (page) => toList(page, 'اعتبار من', NEW_REQUEST),
    open: async (page) => {
      await page.getByTestId('stage-badge-done').filter({ visible: true }).first().click();
      await shown(page, 'جزئیات درخواست').waitFor();
    },
    loaded: (page) => shown(page, 'طرح اعتبار لوازم خانگی').waitFor(),
    failed: async (page) => {
      await shown(page, 'درخواست اعتبار').waitFor();
      await shown(page, 'همه مراحل با موفقیت انجام شد.').waitFor();
    },
    retry: async (page) => {
      await back(page);
      await shown(page, NEW_REQUEST).waitFor();
      await page.getByTestId('stage-badge-done').filter({ visible: true }).first().click();
    },
  },
  {
    name: 'shops list',
    // The page of shops and the provinces.
    path: '/shops',
    times: 2,
    open: openFromHome('پذیرندگان'),
    loaded: (page) =>
      page
        .getByTestId('shops-result')
        .filter({ hasText: /^[۰-۹]+ فروشگاه$/ })
        .waitFor(),
    timeOut: true,
  },
  {
    name: 'shop detail',
    path: '/shops/100',
    setup: async (page) => {
      await openFromHome('پذیرندگان')(page);
      await page
        .getByTestId('shops-result')
        .filter({ hasText: /^[۰-۹]+ فروشگاه$/ })
        .waitFor();
    },
    open: (page) => page.getByTestId('shops-list').getByRole('button').first().click(),
    loaded: (page) => shown(page, 'درباره فروشگاه').waitFor(),
  },
  {
    name: 'store list',
    path: '/store/products',
    open: openFromHome('محصولات'),
    loaded: (page) => shown(page, PRODUCT).first().waitFor(),
    timeOut: true,
  },
  {
    name: 'product detail',
    path: '/store/products/p002',
    setup: (page) => toList(page, 'محصولات', PRODUCT),
    open: (page) => shown(page, PRODUCT).first().click(),
    loaded: (page) => shown(page, 'افزودن به سبد خرید').waitFor(),
  },
  {
    name: 'basket',
    path: '/store/quote',
    setup: async (page) => {
      await toList(page, 'محصولات', PRODUCT);
      await shown(page, PRODUCT).first().click();
      await shown(page, 'M').click();
      await shown(page, 'افزودن به سبد خرید').click();
      await shown(page, 'به سبد خرید اضافه شد').waitFor();
    },
    open: (page) => page.getByLabel('سبد خرید', { exact: true }).filter({ visible: true }).first().click(),
    loaded: (page) => shown(page, 'ادامه و پرداخت').waitFor(),
  },
  {
    name: 'orders list',
    path: '/store/orders',
    open: async (page) => {
      await page.getByLabel('منو').click();
      await page.getByTestId('bottom-sheet').getByText('سفارش‌های من').click();
    },
    loaded: (page) => page.getByTestId(ORDER).filter({ visible: true }).waitFor(),
  },
  {
    name: 'order detail',
    path: '/store/orders/o1001',
    setup: async (page) => {
      await page.getByLabel('منو').click();
      await page.getByTestId('bottom-sheet').getByText('سفارش‌های من').click();
      await page.getByTestId(ORDER).filter({ visible: true }).waitFor();
    },
    open: (page) => page.getByTestId(ORDER).filter({ visible: true }).click(),
    loaded: (page) => shown(page, PRODUCT).first().waitFor(),
  },
  {
    name: 'my card',
    path: '/credit-card/my-card',
    open: openFromHome('کارت من'),
    loaded: (page) => shown(page, 'کپی شماره کارت').waitFor(),
    timeOut: true,
  },
];

void describe('network faults', () => {
  const h = suiteHarness();
  let page: Page;
  const uncaught: string[] = [];

  // One session for the whole table; each page starts from the home page.
  before(async () => {
    page = await h.newPage();
    page.on('pageerror', (e) => uncaught.push(e.message));
    await signedIn(h, page);
  });

  for (const row of pages) {
    void describe(row.name, () => {
      before(async () => {
        uncaught.length = 0;
        // The home page's own address: a reload would keep the page the last row ended on.
        await page.goto(h.origin + '/home');
        await page.getByTestId('screen-homeScreen').waitFor();
        await quiet(page);
        await row.setup?.(page, h);
        await quiet(page);
      });
      after(() => clearFaults(h.origin));

      for (const fault of faults) {
        if (fault.slow && !row.timeOut) continue;
        void it(`${fault.name}: its message, then the retry loads the page`, async () => {
          try {
            await injectFault(h.origin, { path: row.path, times: row.times ?? 1, ...fault.fault });
            await row.open(page);
            const timeout = fault.slow ? 25_000 : 10_000;
            const message = row.messageFor?.(fault) ?? fault.message;
            if (row.failed) await row.failed(page, message);
            else {
              await shown(page, message).waitFor({ timeout });
              await shown(page, RETRY).waitFor();
            }
            await clearFaults(h.origin);
            await (row.retry ?? ((p: Page) => shown(p, RETRY).click()))(page);
            await row.loaded(page);
            assert.deepEqual(uncaught, [], 'no uncaught error reached the page');
            await (row.close ?? back)(page);
            await quiet(page);
          } catch (error) {
            await screenshot(page, `failed-faults-${row.name}-${fault.name}`).catch(() => '');
            throw error;
          }
        });
      }
    });
  }
});
