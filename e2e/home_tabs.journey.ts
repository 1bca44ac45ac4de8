/*
 * Checks the home page's sliders and its tabbed list by comparing what is drawn with what is
 * requested. Slider tests read the dots for the logical position and the bounding boxes for the
 * real one, as the two can change at different moments. Tab tests record request paths from before
 * sign-in, then compare counts around a click to tell a first load, a reload and a reuse apart.
 * Injected faults slow down or fail a tab's request, and must be in place before the click that
 * opens the tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { injectFault, journey, quiet, signedIn, suiteHarness, waitUntil } from './harness';

/** Paths of the API calls the page makes, in order. */
function recordCalls(page: Page): string[] {
  // The same array keeps growing after it is returned, so a caller can count it again later.
  // Recording has to begin before the action whose calls matter.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The query is dropped, so calls to one path with different parameters add up under the same
    // count.
    if (request.resourceType() === 'xhr' || request.resourceType() === 'fetch') calls.push(url.pathname);
  });
  return calls;
}

const count = (calls: string[], path: string) => calls.filter((p) => p === path).length;

/** Index of the current dot of a slider. */
async function currentDot(slider: Locator): Promise<number> {
  // Reads all dots in one pass, in document order, so the result belongs to a single moment. With
  // ids such as [dot, current, dot] it gives 1; with no current dot it gives -1, which makes the
  // polling callers go on waiting.
  const ids = await slider
    .locator('[data-testid^="slider-dot"]')
    .evaluateAll((dots) => dots.map((d) => d.getAttribute('data-testid')));
  return ids.indexOf('slider-dot-current');
}

/**
 * A locator is looked up anew at each use, so the same call gives the rows of whichever tab is
 * shown then.
 */
const rows = (page: Page) => page.getByTestId('home-list-card').getByTestId('home-list-row');
const pill = (page: Page, label: string) => page.getByRole('tab', { name: label });

void describe('home tabs and sliders', () => {
  const h = suiteHarness();

  void it('the top slider advances on its own, left to right, and its dots follow', () =>
    journey(h, 'home top slider', async (page) => {
      await signedIn(h, page);
      const slider = page.getByTestId('home-slider-top');
      await slider.waitFor();
      const slides = slider.getByTestId('slider-slide');
      assert.equal(await slides.count(), 3, 'the empty path is dropped');
      assert.equal(await slider.locator('[data-testid^="slider-dot"]').count(), 3);
      assert.equal(await currentDot(slider), 0);
      // Boxes are measured in viewport pixels, so a slide is in view when its left edge meets the
      // pager's; the 2 pixels of tolerance absorb rounding.
      const pager = (await slider.boundingBox())!;
      const first = (await slides.nth(0).boundingBox())!;
      const second = (await slides.nth(1).boundingBox())!;
      assert.ok(Math.abs(first.x - pager.x) < 2, 'the first picture shows first');
      assert.ok(second.x > first.x, 'the second picture lies to the right of the first');

      await waitUntil(
        'the dots move to the second picture',
        async () => (await currentDot(slider)) === 1,
        8000,
      );
      // The dot may change before the slide has finished moving, so the position is polled
      // separately.
      await waitUntil('the second picture has moved into view', async () => {
        const box = (await slides.nth(1).boundingBox())!;
        return Math.abs(box.x - pager.x) < 2;
      });
      await waitUntil('the third follows', async () => (await currentDot(slider)) === 2, 8000);

      // A drag to the right with the mouse goes back one picture; the next advance waits a whole interval.
      const y = pager.y + 60;
      await page.mouse.move(pager.x + 60, y);
      await page.mouse.down();
      // Ten moves of 20 pixels carry the pointer from 60 to 260 pixels right of the pager's edge.
      // Small steps give the page a drag to follow instead of one jump.
      for (let i = 1; i <= 10; i++) await page.mouse.move(pager.x + 60 + i * 20, y);
      await page.mouse.up();
      await waitUntil(
        'the drag settles on the second picture',
        async () => (await currentDot(slider)) === 1,
        2000,
      );
      // Timed from when the dot is seen on the second picture. The next advance must come within 8
      // seconds but later than 4, so a timer that kept running through the drag and fired early
      // would fail here.
      const settled = Date.now();
      await waitUntil('the advance resumes', async () => (await currentDot(slider)) === 2, 8000);
      assert.ok(Date.now() - settled > 4000, 'no advance right after the drag');

      // The bottom slider shows the picture that failed as the fallback, and its dots too.
      const bottom = page.getByTestId('home-slider-bottom');
      await bottom.getByTestId('slider-fallback').waitFor();
      assert.equal(await bottom.locator('[data-testid^="slider-dot"]').count(), 2);
    }));

  void it('the plans tab lists only active plans, at most four; its see-all opens the plans and the home reloads on return', () =>
    journey(h, 'home plans tab', async (page) => {
      // Started before sign-in so that the home page's first load is included in the count of 1
      // below.
      const calls = recordCalls(page);
      await signedIn(h, page);
      await rows(page).first().waitFor();
      const titles = await rows(page).evaluateAll((list) => list.map((r) => r.textContent ?? ''));
      assert.equal(titles.length, 4);
      for (const [i, title] of [
        'طرح اعتبار خرید کالا',
        'طرح اعتبار ۱۰۰ میلیونی',
        'طرح ویژه بازنشستگان',
        'طرح اعتبار منعطف',
      ].entries()) {
        // A row's text holds more than its title, hence `includes`; the index pins the order as
        // well.
        assert.ok(titles[i]!.includes(title), `row ${i} is ${title}: ${titles[i]}`);
      }
      assert.equal(await page.getByText('طرح نوروزی').count(), 0, 'the inactive plan is left out');
      assert.equal(count(calls, '/credits/loans'), 1);

      assert.equal(await pill(page, 'طرح‌های اعتباری').getAttribute('aria-selected'), 'true');
      await page.getByTestId('home-see-all').click();
      await page.getByText('انتخاب طرح اعتباری').waitFor();
      // Taken once the plans page is showing, so calls made up to then are not mistaken for the
      // home page's reload.
      const loansBefore = count(calls, '/credits/loans');
      const slidersBefore = count(calls, '/sliders');
      await page.getByLabel('بازگشت').last().click();
      await page.getByTestId('screen-homeScreen').waitFor();
      // Both counts must grow: the list and the sliders are each fetched again on return.
      await waitUntil(
        'the home page reloads',
        async () => count(calls, '/credits/loans') > loansBefore && count(calls, '/sliders') > slidersBefore,
      );
    }));

  void it('the acceptors tab loads once behind a skeleton; a product row shows its price and discount', () =>
    journey(h, 'home shops and products', async (page) => {
      const calls = recordCalls(page);
      await signedIn(h, page);
      await rows(page).first().waitFor();
      assert.equal(count(calls, '/shops'), 0, 'a tab not shown is not loaded');

      // The delay keeps the request open long enough for the skeleton to be seen, while the real
      // answer still arrives and fills the rows.
      await injectFault(h.origin, { path: '/shops', delayMs: 1200, passthrough: true });
      await pill(page, 'پذیرندگان').click();
      await page.getByTestId('home-list-skeleton').waitFor();
      await rows(page).first().waitFor();
      assert.ok((await rows(page).count()) <= 4);
      assert.equal(await rows(page).count(), 4);
      assert.equal(count(calls, '/shops'), 1);

      await pill(page, 'محصولات').click();
      // Price and discount are looked up inside this one row, so another product's text cannot
      // satisfy them.
      const backpack = rows(page).filter({ hasText: 'کوله‌پشتی شهری نیسوا' });
      await backpack.waitFor();
      await backpack.getByText('۱۹,۶۰۰,۰۰۰ ریال').waitFor();
      await backpack.getByText('۲۰٪ تخفیف').waitFor();
      const phone = rows(page).filter({ hasText: 'گوشی هوشمند نوا ۱۲' });
      await phone.getByText('۱۸۵,۰۰۰,۰۰۰ ریال').waitFor();
      assert.equal(await phone.getByText('٪ تخفیف').count(), 0, 'no discount line without a discount');

      await pill(page, 'پذیرندگان').click();
      await rows(page).first().waitFor();
      assert.equal(await page.getByTestId('home-list-skeleton').count(), 0);
      // A repeated request could start shortly after the rows appear; the count is taken only once
      // the page is quiet.
      await quiet(page);
      assert.equal(count(calls, '/shops'), 1, 'selecting the tab again sends no new request');
    }));

  void it('a failed tab load shows its message with a retry, which loads it', () =>
    journey(h, 'home tab failure', async (page) => {
      await signedIn(h, page);
      await rows(page).first().waitFor();
      // Set after the first tab has loaded and before the products tab is opened, so it meets that
      // tab's own request.
      await injectFault(h.origin, {
        path: '/store/products',
        status: 503,
        body: { error: 'فروشگاه موقتا در دسترس نیست' },
      });
      await pill(page, 'محصولات').click();
      const card = page.getByTestId('home-list-card');
      await card.getByText('فروشگاه موقتا در دسترس نیست').waitFor();
      // Nothing here lifts the fault before the retry, so the test relies on it being used up by
      // the first load.
      await card.getByText('تلاش دوباره').click();
      await rows(page).first().waitFor();
      assert.equal(await card.getByText('تلاش دوباره').count(), 0);
      assert.equal(await rows(page).count(), 4);
    }));
});
