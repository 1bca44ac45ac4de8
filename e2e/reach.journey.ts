// A shop you can reach, a confirm before credit is spent, and names a screen reader hears.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkoutWith, type Harness, journey, quiet, shown, signedIn, suiteHarness } from './harness';

const TSHIRT = 'تیشرت نخی راه راه'; // 5,870,000 in the basket
const PHONE = 'گوشی هوشمند نوا ۱۲'; // 185,000,000: above the credit of 100,000,000
const SHOP = 'فروشگاه بزرگ نیلوفر';
/**
 * Empty by default, which turns `shots` into a no-op; the checks do not depend on it.
 */
const SHOTS = process.env.REACH_SHOTS ?? '';

/** Both widths: the design's and the narrowest phone's, when REACH_SHOTS names a folder. */
async function shots(page: Page, name: string) {
  if (SHOTS === '') return;
  mkdirSync(SHOTS, { recursive: true });
  // The size is kept to be restored at the end, so that the steps after a picture run at the width
  // they began with.
  const size = page.viewportSize() ?? { width: 393, height: 852 };
  for (const width of [393, 320]) {
    await page.setViewportSize({ width, height: 852 });
    // A new width redraws the layout, which has to settle before the picture is taken.
    await quiet(page);
    // A sheet still sliding in is drawn where it rests.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="bottom-sheet"]')).every(
        (e) => e.getBoundingClientRect().bottom <= window.innerHeight + 1,
      ),
    );
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
  await page.setViewportSize(size);
}

/** Every order sent. */
function orders(page: Page) {
  // The count lives in this closure and is handed out as a function, since a returned number would
  // stay at 0. Only a POST to the exact checkout path raises it.
  let sent = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/store/checkout') sent += 1;
  });
  return () => sent;
}

const sheet = (page: Page) => page.getByTestId('credit-confirm').filter({ visible: true });
/**
 * Reads the balance from the server's own state, not from the page, so it shows what was really
 * taken. It is undefined when there is no such account.
 */
const balance = (h: Harness) => h.server.state.storeCredits.get(1)?.balance;

/**
 * Signs in by itself and reaches the shop through the list and its search, ending once the detail
 * page is drawn. Anything that must be in place before the app loads has to be set up before this
 * call.
 */
async function openShop(h: Harness, page: Page) {
  await signedIn(h, page);
  await page.getByRole('button', { name: 'پذیرندگان', exact: true }).first().click();
  await page.getByTestId('screen-shopsListScreen').waitFor();
  await page.getByPlaceholder('جستجوی نام فروشگاه...').fill('نیلوفر');
  await page.getByRole('button', { name: `${SHOP}، تهران، تهران` }).click();
  await shown(page, 'درباره فروشگاه').waitFor();
}

void describe('reach and confirm', () => {
  // Both checkout tests count on the full credit of 100,000,000, though the first spends 5,870,000
  // of it, so the state must not carry over between tests.
  const h = suiteHarness({ reset: true });

  void it('the shop detail dials, opens directions to the place and copies the address', () =>
    journey(h, 'reach shop', async (page) => {
      // The directions page opens in a new tab: recorded here instead.
      await page.addInitScript(() => {
        // Init scripts run in each new document before the page's own code, so the replacement is
        // there when the button is pressed. A later full navigation would start with an empty
        // list.
        const opened: string[] = [];
        Object.assign(window, { __opened: opened });
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      // Writing is for the page's copy button, reading for the check below.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.origin });
      await openShop(h, page);
      // Expected numbers, place and address come from the server's record, so the test follows the
      // data instead of repeating it.
      const shop = h.server.state.shops.get('100')!;

      const mobile = page.getByRole('link', { name: `موبایل ${shop.mobile}` });
      const tel = page.getByRole('link', { name: `تلفن ${shop.tel}` });
      await mobile.waitFor();
      await tel.waitFor();
      assert.equal(await page.getByRole('link', { name: /^فکس/ }).count(), 0, 'a fax does not dial');

      const directions = page.getByRole('button', { name: 'مسیریابی', exact: true });
      await directions.scrollIntoViewIfNeeded();
      await shots(page, 'reach-shop');
      await directions.click();
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
      const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
      // Comparing the whole list also proves that one press opens one address. The pair is encoded
      // as a single value: a place of `35.7,51.4` would be sent as `35.7%2C51.4`.
      assert.deepEqual(opened, [
        `https://www.openstreetmap.org/directions?to=${encodeURIComponent(`${shop.latitude},${shop.longitude}`)}`,
      ]);

      await page.getByRole('button', { name: 'کپی آدرس', exact: true }).click();
      await shown(page, 'آدرس کپی شد').waitFor();
      // The notice alone would not prove the copy, so the clipboard's text is compared with the
      // record.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shop.address);
      await shots(page, 'reach-copied');
    }));

  void it('credit is spent only after its confirm, at the sums it showed; back and "انصراف" send nothing', () =>
    journey(h, 'reach credit confirm', async (page) => {
      const sent = orders(page);
      await signedIn(h, page);
      await checkoutWith(page, TSHIRT, 'L');
      await page.getByTestId('pay-option-credit').filter({ visible: true }).click();
      // Taken before the sheet opens, so both the cancelled and the confirmed attempt are measured
      // against the same balance.
      const before = balance(h)!;

      await shown(page, 'ثبت سفارش با اعتبار').click();
      await sheet(page).waitFor();
      for (const text of ['کسر از اعتبار', '۵,۸۷۰,۰۰۰ ریال', 'اعتبار باقی‌مانده پس از خرید']) {
        await sheet(page).getByText(text, { exact: true }).first().waitFor();
      }
      assert.equal(before, 100_000_000);
      // The remainder is 100,000,000 - 5,870,000 = 94,130,000.
      await sheet(page).getByText('۹۴,۱۳۰,۰۰۰ ریال', { exact: true }).waitFor();
      await shots(page, 'reach-confirm-credit');

      // The browser's back closes the sheet and leaves the checkout.
      await page.evaluate(() => history.back());
      // Waits for the sheet to leave the document; the next line then shows that going back closed
      // only the sheet and not the checkout under it.
      await sheet(page).waitFor({ state: 'detached' });
      await shown(page, 'تکمیل خرید').waitFor();
      await shown(page, 'ثبت سفارش با اعتبار').click();
      await shown(page, 'انصراف').click();
      await sheet(page).waitFor({ state: 'detached' });
      // A request set off by either cancelled attempt gets time to appear before the count is
      // read.
      await quiet(page);
      assert.equal(sent(), 0, 'nothing sent before the confirm');
      assert.equal(balance(h), before);

      await shown(page, 'ثبت سفارش با اعتبار').click();
      await shown(page, 'تایید و پرداخت').click();
      await shown(page, 'سفارش شما با موفقیت ثبت شد و مبلغ ۵,۸۷۰,۰۰۰ ریال از اعتبار شما کسر شد.').waitFor();
      assert.equal(sent(), 1);
      assert.equal(balance(h), before - 5_870_000, 'the sum confirmed is the sum taken');
    }));

  void it('a split shows what leaves the credit and what goes to the bank; cash stays one tap', () =>
    journey(h, 'reach credit split', async (page) => {
      const sent = orders(page);
      await signedIn(h, page);
      await checkoutWith(page, PHONE, 'مشکی');
      await page.getByTestId('pay-option-credit').filter({ visible: true }).click();
      // The credit covers 100,000,000 of the 185,000,000, so the button asks for the remaining
      // 85,000,000 only.
      await shown(page, 'پرداخت ۸۵,۰۰۰,۰۰۰ ریال').click();
      await sheet(page)
        .getByText('پس از تایید، برای پرداخت ۸۵,۰۰۰,۰۰۰ ریال به درگاه بانک منتقل می‌شوید.')
        .waitFor();
      // The whole credit is used, which leaves the 0 checked next. Exact matching matters there,
      // since the text for zero is also the ending of the larger sums.
      await sheet(page).getByText('۱۰۰,۰۰۰,۰۰۰ ریال', { exact: true }).waitFor();
      await sheet(page).getByText('۰ ریال', { exact: true }).waitFor();
      await shots(page, 'reach-confirm-split');
      await shown(page, 'تایید و پرداخت').click();
      await shown(page, 'VPN خاموش است، ادامه').waitFor();
      // The order goes out on the confirm, before the bank notice is accepted, so cancelling that
      // notice afterwards does not take it back.
      assert.equal(sent(), 1);
      await shown(page, 'انصراف').click();

      // Cash: no confirm, straight to the bank's VPN notice.
      await page.getByTestId('pay-option-cash').filter({ visible: true }).click();
      // Cash ignores the credit, so the full 185,000,000 is asked.
      await shown(page, 'پرداخت ۱۸۵,۰۰۰,۰۰۰ ریال').click();
      await shown(page, 'VPN خاموش است، ادامه').waitFor();
      // Read after the notice has appeared, when a confirm sheet would already have had to show.
      assert.equal(await sheet(page).count(), 0);
    }));

  void it('cards and pickers are named by what they show, their visible text first', () =>
    journey(h, 'reach names', async (page) => {
      await signedIn(h, page);
      await shown(page, 'محصولات').first().click();
      await page.getByRole('button', { name: 'دسته‌بندی، همه دسته‌ها', exact: true }).waitFor();
      await page.getByPlaceholder('جستجوی نام کالا...').filter({ visible: true }).fill(TSHIRT);
      // The name has to start with the title and go on to a price, so a card whose label began
      // with anything else would not match.
      const card = page.getByRole('button', { name: new RegExp(`^${TSHIRT}، .*ریال`) });
      await card.first().waitFor();

      await page.goBack();
      await page.getByRole('button', { name: 'پذیرندگان', exact: true }).first().click();
      await page.getByRole('button', { name: 'استان، همه استان‌ها', exact: true }).waitFor();
      await page.getByRole('button', { name: 'شهر، همه شهرها', exact: true }).waitFor();
      await page.getByRole('button', { name: 'استان، همه استان‌ها', exact: true }).click();
      await page.getByRole('button', { name: 'تهران', exact: true }).click();
      // The picker's name carries its current value: it changes from all provinces to the chosen
      // one.
      await page.getByRole('button', { name: 'استان، تهران', exact: true }).waitFor();
    }));
});
