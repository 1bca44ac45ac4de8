// Web views in the browser build: the bank's frame runs sandboxed and follows web
// links only (tel: and mailto: go to the system); a payment address of another
// scheme is never loaded; the map and the contract viewer keep to their own host.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import {
  clearFaults,
  fillCreditForm,
  injectFault,
  journey,
  openCreditForm,
  quiet,
  shown,
  signedIn,
  suiteHarness,
} from './harness';

/** Records the addresses the app opens in a new window (window.open of the app's own page). */
async function recordSystemOpens(page: Page) {
  // An init script runs before the page's own scripts, but only in documents loaded after this
  // call, so recording must be set up before the app is opened.
  await page.addInitScript(() => {
    // Init scripts run in child frames too. Leaving those alone keeps the frame's own window.open,
    // so a refused popup there is the browser's answer and not this stub's.
    if (window.top !== window) return;
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is what a blocked popup returns; no real window opens, so the count of pages stays at
      // one.
      return null;
    };
  });
  // The list belongs to the current document: a reload of the app's page starts an empty one. Each
  // call of the returned function reads it afresh.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * The page reports through its title, which starts as 'bank': a script link that runs, a refused
 * move of the top page and the popup attempt each write their own text there. A link that is
 * followed replaces the page, and its buttons go with it.
 */
const hostilePage = `<!doctype html><html><head><meta charset="utf-8"><title>bank</title></head><body>
<a id="js" href="javascript:document.title='script ran'">js</a>
<a id="intent" href="intent://scan/#Intent;scheme=zxing;package=com.example.evil;end">intent</a>
<a id="data" href="data:text/html,<h1>data page</h1>">data</a>
<a id="tel" href="tel:+982112345678">tel</a>
<a id="mail" href="mailto:support@example.ir">mail</a>
<a id="away" href="https://example.org/">away</a>
<button id="top" onclick="try { top.location.href = '/hijacked'; } catch (e) { document.title = 'top refused'; }">top</button>
<button id="pop" onclick="document.title = window.open('/popup') ? 'popup opened' : 'popup refused'">pop</button>
</body></html>`;

/** From the home page through the credit request form to the VPN sheet of its fee. */
async function toFeePayment(page: Page) {
  await openCreditForm(page);
  await fillCreditForm(page);
  await shown(page, 'ثبت درخواست و پرداخت').click();
  // Stops with the sheet open and the bank page not yet asked for, so a test can still inject a
  // fault for that page.
  await shown(page, 'VPN خاموش است، ادامه').waitFor();
}

const frameTitle = (bank: FrameLocator) => bank.locator('html').evaluate((el) => el.ownerDocument.title);

void describe('web views', () => {
  const h = suiteHarness();

  void it('the bank frame: sandboxed; only web links followed; tel: and mailto: to the system', () =>
    journey(h, 'web views bank frame', async (page) => {
      const systemOpens = await recordSystemOpens(page);
      await signedIn(h, page);
      await toFeePayment(page);
      await injectFault(h.origin, {
        path: '/gateway/',
        status: 200,
        body: hostilePage,
        contentType: 'text/html; charset=utf-8',
      });
      await shown(page, 'VPN خاموش است، ادامه').click();
      const frame = page.locator('[data-testid="payment-web-view"] iframe');
      // The list grants neither popups nor navigation of the top page, which is what the #pop and
      // #top buttons below run into.
      assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms allow-same-origin');
      const bank = page.frameLocator('[data-testid="payment-web-view"] iframe');
      await bank.locator('#js').waitFor();
      // The bank page has no address of its own: it shows its opener's.
      const appUrl = page.url();

      // These come before #top and #pop because they rely on the title still being 'bank'. A
      // script that ran would make it 'script ran', and a followed data link would leave no #top
      // to wait for.
      for (const id of ['js', 'intent', 'data']) {
        await bank.locator(`#${id}`).click();
        await quiet(page);
        await bank.locator('#top').waitFor();
        assert.equal(await frameTitle(bank), 'bank', `the ${id} link is not followed`);
      }
      await bank.locator('#top').click();
      await bank.locator('#pop').click();
      await quiet(page);
      assert.equal(page.url(), appUrl, 'the app page stays');
      assert.equal(page.context().pages().length, 1, 'no window opened');
      // #pop writes over the title that #top left, so this proves only the refused popup; the
      // unchanged address above covers #top.
      assert.equal(await frameTitle(bank), 'popup refused');

      // The browser hands tel: to the phone by a navigation of the app's page that never
      // leaves it, and mailto: through a new window; neither loads in the bank frame.
      await bank.locator('#tel').click();
      await bank.locator('#mail').click();
      await quiet(page);
      // The whole list is compared, so this also shows that the tel: link did not go through
      // window.open.
      assert.deepEqual(await systemOpens(), ['mailto:support@example.ir']);
      assert.equal(page.url(), appUrl);
      // A fresh load of the bank page would have set the title back to 'bank', so the old text
      // shows that the same document is still there.
      assert.equal(await frameTitle(bank), 'popup refused', 'the bank page stays');
      await page.getByTestId('payment-loading-cover').waitFor({ state: 'detached' });
    }));

  void it('a payment address that is no web page is never loaded: the error cover shows', () =>
    journey(h, 'web views bad gateway address', async (page) => {
      await signedIn(h, page);
      const title = await page.title();
      await openCreditForm(page);
      await fillCreditForm(page);
      // The fault must be in place before the form is submitted, since the answer to that request
      // carries the payment address.
      await injectFault(h.origin, {
        path: '/credits/request',
        status: 200,
        body: { data: { gateway_url: "javascript:parent.document.title='hijacked'" } },
      });
      await shown(page, 'ثبت درخواست و پرداخت').click();
      await shown(page, 'VPN خاموش است، ادامه').click();
      await page.getByTestId('payment-error-cover').waitFor();
      await quiet(page);
      // Had the address run in the frame, it would have changed the title of the app's page, so
      // that title is compared with the one read at the start.
      assert.equal(await page.title(), title, 'the address did not run');
      assert.equal(
        await page.locator('[data-testid="payment-web-view"] iframe').getAttribute('src'),
        'about:blank',
      );
    }));

  void it("a later bank page that does not load shows the app's error cover, not the browser's page", () =>
    journey(h, 'web views later page fails', async (page) => {
      await signedIn(h, page);
      await toFeePayment(page);
      await shown(page, 'VPN خاموش است، ادامه').click();
      const bank = page.frameLocator('iframe');
      await bank.getByText('ادامه', { exact: true }).waitFor();
      // A frame locator does not give an address, so the frame itself is looked up to learn the
      // path of this payment.
      const first = page.frames().find((f) => f.url().includes('/gateway/'));
      assert.ok(first, 'the bank frame');
      // The browser tries a dropped GET again on a fresh connection.
      await injectFault(h.origin, {
        path: `${new URL(first.url()).pathname}/confirm`,
        drop: true,
        times: 20,
      });
      await bank.getByText('ادامه', { exact: true }).click();
      await page.getByTestId('payment-error-cover').waitFor();
      await shown(page, 'تلاش مجدد').waitFor();
      // Repeats left over from the 20 would otherwise stay set on the server that the suite's
      // journeys share.
      await clearFaults(h.origin);
    }));

  void it('the full-screen map keeps to the map host and runs sandboxed', () =>
    journey(h, 'web views map', async (page) => {
      await signedIn(h, page);
      await shown(page, 'پذیرندگان').first().click();
      await page.getByTestId('shops-list').getByRole('button').first().click();
      await shown(page, 'درباره فروشگاه').waitFor();
      await injectFault(h.origin, {
        path: '/export/embed.html',
        status: 200,
        body: hostilePage,
        contentType: 'text/html; charset=utf-8',
      });
      await page.getByTestId('map-preview-open').click();
      const map = page.frameLocator('[data-testid="screen-FullScreenMap"] iframe');
      const appUrl = page.url();
      // This link goes first, while the title is still 'bank'; #top changes it.
      await map.locator('#away').click();
      await quiet(page);
      assert.equal(await frameTitle(map), 'bank', 'the link to another host is not followed');
      await map.locator('#top').click();
      await quiet(page);
      // #pop is not pressed here, so the refusal caught by the #top button stays readable in the
      // title.
      assert.equal(await frameTitle(map), 'top refused');
      assert.equal(page.url(), appUrl, 'the app page stays');
      assert.equal(
        await page.locator('[data-testid="screen-FullScreenMap"] iframe').getAttribute('sandbox'),
        'allow-scripts allow-forms allow-same-origin',
      );
      await page.getByTestId('screen-FullScreenMap').waitFor();
    }));
});
