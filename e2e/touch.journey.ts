/*
 * Walks through the app at phone sizes and checks what a finger needs: controls of at least 48 ×
 * 48, messages that do not cover the control they speak of, pulls that reload data, and a code
 * field that keeps its focus. The box tests visit page after page and call sweep, which measures
 * the controls in view, scrolls on and repeats to the end, then puts the scroll back. Small
 * controls are gathered by page name in one record that must end empty. Server state such as a
 * pending card or a request awaiting documents is set before signing in, so that the pages open on
 * it. The tests run through journeyAt, which sets the window size first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  addFromStore,
  awaitDocuments,
  AWAITING_NOTE,
  back,
  checkoutWith,
  devPost,
  evidenceLabels,
  field,
  journey,
  lastCode,
  mousePull,
  nextFrames,
  openCreditForm,
  openLogin,
  openProduct,
  payAtBank,
  pickPhoto,
  pullToRefresh,
  screenshot,
  SEED_USER,
  setCard,
  settled,
  shown,
  signedIn,
  suiteHarness,
  textPattern,
  toCheckout,
  waitQuoted,
} from './harness';

// What a finger meets on a phone: real touch boxes at the widths phones have, pulls
// made of touch events, and messages that leave the control they ask for in sight.

const WIDTHS = [320, 393] as const;
const SHIRT = 'تیشرت نخی راه راه';
const BACKPACK = 'کوله\u200cپشتی شهری نیسوا';

/**
 * Covered pages can stay in the document, so hidden matches are dropped. Playwright refuses to
 * click when several elements match, hence the first() or last() at some calls.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name: textPattern(name) }).filter({ visible: true });

/**
 * The narrow width gets a short window of 640, and any other width gets 852.
 */
async function atWidth(page: Page, width: number) {
  await page.setViewportSize({ width, height: width === 320 ? 640 : 852 });
}

/** Visible controls on top whose box is under 48 × 48, as "label w×h". */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and hands back
  // plain strings.
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="link"], input, textarea',
    );
    for (const el of Array.from(controls)) {
      const box = el.getBoundingClientRect();
      // An element with an empty box is not drawn and cannot be tapped.
      if (box.width === 0 || box.height === 0) continue;
      // Controls wholly outside the window are left for a later scroll step; one that is partly
      // inside is measured now, by its full box.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      // Only what is not under another page or sheet: its middle is its own.
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      // Clamped because elementFromPoint gives null outside the window. In a window 640 high, a
      // control from 600 to 700 has its middle at 650, so the point tested is 639.
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      // The hit may be the control, something inside it such as an icon, or an element around it.
      // Anything else means that another layer lies on top, and the control is skipped.
      if (!top || !(el === top || el.contains(top) || top.contains(el))) continue;
      // Half a pixel of slack for fractional layout: 47.6 passes, 47.4 is reported.
      if (box.width < 47.5 || box.height < 47.5) {
        // An input has no text of its own, so its placeholder names it when it has no label. Long
        // text is cut to 30 characters to keep the failure readable.
        const name =
          el.getAttribute('aria-label') ??
          el.getAttribute('placeholder') ??
          el.textContent?.trim().slice(0, 30) ??
          el.tagName;
        small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

/**
 * Fails at once on the page given. Tests that visit many pages call sweep with a shared record
 * instead, so that one run reports them all.
 */
async function noSmallTargets(page: Page, where: string) {
  const found: Record<string, string[]> = {};
  await sweep(page, where, found);
  assert.deepEqual(found, {});
}

/**
 * Scrolls what stands in the middle of the window on by most of its height; false at its end.
 * Each scroller moved keeps where it started, for scrollBack.
 */
function scrollOn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // Climbs from the element in the middle to the nearest ancestor that can really scroll.
    // Starting from the middle picks the open sheet or page and not one beneath it. The extra
    // pixel keeps a rounding difference from passing for scrollable content.
    let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    for (; el; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1) break;
    }
    // The climb ran past the root: nothing here scrolls, so the sweep ends after one view.
    if (!el) return false;
    const before = el.scrollTop;
    // Written on the first move only; a later step would otherwise replace the starting place with
    // one halfway down.
    if (!el.hasAttribute('data-swept-from')) el.setAttribute('data-swept-from', String(before));
    // A step of 0.7 leaves an overlap: a scroller 600 high moves 420, so 180 of the old view
    // stays. The browser caps scrollTop at the end, where it no longer grows and the function
    // returns false.
    el.scrollTop = before + el.clientHeight * 0.7;
    return el.scrollTop > before;
  });
}

/** Puts every scroller scrollOn moved back where it was. */
function scrollBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('[data-swept-from]'))) {
      el.scrollTop = Number(el.getAttribute('data-swept-from'));
      // Without this, the next sweep would take the old mark for its own starting place.
      el.removeAttribute('data-swept-from');
    }
  });
}

/** The small controls of the page on top, scrolled from where it stands to its end, by page. */
async function sweep(page: Page, where: string, found: Record<string, string[]>) {
  // Views overlap, so the same control can be met twice; the set keeps one entry for each label
  // and size.
  const small = new Set<string>();
  // The first view is measured before any scrolling, so a page that does not scroll is still
  // checked.
  do {
    await settled(page);
    for (const target of await smallTargets(page)) small.add(target);
  } while (await scrollOn(page));
  // The caller goes on from the place where the page stood before the sweep.
  await scrollBack(page);
  await settled(page);
  // Clean pages add no key, which is why callers can compare the record with an empty object.
  if (small.size > 0) found[where] = [...small];
}

/** Runs `pull` and waits for the page to ask the server for `path` again. */
async function pullReads(page: Page, path: RegExp, pull: () => Promise<void>) {
  // Listening starts before the pull, because the request may leave while the gesture is still
  // going on. The five seconds therefore include the pull itself.
  const asked = page.waitForRequest((r) => path.test(new URL(r.url()).pathname), { timeout: 5000 });
  await pull();
  await asked;
}

interface Rect {
  top: number;
  bottom: number;
  left: number;
  right: number;
}
const rectOf = async (target: Locator): Promise<Rect> => {
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not drawn; that fails here and not as a wrong
  // comparison later.
  assert.ok(box);
  return { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
};
/**
 * Boxes that merely touch do not count. With a bar starting at 500 and a control ending at 500.3,
 * 500 < 499.8 is false, so there is no overlap.
 */
const overlap = (a: Rect, b: Rect) =>
  a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5 && a.left < b.right - 0.5 && b.left < a.right - 0.5;

/** The snack bar showing `text`, settled, is clear of every control given. */
async function barClearOf(page: Page, text: string, controls: Record<string, Locator>, shot: string) {
  const bar = page.getByTestId('snack-bar').filter({ hasText: textPattern(text) });
  await bar.waitFor();
  await settled(page);
  await screenshot(page, shot);
  const barRect = await rectOf(bar);
  for (const [name, control] of Object.entries(controls))
    assert.ok(!overlap(barRect, await rectOf(control)), `the snack bar covers ${name}`);
  // Returned so that the caller can look further at the same bar, such as its colour.
  return bar;
}

/**
 * Needs a request that awaits documents, so awaitDocuments has to run first. Every label gets its
 * own photo, which leaves the terms as the one thing the test has yet to accept.
 */
async function openDocuments(page: Page) {
  await button(page, 'اعتبار من').click();
  await shown(page, AWAITING_NOTE).click();
  await button(page, 'بارگذاری مدارک').click();
  await shown(page, 'ارسال مدارک برای بررسی نهایی').waitFor();
  for (const [i, label] of evidenceLabels.entries())
    await pickPhoto(page, button(page, label), `document-${i + 1}.png`);
}

void describe('touch', () => {
  const h = suiteHarness({ reset: true });

  for (const width of WIDTHS) {
    void it(`at ${width} wide every control has a 48 × 48 box`, () =>
      journeyAt(width, `touch boxes ${width}`, async (page) => {
        await openLogin(h, page);
        await noSmallTargets(page, 'login');
        await page.getByPlaceholder('شماره موبایل خود را وارد کنید').fill(SEED_USER);
        await shown(page, 'دریافت کد تایید').click();
        await shown(page, 'تایید ورود به حساب').waitFor();
        await noSmallTargets(page, 'the code step');
        // The code is read from the server, so this must come after the page has asked for one.
        await page.getByTestId('otp-input').fill(await lastCode(h.origin, SEED_USER));
        await shown(page, 'ورود به حساب').click();
        await page.getByTestId('screen-homeScreen').waitFor();
        await page.getByTestId('home-slider-top').waitFor();
        await noSmallTargets(page, 'home and its bottom bar');

        await button(page, 'طرح‌ها').click();
        await shown(page, 'انتخاب و ادامه').first().waitFor();
        await noSmallTargets(page, 'credit plans');
        await page.getByLabel('بازگشت').filter({ visible: true }).click();

        await openProduct(page, SHIRT);
        await shown(page, 'انتخاب سایز').waitFor();
        await noSmallTargets(page, 'product detail with sizes');
        await page.getByLabel('بازگشت').filter({ visible: true }).click();
        // The list is measured on the way back from a product, which saves opening it a second
        // time.
        await noSmallTargets(page, 'store list');
        await page.getByPlaceholder('جستجوی نام کالا...').filter({ visible: true }).fill(BACKPACK);
        await shown(page, BACKPACK).first().click();
        await shown(page, 'انتخاب رنگ').waitFor();
        await noSmallTargets(page, 'product detail with colours');
        // The first back leaves the product for the store list, the second leaves the store.
        await page.getByLabel('بازگشت').filter({ visible: true }).click();
        await page.getByLabel('بازگشت').filter({ visible: true }).click();

        await button(page, 'پذیرندگان').last().click();
        // Waits for a row and not just for the list, as an empty list would pass without measuring
        // anything.
        await page.getByTestId('shops-list').getByRole('button').first().waitFor();
        await noSmallTargets(page, 'shops');
        await page.getByTestId('shops-list').getByRole('button').first().click();
        await page.getByTestId('shop-hero').filter({ visible: true }).waitFor();
        await noSmallTargets(page, 'a shop');
      }));
  }

  for (const width of WIDTHS) {
    void it(`at ${width} wide the menu, my card, the basket, a dialog, the checkout, the bank's way, an order and the credit forms have 48 × 48 boxes`, () =>
      journeyAt(width, `touch boxes more ${width}`, async (page) => {
        await awaitDocuments(h);
        // Shared by every sweep below and asserted once at the end, so a small control on an early
        // page does not hide those on later ones.
        const found: Record<string, string[]> = {};
        await signedIn(h, page);
        await button(page, 'منو').click();
        await page.getByTestId('bottom-sheet').waitFor();
        await sweep(page, 'the menu sheet', found);
        await button(page, 'کارت اعتباری من').click();
        await shown(page, 'کپی شماره کارت').waitFor();
        await sweep(page, 'my card', found);
        await back(page);

        // Two lines, one of them gone out of stock: the basket's banner too.
        await addFromStore(page, SHIRT, 'L');
        // The product page is still open after the first add, so size M goes in from the same
        // place.
        await shown(page, 'M').click();
        await shown(page, 'افزودن به سبد خرید').click();
        // The stock runs out after M is in the basket; that order of steps is what produces a
        // problem line.
        await devPost(h.origin, '/dev/store/products/p002', { variant_code: 'm', stock: 0 });
        await shown(page, 'مشاهده سبد').first().click();
        await page.getByTestId('basket-problem-banner').filter({ visible: true }).waitFor();
        await waitQuoted(page);
        await sweep(page, 'the basket with a problem line', found);
        await button(page, 'خالی کردن سبد خرید').click();
        await shown(page, 'همه کالاهای سبد خرید حذف شوند؟').waitFor();
        await sweep(page, 'a dialog', found);
        await button(page, 'انصراف').click();
        await button(page, 'حذف کالاهای ناموجود').click();
        // The locator matches visible banners only, so 'detached' is met as soon as none is
        // visible.
        await page
          .getByTestId('basket-problem-banner')
          .filter({ visible: true })
          .waitFor({ state: 'detached' });

        // The basket blocks its continue button while a problem line is left, so the removal has
        // to be finished first.
        await toCheckout(page);
        await sweep(page, 'the checkout', found);
        // Any sum in Persian digits fits, so a change of price does not break a test about sizes.
        await shown(page, /^پرداخت [۰-۹,]+ ریال$/).click();
        await shown(page, 'VPN خاموش است، ادامه').waitFor();
        await sweep(page, 'the VPN sheet', found);
        // payAtBank takes over with the VPN sheet still open and goes through it itself.
        await payAtBank(page, true);
        await shown(page, 'سفارش شما با موفقیت ثبت و پرداخت شد.').waitFor();
        await sweep(page, 'the payment result', found);
        await button(page, 'مشاهده سفارش‌ها').click();
        const cards = page.locator('[data-testid^="order-card-"]').filter({ visible: true });
        await cards.first().waitFor();
        await sweep(page, 'the orders', found);
        await cards.first().click();
        await page.getByTestId('order-status-panel').filter({ visible: true }).waitFor();
        await sweep(page, 'an order', found);

        // A fresh load drops the pages opened so far, so the credit part starts from home.
        await page.goto(h.origin + '/');
        await page.getByTestId('screen-homeScreen').waitFor();
        await openCreditForm(page);
        await shown(page, 'کسر از حقوق').waitFor();
        await sweep(page, 'the credit request form', found);
        await page.getByLabel('بازگشت').filter({ visible: true }).click();
        await page.getByLabel('بازگشت').filter({ visible: true }).click();

        await button(page, 'اعتبار من').click();
        await shown(page, AWAITING_NOTE).waitFor();
        await sweep(page, 'the credit requests', found);
        await shown(page, AWAITING_NOTE).click();
        await button(page, 'بارگذاری مدارک').waitFor();
        await sweep(page, 'a credit request', found);
        await button(page, 'بارگذاری مدارک').click();
        // Opens the sheet for one document to measure it; no photo is chosen.
        await button(page, evidenceLabels[0]).click();
        await page.getByTestId('bottom-sheet').getByText('انتخاب از گالری').waitFor();
        await sweep(page, 'the image source sheet', found);
        assert.deepEqual(found, {});
      }));
  }

  for (const width of WIDTHS) {
    void it(`at ${width} wide a card in review, the card form, the bank page and a waiting order have 48 × 48 boxes`, () =>
      journeyAt(width, `touch boxes waiting ${width}`, async (page) => {
        const found: Record<string, string[]> = {};
        // Set before signing in, so the card page finds the card in review.
        await setCard(h, SEED_USER, 'pending');
        await signedIn(h, page);
        await button(page, 'منو').click();
        await button(page, 'کارت اعتباری من').click();
        await shown(page, 'ثبت درخواست جدید').waitFor();
        await sweep(page, 'my card in review', found);
        await shown(page, 'ثبت درخواست جدید').click();
        await field(page, 'آدرس دقیق پستی خود را وارد کنید').waitFor();
        await sweep(page, 'the card form', found);

        await page.goto(h.origin + '/');
        await page.getByTestId('screen-homeScreen').waitFor();
        await checkoutWith(page, SHIRT, 'L');
        await shown(page, /^پرداخت [۰-۹,]+ ریال$/).click();
        await shown(page, 'VPN خاموش است، ادامه').click();
        await page.frameLocator('iframe').getByText('ادامه', { exact: true }).waitFor();
        // The search for controls stays in the app's own document and does not enter the iframe:
        // this measures what the app draws around the bank page, not the bank's buttons.
        await sweep(page, 'the bank page', found);
        // Closed without paying: the order waits.
        await page.getByLabel('بستن', { exact: true }).filter({ visible: true }).click();
        await shown(page, 'انصراف').click();
        await page.goto(h.origin + '/');
        await button(page, 'منو').click();
        await button(page, 'سفارش‌های من').click();
        // The orders list puts the newest first, so this is the order just left unpaid.
        await page.locator('[data-testid^="order-card-"]').filter({ visible: true }).first().click();
        await shown(page, 'انصراف از سفارش').waitFor();
        await sweep(page, 'a waiting order', found);
        assert.deepEqual(found, {});
      }));
  }

  for (const width of WIDTHS) {
    void it(`at ${width} the documents page: the terms row is a full box and the message asking for it leaves it in sight`, () =>
      journeyAt(width, `documents terms ${width}`, async (page) => {
        await awaitDocuments(h);
        await signedIn(h, page);
        await openDocuments(page);
        const terms = page.getByRole('checkbox').filter({ visible: true });
        const submit = button(page, 'ثبت نهایی مدارک');
        // The sweep ends where it began, so bringing the terms into view here also keeps them
        // there for the submit below.
        await terms.scrollIntoViewIfNeeded();
        await noSmallTargets(page, 'documents page');
        // Sent with the terms unticked on purpose, to call up the message.
        await submit.click();
        await barClearOf(
          page,
          'برای ادامه، قوانین و مقررات را بپذیرید',
          { 'the terms row': terms, 'the submit button': submit },
          `documents-terms-message-${width}`,
        );
        // The row it names still takes the tap.
        await terms.click();
        // Playwright's click goes through only if the row itself receives it, so a ticked box also
        // shows that the bar does not block the tap.
        assert.equal(await terms.getAttribute('aria-checked'), 'true');
      }));
  }

  for (const width of WIDTHS) {
    void it(`at ${width} the product page asks for a size as an error, clear of the chips and the add button`, () =>
      journeyAt(width, `product size message ${width}`, async (page) => {
        await signedIn(h, page);
        await openProduct(page, SHIRT);
        const add = button(page, 'افزودن به سبد خرید');
        await add.click();
        // '..' steps up to the heading's parent, so the bar is held against that whole block and
        // not against a single chip.
        const chips = page.getByText('انتخاب سایز').filter({ visible: true }).locator('..');
        const bar = await barClearOf(
          page,
          'ابتدا سایز مورد نظر را انتخاب کنید',
          { 'the size chips': chips, 'the add button': add },
          `product-size-message-${width}`,
        );
        // Computed colours come back in rgb() form, whatever notation the style used.
        const colour = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
        assert.equal(colour, 'rgb(211, 47, 47)', 'drawn as an error');
      }));
  }

  void it('a pull by touch refreshes the home page, the plans, the credit list and a request', () =>
    journeyAt(393, 'touch pull', async (page) => {
      await awaitDocuments(h);
      await signedIn(h, page);
      await page.getByTestId('home-slider-top').waitFor();
      await pullReads(page, /\/sliders$/, () => pullToRefresh(page, page.getByTestId('welcome-card')));

      await button(page, 'طرح‌ها').click();
      const plan = shown(page, 'انتخاب و ادامه').first();
      // The plans must be on the page before the pull; otherwise the request of the first load
      // could be taken for the refresh.
      await plan.waitFor();
      await settled(page);
      await pullReads(page, /\/credits\/loans$/, () => pullToRefresh(page, plan));
      // A desktop browser pulls with the mouse.
      await settled(page);
      // Settled again beforehand, so that this pull starts after the touch refresh has come to
      // rest.
      await pullReads(page, /\/credits\/loans$/, () => mousePull(page, plan));
      await page.getByLabel('بازگشت').filter({ visible: true }).click();

      await button(page, 'اعتبار من').click();
      const row = shown(page, AWAITING_NOTE);
      await row.waitFor();
      await settled(page);
      // This pattern has no end anchor, so the same one serves the list here and the single
      // request below.
      await pullReads(page, /\/credits\/requests/, () => pullToRefresh(page, row));

      await row.click();
      const status = shown(page, 'در انتظار بارگذاری مدارک').first();
      await status.waitFor();
      await settled(page);
      await pullReads(page, /\/credits\/requests/, () => pullToRefresh(page, status));
    }));

  for (const way of ['typed', 'pasted'] as const) {
    void it(`the code step: Enter submits five ${way} digits, and the field keeps its focus`, () =>
      journeyAt(393, `code enter ${way}`, async (page) => {
        await openLogin(h, page);
        await page.getByPlaceholder('شماره موبایل خود را وارد کنید').fill(SEED_USER);
        await shown(page, 'دریافت کد تایید').click();
        await shown(page, 'تایید ورود به حساب').waitFor();
        const code = await lastCode(h.origin, SEED_USER);
        const input = page.getByTestId('otp-input');
        // The two ways reach the field differently: pressSequentially sends key events digit by
        // digit, while fill puts the whole code in with one input event, as a paste does.
        if (way === 'typed') await input.pressSequentially(code);
        else await input.fill(code);
        // Gives the page time to draw again after the last digit, which is when a field could lose
        // its focus.
        await nextFrames(page);
        assert.ok(await input.evaluate((el) => el === document.activeElement), 'the field keeps its focus');
        // The key goes to whatever has the focus and not to a named field, so reaching home
        // depends on the focus having stayed.
        await page.keyboard.press('Enter');
        await page.getByTestId('screen-homeScreen').waitFor();
      }));
  }

  // Declared after the tests that use it. That works because node:test runs their callbacks once
  // the describe body has finished; a call straight from the body above this line would throw.
  const journeyAt = (width: number, name: string, run: (page: Page) => Promise<void>) =>
    journey(h, name, async (page) => {
      // The size is set before the test's own steps, so everything they open and measure is laid
      // out at that width.
      await atWidth(page, width);
      await run(page);
    });
});
