// A second device changes the credit and the stock between the quote and the tap, on a
// slow link: the bank page opens only for the sums the sheet showed, at the sum it asks,
// and a double tap on the confirm orders once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  back,
  clearFaults,
  devPost,
  field,
  fillCardForm,
  type Harness,
  injectFault,
  journey,
  openCardForm,
  otherDevice,
  payAtBank,
  screenshot,
  SEED_USER,
  settled,
  shown,
  signedIn,
  signIn,
  storeBasket,
  suiteHarness,
  toCheckout,
} from './harness';

const PHONE = 'گوشی هوشمند نوا ۱۲';
/**
 * Shown when the sums the page sent no longer match the server's. The credit cases wait for it
 * before checking that something is absent, because count() reads the page at once and does not
 * wait.
 */
const SUMS_CHANGED = 'مبلغ سفارش تغییر کرده است. لطفا مبلغ جدید را بررسی کنید.';
/**
 * Label of the step between the pay button and the bank frame. It has to be tapped before the
 * iframe is used, so a count of zero serves in these cases as proof that no bank page was offered.
 */
const VPN = 'VPN خاموش است، ادامه';
const OFFLINE = 'اتصال اینترنت برقرار نیست';

/**
 * Basket line for the phone. Its row's test id joins merch_id and variant_code as p003|black. One
 * piece costs 185,000,000, so the starting credit of 100,000,000 leaves 85,000,000 for the bank,
 * the split several cases expect.
 */
const phoneBlack = {
  merch_id: 'p003',
  variant_code: 'black',
  count: 1,
  title: PHONE,
  unit_price: 185_000_000,
  unit_final_price: 185_000_000,
  stock: 9,
  image_url: null,
  variant_title: 'مشکی',
  swatch: '#212121',
};

/**
 * Hidden elements with the same test id are filtered out. The result is a lazy locator, looked up
 * again at each use, so it can be made before the element appears.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * Reads the server's memory directly, so it shows what was really stored and not what the page
 * claims. A Map yields values in insertion order, so the last entry is the newest order. The cases
 * use status '0' for an order waiting for payment and '1' for a paid one.
 */
const orders = (h: Harness) => [...h.server.state.storeOrders.values()].filter((o) => o.user_id === 1);
/**
 * Replaces the whole credit record of user 1 inside the server. The page sends nothing and hears
 * nothing of it, so a quote it already shows goes stale, as it would after a change from another
 * device.
 */
const setBalance = (h: Harness, balance: number) =>
  h.server.state.storeCredits.set(1, { active: true, balance });

/** Visible controls on top, within the screen, whose box is under 48 × 48, as "label w×h". */
function smallBoxes(page: Page): Promise<string[]> {
  // The callback runs in the browser, where this module's constants and helpers do not exist. It
  // must stay self-contained and return plain data such as strings, not elements.
  return page.evaluate(() => {
    const onTop = Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"], [role="switch"], [role="radio"], input'),
    ).filter((el) => {
      // Drops boxes with no width and those wholly above or below the screen. A box that is partly
      // on screen goes on to the hit test.
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      // Clamps the probe point to the last pixel row, since elementFromPoint returns null outside
      // the viewport. On a 760 high screen a box from 740 to 800 has its middle at 770, so the
      // probe is made at 759.
      const y = Math.min(box.top + box.height / 2, innerHeight - 1);
      const top = document.elementFromPoint(box.left + box.width / 2, y);
      // The element hit may be a child of the control or an ancestor of it. A control covered by
      // an open sheet hits something unrelated and is left out, so with a sheet open the check
      // measures the sheet's own controls.
      return top !== null && (el.contains(top) || top.contains(el));
    });
    // An empty result means every box is large enough. Without this line a page with no controls,
    // for example one that failed to render, would pass that check, so it returns a text that
    // makes the comparison with [] fail.
    if (onTop.length === 0) return ['no control on screen'];
    // The limit is 47.5 so that fractional layout sizes do not count as too small: 47.6 passes and
    // 47.4 is reported. One short side is enough to be listed.
    return onTop
      .map((el) => [el, el.getBoundingClientRect()] as const)
      .filter(([, box]) => box.width < 47.5 || box.height < 47.5)
      .map(([el, box]) => {
        // The visible text, cut to 30 characters, stands in when there is no aria-label, so a
        // failure message still points at the control.
        const name = el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30);
        return `${name} ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  });
}

/** The checkout bodies the page sends. */
function sentCheckouts(page: Page): Record<string, unknown>[] {
  // The array is returned empty and filled by the listener as requests go out, so call this before
  // the page acts and read the array afterwards. The listener lives on the Playwright page and
  // keeps counting across reloads.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    // The event fires when the page issues a request, whether or not an answer comes. An empty
    // list therefore means the page did not even try. Comparing the pathname ignores host and
    // query.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/store/checkout') {
      // A missing body becomes an empty object, so the later check of expected fails with a clear
      // difference instead of a parse error inside the listener.
      sent.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return sent;
}

/** A slow phone link: 400 ms each way, 50 KB/s. */
async function slowLink(page: Page) {
  // Throttling goes through the DevTools protocol, so this needs a Chromium browser. The
  // throughput values are bytes per second.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
}

/**
 * Takes a signed-in user with one phone in the basket as far as the checkout page, leaving the
 * payment choice to the caller. Listeners that must see the whole flow have to be attached before
 * this call.
 */
async function checkoutWithPhone(h: Harness, page: Page, width: number) {
  await page.setViewportSize({ width, height: 760 });
  await signedIn(h, page);
  await storeBasket(page, [phoneBlack]);
  // The reload starts the app afresh so that it picks up the basket just stored.
  await page.reload();
  await page.getByTestId('screen-homeScreen').waitFor();
  // Slowed down after the home screen has loaded, so sign-in and start-up run at full speed while
  // the quote and the checkout requests that follow take the slow link.
  await slowLink(page);
  await page.getByLabel('سبد خرید', { exact: true }).filter({ visible: true }).first().click();
  await visible(page, 'basket-row-p003|black').waitFor();
  await toCheckout(page);
}

void describe('trust probe', () => {
  // The cases share one harness and depend on its starting state. The first cases end with a
  // credit of 115,000,000, yet the split case after them expects 100,000,000 again.
  const h = suiteHarness({ reset: true });

  for (const width of [320, 393]) {
    void it(`at ${width}: credit raised after the split was quoted pays nothing until the new sums are tapped`, () =>
      journey(h, `probe credit up ${width}`, async (page) => {
        const sent = sentCheckouts(page);
        await checkoutWithPhone(h, page, width);
        await visible(page, 'pay-option-credit').click();
        // Waiting for this label proves the split was quoted from the old credit: 185,000,000 −
        // 100,000,000 = 85,000,000. If the balance changed earlier, the quote could already
        // include it and the case would test nothing.
        await shown(page, 'پرداخت ۸۵,۰۰۰,۰۰۰ ریال').waitFor();

        setBalance(h, 300_000_000);
        await shown(page, 'پرداخت ۸۵,۰۰۰,۰۰۰ ریال').click();
        await visible(page, 'credit-confirm-pay').click();
        await shown(page, SUMS_CHANGED).waitFor();
        assert.equal(await shown(page, VPN).count(), 0, 'no bank page for the old split');
        // The balance must still be exactly what the test set. A checkout accepted at the old
        // split would have taken 100,000,000 and left 200,000,000.
        assert.equal(h.server.state.storeCredits.get(1)?.balance, 300_000_000, 'no credit taken');
        assert.deepEqual(
          orders(h).filter((o) => o.status === '0'),
          [],
          'nothing waits at the old sums',
        );
        await screenshot(page, `probe-credit-up-${width}`);

        // The new sums: credit alone, confirmed on the sheet, sent as shown.
        await shown(page, 'ثبت سفارش با اعتبار').click();
        const sheet = visible(page, 'credit-confirm');
        await sheet.getByText('۱۸۵,۰۰۰,۰۰۰ ریال').first().waitFor();
        await settled(page);
        await screenshot(page, `probe-credit-up-sheet-${width}`);
        assert.deepEqual(await smallBoxes(page), [], "the sheet's touch boxes");
        await visible(page, 'credit-confirm-pay').click();
        await shown(page, /سفارش شما با موفقیت ثبت شد/, false).waitFor();
        // Takes the newest body, since the refused attempt may have put one with the old split in
        // the list before it.
        const last = sent.at(-1) as { expected?: Record<string, number> };
        assert.deepEqual(last.expected, { amount: 185_000_000, credit_used: 185_000_000, gateway_amount: 0 });
        // 300,000,000 − 185,000,000 = 115,000,000, so the credit was charged once and in full.
        assert.equal(h.server.state.storeCredits.get(1)?.balance, 115_000_000);
      }));
  }

  void it('split: the sheet, the request and the bank page name the same sums; a double tap orders once', () =>
    journey(h, 'probe split sums', async (page) => {
      const sent = sentCheckouts(page);
      await checkoutWithPhone(h, page, 320);
      await visible(page, 'pay-option-credit').click();
      await shown(page, 'پرداخت ۸۵,۰۰۰,۰۰۰ ریال').click();
      const sheet = visible(page, 'credit-confirm');
      await sheet.getByText('۸۵,۰۰۰,۰۰۰ ریال').first().waitFor();
      await sheet.getByText('۱۰۰,۰۰۰,۰۰۰ ریال').first().waitFor();
      // Both clicks land in quick succession, well before the slow link can bring the first
      // answer, so the page itself has to ignore the second.
      await visible(page, 'credit-confirm-pay').dblclick();
      await shown(page, VPN).click();
      const bank = page.frameLocator('iframe');
      await bank.locator('#amount').waitFor();
      assert.equal(await bank.locator('#amount').innerText(), '۸۵,۰۰۰,۰۰۰ ریال');
      // Checked once the bank's amount is on screen, by which time a second request from the
      // double tap would have been recorded. The server's count of waiting orders below confirms
      // the same from the other side.
      assert.equal(sent.length, 1, 'one checkout sent');
      assert.deepEqual((sent[0] as { expected?: unknown }).expected, {
        amount: 185_000_000,
        credit_used: 100_000_000,
        gateway_amount: 85_000_000,
      });
      assert.equal(orders(h).filter((o) => o.status === '0').length, 1, 'one order waits');
    }));

  void it('cash: stock gone after the quote opens no bank page and orders nothing', () =>
    journey(h, 'probe stock gone', async (page) => {
      await checkoutWithPhone(h, page, 393);
      // The quote must be on screen while the phone is still in stock. Only then does setting the
      // stock to 0 make it stale.
      await shown(page, 'پرداخت ۱۸۵,۰۰۰,۰۰۰ ریال').waitFor();
      await devPost(h.origin, '/dev/store/products/p003', { variant_code: 'black', stock: 0 });
      // Compares with a count taken just before the tap, so orders the user already has do not
      // matter.
      const before = orders(h).length;
      await shown(page, 'پرداخت ۱۸۵,۰۰۰,۰۰۰ ریال').click();
      await shown(page, 'برخی کالاهای سبد خرید قابل سفارش نیستند. سبد خرید را دوباره بررسی کنید.').waitFor();
      await screenshot(page, 'probe-stock-gone');
      assert.equal(await shown(page, VPN).count(), 0, 'no bank page');
      assert.equal(orders(h).length, before, 'nothing ordered');
    }));

  void it('offline at the confirm: refused, nothing sent; online it pays once and its receipt names the order', () =>
    journey(h, 'probe offline confirm', async (page) => {
      // The page copies the receipt and the test reads it back with readText, which needs
      // clipboard permission for the app's origin.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.origin });
      const sent = sentCheckouts(page);
      await checkoutWithPhone(h, page, 320);
      await visible(page, 'pay-option-credit').click();
      await shown(page, 'پرداخت ۸۵,۰۰۰,۰۰۰ ریال').click();
      await visible(page, 'credit-confirm').waitFor();
      await page.context().setOffline(true);
      // Waits until the app itself has noticed the loss, so the confirm tap meets its offline
      // handling and not a request that fails midway.
      await page.getByTestId('offline-bar').waitFor();
      await visible(page, 'credit-confirm-pay').click();
      await page.getByTestId('snack-bar').getByText(OFFLINE).waitFor();
      await screenshot(page, 'probe-offline-confirm');
      assert.equal(sent.length, 0, 'nothing sent offline');

      await page.context().setOffline(false);
      await page.getByTestId('offline-bar').waitFor({ state: 'detached' });
      // Guards against a refused confirm being queued and replayed. The payment below starts again
      // from the pay button, so the single body counted at the end comes from that new tap.
      assert.equal(sent.length, 0, 'nothing sent on reconnect');
      await shown(page, 'پرداخت ۸۵,۰۰۰,۰۰۰ ریال').click();
      await visible(page, 'credit-confirm-pay').click();
      await payAtBank(page, true);
      await shown(page, 'پرداخت با موفقیت انجام شد').waitFor();
      assert.equal(sent.length, 1, 'sent once');

      // Takes the newest paid order, as older paid ones may exist. The assert.ok below also
      // narrows the type so that _id can be read.
      const [order] = orders(h)
        .filter((o) => o.status === '1')
        .slice(-1);
      assert.ok(order);
      const receipt = visible(page, 'receipt');
      await receipt.getByText('سفارش از فروشگاه').waitFor();
      // The receipt names the full price of the order, although the bank part of this split was
      // 85,000,000.
      await receipt.getByText('۱۸۵,۰۰۰,۰۰۰ ریال').waitFor();
      // The reference as the backend wrote it, isolated left to right.
      await receipt.getByText(`\u2066${order._id}\u2069`, { exact: true }).waitFor();
      await screenshot(page, 'probe-store-receipt-320');
      assert.deepEqual(await smallBoxes(page), [], "the receipt page's touch boxes");
      await receipt.getByRole('button', { name: 'اشتراک‌گذاری رسید' }).click();
      await page.getByTestId('snack-bar').getByText('رسید کپی شد').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The pattern is anchored at both ends without the multiline flag, so the whole copied text
      // must match and no extra line gets through. Here the order number stands without the
      // isolate marks the screen uses.
      assert.match(
        copied,
        new RegExp(
          `^رسید پرداخت نیسوا من\nبابت: سفارش از فروشگاه\nمبلغ: ۱۸۵,۰۰۰,۰۰۰ ریال\nشماره سفارش: ${order._id}\nتاریخ: ۱۴[۰-۹]{2}/[۰-۹]{2}/[۰-۹]{2}\nساعت: [۰-۹]{2}:[۰-۹]{2}$`,
        ),
      );
    }));

  void it('offline during the bank visit: no success shows; back online the bank goes on at the same sum and pays once', () =>
    journey(h, 'probe offline bank', async (page) => {
      await checkoutWithPhone(h, page, 393);
      // Baseline for the two later checks: unchanged after the reconnect, and exactly one more
      // after paying.
      const paidBefore = orders(h).filter((o) => o.status === '1').length;
      await shown(page, 'پرداخت ۱۸۵,۰۰۰,۰۰۰ ریال').click();
      await shown(page, VPN).click();
      const bank = page.frameLocator('iframe');
      await bank.getByText('ادامه', { exact: true }).waitFor();
      // Applies to the whole browser context, so the bank frame loses its connection together with
      // the app. The bank's first page is already loaded and can still be tapped.
      await page.context().setOffline(true);
      await page.getByTestId('offline-bar').waitFor();
      await bank.getByText('ادامه', { exact: true }).click();
      await screenshot(page, 'probe-offline-bank');
      assert.equal(await shown(page, /با موفقیت/, false).count(), 0, 'no success offline');
      await page.context().setOffline(false);
      await page.getByTestId('offline-bar').waitFor({ state: 'detached' });
      await screenshot(page, 'probe-offline-bank-back');
      // The bank's next page comes once the link is back, at the sum shown; paying it pays once.
      await bank.getByText('پرداخت', { exact: true }).waitFor();
      assert.equal(await bank.locator('#amount').innerText(), '۱۸۵,۰۰۰,۰۰۰ ریال');
      assert.equal(await shown(page, /با موفقیت/, false).count(), 0, 'no success on reconnect');
      // Checked before the bank's pay button is tapped, so a payment made by the reconnect alone
      // would show up here.
      assert.equal(orders(h).filter((o) => o.status === '1').length, paidBefore, 'nothing paid');
      await bank.getByText('پرداخت', { exact: true }).click();
      await shown(page, 'پرداخت با موفقیت انجام شد').waitFor();
      assert.equal(orders(h).filter((o) => o.status === '1').length, paidBefore + 1, 'paid once');
    }));

  void it('a waiting order whose time runs out while its page is open offers no bank page any more', () =>
    journey(h, 'probe waiting timer', async (page) => {
      // Installed before the app loads so that its timers and Date use the controlled clock. The
      // server runs outside the page and keeps real time, so the later jump moves the page alone.
      await page.clock.install();
      await signedIn(h, page);
      // Another device orders for cash and leaves the bank page: the order waits.
      const device = await otherDevice(h, SEED_USER);
      const placed = await device.checkout([{ merch_id: 'p004', variant_code: 'default', count: 1 }], 'cash');
      assert.equal(placed.paid, false);
      const [waiting] = orders(h).filter((o) => o.status === '0');
      assert.ok(waiting);
      await page.goto(`${h.origin}/market/orders/${waiting._id}`);
      await shown(page, 'جزئیات سفارش').waitFor();
      await visible(page, 'order-continue-payment').waitFor();
      // The minutes may read 15 or 14, since loading the page uses up a few seconds: 15:00 and
      // 14:52 both match. The zero-width non-joiner inside the word is optional.
      await shown(page, /^زمان باقی\u200c?مانده برای پرداخت: ۱[۴۵]:[۰-۹]{2}$/).waitFor();

      // Jumps 15 minutes 30 seconds, past the largest remaining time the pattern above accepts by
      // minutes alone once loading has begun. The notice is awaited before the checks that the
      // button and the hold text are gone.
      await page.clock.fastForward('15:30');
      await shown(page, 'مهلت پرداخت این سفارش به پایان رسیده است').waitFor();
      assert.equal(await visible(page, 'order-continue-payment').count(), 0, 'no bank page after the time');
      assert.equal(
        await shown(page, /تا پایان مهلت پرداخت برای شما نگه/, false).count(),
        0,
        'no hold claimed',
      );
      await screenshot(page, 'probe-waiting-time-up-393');
      await page.setViewportSize({ width: 320, height: 700 });
      await screenshot(page, 'probe-waiting-time-up-320');
      assert.deepEqual(await smallBoxes(page), [], "the waiting order's touch boxes");
    }));

  void it('cash: a price raised after the quote opens no bank page; the new sum pays on the next tap, at the bank too', () =>
    journey(h, 'probe price up', async (page) => {
      const sent = sentCheckouts(page);
      await checkoutWithPhone(h, page, 320);
      await shown(page, 'پرداخت ۱۸۵,۰۰۰,۰۰۰ ریال').waitFor();
      const product = h.server.state.products.get('p003')!;
      // Changes the black variant and passes the others through untouched. The page is not told,
      // so its button still offers 185,000,000 until the next tap.
      const variants = product.variants.map((v) =>
        v.code === 'black' ? { ...v, price: 190_000_000, final_price: 190_000_000 } : v,
      );
      h.server.state.products.set('p003', { ...product, variants });

      await shown(page, 'پرداخت ۱۸۵,۰۰۰,۰۰۰ ریال').click();
      // The button itself takes on the new sum after the refused tap, and paying needs a second
      // tap on that label.
      await shown(page, 'پرداخت ۱۹۰,۰۰۰,۰۰۰ ریال').waitFor();
      assert.equal(await shown(page, VPN).count(), 0, 'no bank page for the old sum');
      await screenshot(page, 'probe-price-up-320');
      await shown(page, 'پرداخت ۱۹۰,۰۰۰,۰۰۰ ریال').click();
      await shown(page, VPN).click();
      const bank = page.frameLocator('iframe');
      await bank.locator('#amount').waitFor();
      assert.equal(await bank.locator('#amount').innerText(), '۱۹۰,۰۰۰,۰۰۰ ریال');
      assert.deepEqual((sent.at(-1) as { expected?: unknown }).expected, {
        amount: 190_000_000,
        credit_used: 0,
        gateway_amount: 190_000_000,
      });
    }));

  void it('card draft: kept across back and reload, never sent; gone after sign-out and after a 401, for the same number and another', () =>
    journey(h, 'probe card draft', async (page) => {
      const mobile = '09351249101';
      const other = '09351249102';
      // Collects every write to a path starting with /card during the whole case, including both
      // later sign-ins, so the empty list at the end covers each step.
      const writes: string[] = [];
      page.on('request', (r) => {
        if (r.method() !== 'GET' && new URL(r.url()).pathname.startsWith('/card')) writes.push(r.url());
      });
      await page.setViewportSize({ width: 320, height: 700 });
      await signedIn(h, page, mobile);
      await openCardForm(page);
      await fillCardForm(page);
      await back(page);
      await openCardForm(page);
      await shown(page, 'پیش‌نویس قبلی شما بازیابی شد').waitFor();
      assert.equal(await field(page, 'نام خود را وارد کنید').inputValue(), 'مریم');
      // Going back could keep the draft in the page's memory. A reload clears that memory, so
      // finding the draft again shows it was stored outside it.
      await page.reload();
      await shown(page, 'پیش‌نویس قبلی شما بازیابی شد').waitFor();
      assert.equal(
        await field(page, 'آدرس دقیق پستی خود را وارد کنید').inputValue(),
        'تهران، خیابان آزادی، پلاک ۱۰',
      );
      await screenshot(page, 'probe-card-draft-320');
      assert.deepEqual(await smallBoxes(page), [], "the draft notice's touch boxes");

      // Signed out: the same number starts with an empty form.
      await back(page);
      await page.getByLabel('منو').click();
      await page.getByTestId('bottom-sheet').getByText('خروج از حساب').click();
      await page.getByPlaceholder('شماره موبایل خود را وارد کنید').waitFor();
      // Signing in with the same number matters: a draft merely kept apart by user would come back
      // here, while one deleted at sign-out does not.
      await signIn(h, page, mobile, mobile);
      await openCardForm(page);
      assert.equal(await field(page, 'نام خود را وارد کنید').inputValue(), '');
      assert.equal(await shown(page, 'پیش‌نویس قبلی شما بازیابی شد').count(), 0);

      // Typed again, then the session ends on a 401 while the form is open.
      await field(page, 'نام خود را وارد کنید').fill('مریم');
      await field(page, 'کد ملی ۱۰ رقمی').fill('۰۰۱۲۳۴۵۶۷۹');
      await injectFault(h.origin, { path: '/users/profile', status: 401, times: 3 });
      await page.reload();
      await page.getByPlaceholder('شماره موبایل خود را وارد کنید').waitFor();
      // The fault covers up to three calls. Any left over must be cleared, or the next sign-in
      // could be ended by them too.
      await clearFaults(h.origin);
      await signIn(h, page, other, other);
      await openCardForm(page);
      assert.equal(await field(page, 'نام خود را وارد کنید').inputValue(), '');
      assert.equal(await field(page, 'کد ملی ۱۰ رقمی').inputValue(), '');
      assert.deepEqual(writes, [], 'nothing sent');
    }));

  void it("a waiting order paid from its own page shows the success result with the order's receipt, then the order", () =>
    journey(h, 'probe continue receipt', async (page) => {
      await page.setViewportSize({ width: 320, height: 700 });
      await signedIn(h, page);
      const device = await otherDevice(h, SEED_USER);
      await device.checkout([{ merch_id: 'p004', variant_code: 'default', count: 1 }], 'cash');
      const [waiting] = orders(h).filter((o) => o.status === '0');
      assert.ok(waiting);
      await page.goto(`${h.origin}/market/orders/${waiting._id}`);
      // Payment starts from the order's own page here, so no basket or credit choice is involved
      // and the bank asks for the order's full 2,400,000.
      await visible(page, 'order-continue-payment').click();
      const bank = page.frameLocator('iframe');
      await shown(page, VPN).click();
      await bank.locator('#amount').waitFor();
      assert.equal(await bank.locator('#amount').innerText(), '۲,۴۰۰,۰۰۰ ریال');
      await bank.getByText('ادامه', { exact: true }).click();
      await bank.getByText('پرداخت', { exact: true }).click();

      await shown(page, 'پرداخت با موفقیت انجام شد').waitFor();
      const receipt = visible(page, 'receipt');
      await receipt.getByText('سفارش از فروشگاه').waitFor();
      await receipt.getByText('۲,۴۰۰,۰۰۰ ریال').waitFor();
      await receipt.getByText(`\u2066${waiting._id}\u2069`, { exact: true }).waitFor();
      await settled(page);
      await screenshot(page, 'probe-continue-receipt-320');
      assert.deepEqual(await smallBoxes(page), [], "the result page's touch boxes");
      await shown(page, 'بازگشت به سفارش').click();
      await shown(page, 'جزئیات سفارش').waitFor();
      await shown(page, 'پرداخت شده').waitFor();
    }));

  void it('a reload with the confirm sheet open sends nothing; one with the bank open leaves a hold the checkout names in full touch boxes', () =>
    journey(h, 'probe reload mid checkout', async (page) => {
      const sent = sentCheckouts(page);
      await checkoutWithPhone(h, page, 320);
      await visible(page, 'pay-option-credit').click();
      await shown(page, 'پرداخت ۸۵,۰۰۰,۰۰۰ ریال').click();
      await visible(page, 'credit-confirm').waitFor();
      // The reload comes back at the basket, its line kept.
      await page.reload();
      await visible(page, 'basket-row-p003|black').waitFor();
      assert.equal(sent.length, 0, 'nothing sent by the reload');
      await toCheckout(page);
      await visible(page, 'pay-option-credit').click();
      await shown(page, 'پرداخت ۸۵,۰۰۰,۰۰۰ ریال').click();
      await visible(page, 'credit-confirm-pay').click();
      await shown(page, VPN).click();
      // Seeing the amount means the order has been placed and is waiting, so the reload that
      // follows interrupts a payment and not a checkout still on its way.
      await page.frameLocator('iframe').locator('#amount').waitFor();
      await page.reload();
      await visible(page, 'basket-row-p003|black').waitFor();
      assert.equal(sent.length, 1);
      await toCheckout(page);
      // smallBoxes skips controls outside the screen, so the notice has to be scrolled into view
      // for its buttons to be measured.
      await visible(page, 'pay-hold-notice').scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, 'probe-hold-notice-320');
      assert.deepEqual(await smallBoxes(page), [], "the hold notice's touch boxes");
      await visible(page, 'pay-hold-order').click();
      await visible(page, 'order-continue-payment').waitFor();
      assert.equal(sent.length, 1, 'nothing sent again');
    }));

  void it('offline a waiting order keeps its page; giving it up is refused and sent on no reconnect; continuing opens no bank', () =>
    journey(h, 'probe offline order', async (page) => {
      await signedIn(h, page);
      const device = await otherDevice(h, SEED_USER);
      await device.checkout([{ merch_id: 'p004', variant_code: 'default', count: 1 }], 'cash');
      const [waiting] = orders(h).filter((o) => o.status === '0');
      assert.ok(waiting);
      // Attached after sign-in, so those requests are not counted. The order placed by the other
      // device does not pass through this page either.
      const writes: string[] = [];
      page.on('request', (r) => {
        if (r.method() !== 'GET') writes.push(new URL(r.url()).pathname);
      });
      await page.goto(`${h.origin}/market/orders/${waiting._id}`);
      await visible(page, 'order-continue-payment').waitFor();
      await page.context().setOffline(true);
      await page.getByTestId('offline-bar').waitFor();

      await shown(page, 'انصراف از سفارش').click();
      await shown(page, 'لغو سفارش').click();
      await page.getByTestId('snack-bar').getByText(OFFLINE).waitFor();
      // Both refusals show the same text. The first message must be gone, or the wait after the
      // next tap would match it and prove nothing.
      await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
      await visible(page, 'order-continue-payment').click();
      await page.getByTestId('snack-bar').getByText(OFFLINE).waitFor();
      await settled(page);
      await screenshot(page, 'probe-offline-order');
      assert.equal(await shown(page, VPN).count(), 0, 'no bank page offline');

      await page.context().setOffline(false);
      await page.getByTestId('offline-bar').waitFor({ state: 'detached' });
      await settled(page);
      assert.deepEqual(writes, [], 'nothing sent, offline or on reconnect');
      // Status '0' on the server shows the order is still waiting: the refused cancel did not
      // reach it late.
      assert.equal(h.server.state.storeOrders.get(waiting._id)?.status, '0');
    }));

  void it('full credit lowered after the quote shows no success and takes nothing; the split pays on the next tap', () =>
    journey(h, 'probe credit down', async (page) => {
      const sent = sentCheckouts(page);
      // Set before the checkout opens, so the first quote covers the whole 185,000,000 from credit
      // and offers no bank part.
      setBalance(h, 300_000_000);
      await checkoutWithPhone(h, page, 393);
      await visible(page, 'pay-option-credit').click();
      await shown(page, 'ثبت سفارش با اعتبار').waitFor();

      // Now less than the price, so the new split is 150,000,000 from credit and 185,000,000 −
      // 150,000,000 = 35,000,000 at the bank.
      setBalance(h, 150_000_000);
      await shown(page, 'ثبت سفارش با اعتبار').click();
      await visible(page, 'credit-confirm-pay').click();
      await shown(page, SUMS_CHANGED).waitFor();
      await shown(page, 'پرداخت ۳۵,۰۰۰,۰۰۰ ریال').waitFor();
      assert.equal(await shown(page, /با موفقیت/, false).count(), 0, 'no success for the old sums');
      assert.equal(h.server.state.storeCredits.get(1)?.balance, 150_000_000, 'no credit taken');
      assert.deepEqual(
        orders(h).filter((o) => o.status === '0'),
        [],
        'nothing waits at the old sums',
      );

      await shown(page, 'پرداخت ۳۵,۰۰۰,۰۰۰ ریال').click();
      await visible(page, 'credit-confirm-pay').click();
      await shown(page, VPN).click();
      const bank = page.frameLocator('iframe');
      await bank.locator('#amount').waitFor();
      assert.equal(await bank.locator('#amount').innerText(), '۳۵,۰۰۰,۰۰۰ ریال');
      assert.deepEqual((sent.at(-1) as { expected?: unknown }).expected, {
        amount: 185_000_000,
        credit_used: 150_000_000,
        gateway_amount: 35_000_000,
      });
    }));
});
