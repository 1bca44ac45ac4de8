/*
 * Works the shops list as a user does and checks its search, paging, filters and map, largely by
 * watching the requests the page sends to /shops. openShops signs in and waits for the first
 * result count, so a watcher or fault set up after it concerns only what the journey itself
 * causes. Watchers, faults and response waits are set up before the action they observe. The text
 * of the result bar then tells that a reply has been taken in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  type Harness,
  injectFault,
  journey,
  quiet,
  settled,
  signedIn,
  suiteHarness,
  waitUntil,
} from './harness';

const SEARCH = 'جستجوی نام فروشگاه...';
const CHAIN = 'آریا';

/** Every request for a page of shops. */
function watchShopPages(page: Page) {
  // The array is returned while still empty and grows as requests leave, so callers keep it and
  // look at its length later.
  const sent: { url: URL }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The exact path keeps out other requests, such as those for an address below /shops.
    if (url.pathname === '/shops') sent.push({ url });
  });
  return sent;
}

/**
 * Returns only when the result bar holds a number in Persian digits, so the first load is over and
 * cannot mix with what a journey does next.
 */
async function openShops(h: Harness, page: Page) {
  await signedIn(h, page);
  await page.getByRole('button', { name: 'پذیرندگان', exact: true }).first().click();
  await page.getByTestId('screen-shopsListScreen').waitFor();
  await resultIs(page, /^[۰-۹]+ فروشگاه$/);
}

/**
 * The locator is looked up again until the bar's text fits, so this waits for a change instead of
 * reading once. Journeys pass a pattern where the number does not matter.
 */
async function resultIs(page: Page, text: string | RegExp) {
  const bar = page.getByTestId('shops-result');
  await bar.filter({ hasText: text }).waitFor();
}

/**
 * fill replaces the old text in one step, so there are no half-typed words on the way.
 */
async function search(page: Page, text: string) {
  await page.getByPlaceholder(SEARCH).fill(text);
}

/** Scrolls the list to its end. */
async function scrollToEnd(page: Page) {
  // Wheel events go to what lies under the pointer, so it is first moved to the middle of the
  // list. boundingBox gives null for a list that is not visible.
  const box = await page.getByTestId('shops-list').boundingBox();
  assert.ok(box, 'the list is shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20000);
}

const endSpinner = (page: Page) => page.getByTestId('paged-list-end-spinner');

void describe('shops', () => {
  const h = suiteHarness();

  void it('typing a name letter by letter sends one request, 350 ms after the last letter', () =>
    journey(h, 'shops debounce', async (page) => {
      await openShops(h, page);
      const sent = watchShopPages(page);
      const field = page.getByPlaceholder(SEARCH);
      await field.click();
      // The page's calls for shops, counted as the app makes them.
      await page.evaluate(() => {
        // The counter sits on the page's own window, where both the wrapped fetch and the later
        // evaluate can reach it.
        const w = window as unknown as { shopCalls: number };
        w.shopCalls = 0;
        // Bound because the browser's fetch fails when called with another this. Only calls that
        // look up window.fetch from here on are counted.
        const send = window.fetch.bind(window);
        window.fetch = (input, init) => {
          // fetch accepts a string, a URL or a Request. A relative address is resolved against the
          // page's own, so '/shops?page=1' counts too.
          const url = new URL(input instanceof Request ? input.url : String(input), location.href);
          if (url.pathname === '/shops') w.shopCalls += 1;
          return send(input, init);
        };
      });
      // Moves the page's stopped clock on by ms, which fires the timers due in that span, gives
      // the page ten rounds of tasks to act on them, and returns the calls counted so far.
      const callsAfter = async (ms: number) => {
        await page.clock.runFor(ms);
        // A fired timer's search renders and sends within a few tasks of the page.
        for (let i = 0; i < 10; i += 1)
          await page.evaluate(
            () =>
              new Promise<void>((done) => {
                // A message arrives as a task of its own without a timer. A setTimeout would never
                // fire here, since the page's clock is stopped.
                const channel = new MessageChannel();
                channel.port1.onmessage = () => done();
                channel.port2.postMessage(null);
              }),
          );
        return page.evaluate(() => (window as unknown as { shopCalls: number }).shopCalls);
      };

      // The page's time stands still while the word is typed.
      await page.clock.install();
      // pauseAt can only move the clock forward, so the target lies a second ahead to be still in
      // the future when the call arrives.
      await page.clock.pauseAt(Date.now() + 1000);
      // The spaces around the word test the trimming. With the clock stopped, all the keys fall on
      // the same instant, however slowly they are typed.
      await field.pressSequentially(` ${CHAIN} `);
      // The two steps add up: 349 ms and then 1 more make 350, so the delay is pinned from both
      // sides.
      assert.equal(await callsAfter(349), 0, 'nothing sent 349 ms after the last letter');
      assert.equal(await callsAfter(1), 1, 'one request 350 ms after the last letter');

      await page.clock.resume();
      await resultIs(page, '۴۵ فروشگاه');
      await quiet(page);
      assert.equal(sent.length, 1, 'one request for the whole word');
      assert.equal(sent[0]!.url.searchParams.get('q'), CHAIN, 'the trimmed text');
      assert.equal(sent[0]!.url.searchParams.get('page'), '1');
      assert.equal(sent[0]!.url.searchParams.get('limit'), '20');
    }));

  void it('a search that matches nothing shows 0 shops and the empty state', () =>
    journey(h, 'shops empty', async (page) => {
      await openShops(h, page);
      await search(page, 'زززز');
      await resultIs(page, '۰ فروشگاه');
      await page.getByText('فروشگاهی یافت نشد').waitFor();
      await page.getByText('با تغییر جستجو یا فیلترها دوباره امتحان کنید.').waitFor();
    }));

  void it('with 45 matches the list grows 20, 40, 45 as it is scrolled, then the end spinner goes', () =>
    journey(h, 'shops paging', async (page) => {
      await openShops(h, page);
      const grown: number[] = [];
      // Set up after the first load and limited to this search, so the unfiltered list is left
      // out. Each reply adds its shops to the last total: 0 + 20 = 20, 20 + 20 = 40, 40 + 5 = 45.
      page.on('response', async (response) => {
        const url = new URL(response.url());
        if (url.pathname !== '/shops' || url.searchParams.get('q') !== CHAIN) return;
        const body = (await response.json()) as { data: { shops: unknown[] } };
        grown.push((grown.at(-1) ?? 0) + body.data.shops.length);
      });
      await search(page, CHAIN);
      await resultIs(page, '۴۵ فروشگاه');
      await page.getByText('هایپرمارکت آریا شعبه ۱', { exact: true }).waitFor();
      assert.deepEqual(grown, [20]);
      // While more pages remain, the spinner stands at the end of the list.
      assert.equal(await endSpinner(page).count(), 1);

      for (const [size, lastShown] of [
        [40, 'هایپرمارکت آریا شعبه ۴۰'],
        [45, 'هایپرمارکت آریا شعبه ۴۵'],
      ] as const) {
        // The first scroll reaches the end and makes the page ask for more. Once the reply is in,
        // the second one goes to the new end, where the last shop is drawn. It may already start
        // the next load; the following round then simply finds 45 reached.
        await scrollToEnd(page);
        await waitUntil(`the list grows to ${size}`, () => grown.at(-1) === size);
        await scrollToEnd(page);
        await page.getByText(lastShown, { exact: true }).waitFor();
      }
      await endSpinner(page).waitFor({ state: 'detached' });
      assert.deepEqual(grown, [20, 40, 45]);
      // The last page is loaded: scrolling further asks for nothing.
      await scrollToEnd(page);
      await quiet(page);
      assert.deepEqual(grown, [20, 40, 45]);
    }));

  void it('a province clears the city and reloads; the city needs a province; a province may have no cities', () =>
    journey(h, 'shops filters', async (page) => {
      await openShops(h, page);
      const sent = watchShopPages(page);
      const province = page.getByTestId('shops-province');
      const city = page.getByTestId('shops-city');
      assert.equal(await city.getAttribute('aria-disabled'), 'true');
      // Playwright waits for a control to be enabled before it clicks, and aria-disabled counts as
      // disabled. force skips that wait, so the click is really tried.
      await city.click({ force: true });
      await settled(page);
      assert.equal(await page.getByText('انتخاب شهر').count(), 0, 'no city sheet without a province');

      await province.click();
      await page.getByText('انتخاب استان').waitFor();
      await page.getByRole('button', { name: 'تهران', exact: true }).click();
      // Waiting for exactly one request ties index 0 to the province; the city and the second
      // province then take indexes 1 and 2.
      await waitUntil('a reload for the province', () => sent.length === 1);
      assert.equal(sent[0]!.url.searchParams.get('province'), '8');
      assert.equal(sent[0]!.url.searchParams.get('page'), '1');
      await resultIs(page, /^[۰-۹]+ فروشگاه$/);

      await city.click();
      await page.getByText('انتخاب شهر').waitFor();
      await page.getByRole('button', { name: 'شهریار', exact: true }).click();
      await waitUntil('a reload for the city', () => sent.length === 2);
      assert.equal(sent[1]!.url.searchParams.get('city'), '802');
      await city.filter({ hasText: 'شهریار' }).waitFor();
      await resultIs(page, /^[۰-۹]+ فروشگاه$/);

      await province.click();
      await page.getByText('انتخاب استان').waitFor();
      await page.getByRole('button', { name: 'اصفهان', exact: true }).click();
      await waitUntil('a reload for the new province', () => sent.length === 3);
      assert.equal(sent[2]!.url.searchParams.get('province'), '4');
      // The parameter has to be left out altogether, not sent empty.
      assert.equal(sent[2]!.url.searchParams.has('city'), false, 'the city is cleared');
      await city.filter({ hasText: 'همه شهرها' }).waitFor();
      await resultIs(page, /^[۰-۹]+ فروشگاه$/);

      await province.click();
      await page.getByText('انتخاب استان').waitFor();
      await page.getByRole('button', { name: 'ایلام', exact: true }).click();
      await resultIs(page, '۰ فروشگاه');
      await city.click();
      await page.getByText('شهری برای این استان ثبت نشده است').waitFor();
    }));

  void it('a slow first reply that arrives after a newer search does not replace its results', () =>
    journey(h, 'shops stale reply', async (page) => {
      await openShops(h, page);
      const sent = watchShopPages(page);
      // Set after openShops, so the first load does not use it up. The reply is the real one, only
      // 2.5 seconds late.
      await injectFault(h.origin, { path: '/shops', delayMs: 2500, passthrough: true, times: 1 });
      await search(page, 'نیلوفر');
      // The next text must not be typed before this request has left: within the 350 ms pause it
      // would replace the first search, and the delay would then hit the newer one.
      await waitUntil('the slow search has left', () => sent.length === 1);
      // The wait begins before the second search so that the late reply cannot slip by. It is
      // awaited only after the newer results are shown, which gives the order under test.
      const slow = page.waitForResponse((r) => new URL(r.url()).searchParams.get('q') === 'نیلوفر');
      await search(page, CHAIN);
      await resultIs(page, '۴۵ فروشگاه');
      await slow;
      await quiet(page);
      await resultIs(page, '۴۵ فروشگاه');
      await page.getByText('هایپرمارکت آریا شعبه ۱', { exact: true }).waitFor();
      assert.equal(await page.getByText('فروشگاه بزرگ نیلوفر').count(), 0);
    }));

  void it("a shop's detail shows the map preview, which opens the full-screen map with the shop's name", () =>
    journey(h, 'shops map', async (page) => {
      await openShops(h, page);
      await search(page, 'نیلوفر');
      await resultIs(page, '۱ فروشگاه');
      await page.getByRole('button', { name: 'فروشگاه بزرگ نیلوفر' }).click();
      await page.getByTestId('screen-ShopDetailScreen').waitFor();
      await page.getByText('موقعیت مکانی').waitFor();
      const preview = page.getByTestId('map-preview');
      await preview.waitFor();
      const src = await preview.locator('iframe').getAttribute('src');
      // The box reaches 0.005 degrees to each side of the marker at latitude 35.7 and longitude
      // 51.4. It lists longitude before latitude, while the marker has latitude first. The long
      // decimals are plain floating-point results: 51.4 - 0.005 gives 51.394999999999996. The text
      // is compared as it stands, so rounding the numbers in the app would fail here.
      assert.equal(
        src,
        `${h.origin}/export/embed.html?bbox=51.394999999999996,35.695,51.405,35.705000000000005&layer=mapnik&marker=35.7,51.4`,
      );
      await page.getByTestId('map-preview-loading').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'مشاهده روی نقشه' }).click();
      const map = page.getByTestId('screen-FullScreenMap');
      await map.waitFor();
      await map.getByText('فروشگاه بزرگ نیلوفر').waitFor();
      assert.equal(await map.locator('iframe').getAttribute('src'), src);
      // Looks inside the frame, so it passes only when the map document itself has loaded. Being
      // attached is enough; the marker need not be visible.
      const marker = map.frameLocator('iframe').locator('#marker');
      await marker.waitFor({ state: 'attached' });
      await map.getByRole('button', { name: 'بستن' }).click();
      await map.waitFor({ state: 'detached' });
      await page.getByText('موقعیت مکانی').waitFor();
    }));

  void it('a shop without coordinates shows the address section only', () =>
    journey(h, 'shops no map', async (page) => {
      await openShops(h, page);
      await search(page, 'شفا');
      await resultIs(page, '۱ فروشگاه');
      await page.getByRole('button', { name: 'داروخانه شبانه روزی شفا' }).click();
      await page.getByTestId('screen-ShopDetailScreen').waitFor();
      await page.getByText('آدرس', { exact: true }).waitFor();
      await page.getByText('مشهد، بلوار وکیل‌آباد، نبش وکیل‌آباد ۱۲').waitFor();
      // Counted only after the address is shown, since count() does not wait and a page not yet
      // drawn would also give 0.
      assert.equal(await page.getByText('موقعیت مکانی').count(), 0);
      assert.equal(await page.getByTestId('map-preview').count(), 0);
    }));
});
